import { useRef, useState, type ReactNode } from 'react'
import { useStripJump } from '../common/hooks'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import strips from '../widget/strip.module.css'
import fullStar from '../assets/images/img_1594275280231.png'
import halfStar from '../assets/images/img_1594275280198.png'
import emptyStar from '../assets/images/img_1594275280274.png'
import starsMark from '../assets/images/img_1594275280186.png'
import levelMark from '../assets/images/img_1594275280242.png'
import guideTile from '../assets/images/img_1594275280219.png'
import upgradeTile from '../assets/images/img_1594275280264.png'
import arrow from '../assets/images/img_1594275280285.png'
import explanationBanner from '../assets/images/img_1594275280252.png'
import guidelineBanner from '../assets/images/img_1594275280176.png'
import styles from './AbilityPage.module.css'
import { openScreen } from '../routes'
import { abilityLevel, abilityNames, abilityStars, valueAt, type Star } from './abilities'
import type { AbilityScores } from './api'
import { stripIcons, stripSelectedIcons } from './stripIcons'

const STAR_ICONS: Record<Star, string> = { full: fullStar, half: halfStar, empty: emptyStar }

/** Where item i of the strip begins, in design units: 130 wide, a gap of 30 behind it. */
const STRIP_STEP = 160

// how long after the first frame the strip jumps to the ability shown first (read by the tests)
export { STRIP_JUMP_MS } from '../common/hooks'

/**
 * One of the child's abilities in detail: a strip to choose any of the 23, the chosen one's stars and
 * level, and the entries to its guidance, quick improvement, explanation and 3-6-year guideline. It
 * works on the values the report has loaded and sends nothing itself.
 */
export function AbilityPage({ position, starList, resultId }: { position: number; starList: AbilityScores; resultId: number }) {
  const [selected, setSelected] = useState(() => (Number.isInteger(position) && position >= 0 && position < abilityNames.length ? position : 0))
  const strip = useRef<HTMLDivElement>(null)

  useStripJump(strip, selected * STRIP_STEP)

  /** The selected ability's value: an integer, else 0 (also while no list is held). */
  const value = valueAt(Array.isArray(starList) ? starList : [], selected) ?? 0

  function abilityClick(i: number) {
    setSelected(i)
  }

  function abilityEvaluation(): string {
    return abilityLevel(value).text
  }

  function abilityGuide() {
    void openScreen('AbilityGuidePage', { abilityId: selected + 1, resultId, star: value })
  }

  function fastUpgrade() {
    void openScreen('FastUpgradePage', {})
  }

  function abilityExplanation() {
    void openScreen('AbilityExplanationPage', { abilityName: abilityNames[selected], abilityId: selected + 1, resultId, star: value })
  }

  function ability3_6Guide() {
    void openScreen('Ability3age6GuidePage', { abilityName: abilityNames[selected], abilityId: selected + 1, resultId, star: value })
  }

  return (
    <Page title="能力指数" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div ref={strip} className={`${strips.sideways} ${styles.strip}`} data-testid="ability-strip">
        {abilityNames.map((name, i) => (
          <button
            key={name}
            type="button"
            className={i === selected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-pressed={i === selected}
            onClick={() => abilityClick(i)}
          >
            <img src={i === selected ? stripSelectedIcons[i] : stripIcons[i]} alt="" />
            <span>{name}</span>
          </button>
        ))}
      </div>

      <div className={styles.analysis}>
        <div className={styles.panel}>
          <h2 className={styles.heading}>{abilityNames[selected] + '分析'}</h2>
          <div className={styles.columns}>
            <Column mark={starsMark} label="能力星级">
              <span className={styles.stars} data-testid="ability-stars">
                {abilityStars(value).map((s, k) => (
                  <img key={k} src={STAR_ICONS[s]} alt="" data-star={s} />
                ))}
              </span>
            </Column>
            <Column mark={levelMark} label="基本评价">
              <span className={styles.level} data-testid="ability-level">
                {abilityEvaluation()}
              </span>
            </Column>
          </div>
        </div>
        <div className={styles.tiles}>
          <Tile picture={guideTile} title="能力指导" onTap={abilityGuide} />
          <span className={styles.divider} />
          <Tile picture={upgradeTile} title="快速提升" onTap={fastUpgrade} />
        </div>
      </div>

      <Banner picture={explanationBanner} title="能力解释" onTap={abilityExplanation} />
      <Banner picture={guidelineBanner} title="3-6岁儿童发展指南要求" onTap={ability3_6Guide} />
    </Page>
  )
}

/** A column of the analysis: its mark and label over what it shows. */
function Column({ mark, label, children }: { mark: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.column}>
      <span className={styles.label}>
        <img src={mark} alt="" />
        {label}
      </span>
      {children}
    </div>
  )
}

/** An entry of the analysis: its picture, its title and "了解详细". */
function Tile({ picture, title, onTap }: { picture: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.tilePicture} src={picture} alt="" />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <More text="了解详细" />
      </span>
    </button>
  )
}

/** An entry under the analysis, across the page: its picture, its title and "查看". */
function Banner({ picture, title, onTap }: { picture: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.banner} onClick={onTap}>
      <img className={styles.bannerPicture} src={picture} alt="" />
      <span className={styles.bannerTitle}>{title}</span>
      <More text="查看" />
    </button>
  )
}

/** The words that lead on, with the arrow after them. */
function More({ text }: { text: string }) {
  return (
    <span className={styles.more}>
      {text}
      <img src={arrow} alt="" />
    </span>
  )
}
