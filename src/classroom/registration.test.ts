/*
 * Pins the order and the edges of the registration form's checks and the form in which the birth
 * date is sent. The cases start from two fixtures, an empty form and a complete one, and spread
 * changes into copies, so no case alters another's input.
 */
import { describe, expect, it } from 'vitest'
import { BIRTHDAY_HINT, NATION_HINT, PROVINCE_HINT, birthdayParam, firstFault, type CpsForm } from './registration'

const untouched: CpsForm = {
  photo: null,
  name: '',
  sex: -1,
  nation: NATION_HINT,
  birthday: BIRTHDAY_HINT,
  birthdayYmd: '',
  idCard: '',
  province: PROVINCE_HINT,
}
const filled: CpsForm = {
  photo: 'local:pick-1/IMG_1.jpg',
  name: '周婷',
  sex: 2,
  nation: '汉族',
  birthday: '1990年3月5日',
  birthdayYmd: '1990-03-05',
  idCard: '11010519900305002X',
  province: '黑 龙 江',
}

describe('the registration checks', () => {
  it('ask in a fixed order: each entry filled in turn moves the toast to the next check', () => {
    const steps: [Partial<CpsForm>, string | null][] = [
      [{}, '请拍个人照片！'],
      [{ photo: filled.photo }, '请输真实姓名！'],
      [{ name: filled.name }, '请选择性别！'],
      [{ sex: 1 }, '请选择民族！'],
      [{ nation: filled.nation }, '请选择出生日期！'],
      [{ birthday: filled.birthday, birthdayYmd: filled.birthdayYmd }, '请输入身份证号码！'],
      [{ idCard: filled.idCard }, '请选择认证省份！'],
      [{ province: filled.province }, null],
    ]
    let form = untouched
    for (const [change, fault] of steps) {
      // Changes accumulate: a step's expected toast holds only while the entries of the earlier
      // steps stay filled.
      form = { ...form, ...change }
      expect(firstFault(form)).toBe(fault)
    }
  })

  // Both identity-card conditions are exercised: 1990030512345 does contain 19900305, so only
  // isIdCard can refuse it, while 110105900305123 fails because it holds just 900305.
  it.each([
    ['an 18-character number holding the birth date', '11010519900305002X', null],
    ['a 15-digit number in which the eight digits happen to stand', '110119900305123', null],
    ['a name of blanks', '11010519900305002X', null, { name: '  ' }],
    ['another birth date', '11010519900306002X', '请填写正确的身份证号码！'],
    ['a lower-case x', '11010519900305002x', '请填写正确的身份证号码！'],
    ['a 15-digit number with the date only as six digits', '110105900305123', '请填写正确的身份证号码！'],
    ['a number that is no identity number', '1990030512345', '请填写正确的身份证号码！'],
  ])('%s', (_, idCard, fault, change: Partial<CpsForm> = {}) => {
    expect(firstFault({ ...filled, idCard, ...change })).toBe(fault)
  })

  // Month and day keep their single digits here, unlike the zero-padded birthdayYmd that the
  // identity-card check uses.
  it.each([
    ['1990年3月5日', '1990-3-5'],
    ['2001年12月25日', '2001-12-25'],
  ])('sends the birth date %s as %s', (display, sent) => {
    expect(birthdayParam(display)).toBe(sent)
  })
})
