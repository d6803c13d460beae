/*
 * Draws the teacher list of one ability at a time, with a sideways strip of abilities, a drop-down
 * grid of the same abilities and a card per teacher. The ability id is state here, and a choice
 * must go two ways: into that state, which marks the chosen button, and into the tab list, which
 * asks for the teachers. Card taps come back to the page as callbacks, where the record is checked
 * before a details or booking screen opens.
 */
import { useRef, useState } from 'react'
import { PRICE_UNAVAILABLE } from '../common/amount'
import { Config, isTeacher, useConfig } from '../common/Config'
import { scrollStripTo, useStripJump } from '../common/hooks'
import { showToast } from '../common/overlay'
import { useTabList } from '../common/useLoad'
import { EmptyNotice } from '../widget/EmptyNotice'
import { Portrait } from '../widget/Portrait'
import { TitleBar, BAR_MIDDLE } from '../widget/TitleBar'
import { VirtualList } from '../widget/VirtualList'
import strips from '../widget/strip.module.css'
import filterIcon from '../assets/images/img_1596538443177.png'
import starIcon from '../assets/images/img_1596449702729.png'
import { openScreen } from '../routes'
import { getTeacherList } from './api'
import { HourPrice, TeacherTags, TitleTag } from './TeacherTags'
import { isBookable, priceOf, type TeacherRecord } from './teacherRecord'
import { abilityNames } from '../reports/abilityNames'
import styles from './MsGuidePage.module.css'

/** How far the ability strip moves per ability, in design units, whatever a tab's real width. */
const STRIP_STEP = 160

/** A teacher's card with its gap above, in design units, until it is measured (with both tags). */
const TEACHER_ROW = 360

/**
 * The famous teachers of one ability. With -1 it is the shell's second tab, drawn without an app bar
 * of its own and starting at the first ability; with an ability id it is a pushed page opened on that
 * ability.
 */
