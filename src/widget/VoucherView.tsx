import { UNKNOWN_MONEY } from '../common/amount'
import type { Voucher } from '../enrolment/api'
import cardPicture from '../assets/images/img_1594015534538.png'
import styles from './VoucherView.module.css'

/** The voucher rows: field and label (the blanks line the characters up). */
export const VOUCHER_ROWS: [Exclude<keyof Voucher, 'avatar' | 'money'>, string][] = [
  ['name', '姓       名'],
  ['age', '年       龄'],
  ['nation', '民       族'],
  ['birthday', '出生日期'],
  ['kindergarten', '幼  儿  园'],
  ['class_name', '班        级'],
  ['enroll_time', '报名时间'],
  ['test_date', '测试时间'],
  ['test_address', '测试地点'],
]

/**
 * The voucher: the child's picture over the card with the labelled rows and the fee, "￥" and the
 * amount as the server wrote it; a fee that is no amount reads as unknown.
 */
export function VoucherView({ voucher }: { voucher: Voucher | null }) {
  const fee = voucher === null ? '' : (voucher.money?.text ?? null)
  return (
    <div className={styles.voucher}>
      <div className={styles.band} />
      {/* the picture's circle waits for the voucher: an empty one never shows while it loads */}
      {voucher && (
        <div className={styles.avatarBox} data-testid="picture-circle">
          {voucher.avatar && <img className={styles.avatar} src={voucher.avatar} alt="" />}
        </div>
      )}
      <div className={styles.card}>
        <img className={styles.cardPicture} src={cardPicture} alt="" />
        <div className={styles.rows}>
          {VOUCHER_ROWS.map(([field, label]) => (
            <div key={field} className={styles.row} data-testid={'voucher-' + field}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{voucher?.[field]}</span>
            </div>
          ))}
          <div className={styles.fee} data-testid="voucher-money">
            <span>本次报名测试</span>
            {fee === null ? (
              <span className={styles.amount}>{UNKNOWN_MONEY}</span>
            ) : (
              <>
                <span className={styles.yuan}>￥</span>
                <span className={styles.amount}>{fee}</span>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  )
}
