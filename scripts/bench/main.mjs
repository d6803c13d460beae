// The benchmark run behind `npm run bench`: builds the app and the reference page, serves each from a
// stand-in of its own, measures, prints one table and writes reports/bench.json.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { benchReportChart } from '../bench-report.mjs'
import { benchBooking } from '../bench-booking.mjs'
import { benchRoom } from '../bench-room.mjs'
import { APP_DIR, REFERENCE_DIR, buildApp, buildReference } from './build.mjs'
import { CPU_SLOWDOWN, chromiumArgs, executablePath } from './browser.mjs'
import { benchLighthouse } from './lighthouse.mjs'
import { PUSH, TABS, loadApp, loadReference } from './load.mjs'
import { benchMemory } from './memory.mjs'
import { freePort, startStandIn } from './servers.mjs'
import { firstChunk, screenChunks } from './sizes.mjs'
import { errorRow, formatTable, kib, mib, ms, plain, runsRow, stats, valueRow } from './table.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const memoryCycles = Number(process.env.BENCH_MEMORY_CYCLES ?? 50)
const roomCycles = Number(process.env.BENCH_ROOM_CYCLES ?? 10)
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? runs)
const verbose = Boolean(process.env.BENCH_VERBOSE)

const log = (text) => console.log(`[bench] ${text}`)
const pct = (a, b) => ((b - a) / a) * 100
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
    errors[name] = String(e?.message ?? e)
    return undefined
  }
}

export async function main() {
  const errors = {}
  const raw = { runs, cpuSlowdown: CPU_SLOWDOWN }

  log('building the app (e2e mode) and the reference page')
  buildApp()
  await buildReference()
  raw.firstChunk = { app: firstChunk(APP_DIR), reference: firstChunk(REFERENCE_DIR) }
  raw.screens = await part('screen chunks', errors, () => screenChunks(APP_DIR))

  const appPort = await freePort()
  const app = await startStandIn(APP_DIR, appPort)
  const reference = await startStandIn(REFERENCE_DIR, await freePort())
  log(`the app on ${app}, the reference on ${reference}`)

  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    raw.loads = []
    for (let r = 0; r < runs; r++) {
      const one = await part(`cold load ${r + 1}/${runs}`, errors, async () => ({
        app: await loadApp(browser, app),
        reference: await loadReference(browser, reference),
      }))
      if (one) {
        raw.loads.push(one)
        if (verbose) log(JSON.stringify(one))
      }
    }
    raw.memory = await part(`memory over ${memoryCycles} cycles`, errors, () => benchMemory(browser, app, memoryCycles))
    raw.chart = await part('report page 2 chart', errors, () => benchReportChart({ browser, port: appPort, runs }))
    raw.booking = await part('booking', errors, () => benchBooking({ browser, port: appPort, runs }))
  } finally {
    await browser.close()
  }
  raw.lighthouse = await part('Lighthouse', errors, () => benchLighthouse({ app, reference }, lighthouseRuns))
  raw.room = await part(`live room over ${roomCycles} cycles`, errors, () => benchRoom({ base: app, cycles: roomCycles }))
  raw.errors = errors

  const rows = tableRows(raw)
  console.log(`\nBenchmark: ${runs} runs at ${CPU_SLOWDOWN} × CPU slowdown, Chromium at 375 × 667 (dpr 2, touch), medians\n`)
  console.log(formatTable(rows))
  console.log(
    '\nok / OVER: the median against the budget, and the worst run too where the budget names one. ' +
      'Taps are real touch input (CDP Input.dispatchTouchEvent), timed from the click event to the next animation frame.',
  )
  mkdirSync('reports', { recursive: true })
  writeFileSync('reports/bench.json', JSON.stringify({ at: new Date().toISOString(), raw, rows }, null, 2) + '\n')
  log('figures written to reports/bench.json')
  return Object.keys(errors).length === 0
}

