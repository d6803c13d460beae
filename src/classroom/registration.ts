import { isIdCard } from '../common/Util'

/** The first texts of the three picker rows; the checks compare against them. */
export const NATION_HINT = '选择民族'
export const BIRTHDAY_HINT = '选择出生日期'
export const PROVINCE_HINT = '选择认证省份'

/** What the registration form holds when "提交报名" is tapped. */
export interface CpsForm {
  /** the local picture of the camera, or null */
  photo: string | null
  name: string
  /** 1 male, 2 female, -1 none chosen */
  sex: number
  nation: string
  /** the date picker's display text: 1990年3月5日 */
  birthday: string
  /** the date picker's hyphenated date: 1990-03-05 (empty until a date is chosen) */
  birthdayYmd: string
  idCard: string
  province: string
}

/**
 * The toast of the first check that fails, in the order the form asks them; null when all pass. The
 * identity-card number must hold the birth date's eight digits somewhere.
 */
export function firstFault(f: CpsForm): string | null {
  if (f.photo === null) return '请拍个人照片！'
  if (f.name === '') return '请输真实姓名！'
  if (f.sex === -1) return '请选择性别！'
  if (f.nation === NATION_HINT) return '请选择民族！'
  if (f.birthday === BIRTHDAY_HINT) return '请选择出生日期！'
  if (f.idCard === '') return '请输入身份证号码！'
  if (f.province === PROVINCE_HINT) return '请选择认证省份！'
  const digits = f.birthdayYmd.replaceAll('-', '')
  if (!isIdCard(f.idCard) || !f.idCard.includes(digits)) return '请填写正确的身份证号码！'
  return null
}

/** The birth date as the server takes it: 1990年3月5日 becomes 1990-3-5. */
export function birthdayParam(display: string): string {
  return display.replace('年', '-').replace('月', '-').replace('日', '')
}
