// Gzip sizes from a build: the first chunk (the JavaScript and CSS that index.html loads itself, as
// scripts/size.mjs counts it) and, from the Vite manifest, what each screen of src/routes.ts loads
// beyond it (its chunk's transitive static imports and their CSS).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length

/** The files index.html loads directly (scripts, module preloads, style sheets). */
export function firstFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set()
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1])
  return files
}

export function firstChunk(dir) {
  const files = [...firstFiles(dir)]
  let js = 0
  let css = 0
  for (const f of files) {
    if (f.endsWith('.css')) css += gz(dir, f)
    else js += gz(dir, f)
  }
  return { files, js, css, total: js + css }
}

/** The screens of the table in src/routes.ts with the source file of each one's chunk. */
export function screensOfRoutes(routesFile = 'src/routes.ts') {
  const text = readFileSync(routesFile, 'utf8')
  const screens = []
  for (const m of text.matchAll(/^\s*(\w+): (?:page|dialog)\(\(\) => import\('\.\/([^']+)'\)/gm)) {
    const base = join('src', m[2])
    const source = ['.tsx', '.ts', '.jsx', '.js'].map((ext) => base + ext).find((f) => existsSync(f))
    screens.push({ name: m[1], source })
  }
  return screens
}

/**
 * For each screen, the gzip of the files its chunk pulls in statically (JavaScript and CSS) that the
 * first chunk does not already load; sorted, the largest first.
 */
export function screenChunks(dir) {
  const manifestFile = join(dir, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`no Vite manifest in ${dir}: build with --manifest`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const first = firstFiles(dir)
  const sizes = new Map()
  const sizeOf = (f) => {
    if (!sizes.has(f)) sizes.set(f, gz(dir, f))
    return sizes.get(f)
  }
  const result = []
  for (const { name, source } of screensOfRoutes()) {
    const key = source?.split('\\').join('/')
    if (!key || !manifest[key]) {
      result.push({ name, error: `no chunk for ${source ?? name} in the manifest` })
      continue
    }
    const files = new Set()
    const seen = new Set()
    const visit = (k) => {
      if (seen.has(k)) return
      seen.add(k)
      const entry = manifest[k]
      files.add(entry.file)
      for (const c of entry.css ?? []) files.add(c)
      for (const i of entry.imports ?? []) visit(i)
    }
    visit(key)
    const beyond = [...files].filter((f) => !first.has(f) && /\.(js|css)$/.test(f))
    result.push({ name, gzip: beyond.reduce((sum, f) => sum + sizeOf(f), 0), files: beyond })
  }
  return result.sort((a, b) => (b.gzip ?? -1) - (a.gzip ?? -1))
}
