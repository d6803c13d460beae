/*
 * Checks readTokenSheet on small sheets, then holds the real tokens.css against the app's sources
 * as read from disk. Names used and names defined must match in both directions, plain px lengths
 * must come out of the build as vw, and colour literals may stand in the tokens file alone.
 * sourceFiles feeds both scans of the app; cssColours and tsColours cut a file into values and
 * hand each to coloursIn. The last table tries those two scanners on short samples, so that an
 * empty result over the app means something.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { preprocessCSS, resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { readTokenSheet } from './tokenSheet'

const SRC = join(__dirname, '..')
const TOKENS_FILE = join(__dirname, 'tokens.css')
const tokensText = readFileSync(TOKENS_FILE, 'utf8')

/** The app's own files: every CSS file, and the TypeScript that is no test (tests may name any colour). */
function sourceFiles(): { path: string; text: string }[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) {
        // The folder src/test is skipped whole, whatever its files are called.
        if (p !== join(SRC, 'test')) walk(p)
      } else if (/\.css$/.test(e.name) || (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))) {
        found.push(p)
      }
    }
  }
  walk(SRC)
  // The tokens file is dropped here because it is the place where colours are written; the test of
  // token names adds it back by hand.
  return found.filter((p) => p !== TOKENS_FILE).map((p) => ({ path: relative(SRC, p), text: readFileSync(p, 'utf8') }))
}

/**
 * Lower case throughout, so a word must be lowered before the lookup. The keywords transparent,
 * currentColor and none are absent and therefore pass.
 */
const NAMED_COLOURS = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue ' +
    'darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange ' +
    'darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise ' +
    'darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia ' +
    'gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ' +
    'ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue ' +
    'lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
    'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen').split(' '),
)
/**
 * The lookbehind keeps a character reference such as &#123; from reading as a colour, and the
 * lookahead refuses a longer word that merely starts with hex digits. Without the g flag, exec
 * keeps no position between calls, so the shared pattern can be used for one value after another.
 */
const HEX = /(?<![&\w])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i
/**
 * A digit or point must follow the bracket, so a function fed by var() passes. The match ends at
 * that first digit, which is why rgb(2, 3, 4) is reported as "rgb(2".
 */
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/i
/** Properties (of CSS, of a style object, of an SVG element) whose value may be a colour. */
const COLOUR_PROPERTY = /colou?r|background|border|outline|shadow|fill|stroke|decoration|column-?rule|^--/i

/** The colour literals in a value: hex, colour functions with numbers, and (where `named`) colour keywords. */
function coloursIn(value: string, named: boolean): string[] {
  // At most one hex and one function colour are reported per value, the first of each; that is
  // enough to make a file fail.
  const found = [HEX.exec(value)?.[0], FUNCTIONAL.exec(value)?.[0]].filter((x): x is string => !!x)
  // var(...) is cut out first, or the name in var(--blue) would count as the keyword blue.
  const words = value.replace(/var\([^)]*\)/g, '').toLowerCase().match(/[a-z]+/g) ?? []
  if (named) found.push(...words.filter((w) => NAMED_COLOURS.has(w)))
  return found
}

function cssColours(text: string): string[] {
  const out: string[] = []
  for (const block of text.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\{([^{}]*)\}/g)) {
    for (const d of block[1].matchAll(/([\w-]+)\s*:\s*([^;]+)/g)) {
      // Hex and function colours count under any property, keywords only where the property can
      // hold a colour.
      for (const c of coloursIn(d[2], COLOUR_PROPERTY.test(d[1]))) out.push(`${d[1]}: ${c}`)
    }
  }
  return out
}

/** The name a value is given to: the style key, JSX attribute or variable it ends in, through ?: and such. */
function receiverName(node: ts.Node): string {
  // Climbs only through expressions that pass a value on. Anything else, such as a call or a
  // statement, ends the climb with '', which COLOUR_PROPERTY does not match: the 'blue' in kind
  // === 'blue' is then no colour, though a hex text there would still be reported.
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isPropertyAssignment(n) || ts.isJsxAttribute(n) || ts.isVariableDeclaration(n) || ts.isParameter(n)) {
      return n.name.getText()
    }
    if (!(ts.isConditionalExpression(n) || ts.isParenthesizedExpression(n) || ts.isBinaryExpression(n) ||
      ts.isArrayLiteralExpression(n) || ts.isJsxExpression(n) || ts.isTemplateSpan(n) || ts.isTemplateExpression(n))) return ''
  }
  return ''
}

function tsColours(path: string, text: string): string[] {
  // The fourth argument sets the parent links that receiverName climbs by. The script kind follows
  // the extension, since JSX parses only as TSX.
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS)
  const out: string[] = []
  const visit = (node: ts.Node) => {
    // A template's head, middle and tail are separate tokens, so `url(${u}) center` is tested as
    // "url(" and ") center", both under the name background.
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      const text = ts.isJsxText(node) ? node.getText() : node.text
      out.push(...coloursIn(text, COLOUR_PROPERTY.test(receiverName(node))))
    } else if (ts.isNumericLiteral(node) && /^0x[0-9a-f]{8}$/i.test(node.getText())) {
      // A number has to be judged by its source spelling, where the 0x and the eight digits can be
      // seen: 0xffff4142 is reported, 0xff is not.
      out.push(`ARGB ${node.getText()}`)
    }
    // Runs for every node, matched or not, so expressions inside templates and JSX are reached
    // too.
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

