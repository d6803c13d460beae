import sheet from './tokens.css?raw'
import { readTokenSheet } from './tokenSheet'

/*
 * The design tokens as values, for the places that need a real colour and not a style that names one:
 * the chart's canvas, the native status bar, the report's tables, a colour a test reads back. They come
 * from the text of tokens.css itself, read once, so the app and its tests in Node read the one file and
 * no second copy of the palette exists. A style names its token instead: `style={{ color: 'var(--blue)' }}`.
 */
const tokens = readTokenSheet(sheet)

/** The value of a design token of tokens.css (`tokenValue('--blue')` is "#02A8FF"); a name it lacks throws. */
export function tokenValue(name: `--${string}`): string {
  const value = tokens.get(name)
  if (value === undefined) throw new Error(`no design token ${name}`)
  return value
}
