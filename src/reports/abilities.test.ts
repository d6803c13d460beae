// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  abilityLevel,
  abilityNames,
  abilityStars,
  areaAdvice,
  areaColor,
  areaCount,
  areaPercent,
  areaStars,
  areaTitle,
  reportAbilityNames,
  valueAt,
} from './abilities'
import { readFiveAreas } from './api'

/**
 * Shortens five star states to a string such as FFFH-. Whatever is neither full nor half becomes a
 * dash.
 */
const stars = (s: string[]) => s.map((x) => (x === 'full' ? 'F' : x === 'half' ? 'H' : '-')).join('')

describe('the ability names', () => {
  // The report spelling has six characters because its trailing space counts. The filter at the
  // end proves that position 21 is the only difference between the two lists, so an index means
  // the same ability in both.
  it('number 23 abilities, position 21 written two ways', () => {
    expect(abilityNames).toHaveLength(23)
    expect(reportAbilityNames).toHaveLength(23)
    expect(abilityNames[21]).toBe('前书写')
    expect(reportAbilityNames[21]).toBe('前 书 写 ')
    expect(reportAbilityNames[21]).toHaveLength(6)
    expect([abilityNames[0], abilityNames[20], abilityNames[22]]).toEqual(['组织能力', '感统能力', '艺术能力'])
    // every other name is the same in both
    expect(reportAbilityNames.filter((n, i) => n !== abilityNames[i])).toEqual(['前 书 写 '])
  })
})

// The cases are the two ends of each band: 1 to 3, 4 to 7 and 8 to 10. The icon is matched by part
// of its name, since the imported address may have more around it.
describe('the level of a value', () => {
  it.each([
    [1, '良好', '#FF625E', 'img_1594178376091'],
    [3, '良好', '#FF625E', 'img_1594178376091'],
    [4, '优秀', '#F4DB3F', 'img_1594178376435'],
    [7, '优秀', '#F4DB3F', 'img_1594178376435'],
    [8, '很棒', '#53D686', 'img_1594178376412'],
    [10, '很棒', '#53D686', 'img_1594178376412'],
  ])('%j is "%s" in %s', (v, text, color, icon) => {
    const level = abilityLevel(v)
    expect([level.text, level.color]).toEqual([text, color])
    expect(level.icon).toContain(icon)
  })

  // Beyond the ends of the scale, between integers and for other types, the result is a complete
  // level object with empty text and icon, so callers need no null check.
  it.each([0, 11, -1, 5.5, '5', null, undefined])('%j has no level', (v) => {
    expect(abilityLevel(v)).toEqual({ text: '', color: 'transparent', icon: '' })
  })

  // Index 4 lies past the end of the list and gives undefined, just like an entry of the wrong
  // type.
  it('reads only integers from a values list', () => {
    const list = [5, '6', 5.5, null]
    expect([0, 1, 2, 3, 4].map((i) => valueAt(list, i))).toEqual([5, undefined, undefined, undefined, undefined])
  })
})

// Two points make one star and an odd point makes a half: 7 gives three full and one half. 11
// still gives five stars, and a string or a fraction gives none.
describe('the stars of a value', () => {
  it.each([
    [0, '-----'],
    [1, 'H----'],
    [2, 'F----'],
    [3, 'FH---'],
    [4, 'FF---'],
    [7, 'FFFH-'],
    [8, 'FFFF-'],
    [10, 'FFFFF'],
    [11, 'FFFFF'],
    [-1, 'H----'],
    ['7', '-----'],
    [7.5, '-----'],
  ])('%j shows %s', (v, shown) => {
    expect(stars(abilityStars(v))).toBe(shown)
  })
})

// Areas are numbered from 0 to 4; an index on either side of that range gets white.
describe('the areas', () => {
  it.each([
    [0, '#F8CA76'],
    [1, '#9FDB55'],
    [2, '#A295FC'],
    [3, '#76C8F6'],
    [4, '#FF7F7E'],
    [5, '#FFFFFF'],
    [-1, '#FFFFFF'],
  ])('area %i is %s', (k, color) => {
    expect(areaColor(k)).toBe(color)
  })

  // An entry is a pair: the length of its list gives the full stars, and the number 1 in second
  // place adds a half. [1, 2, 3] with 1 gives FFFH-, the string '1' adds nothing, and five full
  // stars leave no room for a half.
  it.each([
    [[[1, 2, 3], 1], 'FFFH-'],
    [[[], 0], '-----'],
    [[[], 1], 'H----'],
    [[[1, 2, 3, 4, 5], 1], 'FFFFF'],
    [[[1, 2], 0], 'FF---'],
    [[[1, 2], '1'], 'FF---'],
    ['3', '-----'],
    [null, '-----'],
  ])('a star entry %j shows %s', (entry, shown) => {
    // The raw entry goes through readFiveAreas first, so these cases cover the reader and the star
    // count together.
    expect(stars(areaStars(readFiveAreas({ star: [entry] }), 0))).toBe(shown)
  })

  it('without a report, or past its entries, shows nothing of another area', () => {
    expect(stars(areaStars(null, 0))).toBe('-----')
    expect(stars(areaStars(readFiveAreas({ star: [[[1], 0]] }), 1))).toBe('-----')
    expect([areaTitle(null, 0), areaAdvice(null, 0), areaPercent(null, 0)]).toEqual(['', '', 0])
    // The lists are short and hold entries of the wrong type on purpose. A percent may stay a
    // string, as '80' does, while an object or a missing one becomes 0; advice that is not an
    // object with content becomes ''.
    const short = readFiveAreas({ title: ['语言', '认知'], percent: ['80', 60, { x: 1 }], advice_title: [{ content: '多说' }, 'x'] })
    expect([0, 1, 2, 3, 4].map((k) => areaTitle(short, k))).toEqual(['语言', '认知', '', '', ''])
    expect([0, 1, 2, 3, 4].map((k) => areaPercent(short, k))).toEqual(['80', 60, 0, 0, 0])
    expect([0, 1, 2].map((k) => areaAdvice(short, k))).toEqual(['多说', '', ''])
  })

  // The title list alone decides the number of cards, with five as the limit. A title that is a
  // plain string counts as no list and gives 0, not one card per character.
  it.each([
    [null, 0],
    [{ title: '语言' }, 0],
    [{ title: ['a', 'b', 'c'] }, 3],
    [{ title: ['a', 'b', 'c', 'd', 'e', 'f'] }, 5],
  ])('a report %j has %i cards', (report, n) => {
    expect(areaCount(readFiveAreas(report))).toBe(n)
  })
})
