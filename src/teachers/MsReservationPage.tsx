import { useMemo, useRef, useState, type MouseEvent } from 'react'
import { workingDays } from '../../protocol/workTime'
import { PRICE_UNAVAILABLE, UNKNOWN_MONEY, UNKNOWN_PRICE, yuanText, yuanWireText } from '../common/amount'
import { EV, useEvents } from '../common/Event'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { useLoad } from '../common/useLoad'
import { isChinaPhoneLegal } from '../common/Util'
import { toWxPay, usePaymentResponses } from '../common/wxPay'
import { TextRow } from '../widget/FormRow'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import checkMark from '../assets/images/img_1596449702663.png'
import { openScreen } from '../routes'
import { book, getWorkTime, orderInfo } from './api'
import { bookableDays, hasRuns, orderCount, orderTimeText, slotDateText, type BookableDay } from './booking'
import { hourPrice, slotText, type BookableTeacher, type DaySlot } from './teacherRecord'
import styles from './MsReservationPage.module.css'

const noPicks = (): string[][] => Array.from({ length: 7 }, () => [])

const FIELD = { row: styles.field, label: styles.label, field: styles.input }

/**
 * The booking of a teacher's hours: the bookable days of the coming week from the teacher's working
 * time, each day's hours, the parent's picks (kept per day), the hour runs with their fees and the
 * total, the parent's name and phone, the order and its WeChat payment. A price that is no amount
 * shows as unknown, and no order is made from it.
 */