/** The token names a text uses: var(--x) in CSS and in style strings, tokenValue('--x') in TypeScript. */
function namesUsed(source: string): { names: string[]; prefixes: string[] } {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '')
  // A name built at run time, as in tokenValue(`--x-${k}`), is known only up to the ${; that part
  // goes into prefixes and later counts as a use of every token that starts with it.
  return {
    names: [...text.matchAll(/var\(\s*(--[\w-]+)/g), ...text.matchAll(/tokenValue\(\s*['"`](--[\w-]+)['"`]\s*\)/g)].map((m) => m[1]),
    prefixes: [...text.matchAll(/tokenValue\(\s*`(--[\w-]+)\$\{/g)].map((m) => m[1]),
  }
}

describe('the tokens file', () => {
  it.each([
    ['a value as written, comments left out', ':root { /* a: #000 */ --a: #02A8FF; --b: 28px; }', { '--a': '#02A8FF', '--b': '28px' }],
    ['a token naming another, before or after it', ':root { --bar: var(--blue); --blue: #02A8FF; --fill: rgba(0, 0, 0, 0.5) }', { '--bar': '#02A8FF', '--blue': '#02A8FF' }],
    ['tokens naming each other in a chain, the last without its ";"', ':root { --c: var(--b); --b: var( --a ); --a: #FFF }', { '--c': '#FFF', '--b': '#FFF' }],
  ])('reads %s', (_what, css, expected) => {
    // In the chain, --c asks for --b, which asks for --a; each ends as #FFF although every name is
    // used before it is defined.
    const values = readTokenSheet(css)
    for (const [name, value] of Object.entries(expected)) expect(values.get(name)).toBe(value)
  })

  it.each([
    ['a missing token', ':root { --bar: var(--blu); --blue: #02A8FF; }', /--bar names the missing token --blu/],
    ['a loop', ':root { --a: var(--b); --b: var(--a); }', /names itself/],
  ])('refuses %s', (_what, css, message) => {
    // The reader resolves every token before it returns, so the call itself throws. In the loop,
    // --a leads to --b and back to --a, which is already on the trail.
    expect(() => readTokenSheet(css)).toThrow(message)
  })

  it('names every token the CSS and the TypeScript use, and uses every token it names', () => {
    const defined = readTokenSheet(tokensText)
    // Tokens also name each other, so the tokens file counts as a user of its own names.
    const files = [...sourceFiles(), { path: 'common/tokens.css', text: tokensText }]
    const used = new Set<string>()
    const prefixes: string[] = []
    const unknown: string[] = []
    for (const f of files) {
      const u = namesUsed(f.text)
      prefixes.push(...u.prefixes)
      for (const name of u.names) {
        used.add(name)
        // Gathered with the path instead of failing at once, so one run lists every unknown name.
        if (!defined.has(name)) unknown.push(`${f.path}: ${name}`)
      }
    }
    expect(unknown).toEqual([])
    // The other direction: a defined token must be named somewhere or start with a collected
    // prefix.
    expect([...defined.keys()].filter((n) => !used.has(n) && !prefixes.some((p) => n.startsWith(p)))).toEqual([])
  })

  it('turns its lengths into vw like every other length of the design canvas', async () => {
    // Loads the project's own Vite config, so the sheet is processed with the settings a build
    // uses.
    const config = await resolveConfig({ configFile: join(SRC, '..', 'vite.config.ts'), logLevel: 'silent' }, 'build')
    const built = readTokenSheet((await preprocessCSS(tokensText, TOKENS_FILE, config)).code)
    // Takes only values that are a single whole px length; a length inside a longer value is not
    // compared.
    const lengths = [...readTokenSheet(tokensText)].filter(([, v]) => /^\d+px$/.test(v))
    // With no lengths found, the loop below would pass without checking anything.
    expect(lengths.length).toBeGreaterThan(0)
    for (const [name, v] of lengths) {
      // On a canvas 750 wide, 1vw is 7.5 units: 28px gives 3.73333vw. The unary plus drops
      // trailing zeros, so 30px gives 4vw and not 4.00000vw. The name is compared along with the
      // value to show in a failure which token is off.
      expect([name, built.get(name)]).toEqual([name, `${+(parseInt(v) / 7.5).toFixed(5)}vw`])
    }
  })
})

describe('colours outside the tokens file', () => {
  it('no CSS file and no TypeScript of the app writes a colour; they name tokens', () => {
    const found = sourceFiles().flatMap((f) => (f.path.endsWith('.css') ? cssColours(f.text) : tsColours(f.path, f.text)).map((c) => `${f.path}: ${c}`))
    expect(found).toEqual([])
  })

  it.each([
    ['CSS', '.a { color: #333; }', ['color: #333']],
    ['CSS', '.a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.1); border: 1px solid white }', ['box-shadow: rgba(0', 'border: white']],
    ['CSS', '/* #fff */ #add { white-space: nowrap; color: var(--text); background: transparent }', []],
    ['TS', "const s = { color: ok ? 'white' : '#02A8FF', border: '1px solid rgb(2, 3, 4)' }", ['white', '#02A8FF', 'rgb(2']],
    ['TS', "const c = 0xffff4142; <svg fill=\"none\" stroke=\"currentColor\" />; kind === 'blue'; go('#kit'); '&#123;'", ['ARGB 0xffff4142']],
    ['TS', "const s = { color: 'var(--blue)', background: `url(${u}) center` }", []],
  ])('tells a colour in %s: %s', (kind, text, expected) => {
    // The TypeScript samples are parsed under a .tsx name because one of them holds JSX.
    expect(kind === 'CSS' ? cssColours(text) : tsColours('x.tsx', text)).toEqual(expected)
  })
})
