import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The app's pictures are drawn by `npm run artwork` from scripts/artwork.tsv; screens place them by
// file name and lay text and controls over them at fixed places, so a picture that changed its name
// or its size would shift what lies on it.
const root = join(__dirname, '..', '..')
const imagesDir = join(root, 'src', 'assets', 'images')

function table(): Map<string, { width: number; height: number }> {
  const rows = readFileSync(join(root, 'scripts', 'artwork.tsv'), 'utf8')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '' && !l.startsWith('#'))
    .slice(1)
    .map((l) => l.split('\t'))
  return new Map(rows.map(([name, w, h]) => [name, { width: Number(w), height: Number(h) }]))
}

function pngSize(file: string) {
  const buf = readFileSync(join(imagesDir, file))
  expect(buf.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG')
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

// Sizes that the screens build on: the introduction with its players and links, the link icons,
// the round close button, the schedule reminder's picture, the certification photo frames.
const FIXED: [string, number, number][] = [
  ['img_1591773364437.png', 750, 4900],
  ['img_1591773364440.png', 90, 90],
  ['img_1591773364441.png', 90, 90],
  ['img_1594352788317.png', 64, 64],
  ['img_1594352788396.png', 48, 48],
  ['img_1594352788355.png', 48, 48],
  ['img_1594352788627.png', 349, 268],
  ['img_1594715508292.png', 120, 160],
  ['img_1594715508293.png', 335, 214],
  ['img_1594715508294.png', 335, 214],
  ['img_1592537246051.png', 24, 24],
  ['img_1594178376091.png', 44, 44],
  ['img_1594178376435.png', 44, 44],
  ['img_1594178376412.png', 44, 44],
  ['img_1593582786721.png', 120, 120],
  ['img_1593582786725.png', 120, 120],
  ['img_1593409895489.png', 120, 120],
]

describe('the artwork table', () => {
  it('lists every picture of the app once, and each picture has the size its row gives', () => {
    const rows = table()
    const files = readdirSync(imagesDir).filter((f) => f.endsWith('.png')).sort()
    expect(files).toEqual([...rows.keys()].sort())
    for (const file of files) expect([file, pngSize(file)]).toEqual([file, rows.get(file)])
  })

  it('keeps the sizes the screens build on', () => {
    const rows = table()
    for (const [file, width, height] of FIXED) {
      expect([file, rows.get(file)]).toEqual([file, { width, height }])
      expect([file, pngSize(file)]).toEqual([file, { width, height }])
    }
  })

  it('names only pictures that exist wherever the app imports one', () => {
    const names = new Set(table().keys())
    const sources: string[] = []
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name)
        if (entry.isDirectory()) walk(path)
        else if (/\.(tsx?|css)$/.test(entry.name) && !entry.name.includes('.test.')) sources.push(path)
      }
    }
    walk(join(root, 'src'))
    const used = sources.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/images\/(img_\d{13}\.png)/g)].map((m) => m[1]))
    expect(used).toContain('img_1591773364437.png')
    expect(used.filter((n) => !names.has(n))).toEqual([])
  })
})
