// The benchmark run behind `npm run bench`: builds the app and the reference page, serves each from a
// stand-in of its own (and the app twice more from stand-ins seeded with lists of 10 and of 1,000
// records), measures, prints one table and writes reports/bench.json.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { benchReportChart } from '../bench-report.mjs'
import { benchBooking } from '../bench-booking.mjs'
import { benchRoom } from '../bench-room.mjs'
import { APP_DIR, REFERENCE_DIR, buildApp, buildReference } from './build.mjs'
import { CPU_SLOWDOWN, chromiumArgs, executablePath } from './browser.mjs'
import { benchLighthouse } from './lighthouse.mjs'
import { SIZES, benchLargeLists } from './large.mjs'
import { launchQuiet } from './quiet.mjs'
import { LISTS } from './lists.mjs'
import { PUSH, TABS, loadApp, loadReference, loadTeacher } from './load.mjs'
import { benchMemory } from './memory.mjs'
import { checkPaintAgainstTrace } from './paintcheck.mjs'
import { nextPort, startStandIn } from './servers.mjs'
import { firstChunk, screenChunks } from './sizes.mjs'
import { errorRow, formatTable, kib, mib, ms, plain, runsRow, stats, valueRow } from './table.mjs'

/**
 * An unset variable gives 7 runs, and `Math.max` raises 0 or an empty value to 1, so the load loop
 * and the medians have something to work on.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
/**
 * This count also goes into the part's name, which is the key of its error, so `tableRows` has to
 * build the same string to find that error.
 */
const memoryCycles = Number(process.env.BENCH_MEMORY_CYCLES ?? 50)
const roomCycles = Number(process.env.BENCH_ROOM_CYCLES ?? 10)
/**
 * Falls back to `runs` after its clamp, but takes a value of its own unclamped: 0 leaves both
 * `plain` lists empty, and the Lighthouse section is then a heading without rows.
 */
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? runs)
const largeRuns = Math.max(1, Number(process.env.BENCH_LARGE_RUNS ?? 3))
const cores = availableParallelism()
/**
 * Tests for a non-empty string, so `BENCH_VERBOSE=0` turns the output on as well.
 */
const verbose = Boolean(process.env.BENCH_VERBOSE)

const log = (text) => console.log(`[bench] ${text}`)
/**
 * Growth from `a` to `b` in percent of `a`: 200 to 210 gives 5, a shrinking value gives a negative
 * number. `a` must not be 0.
 */
const pct = (a, b) => ((b - a) / a) * 100
/** The machine's load now: the 1, 5 and 15 minute averages and the cores they are measured against. */
const machineLoad = () => ({ avg: loadavg(), cores })
/**
 * The minus sign comes from `toFixed`, so only the plus is added here: 5 becomes "+5.0 %", -2.34
 * becomes "-2.3 %".
 */
const signed = (p) => `${p >= 0 ? '+' : ''}${p.toFixed(1)} %`

