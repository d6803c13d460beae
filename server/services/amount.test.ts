// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fenOf, sameAmount } from './amount'

// Pins down which values count as an amount of yuan and what they come to in whole fen. One table
// gives accepted values with their exact result, the next gives values that must yield undefined,
// and the last test compares pairs through sameAmount, which reads both sides with fenOf.
describe('the amount reader', () => {
  it.each([
    ['120', 12000],
    ['120.00', 12000],
    ['33.3', 3330],
    ['0.01', 1],
    ['0', 0],
    ['007', 700],
    ['90071992547409.91', 9007199254740991],
    [120, 12000],
    [33.3, 3330],
    [99.95, 9995],
    [0.29, 29],
    [0, 0],
  ])('reads %j as %i fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  // 1e21 and 1e-7 fail because String() writes them with an exponent; the largest amount refused
  // here is one fen above the largest accepted above.
  it.each([
    ['an exponent', '1e9'],
    ['an exponent in a number', 1e21],
    ['a tiny number', 1e-7],
    ['three decimals', '1.234'],
    ['three decimals in a number', 1.234],
    ['floating-point noise', 0.1 + 0.2],
    ['a negative text', '-1'],
    ['a negative number', -1],
    ['a plus sign', '+1'],
    ['a leading blank', ' 1'],
    ['a trailing blank', '1 '],
    ['the empty text', ''],
    ['a bare point', '1.'],
    ['no whole part', '.5'],
    ['a unit', '120元'],
    ['a comma', '1,200'],
    ['more fen than an integer holds', '90071992547409.92'],
    ['NaN', NaN],
    ['infinity', Infinity],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
  ])('reads %s as no amount', (_, value) => {
    expect(fenOf(value)).toBeUndefined()
  })

  it('compares a sent amount with a kept one by their fen, and never two that are no amounts', () => {
    expect(sameAmount('120.0', 120)).toBe(true)
    expect(sameAmount(66.6, '66.60')).toBe(true)
    expect(sameAmount('120.01', 120)).toBe(false)
    // Two unreadable values both give undefined, so a bare === would call them equal.
    expect(sameAmount(undefined, undefined)).toBe(false)
    expect(sameAmount('x', NaN)).toBe(false)
  })
})
