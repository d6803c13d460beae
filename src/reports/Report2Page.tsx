/*
 * Builds the long second page of a report from one result id. Four loads run side by side, and
 * each piece of data is undefined or empty until its reply comes, so every section can be drawn
 * without the others. Helpers from the abilities module turn raw areas and values into titles,
 * colours, stars and levels, which the markup places. The full value list is kept unchanged beside
 * the rows drawn from it, because a tapped row passes that list and its own position to the
 * ability page.
 */
import { u } from '../common/units'
import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { VideoPlayer } from '../widget/VideoPlayer'
import headerPicture from '../assets/images/img_1594178376457.png'
import videoFrame from '../assets/images/img_1594178376321.png'
import bodyFigure from '../assets/images/img_1594178376230.png'
import shoulderPlate from '../assets/images/img_1594178376511.png'
import handPlate from '../assets/images/img_1594178376241.png'
import legPlate from '../assets/images/img_1594178376378.png'
import areasBackground from '../assets/images/img_1594178376366.png'
import areasIcon from '../assets/images/img_1594178376490.png'
import linkPicture from '../assets/images/img_1594178376523.png'
import abilityRibbon from '../assets/images/img_1594178376195.png'
import rowArrow from '../assets/images/img_1592537246050.png'
import styles from './Report2Page.module.css'
import { openScreen } from '../routes'
import {
  ABILITY_COUNT,
  abilityLevel,
  areaAdvice,
  areaColor,
  areaCount,
  areaTitle,
  reportAbilityNames,
  valueAt,
} from './abilities'
import {
  aibilityAnalyse,
  fiveAreas,
  getBoneData,
  kidSituationAnalyse,
  type AbilityScores,
  type BoneAnalysis,
  type BoneFindings,
  type FiveAreasReport,
  type VoiceProfile,
} from './api'
import { FiveAreasChart, MARK_AREAS_DATA, mark } from './FiveAreasChart'
import { reportAbilityIcons } from './reportIcons'
import { Portrait } from '../widget/Portrait'
import { AreaStars } from './AreaStars'

/** The values while none have come. */
const NO_VALUES: AbilityScores = []

/** One design unit of a bar per tenth of the track: a value of 10 fills the 311-unit track. */
const BAR_UNIT = 31.1

/**
 * One posture finding: `yes` when the finding is the number 1, else `no`; nothing while the
 * analysis, or its findings, have not come.
 */
export function finding(bone: BoneAnalysis | undefined, key: keyof BoneFindings, yes: string, no: string): string {
  // A missing result object gives '', but a missing or different value inside it gives `no`. With
  // result {} the shoulder reads 左肩略低, and with the string '1' it does too, since the comparison
  // is strict.
  const result = bone?.result
  if (!result) return ''
  return result[key] === 1 ? yes : no
}

/**
 * The report's second page: the voice profile, the posture video and findings, the five areas with
 * their radar chart and cards, and the 23 ability bars. Its four requests go out together; each reply
 * fills its own part. A row opens the ability page.
 */
