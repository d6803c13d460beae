// The two builds the benchmark measures: the app's e2e build (with its Vite manifest, for the screens'
// chunks) and the reference page, built by the same Vite with the same target.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

export const APP_DIR = 'dist-e2e'
export const REFERENCE_DIR = 'dist-e2e-reference'

export function buildApp() {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', APP_DIR, '--manifest', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (r.status !== 0) throw new Error(`the app's build failed (exit ${r.status})`)
}

export async function buildReference() {
  const { build } = await import('vite')
  const { default: react } = await import('@vitejs/plugin-react')
  await build({
    configFile: false,
    root: resolve('bench/reference'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2020', outDir: resolve(REFERENCE_DIR), emptyOutDir: true },
  })
}
