/*
 * Checks the text form of scalars, lists and nested maps.
 */
import { describe, expect, it } from 'vitest'
import { textForm } from './textForm'

describe('textForm', () => {
  // 1.5e-7 has digits "15" and its point at 1 - 7 = -6, hence six zeros after "0." before them.
  it.each([
    [1.5, '1.5'],
    [1, '1'],
    [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    ['a b', 'a b'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [{ l: [1, { m: [2, 'y'] }], e: {} }, '{l: [1, {m: [2, y]}], e: {}}'],
    [null, 'null'],
  ])('%j → %s', (value, expected) => {
    expect(textForm(value)).toBe(expected)
  })
})
