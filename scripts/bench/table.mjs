// The benchmark's one table: each figure with its median, minimum and maximum over the runs, its budget
// and whether it keeps it (ok / OVER).

export function stats(values) {
  const s = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (s.length === 0) return null
  const mid = Math.floor(s.length / 2)
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  return { median, min: s[0], max: s.at(-1), n: s.length }
}

export const ms = (v) => `${v.toFixed(1)} ms`
export const kib = (v) => `${(v / 1024).toFixed(1)} KiB`
export const mib = (v) => `${(v / 1024 / 1024).toFixed(2)} MiB`
export const plain = (digits) => (v) => v.toFixed(digits)

const verdict = (ok) => (ok ? 'ok' : 'OVER')

/** A row over runs; `keeps(stats)` says whether the budget is kept, when there is one. */
export function runsRow(figure, values, format, budget = '', keeps = null) {
  const s = stats(values)
  if (!s) return { figure, median: 'no value', min: '', max: '', budget, verdict: 'ERROR' }
  return {
    figure,
    median: format(s.median),
    min: format(s.min),
    max: format(s.max),
    budget,
    verdict: keeps ? verdict(keeps(s)) : '',
    stats: s,
  }
}

/** A row of one figure (a size, a before-and-after pair). */
export function valueRow(figure, text, budget = '', ok = null) {
  return { figure, median: text, min: '', max: '', budget, verdict: ok === null ? '' : verdict(ok) }
}

export function errorRow(figure, error) {
  return { figure, median: `error: ${String(error?.message ?? error).split('\n')[0]}`, min: '', max: '', budget: '', verdict: 'ERROR' }
}

export function formatTable(rows) {
  const head = { figure: 'figure', median: 'median', min: 'min', max: 'max', budget: 'budget', verdict: '' }
  const cols = ['figure', 'median', 'min', 'max', 'budget', 'verdict']
  // CJK characters take two columns in a terminal
  const width = (t) => [...String(t)].reduce((w, c) => w + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0)
  const widths = cols.map((c) => Math.max(...[head, ...rows].map((r) => (r.section ? 0 : width(r[c])))))
  const line = (r) => cols.map((c, i) => String(r[c]) + ' '.repeat(widths[i] - width(r[c]))).join('  ').trimEnd()
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')]
  for (const r of rows) out.push(r.section ? `— ${r.section}` : line(r))
  return out.join('\n')
}