export function MsReservationPage({ record }: { record: BookableTeacher }) {
  const alive = useAlive()
  const { closeIfOpen } = useEntry()
  const [days, setDays] = useState<BookableDay[]>([])
  // the week came and offers no day of the coming seven
  const [noDay, setNoDay] = useState(false)
  const [selectedDay, setSelectedDay] = useState(0)
  const shownDay = useRef(0)
  const [pickedHours, setPickedHours] = useState<string[][]>(noPicks)
  const [parentName, setParentName] = useState('')
  const [parentMobile, setParentMobile] = useState('')
  // a payment of this screen waits for its answer on the shared response stream
  const paying = useRef(false)
  const daysRef = useRef<BookableDay[]>([])

  const price = hourPrice(record)
  const hourFen = price?.fen ?? null
  const summary = useMemo(() => orderCount(days, pickedHours, hourFen), [days, pickedHours, hourFen])

  // the week, once: its reply builds the days and asks for the first day's hours
  useLoad<string | null>((o) => getWorkTime(record.id, o), {
    onData: (time) => {
      const list = bookableDays(new Date(), workingDays(time))
      daysRef.current = list
      setDays(list)
      setNoDay(list.length === 0)
      // a teacher without a working day has no day whose hours could be asked for
      if (list.length > 0) slots.reload()
    },
  })

  // the hours of the shown day: asked for once the week has come, and again on each day chosen; only
  // the reply to the newest request shows (an earlier one answers a day no longer shown)
  const slots = useLoad<DaySlot[]>(
    (o) => {
      const day = daysRef.current[shownDay.current]
      if (day) book(record.id, slotDateText(day.date), o)
    },
    { onData: dropBookedPicks },
  )
  const daySlots = slots.data ?? []

  useEvents({ [EV.bookingDone]: closeIfOpen })

  usePaymentResponses(() => {
    if (!alive.current) return
    // the hours just paid are booked now: none of them may be ordered again
    setPickedHours(noPicks())
    slots.reload()
    goOrderType()
  }, paying)

  /** A picked hour that the reply shows booked is picked no more. */
  function dropBookedPicks(list: DaySlot[]) {
    const index = shownDay.current
    const booked = new Set(list.filter((s) => s.status === 1).map(slotText))
    if (booked.size === 0) return
    setPickedHours((all) => all.map((picks, i) => (i === index ? picks.filter((p) => !booked.has(p)) : picks)))
  }

  function weekClick(index: number) {
    shownDay.current = index
    setSelectedDay(index)
    slots.reload()
  }

  function selectTime(index: number) {
    const slot = daySlots[index]
    if (slot === undefined || slot.status === 1) return
    const text = slotText(slot)
    const day = shownDay.current
    setPickedHours((all) =>
      all.map((picks, i) => (i !== day ? picks : picks.includes(text) ? picks.filter((p) => p !== text) : [...picks, text])),
    )
  }

  function payClick() {
    blurFields()
    if (price === null || summary.moneyFen === null) return showToast(PRICE_UNAVAILABLE)
    if (parentName === '') return showToast('请输入家长姓名！')
    if (parentMobile === '') return showToast('请输入联系电话！')
    if (!isChinaPhoneLegal(parentMobile)) return showToast('请输入正确的家长联系电话！')
    if (!hasRuns(summary.orderTime)) return showToast('请选择预约时间！')
    orderInfo(
      {
        id: record.id,
        time: orderTimeText(summary.orderTime),
        price: price.sent,
        count: summary.count,
        money: yuanWireText(summary.moneyFen),
        parent_name: parentName,
        parent_mobile: parentMobile,
      },
      {
        alive,
        ok: (payParams) => {
          toWxPay(payParams)
          paying.current = true
        },
      },
    )
  }

  function goOrderType() {
    void openScreen('OneV1TypePage', { type: 1, order: null })
  }

  /** A tap on a part that takes no tap of its own closes the keyboard. */
  function backgroundClick(e: MouseEvent) {
    if (!(e.target instanceof HTMLInputElement)) blurFields()
  }

  const picks = pickedHours[selectedDay] ?? []
  return (
    <Page title="名师预约" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={form.scroller} onClick={backgroundClick}>
        <section className={styles.section}>
          <h2 className={styles.heading}>指导时间</h2>
          <div className={styles.pills} role="tablist" aria-label="预约日期">
            {days.map((d, i) => (
              <button
                key={d.text}
                type="button"
                role="tab"
                aria-selected={i === selectedDay}
                className={i === selectedDay ? `${styles.pill} ${styles.pillOn}` : styles.pill}
                onClick={() => weekClick(i)}
              >
                <span className={styles.pillDay}>{d.text}</span>
                <span className={styles.pillName}>{d.name}</span>
              </button>
            ))}
          </div>
          {noDay && <p className={styles.noDay}>老师近一周暂无可预约时间</p>}
          <div className={styles.grid}>
            {daySlots.map((slot, i) => {
              const text = slotText(slot)
              const status = slot.status
              const booked = status === 1
              const picked = !booked && picks.includes(text)
              const look = booked ? styles.booked : picked ? styles.picked : styles.free
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.cell} ${look}`}
                  aria-pressed={picked}
                  aria-disabled={booked}
                  data-testid="hour"
                  onClick={() => selectTime(i)}
                >
                  {text}
                  {booked && <span className={styles.bookedMark}>已约</span>}
                  {picked && status === 0 && (
                    <span className={styles.checkMark}>
                      <img src={checkMark} alt="" />
                    </span>
                  )}
                </button>
              )
            })}
          </div>
        </section>
        <div className={styles.band} />
        <section className={styles.section}>
          <div className={styles.parentHead}>
            <h2 className={styles.heading}>家长信息</h2>
            <span className={styles.hint}>填写家长信息，用于短信通知提醒</span>
          </div>
          <TextRow labelled look={FIELD} label="家长姓名" value={parentName} placeholder="请输入家长姓名" onText={setParentName} />
          <TextRow labelled look={FIELD} label="手机号" value={parentMobile} placeholder="请输入正确的手机号" onText={setParentMobile} />
        </section>
        <div className={styles.band} />
        <section className={styles.section}>
          <div className={`${styles.line} ${styles.fee}`}>
            <span className={styles.feeLabel}>指导收费</span>
            <span className={styles.feeValue}>{price ? price.text + '元/小时' : UNKNOWN_PRICE}</span>
          </div>
          {summary.rows.map((row, i) => (
            <div key={i} className={styles.block} data-testid="summary">
              <div className={styles.line}>
                <span className={styles.rowLabel}>课程1</span>
                <span className={styles.rowValue}>{row.course}</span>
              </div>
              <div className={styles.line}>
                <span className={styles.rowLabel}>指导时长</span>
                <span className={styles.rowValue}>{row.hours}</span>
              </div>
              <div className={styles.line}>
                <span className={styles.rowLabel}>费用</span>
                <span className={styles.rowValue}>{row.fee}</span>
              </div>
            </div>
          ))}
        </section>
      </div>
      <div className={styles.bottom}>
        <span className={styles.total}>
          合计：<b data-testid="total">{summary.moneyFen === null ? UNKNOWN_MONEY : yuanText(summary.moneyFen)}</b>
        </span>
        <button type="button" className={styles.pay} onClick={payClick}>
          立即支付
        </button>
      </div>
    </Page>
  )
}

function blurFields() {
  const el = document.activeElement
  if (el instanceof HTMLInputElement) el.blur()
}
