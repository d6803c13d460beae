/*
 * Pins which values count as an amount of yuan, and how an accepted one is counted in fen and
 * written back. Accepted values go through the reader and both writers; refused ones must give
 * null from both readers.
 */
import { describe, expect, it } from 'vitest'
import { positiveAmount, readAmount, yuanText, yuanWireText } from './amount'

describe('the reader of amounts', () => {
  it.each<[unknown, number, string, string, string]>([
    // value, fen, the text as written, two decimals, the wire text of an order
    [100, 10000, '100', '100.00', '100.0'],
    ['120', 12000, '120', '120.00', '120.0'],
    [33.3, 3330, '33.3', '33.30', '33.3'],
    ['99.9', 9990, '99.9', '99.90', '99.9'],
    ['99.90', 9990, '99.90', '99.90', '99.9'],
    [99.95, 9995, '99.95', '99.95', '99.95'],
    ['0.01', 1, '0.01', '0.01', '0.01'],
    [0.1, 10, '0.1', '0.10', '0.1'],
    [1e9, 100000000000, '1000000000', '1000000000.00', '1000000000.0'],
  ])('reads %j as %i fen', (value, fen, text, shown, wire) => {
    const a = readAmount(value)
    // The value comes back with its type and spelling: '99.90' stays '99.90' here, while its wire
    // text, made from 9990 fen, is 99.9.
    expect(a).toEqual({ fen, sent: value, text })
    expect([yuanText(fen), yuanWireText(fen)]).toEqual([shown, wire])
    expect(positiveAmount(value)).toEqual(a)
  })

  // Numbers are judged by their shortest text: 0.1 + 0.2 is 0.30000000000000004, too many
  // decimals. The twenty nines fit the pattern but exceed the safe integers once counted in fen.
  it.each<[string, unknown]>([
    ['a negative number', -5],
    ['a negative text', '-5'],
    ['NaN', Number.NaN],
    ['the text NaN', 'NaN'],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an exponent', '1e9'],
    ['a number written with an exponent', 1e21],
    ['a tiny number', 1e-7],
    ['three decimals', '99.999'],
    ['three decimals as a number', 99.999],
    ['the noise of a sum', 0.1 + 0.2],
    ['a leading zero', '0120'],
    ['blanks', ' 120'],
    ['a bare point', '120.'],
    ['no whole part', '.5'],
    ['a unit', '120元'],
    ['a comma', '1,200'],
    ['the empty text', ''],
    ['a boolean', true],
    ['null', null],
    ['nothing', undefined],
    ['a list', [120]],
    ['too many digits for fen', '99999999999999999999'],
  ])('takes %s as no amount', (_what, value) => {
    expect(readAmount(value)).toBeNull()
    expect(positiveAmount(value)).toBeNull()
  })

  // -0 passes the check for negatives and its text is "0", so fen is plain 0; toBe would tell -0
  // apart.
  it.each([0, '0', '0.00', -0])('reads %j as an amount of nothing, which no price or payment can be', (value) => {
    expect(readAmount(value)?.fen).toBe(0)
    expect(positiveAmount(value)).toBeNull()
  })
})
