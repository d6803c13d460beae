// Lighthouse's mobile performance score (its default mobile settings: a phone 412 wide, simulated slow 4G
// and 4 × CPU) of a page on the stand-in, in Debian's Chromium started headless by chrome-launcher.
//
// A page whose load paints no candidate for the largest contentful paint gets no score (Lighthouse's
// NO_LCP): the app's splash shows one upscaled server picture, which Chromium does not count, until a
// tap or five seconds. Such a page is measured again with the trace held past those five seconds, so
// that the shell's home tab is in it; both are reported.
import { executablePath } from './browser.mjs'

const HELD_MS = 6500

function figures(lhr) {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const lcp = lhr.audits['largest-contentful-paint']
  const score = lhr.categories.performance.score
  return {
    score: score === null ? null : Math.round(score * 100),
    lcp: lcp.numericValue ?? null,
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? null,
    why: score === null ? (lcp.errorMessage ?? 'no score') : undefined,
    lcpElement: lcpElement(lhr),
  }
}

/** The element Lighthouse took for the largest contentful paint, as its snippet of HTML. */
function lcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  for (const table of items) {
    for (const row of table.items ?? []) if (row.node?.snippet) return row.node.snippet
  }
  return null
}

export async function benchLighthouse(urls, runs) {
  const { launch } = await import('chrome-launcher')
  const { default: lighthouse } = await import('lighthouse')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath: executablePath, chromeFlags: flags, logLevel: 'silent' })
  // chrome-launcher starts Chromium detached: an exit of the benchmark mid-run must not leave it behind
  const killOnExit = () => chrome.kill()
  process.on('exit', killOnExit)
  const once = async (url, settings = {}) => {
    const config = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], ...settings } }
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config)
    if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    return figures(result.lhr)
  }
  try {
    const results = {}
    for (const [name, url] of Object.entries(urls)) {
      const plain = []
      for (let r = 0; r < runs; r++) plain.push(await once(url))
      results[name] = { plain }
      if (plain.some((f) => f.score === null)) {
        const held = []
        const settings = { pauseAfterLoadMs: HELD_MS, networkQuietThresholdMs: 1000, cpuQuietThresholdMs: 1000, maxWaitForLoad: 60_000 }
        for (let r = 0; r < runs; r++) held.push(await once(url, settings))
        results[name].held = held
        results[name].heldMs = HELD_MS
      }
    }
    return results
  } finally {
    process.off('exit', killOnExit)
    await chrome.kill()
  }
}