function tableRows(raw) {
  const rows = []
  const errors = raw.errors
  const loads = raw.loads ?? []
  const appFcp = loads.map((l) => l.app.fcp)
  const refFcp = loads.map((l) => l.reference.fcp)
  const refMedian = stats(refFcp)?.median

  rows.push({ section: 'first paint and first chunk (fresh context, cold cache)' })
  rows.push(runsRow('FCP, app', appFcp, ms, '≤ reference', (s) => refMedian !== undefined && s.median <= refMedian))
  rows.push(runsRow('FCP, reference', refFcp, ms))
  rows.push(runsRow('FCP ratio app / reference', loads.map((l) => l.app.fcp / l.reference.fcp), plain(2), '≤ 1.00', (s) => s.median <= 1))
  const fc = raw.firstChunk
  rows.push(valueRow('first chunk gzip, app', `${kib(fc.app.total)} (JS ${kib(fc.app.js)}, CSS ${kib(fc.app.css)})`, '≤ 80 KiB', fc.app.total <= 80 * 1024))
  rows.push(valueRow('first chunk gzip, reference', `${kib(fc.reference.total)} (JS ${kib(fc.reference.js)}, CSS ${kib(fc.reference.css)})`))

  rows.push({ section: 'tap to paint' })
  const quick = (s) => s.median <= 100 && s.max <= 150
  for (const name of [...TABS.slice(1), TABS[0]]) {
    rows.push(runsRow(`tab switch to ${name}`, loads.map((l) => l.app.tabs[name]), ms, '≤ 100 ms, worst ≤ 150', quick))
  }
  const prefetched = loads.filter((l) => l.app.pushChunkBefore).length
  const coldNote = prefetched ? ` (chunk already in ${prefetched}/${loads.length})` : ''
  rows.push(runsRow(`push ${PUSH.row}, cold${coldNote}`, loads.map((l) => l.app.cold), ms, '≤ 100 ms, worst ≤ 150', quick))
  rows.push(runsRow(`push ${PUSH.row}, warm`, loads.map((l) => l.app.warm), ms, '≤ 100 ms, worst ≤ 150', quick))
  if (errors[`cold load 1/${raw.runs}`] && loads.length === 0) rows.push(errorRow('cold loads', errors[`cold load 1/${raw.runs}`]))

  rows.push({ section: 'layout shift' })
  rows.push(runsRow('CLS, load to home tab with pictures', loads.map((l) => l.app.cls), plain(3), '≤ 0.05', (s) => s.median <= 0.05))

  rows.push({ section: `memory after forced collections, ${raw.memory?.cycles ?? ''} cycles (no CPU slowdown)` })
  if (raw.memory) {
    for (const [key, label] of [['push', `push and pop ${PUSH.row}`], ['tabs', 'tab round trips']]) {
      const { before, after } = raw.memory[key]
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
      const keeps = name === 'app' ? (s) => s.median >= 95 : null
      const budget = name === 'app' ? '≥ 95' : ''
      const scored = lh.plain.filter((f) => f.score !== null)
      const count = scored.length < lh.plain.length ? ` (${scored.length} of ${lh.plain.length} runs scored)` : ''
      if (scored.length) rows.push(runsRow(`Lighthouse score, ${label}${count}`, scored.map((f) => f.score), plain(0), budget, keeps))
      if (scored.length < lh.plain.length) {
        const why = [...new Set(lh.plain.filter((f) => f.score === null).map((f) => f.why))].join(', ')
        rows.push(valueRow(`Lighthouse score, ${label}`, `none in ${lh.plain.length - scored.length} of ${lh.plain.length} runs: ${why}`, budget, false))
      }
      if (scored.length) rows.push(runsRow(`Lighthouse LCP, ${label}`, scored.map((f) => f.lcp), ms))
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
    const growth = pct(room.withoutCode.first, room.withoutCode.last)
    rows.push(valueRow('room: heap used, cycle 1 → last', `${mib(room.heaps[0])} → ${mib(room.heaps.at(-1))} (${signed(pct(room.heaps[0], room.heaps.at(-1)))})`))
    rows.push(valueRow('room: heap without compiled code', `${mib(room.withoutCode.first)} → ${mib(room.withoutCode.last)} (${signed(growth)})`, 'within 10 %', growth <= 10))
    const left = room.after
    rows.push(valueRow('room: left after the last leave', `tracks ${left.tracks}, peers ${left.peers}, sockets ${left.sockets}, intervals ${left.intervals} (before ${room.before.intervals})`, 'nothing', !room.remains))
  } else rows.push(errorRow('live room', errors[`live room over ${roomCycles} cycles`]))

  const failedLoads = Object.keys(errors).filter((k) => k.startsWith('cold load'))
  for (const k of failedLoads) rows.push(errorRow(k, errors[k]))
  return rows
}
