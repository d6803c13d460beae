import { isTeacher, useConfig } from '../common/Config'
import { useLoad } from '../common/useLoad'
import { useEntry } from '../common/navigator'
import { tokenValue } from '../common/tokens'
import { readKid, type ReportMap } from '../enrolment/api'
import { CloseButton } from '../dialog/CloseButton'
import layer from '../dialog/Dialog.module.css'
import styles from './MsReportDialog.module.css'
import { ABILITY_COUNT, abilityLevel, areaAdvice, areaColor, areaCount, areaTitle, reportAbilityNames, valueAt } from './abilities'
import { aibilityAnalyse, fiveAreas, type AbilityScores, type FiveAreasReport } from './api'
import { Portrait } from '../widget/Portrait'
import { AreaStars } from './AreaStars'

/** The values while none have come. */
const NO_VALUES: AbilityScores = []

/** Three cells to a row of the grid; the cell past the last ability is blank. */
const CELLS = 3
const BLANK_LEVEL = '\u3000\u3000\u3000'

/**
 * The level text and colour of grid cell p: nothing while no values have come or past their end,
 * else the level of the value; a cell without a level is white (and shows nothing).
 */
export function cellLevel(values: AbilityScores, p: number): { text: string; color: string } {
  if (p >= ABILITY_COUNT) return { text: BLANK_LEVEL, color: tokenValue('--white') }
  const level = abilityLevel(valueAt(values, p))
  return level.text === '' ? { text: '', color: tokenValue('--white') } : { text: level.text, color: level.color }
}

/**
 * One child's report in short over the live room: picture and name, the five areas with their stars
 * and advice, and the 23 abilities' levels in a grid of three columns. A parent sends it into the
 * room with "发送" (a certified teacher only reads it); the close button closes it without sending.
 * `report` is the map as the room holds it: "发送" hands it back whole.
 */
export function MsReportDialog({ report, onSend }: { report: ReportMap; onSend?: (report: ReportMap) => void }) {
  const { close } = useEntry()
  const { msInfo } = useConfig()
  const shown = readKid(report)
  // a report without a result id asks for nothing
  const resultId = shown?.id
  const areas = useLoad<FiveAreasReport>((o) => {
    if (resultId !== undefined) fiveAreas(resultId, o)
  }).data ?? null
  const values = useLoad<AbilityScores>((o) => {
    if (resultId !== undefined) aibilityAnalyse(resultId, o)
  }).data ?? NO_VALUES

  function sendReport() {
    if (!onSend) return
    close()
    onSend(report)
  }

  const avatar = shown?.avatar
  const rows = Math.ceil(ABILITY_COUNT / CELLS)
  return (
    <div className={`${layer.clear} ${styles.layer}`} role="dialog" aria-modal="true" aria-label="测评报告">
      <div className={styles.card}>
        <div className={styles.header}>
          <Portrait className={styles.avatar} src={avatar} />
          <span className={styles.name}>{shown?.name}</span>
          {!isTeacher(msInfo) && (
            <button type="button" className={styles.send} onClick={sendReport}>
              发送
            </button>
          )}
        </div>
        <div className={styles.panel}>
          <h2 className={styles.heading}>五大领域分析</h2>
          {Array.from({ length: areaCount(areas) }, (_, k) => (
            <div key={k} className={styles.area} data-testid="area-card">
              <div className={styles.areaLine}>
                <span className={styles.areaTitle} style={{ color: areaColor(k) }}>
                  {areaTitle(areas, k) + '领域'}
                </span>
                <AreaStars areas={areas} k={k} className={styles.areaStars} />
              </div>
              <div className={styles.advice}>{areaAdvice(areas, k)}</div>
            </div>
          ))}
          <h2 className={styles.heading}>二十三项能力指数</h2>
          {Array.from({ length: rows }, (_, r) => (
            <div key={r} className={styles.gridRow} data-testid="grid-row">
              {Array.from({ length: CELLS }, (_, c) => {
                const p = r * CELLS + c
                const level = cellLevel(values, p)
                return (
                  <div key={c} className={styles.cell} data-testid="grid-cell">
                    <span className={styles.cellLevel} style={{ color: level.color }}>
                      {level.text}
                    </span>
                    <span className={styles.cellName}>{reportAbilityNames[p] ?? ''}</span>
                  </div>
                )
              })}
            </div>
          ))}
        </div>
      </div>
      <CloseButton className={styles.close} onTap={() => close()} />
    </div>
  )
}
