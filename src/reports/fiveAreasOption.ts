import { AREA_COUNT, areaPercent, areaTitle } from './abilities'
import type { FiveAreasReport } from './api'
import { tokenValue } from '../common/tokens'

/**
 * The radar chart of the five areas as a chart option: five axes named after the areas, one yellow
 * shape whose corners are the scores, white web and axes on blue. It is plain data, handed to the
 * chart as it is; the report's texts are values in it and never code or markup. Without a report the
 * axes have no names and every score is 0. Sizes are CSS pixels. The axis names' style and gap go
 * under the library's current keys (axisName, axisNameGap), not the old name.textStyle and nameGap.
 */
export function fiveAreasOption(report: FiveAreasReport | null) {
  const k = Array.from({ length: AREA_COUNT }, (_, i) => i)
  const lines = tokenValue('--radar-lines')
  return {
    backgroundColor: tokenValue('--radar-ground'),
    radar: {
      axisNameGap: 10,
      splitNumber: 1,
      axisLine: { lineStyle: { color: lines, width: 2 } },
      splitLine: { lineStyle: { color: [lines], width: 2 } },
      axisName: { color: lines, fontSize: 16 },
      indicator: k.map((i) => ({ name: areaTitle(report, i), max: 100 })),
      center: ['50%', '56%'],
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        areaStyle: { color: tokenValue('--radar-shape'), opacity: 1 },
        lineStyle: { color: lines, width: 2 },
        data: [{ value: k.map((i) => areaPercent(report, i)) }],
      },
    ],
  }
}
