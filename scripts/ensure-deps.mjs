// Installs the dependencies when they are missing or older than the lock file, so that `npm start` and
// `npm test` are the whole set-up of a fresh clone. Uses Node's own modules only: it runs before them.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const installed = 'node_modules/.package-lock.json'

export function ensureDeps() {
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs
  if (!stale) return
  console.log('Installing the dependencies (npm ci) …')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed: the dependencies could not be installed.')
    process.exit(r.status ?? 1)
  }
}