/** Runs one part of the benchmark; a failure is kept for the table and the run goes on. */
async function part(name, errors, fn) {
  const t0 = Date.now()
  log(`${name} …`)
  try {
    const result = await fn()
    log(`${name} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
    return result
  } catch (e) {
    log(`${name} failed: ${e?.stack ?? e}`)
    // `name` is the key the table looks the failure up by. Renaming a part in `main` without the
    // same change in `tableRows` and `largeRows` would lose its message there.
    errors[name] = String(e?.message ?? e)
    // The table takes a missing result as the sign to print an error row, and `JSON.stringify`
    // drops the undefined property from the written file.
    return undefined
  }
}

export async function main() {
  const errors = {}
  const raw = { runs, cpuSlowdown: CPU_SLOWDOWN, largeRuns, loadAtStart: machineLoad() }

  log('building the app (e2e mode) and the reference page')
  buildApp()
  await buildReference()
  // Not wrapped in `part`, because `tableRows` reads both sizes without checking that they exist.
  raw.firstChunk = { app: firstChunk(APP_DIR), reference: firstChunk(REFERENCE_DIR) }
  raw.screens = await part('screen chunks', errors, () => screenChunks(APP_DIR))

  // The port is kept beside the address because the chart and booking benchmarks take a port,
  // while the others take a full address.
  const appPort = await nextPort()
  const app = await startStandIn(APP_DIR, appPort)
  const reference = await startStandIn(REFERENCE_DIR, await nextPort())
  const seeded = {}
  // Keyed by record count, the shape `benchLargeLists` expects for its `bases`.
  for (const size of SIZES) seeded[size] = await startStandIn(APP_DIR, await nextPort(), ['--seed-large', String(size)])
  log(`the app on ${app}, the reference on ${reference}, the app with long lists on ${SIZES.map((n) => `${seeded[n]} (${n})`).join(' and ')}`)

  // One browser serves the loads, the trace check, memory, chart and booking. Cold loads stay cold
  // because the load functions open a new context and close it afterwards.
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    raw.loads = []
    // app, reference, app, reference…: each run's ratio is of two loads side by side in time
    for (let r = 0; r < runs; r++) {
      // The properties are evaluated in order, so the machine's load is sampled before the pages
      // run and does not include their own work. If one of the three loads throws, the whole run
      // is dropped, which keeps app and reference figures paired.
      const one = await part(`cold load ${r + 1}/${runs}`, errors, async () => ({
        load: machineLoad(),
        app: await loadApp(browser, app),
        reference: await loadReference(browser, reference),
        teacher: await loadTeacher(browser, app),
      }))
      if (one) {
        raw.loads.push(one)
        if (verbose) log(JSON.stringify(one))
      }
    }
    raw.paintCheck = await part('tap to paint against a trace', errors, () => checkPaintAgainstTrace(browser, app))
    // This part needs a Chromium of its own from `launchQuiet`, closed in the inner `finally` so
    // that a failing list does not leave it running.
    raw.large = await part('lists of 10 and 1,000 records', errors, async () => {
      const quiet = await launchQuiet()
      try {
        // Passing undefined selects the silent default logger of `benchLargeLists`; null would
        // not, and the first log call would then throw.
        return await benchLargeLists(quiet, seeded, largeRuns, verbose ? log : undefined)
      } finally {
        await quiet.close()
      }
    })
    raw.memory = await part(`memory over ${memoryCycles} cycles`, errors, () => benchMemory(browser, app, memoryCycles))
    raw.chart = await part('report page 2 chart', errors, () => benchReportChart({ browser, port: appPort, runs }))
    raw.booking = await part('booking', errors, () => benchBooking({ browser, port: appPort, runs }))
  } finally {
    // Closed before the Lighthouse and live room parts, neither of which is handed this browser,
    // so it does not compete with them for the processor.
    await browser.close()
  }
  raw.lighthouse = await part('Lighthouse', errors, () => benchLighthouse({ app, reference }, lighthouseRuns))
  raw.room = await part(`live room over ${roomCycles} cycles`, errors, () => benchRoom({ base: app, cycles: roomCycles }))
  raw.loadAtEnd = machineLoad()
  // The same object that `part` has been filling; `tableRows` and `largeRows` read the failures
  // from `raw.errors`, so it has to be set before they are called.
  raw.errors = errors

  const rows = tableRows(raw)
  console.log(`\nBenchmark: ${runs} runs at ${CPU_SLOWDOWN} × CPU slowdown, Chromium at 375 × 667 (dpr 2, touch), medians`)
  console.log(`${loadLine('load at the start', raw.loadAtStart)}; ${loadLine('at the end', raw.loadAtEnd)}${noisyRuns(raw).length ? ` — noisy: the load exceeded the cores in run ${noisyRuns(raw).join(', ')}` : ''}\n`)
  console.log(formatTable(rows))
  console.log(
    '\nok / OVER: the median against the budget, and the worst run too where the budget names one; noisy: the load ' +
      '(1-minute average) exceeded the cores in that run. Taps are real touch input (CDP Input.dispatchTouchEvent), ' +
      'timed from the click event to the presentation of the first frame that paints the new screen (Element Timing on ' +
      'its elements, marked as they enter the document); a record painted the same way.',
  )
  mkdirSync('reports', { recursive: true })
  // The file holds the raw figures and the same rows as the printed table. JSON has no NaN or
  // Infinity, so such a figure is written as null.
  writeFileSync('reports/bench.json', JSON.stringify({ at: new Date().toISOString(), raw, rows }, null, 2) + '\n')
  log('figures written to reports/bench.json')
  return Object.keys(errors).length === 0
}

/**
 * This and the helpers below are constants declared after `main`. That works because `main` is
 * called by an importer, once the module has been evaluated.
 */
const loadLine = (label, l) => `${label} ${l.avg.map((v) => v.toFixed(2)).join(' / ')} (1 / 5 / 15 min) on ${l.cores} cores`
/**
 * Compares the 1-minute average, strictly: 8.0 on 8 cores is not noisy, 8.1 is.
 */
const isNoisy = (l) => l.avg[0] > l.cores
/** The numbers of the runs whose load exceeded the cores. */
const noisyRuns = (raw) => (raw.loads ?? []).flatMap((l, i) => (isNoisy(l.load) ? [i + 1] : []))

/**
 * Both limits must hold. A median of 90 ms with a worst run of 160 ms misses the budget.
 */
const quick = (s) => s.median <= 100 && s.max <= 150
const TAP_BUDGET = '≤ 100 ms, worst ≤ 150'

/** The rows beside a tap that opens a list: its first record painted, the stand-in's reply, and the time from the reply. */
function contentRows(timings) {
  // Drops timings that are missing or saw no reply, since the two rows measured from the reply
  // need its times. With a request sent at 40, its reply in at 120 and the record painted at 200,
  // the three rows take 200, 80 and 80 ms.
  const replies = timings.filter((t) => t?.reply)
  return [
    runsRow('  ↳ tap → first record painted', timings.map((t) => t?.content), ms),
    // from the request leaving the browser to its reply in; the wait before it leaves is the page's own
    runsRow("  ↳ the stand-in's reply (request sent → reply in)", replies.map((t) => t.reply.end - t.reply.sent), ms),
    runsRow('  ↳ reply in → first record painted', replies.map((t) => t.content - t.reply.end), ms, '≤ 150 ms', (s) => s.median <= 150),
  ]
}

/** A push that opens a list: the tap to its screen's paint, then the rows of its content. */
function pushRows(label, timings) {
  return [runsRow(label, timings.map((t) => t?.paint), ms, TAP_BUDGET, quick), ...contentRows(timings)]
}

/**
 * Builds the rows in the order they are printed, from `raw` and the cycle counts. Parts that
 * failed are undefined in `raw` and get an error row in place of their figures.
 */
function tableRows(raw) {
  const rows = []
  const errors = raw.errors
  const loads = raw.loads ?? []
  const appFcp = loads.map((l) => l.app.fcp)
  const refFcp = loads.map((l) => l.reference.fcp)
  // Stays undefined when there are no statistics for the reference; the check of the app's paint
  // below tests for that and then counts the budget as missed.
  const refMedian = stats(refFcp)?.median

  rows.push({ section: 'first paint and first chunk (fresh context, cold cache; app and reference loaded in turn)' })
  const ratioBudget = 0.9
  // Compares the two medians: with the reference at 500 ms the limit is 450 ms.
  rows.push(runsRow('FCP, app', appFcp, ms, `≤ ${ratioBudget} × reference`, (s) => refMedian !== undefined && s.median <= ratioBudget * refMedian))
  rows.push(runsRow('FCP, reference', refFcp, ms))
  // The median of the per-run ratios, which can differ from the ratio of the medians. For
  // app/reference pairs 400/500, 600/600 and 500/1000 it is 0.80, while the medians 500 and 600
  // give 0.83.
  rows.push(runsRow('FCP ratio app / reference', loads.map((l) => l.app.fcp / l.reference.fcp), plain(2), `≤ ${ratioBudget.toFixed(2)}`, (s) => s.median <= ratioBudget))
  // These rows are built by hand because their middle cell is a text of several figures. They are
  // never judged ok or OVER, just marked noisy where the load calls for it.
  loads.forEach((l, i) => {
    const load = `load ${l.load.avg[0].toFixed(2)} on ${l.load.cores} cores`
    rows.push({
      figure: `  run ${i + 1}: ratio, load`,
      median: `${(l.app.fcp / l.reference.fcp).toFixed(2)} (${ms(l.app.fcp)} / ${ms(l.reference.fcp)}), ${load}`,
      min: '',
      max: '',
      budget: '',
      verdict: isNoisy(l.load) ? 'noisy' : '',
    })
  })
  const fc = raw.firstChunk
  rows.push(valueRow('first chunk gzip, app', `${kib(fc.app.total)} (JS ${kib(fc.app.js)}, CSS ${kib(fc.app.css)})`, '≤ 80 KiB', fc.app.total <= 80 * 1024))
  rows.push(valueRow('first chunk gzip, reference', `${kib(fc.reference.total)} (JS ${kib(fc.reference.js)}, CSS ${kib(fc.reference.css)})`))

  rows.push({ section: 'tap to paint (Element Timing), and the first record of a list after its reply' })
  const tabRow = (name) => runsRow(`tab switch to ${name}`, loads.map((l) => l.app.tabs[name]), ms, TAP_BUDGET, quick)
  rows.push(tabRow(TABS[1]))
  // Opening this tab also fills a list, so its content rows must directly follow the tab's own
  // row, to which their "↳" refers.
  rows.push(...contentRows(loads.map((l) => l.app.lists?.teachers)))
  for (const name of [TABS[2], TABS[3], TABS[0]]) rows.push(tabRow(name))
  // Counts the loads in which the pushed screen's chunk had been fetched before the tap. The label
  // then says so, for example "(chunk already in 3/7)", because such a push did not have to wait
  // for the download.
  const prefetched = loads.filter((l) => l.app.pushChunkBefore).length
  const coldNote = prefetched ? ` (chunk already in ${prefetched}/${loads.length})` : ''
  rows.push(...pushRows(`push ${PUSH.row}, cold${coldNote}`, loads.map((l) => l.app.lists?.parentOrders)))
  rows.push(runsRow(`push ${PUSH.row}, warm`, loads.map((l) => l.app.warm), ms, TAP_BUDGET, quick))
  rows.push(...pushRows(`push ${PUSH.row} as teacher 1002, first visit`, loads.map((l) => l.teacher)))
  rows.push(...pushRows('push 我的测评, first visit', loads.map((l) => l.app.lists?.assessOrders)))
  rows.push(...pushRows('push 视频课堂 (home tile), first visit', loads.map((l) => l.app.lists?.classroom)))
  // With no load left there are no figures at all, and the first run's error stands for them.
  if (errors[`cold load 1/${raw.runs}`] && loads.length === 0) rows.push(errorRow('cold loads', errors[`cold load 1/${raw.runs}`]))

  rows.push({ section: 'tap to paint against a Chromium trace (one traced load, not among the runs above)' })
  if (raw.paintCheck) {
    for (const c of raw.paintCheck) {
      // Agreement takes three things: the trace has a presentation time, the two differ by at most
      // 17 ms (about one frame at 60 Hz), and Element Timing is not earlier than the end of the
      // paint. With 80 against 84.2 and a paint ending at 76, they agree.
      const agrees = c.presented !== null && Math.abs(c.elementTiming - c.presented) <= 17 && c.elementTiming >= c.paintEnd
      const at = (v) => (v === null ? '?' : v.toFixed(1))
      rows.push(valueRow(`${c.label}: Element Timing, trace's presentation`, `${ms(c.elementTiming)}, ${at(c.presented)} ms`, 'within a frame', agrees))
      rows.push(valueRow("  ↳ trace's main-thread paint, draw; first animation frame", `${at(c.paintStart)}–${at(c.paintEnd)}, ${at(c.drawn)} ms; ${ms(c.frame)}`))
    }
  } else rows.push(errorRow('tap to paint against a trace', errors['tap to paint against a trace']))

  rows.push(...largeRows(raw))

  rows.push({ section: 'layout shift' })
  rows.push(runsRow('CLS, load to home tab with pictures', loads.map((l) => l.app.cls), plain(3), '≤ 0.05', (s) => s.median <= 0.05))

  rows.push({ section: `memory after forced collections, ${raw.memory?.cycles ?? ''} cycles (no CPU slowdown)` })
  if (raw.memory) {
    for (const [key, label] of [['push', `push and pop ${PUSH.row}`], ['tabs', 'tab round trips']]) {
      const { before, after } = raw.memory[key]
      // The budget is set on the heap without compiled code, and the total heap is shown unjudged.
      // 20 MiB growing to 20.8 MiB is +4 % and passes, as does a heap that shrinks.
      const growth = pct(before.withoutCode, after.withoutCode)
      rows.push(valueRow(`${label}: heap used`, `${mib(before.heap)} → ${mib(after.heap)} (${signed(pct(before.heap, after.heap))})`))
      rows.push(valueRow(`${label}: heap without compiled code`, `${mib(before.withoutCode)} → ${mib(after.withoutCode)} (${signed(growth)})`, 'within 5 %', growth <= 5))
      rows.push(valueRow(`${label}: DOM nodes, listeners`, `${before.nodes} → ${after.nodes}, ${before.listeners} → ${after.listeners}`))
    }
  } else rows.push(errorRow('memory', errors[`memory over ${memoryCycles} cycles`]))

  rows.push({ section: 'Lighthouse, mobile' })
  if (raw.lighthouse) {
    for (const [name, label] of [['app', 'app'], ['reference', 'reference']]) {
      const lh = raw.lighthouse[name]
      // The reference has no score to reach, so it gets neither a check nor a budget text.
      const keeps = name === 'app' ? (s) => s.median >= 97 : null
      const budget = name === 'app' ? '≥ 97' : ''
      // A null score means Lighthouse could not rate the page, so such runs are kept out of the
      // median. With 5 of 7 scored, the table shows a row over those 5 and a second one giving the
      // distinct reasons for the other 2.
      const scored = lh.plain.filter((f) => f.score !== null)
      const count = scored.length < lh.plain.length ? ` (${scored.length} of ${lh.plain.length} runs scored)` : ''
      if (scored.length) rows.push(runsRow(`Lighthouse score, ${label}${count}`, scored.map((f) => f.score), plain(0), budget, keeps))
      if (scored.length < lh.plain.length) {
        const why = [...new Set(lh.plain.filter((f) => f.score === null).map((f) => f.why))].join(', ')
        rows.push(valueRow(`Lighthouse score, ${label}`, `none in ${lh.plain.length - scored.length} of ${lh.plain.length} runs: ${why}`, budget, false))
      }
      if (scored.length) rows.push(runsRow(`Lighthouse LCP, ${label}`, scored.map((f) => f.lcp), ms))
      // Present when at least one plain run had no score. These runs get rows of their own because
      // their trace was held longer and they are not comparable with the plain ones.
      if (lh.held) {
        const held = `${label}, trace held ${lh.heldMs / 1000} s past load`
        rows.push(runsRow(`Lighthouse score, ${held}`, lh.held.map((f) => f.score), plain(0), budget, keeps))
        rows.push(runsRow(`Lighthouse LCP, ${held}`, lh.held.map((f) => f.lcp), ms))
      }
    }
  } else rows.push(errorRow('Lighthouse', errors.Lighthouse))

  rows.push({ section: 'gzip each screen loads beyond the first chunk (JS + CSS), largest first' })
  if (raw.screens) {
    for (const s of raw.screens) {
      // A screen can fail by itself, in which case the others keep their sizes.
      rows.push(s.error ? errorRow(`screen ${s.name}`, s.error) : valueRow(`screen ${s.name}`, kib(s.gzip), '≤ 30 KiB', s.gzip <= 30 * 1024))
    }
  } else rows.push(errorRow('screen chunks', errors['screen chunks']))

  rows.push({ section: `scenarios (${CPU_SLOWDOWN} × CPU slowdown)` })
  rows.push(raw.chart ? runsRow('report page 2: areas reply → chart drawn', raw.chart, ms, '≤ 300 ms', (s) => s.median <= 300) : errorRow('report page 2 chart', errors['report page 2 chart']))
  if (raw.booking) {
    rows.push(runsRow('booking: day pill reply → hours drawn', raw.booking.pill, ms, '≤ 100 ms', (s) => s.median <= 100))
    rows.push(runsRow('booking: hour tap → total drawn', raw.booking.hour, ms, '≤ 50 ms', (s) => s.median <= 50))
  } else rows.push(errorRow('booking', errors.booking))

  rows.push({ section: `live room, ${roomCycles} enter-and-leave cycles (no CPU slowdown)` })
  const room = raw.room
  if (room) {
    // Growth is taken between the first and the last cycle, so whatever the first entry into the
    // room loads is already in the baseline.
    const growth = pct(room.withoutCode.first, room.withoutCode.last)
    rows.push(valueRow('room: heap used, cycle 1 → last', `${mib(room.heaps[0])} → ${mib(room.heaps.at(-1))} (${signed(pct(room.heaps[0], room.heaps.at(-1)))})`))
    rows.push(valueRow('room: heap without compiled code', `${mib(room.withoutCode.first)} → ${mib(room.withoutCode.last)} (${signed(growth)})`, 'within 10 %', growth <= 10))
    const left = room.after
    rows.push(valueRow('room: left after the last leave', `tracks ${left.tracks}, peers ${left.peers}, sockets ${left.sockets}, intervals ${left.intervals} (before ${room.before.intervals})`, 'nothing', !room.remains))
  } else rows.push(errorRow('live room', errors[`live room over ${roomCycles} cycles`]))

  // Matches the prefix of the names given in the load loop. Failed runs are absent from
  // `raw.loads`, so this is where a partly failed series shows its gaps.
  const failedLoads = Object.keys(errors).filter((k) => k.startsWith('cold load'))
  for (const k of failedLoads) rows.push(errorRow(k, errors[k]))
  return rows
}

