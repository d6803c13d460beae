// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use as registerParts } from 'echarts/core'
import { RadarChart } from 'echarts/charts'
import { RadarComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { readFiveAreas } from './api'
import { fiveAreasOption } from './fiveAreasOption'

// The core build of the library brings no chart type, coordinate system or renderer of its own, so
// these three must be registered before `svgOf` draws a radar as SVG.
registerParts([RadarChart, RadarComponent, SVGRenderer])

/** The chart as an SVG text, drawn by the library from the option (no animation in server rendering). */
function svgOf(report: unknown): string {
  // There is no DOM element to measure in the node environment, so the size has to be given here.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 300, height: 235 })
  chart.setOption(fiveAreasOption(readFiveAreas(report)))
  const svg = chart.renderToSVGString()
  // The text is taken first, since a disposed chart can no longer be rendered.
  chart.dispose()
  return svg
}

/**
 * The text '65' among the numbers shows that a score is passed on without conversion. The chart
 * reads neither stars nor advice, so those lists may be empty.
 */
const report = {
  title: ['语言', '认知', '社会', '健康', '艺术'],
  percent: [80, '65', 90, 70, 55],
  star: [],
  advice_title: [],
}

describe('the five-areas chart option', () => {
  it('is the fixed radar with the report\'s names and scores in order, texts and numbers as they came', () => {
    const option = fiveAreasOption(readFiveAreas(report))
    expect(option).toEqual({
      backgroundColor: '#76C8F6',
      radar: {
        axisNameGap: 10,
        splitNumber: 1,
        axisLine: { lineStyle: { color: '#FFFFFF', width: 2 } },
        splitLine: { lineStyle: { color: ['#FFFFFF'], width: 2 } },
        axisName: { color: '#FFFFFF', fontSize: 16 },
        indicator: report.title.map((name) => ({ name, max: 100 })),
        center: ['50%', '56%'],
      },
      series: [
        {
          type: 'radar',
          symbol: 'none',
          areaStyle: { color: '#F4DB3F', opacity: 1 },
          lineStyle: { color: '#FFFFFF', width: 2 },
          data: [{ value: [80, '65', 90, 70, 55] }],
        },
      ],
    })
  })

  // The number of axes comes from `AREA_COUNT`, not from the lists, so the radar keeps its five
  // corners even when there is nothing to read.
  it.each([
    ['no report', null],
    ['a report of another shape', { title: '语言', percent: { a: 1 } }],
  ])('with %s has five unnamed axes at zero', (_what, r) => {
    const option = fiveAreasOption(readFiveAreas(r))
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['', '', '', '', ''])
    expect(option.series[0].data[0].value).toEqual([0, 0, 0, 0, 0])
  })

  it('takes five entries of longer lists and fills the missing ones of shorter lists with nothing', () => {
    const option = fiveAreasOption(readFiveAreas({ title: ['a', 'b', 'c', 'd', 'e', 'f'], percent: [1, 2, 3] }))
    // The sixth title 'f' is cut off; the scores at positions 3 and 4 are missing and become 0.
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(option.series[0].data[0].value).toEqual([1, 2, 3, 0, 0])
  })

  it('draws the names, a quote or a tag in one as plain text, on blue with the yellow shape', () => {
    // A score of 100 equals the `max` of each axis, so the yellow shape reaches its full size.
    const svg = svgOf({ ...report, title: ['语"言', '<b>认知</b>', '社会', '健康', '艺术'], percent: [100, 100, 100, 100, 100] })
    // The escaped forms are looked for because the SVG is itself markup: a name written raw would
    // become an element of it.
    expect(svg).toContain('语&quot;言')
    expect(svg).toContain('&lt;b&gt;认知&lt;/b&gt;')
    expect(svg).not.toContain('<b>')
    expect(svg).toMatch(/fill="#76C8F6"/i)
    expect(svg).toMatch(/fill="#F4DB3F"/i)
    for (const name of ['社会', '健康', '艺术']) expect(svg).toContain(name)
  })

  it('draws the chart before the report has come, with no names', () => {
    // The null passes through `readFiveAreas` first, so this covers the reader and the option
    // together.
    const svg = svgOf(null)
    expect(svg).toMatch(/fill="#76C8F6"/i)
    expect(svg).not.toContain('语言')
  })
})
