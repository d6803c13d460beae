// `npm run bench`: builds the app (e2e mode) and a reference page, serves both from the stand-in (the app
// also from two stand-ins seeded with long lists) and measures first paint (app and reference in turn,
// with the machine's load), first chunk, tap-to-paint of the tabs and the pushes with each list's first
// record after its reply, the check of tap-to-paint against a trace, the lists at 10 and 1,000 records,
// layout shift, memory over many cycles, Lighthouse, what each screen loads, the report chart, booking
// and the live room; prints one table and writes reports/bench.json. BENCH_RUNS (default 7) cold runs at
// 4 × CPU slowdown, BENCH_LARGE_RUNS (default 3) timed opens of each long list, BENCH_PORT the first of
// the consecutive ports its four servers take (free ports when unset), BENCH_VERBOSE each run's figures.
// It ends by itself, whatever happens, and stops every server it started. Not part of `npm test`.
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()

const { stopAll, stopAllAndWait } = await import('./bench/servers.mjs')
const limitMinutes = Number(process.env.BENCH_TIMEOUT_MINUTES ?? 45)

process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    console.error(`[bench] stopped by ${signal}`)
    stopAll()
    process.exit(130)
  })
}
// the whole run has a limit of its own: nothing it waits for can keep it going for ever
setTimeout(() => {
  console.error(`[bench] still running after ${limitMinutes} minutes: giving up`)
  stopAll()
  process.exit(2)
}, limitMinutes * 60_000).unref()

let ok = false
try {
  const { main } = await import('./bench/main.mjs')
  ok = await main()
} catch (e) {
  console.error('[bench] failed:', e?.stack ?? e)
} finally {
  await stopAllAndWait()
}
process.exit(ok ? 0 : 1)