/** The lists at 10 and 1,000 records: the first row, the frames while scrolling, the heap after it. */
function largeRows(raw) {
  // Relies on `SIZES` holding exactly two counts, the smaller first; a third would be measured but
  // not shown.
  const [small, big] = SIZES
  const runsText = raw.largeRuns === 1 ? '1 run' : `${raw.largeRuns} runs`
  const rows = [{ section: `lists of ${small} and ${big} records (stand-ins seeded with --seed-large; ${runsText} after one untimed open; no inspector on the console)` }]
  if (!raw.large) return [...rows, errorRow('lists of 10 and 1,000 records', raw.errors['lists of 10 and 1,000 records'])]
  for (const [key, list] of Object.entries(LISTS)) {
    const a = raw.large[key]?.[small]
    const b = raw.large[key]?.[big]
    // A list without figures at both sizes has nothing to compare and gets no rows.
    if (!a || !b) continue
    const records = `${a.records ?? '?'} → ${b.records ?? '?'} records`
    const first = [stats(a.first), stats(b.first)]
    if (first[0] && first[1]) {
      // The budget is relative: 120 ms at the small size and 168 ms at the big one is × 1.40 and
      // ok. The min and max cells hold the big list's runs.
      const times = first[1].median / first[0].median
      rows.push({
        figure: `${list.label}: tap → first row, ${records}`,
        median: `${ms(first[0].median)} → ${ms(first[1].median)} (× ${times.toFixed(2)})`,
        min: ms(first[1].min),
        max: ms(first[1].max),
        budget: `≤ 1.5 × at ${a.records ?? small}`,
        verdict: times <= 1.5 ? 'ok' : 'OVER',
      })
    } else rows.push(errorRow(`${list.label}: tap → first row`, 'no paint'))
    // The mean frame is judged and the worst is only shown. The distance moved tells whether the
    // strokes really scrolled the list, without which a good mean would say nothing.
    rows.push({
      figure: `  ↳ scrolling at ${big}: mean frame (at ${a.records ?? small})`,
      median: `${ms(b.scroll.mean)} (${ms(a.scroll.mean)}), moved ${Math.round(b.scroll.moved)} px`,
      min: '',
      max: `worst ${ms(b.scroll.worst)}`,
      budget: '≤ 17 ms',
      verdict: b.scroll.mean <= 17 ? 'ok' : 'OVER',
    })
    // the records themselves may be held (parsed, about the size of their reply); a row for each may not
    const grown = b.heap - a.heap
    // An unknown reply size counts as 0. If the reply grows by 400,000 bytes, the heap may grow by
    // 1,600,000; if it does not grow at all, neither may the heap.
    const replyGrown = (b.bytes ?? 0) - (a.bytes ?? 0)
    rows.push(
      valueRow(
        `  ↳ heap after scrolling, ${a.records ?? small} → ${b.records ?? big} records`,
        `${mib(a.heap)} → ${mib(b.heap)} (+${mib(grown)}; reply +${mib(replyGrown)})`,
        '≤ 4 × the reply\'s growth',
        grown <= 4 * replyGrown,
      ),
    )
    // Has no budget. Comparing the rows with the record counts shows whether the list puts all its
    // records in the DOM or just some of them.
    rows.push(valueRow('  ↳ DOM nodes, rows in the DOM', `${a.nodes} → ${b.nodes}, ${a.rows} → ${b.rows}`))
  }
  return rows
}