export function Report2Page({ resultId }: { resultId: number }) {
  // the four requests go out together, in this order; each reply fills its own part
  const voice = useLoad<VoiceProfile>((o) => kidSituationAnalyse(resultId, o)).data
  // the player comes with the record (initVideo): it is drawn once the analysis is held
  const bone = useLoad<BoneAnalysis>((o) => getBoneData(resultId, o)).data
  // The mark is set when the areas reply arrives, not when the chart has drawn it. The fallback to
  // null gives the chart and the area helpers one value for "no report yet"; areaCount then gives
  // 0 and no card is drawn.
  const areas = useLoad<FiveAreasReport>((o) => fiveAreas(resultId, o), { onData: () => mark(MARK_AREAS_DATA) }).data ?? null
  // The fallback is a module constant, so renders without data share one array instead of making a
  // new one each time.
  const values = useLoad<AbilityScores>((o) => aibilityAnalyse(resultId, o)).data ?? NO_VALUES

  // Sends the whole list and not the cut rows; the position is valid in both, because the cut
  // starts at 0. While no values are held there is no row to tap.
  function abilityClick(position: number) {
    void openScreen('AbilityPage', { position, starList: values, resultId })
  }

  const face = voice?.face
  // The labels also serve as React keys below, so they must differ from each other. Missing values
  // become '' before the unit and brackets are added; otherwise the text would read "undefined岁".
  const columns: [string, string][] = [
    ['性别', voice?.voice_sex ?? ''],
    ['年龄', (voice?.voice_age ?? '') + '岁'],
    ['音量', (voice?.voice_volume ?? '') + '(' + (voice?.voice_volume_title ?? '') + ')'],
    ['情绪', voice?.voice_emotion ?? ''],
    ['流畅度', '较为流畅'],
  ]
  // rows beyond the 23 abilities have no ability to show
  const rows = values.slice(0, ABILITY_COUNT)

  // The video box waits for the posture record because the player needs its address, while the
  // plates beside it are drawn at once with blank text. The cards are counted by areaCount, so a
  // report with three titles gives three cards.
  return (
    <Page title="测评报告" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={styles.top}>
        <img className={styles.header} src={headerPicture} alt="" />
        <div className={styles.card}>
          <div className={styles.profile}>
            <Portrait className={styles.face} src={face} data-testid="face" />
            <span className={styles.kid} data-testid="kid-name">
              <span className={styles.kidName}>{voice?.kid_name}</span>小朋友
            </span>
          </div>
          <div className={styles.columns}>
            {columns.map(([label, value]) => (
              <div key={label} className={styles.column} data-testid="voice-column">
                <span className={styles.columnLabel}>{label}</span>
                <span className={styles.columnValue}>{value}</span>
              </div>
            ))}
          </div>
          <div className={styles.frame}>
            <img className={styles.framePicture} src={videoFrame} alt="AI智能骨骼分析视频" />
            <div className={styles.videoBox} data-testid="video-box">
              {bone && <VideoPlayer url={bone.bone_video} autoPlay errorFontSize={28} />}
            </div>
          </div>
          <div className={styles.findings}>
            <img className={styles.figure} src={bodyFigure} alt="" />
            <Plate className={styles.shoulder} picture={shoulderPlate} text={finding(bone, 'shoulder_result', '左肩略高', '左肩略低')} />
            <Plate className={styles.hand} picture={handPlate} text={finding(bone, 'hand_result', '左手略长', '左手略短')} />
            <Plate className={styles.leg} picture={legPlate} text={finding(bone, 'leg_result', '左腿略长', '左腿略短')} />
          </div>
        </div>
      </div>

      <div className={styles.areas}>
        <img className={styles.areasBackground} src={areasBackground} alt="" />
        <h2 className={styles.areasHeading}>
          <img src={areasIcon} alt="" />
          五大领域分析
        </h2>
        <div className={styles.chart}>
          <FiveAreasChart report={areas} />
        </div>
        {Array.from({ length: areaCount(areas) }, (_, k) => (
          <div key={k} className={styles.areaCard} style={{ background: areaColor(k) }} data-testid="area-card">
            <div className={styles.areaLine}>
              <span className={styles.areaTitle}>{areaTitle(areas, k) + '领域'}</span>
              <AreaStars areas={areas} k={k} className={styles.areaStars} />
            </div>
            <div className={styles.advice}>{areaAdvice(areas, k)}</div>
            <img className={`${styles.link} ${styles.linkLeft}`} src={linkPicture} alt="" />
            <img className={`${styles.link} ${styles.linkRight}`} src={linkPicture} alt="" />
          </div>
        ))}
      </div>

      <div className={styles.abilities}>
        <img className={styles.ribbon} src={abilityRibbon} alt="二十三项能力指数" />
        <div className={styles.abilityCard}>
          {rows.map((_, i) => {
            // Undefined for an entry that is not an integer, such as '7' or 5.5. The row is still
            // drawn with its name and icon.
            const v = valueAt(values, i)
            // Takes the raw value, not the clamped one, so an out-of-range 11 gets no text or icon
            // and a transparent colour instead of passing for a 10.
            const level = abilityLevel(v)
            // Clamped to 0 to 10 so that the fill stays within the track: 11 becomes 10 and -1
            // becomes 0.
            const filled = v === undefined ? 0 : Math.min(Math.max(v, 0), 10)
            // Fill and level icon have separate conditions, so one can appear without the other.
            // For the value 5 the fill is 155.5 units wide and the icon starts at 135.5,
            // overlapping the end of the fill; for 1 they are 31.1 and 11.1. A fill of 0 is left
            // out altogether.
            return (
              <div key={i} className={styles.row} onClick={() => abilityClick(i)} data-testid="ability-row">
                <img className={styles.rowIcon} src={reportAbilityIcons[i]} alt="" />
                <span className={styles.rowName}>{reportAbilityNames[i]}</span>
                <span className={styles.track}>
                  {filled > 0 && (
                    <span className={styles.fill} style={{ width: u(BAR_UNIT * filled), background: level.color }} data-testid="bar-fill" />
                  )}
                  {level.icon !== '' && (
                    <img className={styles.levelIcon} style={{ left: u(BAR_UNIT * filled - 20) }} src={level.icon} alt="" />
                  )}
                </span>
                <span className={styles.levelText} style={{ color: level.color }}>
                  {level.text}
                </span>
                <img className={styles.rowArrow} src={rowArrow} alt="" />
              </div>
            )
          })}
        </div>
      </div>
    </Page>
  )
}

/**
 * Draws one posture plate. The picture does not depend on the text, so the plate keeps its place
 * while the finding is still ''. The class name passed in adds to the shared plate style.
 */
function Plate({ className, picture, text }: { className: string; picture: string; text: string }) {
  return (
    <span className={`${styles.plate} ${className}`} data-testid="finding">
      <img src={picture} alt="" />
      <span>{text}</span>
    </span>
  )
}
