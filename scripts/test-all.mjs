// Runs every check and every test, then prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()

mkdirSync('reports', { recursive: true })
// Removes the last run's report now, because the browser flows are skipped when their build fails
// and the file is read again for the failure list further down. An old report would name failures
// that did not happen in this run.
rmSync('reports/playwright.json', { force: true })
const steps = []
let passed = 0
let failed = 0
let skipped = 0

/**
 * Waits for the command to end, with its output going straight to the terminal, and records the
 * result for the closing list. The status is null when the command cannot be started or is killed
 * by a signal, so only exit code 0 counts as ok. Entries of env win over the inherited
 * environment.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  steps.push({ name, ok })
  return ok
}

/**
 * A missing file and broken JSON both give null, which the callers take to mean that the tool left
 * no report.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])
step('lint', 'npx', ['eslint', '.', '--max-warnings=0'])

// Must happen before the run: if vitest stops before writing its report, an old file would be
// counted as this run's result.
rmSync('reports/vitest.json', { force: true })
const unitOk = step('unit and screen tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json',
])
const vitest = readJson('reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
  // A file that fails to load counts as a failure even when none of its tests ran.
  if (!unitOk && (vitest.numFailedTests ?? 0) === 0) failed += 1
} else if (!unitOk) {
  failed += 1
}

const buildOk = step('production build', 'npx', ['vite', 'build'])
step('size report', 'node', ['scripts/size.mjs'])
const e2eBuildOk = step('browser-flow build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'])

if (e2eBuildOk && existsSync('dist-e2e/index.html')) {
  rmSync('reports/playwright.json', { force: true })
  const e2eOk = step('browser flows', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json',
  })
  const pw = readJson('reports/playwright.json')
  if (pw?.stats) {
    passed += pw.stats.expected ?? 0
    // A flaky test, one that passed only on a retry, counts as failed: 10 expected, 1 unexpected
    // and 1 flaky add 10 passed and 2 failed.
    failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0)
    skipped += pw.stats.skipped ?? 0
    if (!e2eOk && (pw.stats.unexpected ?? 0) === 0) failed += 1
  } else if (!e2eOk) {
    failed += 1
  }
}

// Name every failed test again at the end, where a long log's reader looks first.
const failures = []
for (const file of vitest?.testResults ?? []) {
  for (const t of file.assertionResults ?? []) {
    if (t.status === 'failed') failures.push(`${file.name.replace(process.cwd() + '/', '')} › ${t.fullName ?? t.title}\n    ${(t.failureMessages ?? [])[0]?.split('\n')[0] ?? ''}`)
  }
  if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
    failures.push(`${file.name.replace(process.cwd() + '/', '')}\n    ${(file.message ?? '').split('\n')[0]}`)
  }
}
const pwReport = readJson('reports/playwright.json')
/**
 * Goes down the nested suites and collects their titles as a trail for the failure's name. Titles
 * ending in ".ts" are left out, since spec.file already names the file.
 */
function walk(suite, trail) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      if (t.status === 'unexpected' || t.status === 'flaky') {
        const err = t.results?.find((r) => r.error)?.error?.message?.split('\n')[0] ?? ''
        failures.push(`${spec.file}:${spec.line} › ${[...trail, spec.title].join(' › ')} (${t.status})\n    ${err}`)
      }
    }
  }
  for (const s of suite.suites ?? []) walk(s, suite.title && !suite.title.endsWith('.ts') ? [...trail, suite.title] : trail)
}
for (const s of pwReport?.suites ?? []) walk(s, [])
if (failures.length) console.log('\nFailed:\n' + failures.map((f) => '  ' + f).join('\n'))

// A check that is not a test (type check, lint, builds) counts as one failure when it fails.
for (const s of steps) {
  // The two test steps are left out because their failures were already added from their reports;
  // here they would count twice.
  if (!s.ok && !['unit and screen tests', 'browser flows'].includes(s.name)) failed += 1
}
void buildOk

console.log('\n' + steps.map((s) => `${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`).join('\n'))
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || steps.some((s) => !s.ok) ? 1 : 0)
