/*
 * Fixes which values count as an amount of yuan and how an accepted amount is written. The first
 * group takes values through `readAmount`, then hands the resulting fen to the text functions and
 * the whole amount to `positiveAmount`. The second group starts from the same reader and passes
 * its result to `moneyText` once per screen form, so each row shows one value in five forms.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, positiveAmount, readAmount, yuanText, yuanWireText, type MoneyForm } from './amount'

describe('the reader of amounts', () => {
  // For 33.3 the reader matches "33" and "3", pads the decimals to "30" and counts 33 * 100 + 30 =
  // 3330 fen.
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
    // `sent` must keep the type it came with, number or text, because requests send it back
    // unchanged.
    expect(a).toEqual({ fen, sent: value, text })
    expect([yuanText(fen), yuanWireText(fen)]).toEqual([shown, wire])
    expect(positiveAmount(a)).toEqual(a)
  })

  // Numbers are judged by their shortest text: 0.1 + 0.2 reads "0.30000000000000004" and 1e-7
  // reads "1e-7", so neither matches. The long run of digits does match the pattern and is refused
  // later, since its fen are beyond the safe integers.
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
  })

  // -0 passes the test for negative numbers and its text is "0", so its fen are a plain 0; `toBe`
  // would tell the two zeros apart.
  it.each([0, '0', '0.00', -0])('reads %j as an amount of nothing, which no price or payment can be', (value) => {
    expect(readAmount(value)?.fen).toBe(0)
    expect(positiveAmount(readAmount(value))).toBeNull()
  })
})

describe('the sums the screens write', () => {
  // the form each screen asks for
  const forms: Record<string, MoneyForm> = {
    'guidance list': { sign: '￥', figure: 'twoDecimals', positive: true },
    'guidance details': { sign: '¥', figure: 'twoDecimals', positive: true },
    'assessment list': { sign: '￥', figure: 'written' },
    'assessment details': { sign: '¥', figure: 'twoDecimals' },
    'enrolment paid': { figure: 'twoDecimals', unknown: '' },
  }
  // Written out instead of imported, so a changed wording of the constant fails these rows.
  const U = '金额未知'

  // The texts stand in the order in which `forms` lists its keys; a form added or moved there
  // needs the same change in each row. For 120.5 the "written" figure stays "120.5", while
  // "twoDecimals" is rebuilt from 12050 fen.
  it.each<[unknown, string, string, string, string, string]>([
    // value as sent: guidance list, guidance details, assessment list, assessment details, enrolment paid
    [300, '￥300.00', '¥300.00', '￥300', '¥300.00', '300.00'],
    ['150', '￥150.00', '¥150.00', '￥150', '¥150.00', '150.00'],
    [120.5, '￥120.50', '¥120.50', '￥120.5', '¥120.50', '120.50'],
    ['120.5', '￥120.50', '¥120.50', '￥120.5', '¥120.50', '120.50'],
    [99.9, '￥99.90', '¥99.90', '￥99.9', '¥99.90', '99.90'],
    ['120.00', '￥120.00', '¥120.00', '￥120.00', '¥120.00', '120.00'],
    ['300.0', '￥300.00', '¥300.00', '￥300.0', '¥300.00', '300.00'],
    ['0.01', '￥0.01', '¥0.01', '￥0.01', '¥0.01', '0.01'],
    // a guidance order of nothing has no total; an enrolment of nothing is a free one
    [0, U, U, '￥0', '¥0.00', '0.00'],
    ['0.00', U, U, '￥0.00', '¥0.00', '0.00'],
    ['99.999', U, U, U, U, ''],
    ['NaN', U, U, U, U, ''],
    ['1e9', U, U, U, U, ''],
    [-5, U, U, U, U, ''],
    ['', U, U, U, U, ''],
    [null, U, U, U, U, ''],
    [undefined, U, U, U, U, ''],
  ])('writes %j in each screen’s form', (value, ...texts) => {
    // A refused value arrives here as `undefined`, and `moneyText` answers it with the form's own
    // unknown text or the default one.
    const amount = readAmount(value) ?? undefined
    expect(Object.values(forms).map((form) => moneyText(amount, form))).toEqual(texts)
  })
})
