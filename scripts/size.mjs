// Prints the gzip size of the JavaScript and CSS that the first screen loads, and of every other chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no build in ${dir}/: run "npm run build" first`)
  process.exit(1)
}
const html = readFileSync(join(dir, 'index.html'), 'utf8')
/**
 * A set, so a file that the page names twice is counted once.
 */
const first = new Set()
// The optional prefix stays outside the capture: ./assets/a.js and /assets/a.js both give
// assets/a.js. Links count too, so preloaded modules are included.
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1])

const gz = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
const kib = (n) => (n / 1024).toFixed(1) + ' KiB'

let js = 0
let css = 0
for (const f of first) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}

/**
 * Directory entries are bare names, so assets/ is put before them to match the set.
 */
const others = readdirSync(join(dir, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !first.has('assets/' + f))
  .map((f) => ({ f, size: gz('assets/' + f) }))
  .sort((a, b) => b.size - a.size)

// The budget is only printed; the exit status does not depend on it.
console.log(`first screen loads ${first.size} files: ${kib(js + css)} gzip (JavaScript ${kib(js)}, CSS ${kib(css)}); budget 80 KiB`)
for (const f of first) console.log(`  ${f}  ${kib(gz(f))}`)
console.log(`other chunks (${others.length}), loaded when their screen opens:`)
// Lists the 30 largest, while the heading counts them all.
for (const o of others.slice(0, 30)) console.log(`  assets/${o.f}  ${kib(o.size)}`)
