/**
 * The custom properties of a style sheet's text, by name, each value with the tokens it names put in
 * (`--bar-light: var(--blue-light)` reads as the blue itself). Comments are left out. A token that names
 * a token the sheet lacks, or itself, is a fault of the sheet and throws.
 */
export function readTokenSheet(css: string): ReadonlyMap<string, string> {
  const written = new Map<string, string>()
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g)) written.set(m[1], m[2].trim())
  const values = new Map<string, string>()
  const resolve = (name: string, trail: readonly string[]): string => {
    const known = values.get(name)
    if (known !== undefined) return known
    if (trail.includes(name)) throw new Error(`the token ${name} names itself`)
    const value = written.get(name)
    if (value === undefined) throw new Error(`${trail.at(-1) ?? 'a token'} names the missing token ${name}`)
    const full = value.replace(/var\(\s*(--[\w-]+)\s*\)/g, (_, n: string) => resolve(n, [...trail, name]))
    values.set(name, full)
    return full
  }
  for (const name of written.keys()) resolve(name, [])
  return values
}