export function MsGuidePage({ abilityId }: { abilityId: number }) {
  const { msInfo } = useConfig()
  // -1 stands for no ability, so the strip and the selection below must not calculate with it; the
  // tab starts from id 1 instead.
  const pushed = abilityId !== -1
  // The prop gives only the first value: a later change of `abilityId` on a mounted page would not
  // move the selection.
  const [selectedId, setSelectedId] = useState(pushed ? abilityId : 1)
  // the list of the ability last answered stays until the next reply replaces it
  const teachers = useTabList<TeacherRecord>(selectedId, (id, o) => getTeacherList(id, o), { failed: 'toast' })
  const [filterOpen, setFilterOpen] = useState(false)
  const strip = useRef<HTMLDivElement>(null)

  // a pushed list moves its strip to the ability it was opened with
  useStripJump(strip, pushed ? (abilityId - 1) * STRIP_STEP : null)

  // Ids start at 1 and offsets at 0: ability 1 scrolls to 0, ability 3 to (3 - 1) * 160 = 320.
  function jumpStrip(id: number) {
    scrollStripTo(strip.current, (id - 1) * STRIP_STEP)
  }

  // `index` is the position in `abilityNames`, and the id is one more, so the order of that array
  // decides which teachers a name asks for. The strip is not scrolled, as the tapped button is
  // already in view.
  function tabClick(index: number) {
    setSelectedId(index + 1)
    teachers.select(index + 1)
  }

  // Unlike a tap on the strip, a choice in the grid can fall on an ability scrolled out of sight,
  // so the strip is moved to it as well.
  function gridClick(index: number) {
    setSelectedId(index + 1)
    // The grid is drawn only while the filter is open, so this toggle closes it.
    setFilterOpen((open) => !open)
    jumpStrip(index + 1)
    teachers.select(index + 1)
  }

  // A record can arrive without an id; its card still shows, but a tap on it opens nothing.
  function itemClick(record: TeacherRecord) {
    if (record.id === undefined) return
    void openScreen('MsDetailsPage', { teacherId: record.id })
  }

  // The checks run in order: login, then id, then price. A visitor is therefore told to log in
  // before hearing that a price is unavailable. Login is read from `Config` at the moment of the
  // tap, not from the last render.
  function bookClick(record: TeacherRecord) {
    if (Config.userInfo === null) {
      showToast('请先登录')
      return
    }
    // a teacher without an id has nothing the booking could ask for
    if (!isBookable(record)) return
    // The booking button is drawn even when the price is unknown, so the refusal has to happen
    // here.
    if (priceOf(record) === null) return showToast(PRICE_UNAVAILABLE)
    void openScreen('MsReservationPage', { record })
  }

  // A logged-in teacher gets the same cards without the booking button, through `canBook`.
  const teacher = isTeacher(msInfo)
  return (
    <div className={pushed ? styles.pushed : styles.tab}>
      {pushed && <TitleBar title="名师指导" color={BAR_MIDDLE} />}
      <div className={styles.banner}>名师指导</div>
      <div className={styles.stripRow}>
        <div className={`${strips.sideways} ${styles.strip}`} ref={strip} role="group" aria-label="能力">
          {abilityNames.map((name, i) => (
            <button
              key={name}
              type="button"
              aria-pressed={i + 1 === selectedId}
              className={i + 1 === selectedId ? `${styles.ability} ${styles.selected} ${strips.underlined}` : styles.ability}
              onClick={() => tabClick(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <button type="button" className={styles.filter} aria-label="筛选" aria-expanded={filterOpen} onClick={() => setFilterOpen((o) => !o)}>
          <img src={filterIcon} alt="" />
        </button>
      </div>
      <div className={styles.body}>
        {teachers.shown.list.length === 0 ? (
          <EmptyNotice text="暂时没有名师" className={styles.empty} />
        ) : (
          <VirtualList
            className={styles.list}
            items={teachers.shown.list}
            estimate={TEACHER_ROW}
            renderRow={(t) => <TeacherCard record={t} canBook={!teacher} onOpen={() => itemClick(t)} onBook={() => bookClick(t)} />}
          />
        )}
        {filterOpen && (
          <div className={styles.veil} data-testid="filter">
            <div className={styles.grid}>
              {abilityNames.map((name, i) => (
                <button
                  key={name}
                  type="button"
                  aria-pressed={i + 1 === selectedId}
                  className={i + 1 === selectedId ? `${styles.cell} ${styles.cellSelected}` : styles.cell}
                  onClick={() => gridClick(i)}
                >
                  {name}
                </button>
              ))}
            </div>
            <div className={styles.rest} data-testid="filter-veil" onClick={() => setFilterOpen(false)} />
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * The card decides nothing about a tap itself: it reports to `onOpen` or `onBook`, and the page
 * applies the checks.
 */
function TeacherCard({ record, canBook, onOpen, onBook }: { record: TeacherRecord; canBook: boolean; onOpen: () => void; onBook: () => void }) {
  const portrait = record.live_url
  const price = priceOf(record)
  return (
    <div className={styles.card} data-testid="teacher" onClick={onOpen}>
      <Portrait className={styles.portrait} src={portrait} />
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{record.name}</span>
          <TitleTag title={record.title} className={styles.title} />
        </div>
        <TeacherTags record={record} />
        <div className={styles.abilities}>{'擅长指导：' + record.ability23}</div>
        <div className={styles.rating}>
          <img className={styles.star} src={starIcon} alt="" />
          <span className={styles.starText}>{record.star}</span>
          <span className={styles.guided}>{record.guide_person + '人已指导'}</span>
        </div>
        <div className={styles.priceRow}>
          <span className={styles.price}>
            <HourPrice price={price} />
          </span>
          {canBook && (
            <button
              type="button"
              className={styles.book}
              onClick={(e) => {
                // The button lies inside the card's own click area; without this a booking tap
                // would also open the details page.
                e.stopPropagation()
                onBook()
              }}
            >
              预约
            </button>
          )}
        </div>
      </div>
    </div>
  )
}
