/*
 * Shows one teacher's page from two independent requests, the record and the parents' comments,
 * both asked for by teacher id. The layout is drawn straight away and fills in as each answer
 * comes, so every read of the record has to cope with null. The booking button runs a chain of
 * checks and then passes the loaded record itself on to the reservation screen. When a booking
 * completes, an event makes the page close itself. Users who are teachers get no booking button.
 */
import { PRICE_UNAVAILABLE } from '../common/amount'
import { Config, isTeacher, useConfig } from '../common/Config'
import { EV, useEvents } from '../common/Event'
import { useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import header from '../assets/images/img_1596449702666.png'
import abilityIcon from '../assets/images/img_1596449702674.png'
import profileIcon from '../assets/images/img_1596449702741.png'
import commentIcon from '../assets/images/img_1596449702707.png'
import bookIcon from '../assets/images/img_1596449702662.png'
import starFull from '../assets/images/img_1594352788584.png'
import starHalf from '../assets/images/img_1596449702684.png'
import starEmpty from '../assets/images/img_1596449702717.png'
import starFilled from '../assets/images/img_1596449702729.png'
import { openScreen } from '../routes'
import { getComentList, teacherDetail } from './api'
import { HourPrice, TeacherTags, TitleTag } from './TeacherTags'
import { commentStars, isBookable, priceOf, ratingStars, type StarKind, type TeacherComment, type TeacherRecord } from './teacherRecord'
import styles from './MsDetailsPage.module.css'
import { Portrait } from '../widget/Portrait'

/**
 * Typed over the whole StarKind union, so adding a kind fails to compile until it has a picture.
 * The parents' comments do not go through this map: their stars are plain on/off flags drawn with
 * starFilled and starEmpty.
 */
const STAR_PICTURE: Record<StarKind, string> = { full: starFull, half: starHalf, empty: starEmpty }

/** One famous teacher: the profile, the hourly price and the parents' comments; "预约指导" books. */
export function MsDetailsPage({ teacherId }: { teacherId: number }) {
  const { closeIfOpen } = useEntry()
  const { msInfo } = useConfig()
  // The fallback folds a missing result into null, so the code below has one "no record yet" value
  // to test for.
  const detail = useLoad<TeacherRecord | null>((o) => teacherDetail(teacherId, o)).data ?? null
  // comments that are no list leave the list as it was: empty, for the one request of the page
  const comments = useLoad<TeacherComment[] | null>((o) => getComentList(teacherId, o)).data ?? []

  // a finished booking closes the booking screen and this page (unless the way home has closed them)
  useEvents({ [EV.bookingDone]: closeIfOpen })

  function bookClick() {
    // Read from Config at the moment of the tap, not captured at render. It comes before the
    // record checks, so a logged-out user is asked to log in even while the detail is still
    // loading.
    if (Config.userInfo === null) {
      showToast('请先登录')
      return
    }
    // until a record that can be booked has come there is nothing to book
    if (!isBookable(detail)) return
    // Has to follow the isBookable check, which has already turned away a null detail. A null
    // price means no usable amount, so the tap ends in a toast and the reservation screen does not
    // open.
    if (priceOf(detail) === null) return showToast(PRICE_UNAVAILABLE)
    // Hands over the record already loaded here, not just its id.
    void openScreen('MsReservationPage', { record: detail })
  }

  // Derived from the config hook, so the booking bar follows a change of msInfo on the next
  // render.
  const teacher = isTeacher(msInfo)
  // Undefined until the detail arrives; Portrait is rendered either way and receives whatever is
  // there.
  const portrait = detail?.live_url
  // until the detail has come the price line reads "元/小时" alone
  const price = detail === null ? '' : priceOf(detail)
  // Nothing here waits for the data. Before the detail comes, name, ability and profile render
  // empty, the guided line ends after its colon, and the title tag, teacher tags and stars are
  // left out. The comment count reads "0评论" until a list arrives.
  return (
    <Page title="名师简介" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={styles.scroll}>
        <img className={styles.header} src={header} alt="" />
        <div className={styles.content}>
          <section className={styles.profile}>
            <div className={styles.person}>
              <Portrait className={styles.portrait} src={portrait} />
              <div className={styles.facts}>
                <div className={styles.nameRow}>
                  <span className={styles.name}>{detail?.name}</span>
                  {detail && <TitleTag title={detail.title} />}
                </div>
                {detail && <TeacherTags record={detail} />}
                <div className={styles.rating} data-testid="rating">
                  {detail &&
                    ratingStars(detail.star).map((kind, i) => (
                      <img key={i} className={styles.star} src={STAR_PICTURE[kind]} alt="" data-star={kind} />
                    ))}
                  <span className={styles.starText}>{detail?.star}</span>
                </div>
                <div className={styles.guided}>{'已指导人数：' + (detail?.guide_person ?? '')}</div>
              </div>
            </div>
            <div className={styles.rule} />
            <h2 className={styles.heading}>
              <img src={abilityIcon} alt="" />
              擅长指导能力
            </h2>
            <p className={styles.text}>{detail?.ability23}</p>
            <h2 className={styles.heading}>
              <img src={profileIcon} alt="" />
              老师介绍
            </h2>
            <p className={styles.text}>{detail?.personal_profile}</p>
            <div className={styles.rule} />
            <div className={styles.price}>
              <HourPrice price={price} />
            </div>
          </section>
          <section className={styles.comments}>
            <div className={styles.commentHead}>
              <h2 className={styles.heading}>
                <img src={commentIcon} alt="" />
                家长评价
              </h2>
              <span className={styles.count}>{comments.length + '评论'}</span>
            </div>
            {comments.map((c, i) => {
              // Each row is keyed by its position, so React matches rows by place and not by
              // comment. A step that inserts or reorders comments while the page is open would
              // make rows reuse each other's elements.
              const avatar = c.avatar
              return (
                <div key={i} className={styles.comment} data-testid="comment">
                  <div className={styles.commentTop}>
                    <Portrait className={styles.avatar} src={avatar} />
                    <span className={styles.commenter}>{c.name}</span>
                    <span className={styles.commentStars}>
                      {commentStars(c.svg).map((on, k) => (
                        <img key={k} src={on ? starFilled : starEmpty} alt="" data-star={on ? 'full' : 'empty'} />
                      ))}
                    </span>
                  </div>
                  <p className={styles.commentText}>{c.content}</p>
                </div>
              )
            })}
          </section>
        </div>
      </div>
      {!teacher && (
        <div className={styles.bottom}>
          <button type="button" className={styles.bookButton} onClick={bookClick}>
            <img src={bookIcon} alt="" />
            预约指导
          </button>
        </div>
      )}
    </Page>
  )
}
