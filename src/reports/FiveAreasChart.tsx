import { useEffect, useRef } from 'react'
import { init, use as registerParts, type ECharts } from 'echarts/core'
import { RadarChart } from 'echarts/charts'
import { RadarComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { FiveAreasReport } from './api'
import { fiveAreasOption } from './fiveAreasOption'
import styles from './FiveAreasChart.module.css'

// Only what a radar chart on a canvas needs.
registerParts([RadarChart, RadarComponent, CanvasRenderer])

/** Marks of the performance timeline: the five areas have arrived, and the chart has drawn them. */
export const MARK_AREAS_DATA = 'five-areas:data'
export const MARK_AREAS_DRAWN = 'five-areas:drawn'

/** Puts a mark on the performance timeline, where there is one. */
export function mark(name: string) {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

/**
 * The radar chart of the five areas in its 600 × 470 box. The chart is made once; a new report is
 * applied to the chart already shown. It takes no touches, so a drag that starts on it scrolls the page.
 */
export function FiveAreasChart({ report }: { report: FiveAreasReport | null }) {
  const box = useRef<HTMLDivElement>(null)
  const chart = useRef<ECharts | null>(null)

  useEffect(() => {
    const el = box.current
    if (!el) return
    const c = safely(() => init(el, null, { renderer: 'canvas' }))
    if (!c) return
    chart.current = c
    const resize = () => safely(() => c.resize())
    window.addEventListener('resize', resize)
    return () => {
      window.removeEventListener('resize', resize)
      chart.current = null
      safely(() => c.dispose())
    }
  }, [])

  useEffect(() => {
    const c = chart.current
    if (!c) return
    if (report !== null) {
      // the first frame drawn with the report's data
      const drawn = () => {
        c.off('rendered', drawn)
        mark(MARK_AREAS_DRAWN)
      }
      c.on('rendered', drawn)
    }
    safely(() => c.setOption(fiveAreasOption(report)))
  }, [report])

  return <div ref={box} className={styles.chart} data-testid="five-areas-chart" />
}

/** Runs a call of the chart library; a chart that cannot draw is logged and leaves the page as it is. */
function safely<T>(call: () => T): T | undefined {
  try {
    return call()
  } catch (e) {
    console.log('图表绘制失败：' + String(e))
    return undefined
  }
}
