/*
 * Checks the filter as a pure function of the previous and next text, with no field rendered.
 */
import { describe, expect, it } from 'vitest'
import { IdCardTextInputFormatter } from './IdCardTextInputFormatter'

describe('IdCardTextInputFormatter', () => {
  // A refused edit gives back the previous text whole: '110-105' pasted over '1101' leaves '1101',
  // not the digits without the hyphen.
  it.each([
    ['', 'a', '', 'a letter other than X, x or Z into an empty field'],
    ['1101', '', '', 'deleting all text'],
    ['', '11010519491231002X', '11010519491231002X', 'digits and a capital X'],
    ['1101', '1101x', '1101x', 'a small x (the check refuses it later)'],
    ['1101', '1101Z_', '1101Z_', 'Z and _'],
    ['1101', '110-105', '1101', 'a pasted text with a hyphen, refused whole'],
    ['1101', '1101 ', '1101', 'a blank'],
    ['1101', '1101一', '1101', 'a Chinese character'],
  ])('%j → %j gives %j (%s)', (previous, next, kept) => {
    expect(IdCardTextInputFormatter.formatEditUpdate(previous, next)).toBe(kept)
  })
})
