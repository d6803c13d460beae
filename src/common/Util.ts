import { currentTimeMillis, encryptApi } from '../../protocol/sign'
import { showToast } from './overlay'
import { urlLauncher } from '../platform/dialer'

const ID_CARD_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID_CARD_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9X]$/
const CHINA_PHONE = /^0?1[3-9]\d{9}$/

/** A mainland identity-card number of 15 or 18 characters (no check digit is computed). */
export function isIdCard(text: string): boolean {
  return ID_CARD_15.test(text) || ID_CARD_18.test(text)
}

/** A mainland mobile number: 11 digits from 13 to 19, with an optional leading 0. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_PHONE.test(text)
}

/** `n` in decimal with leading zeros up to `width` digits (two unless told); a longer text stays whole. */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** The local date of `d` as "yyyy-MM-dd", the year in four digits, month and day in two. */
export function localDateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The local date and time of `d` as "yyyy-MM-dd HH:mm:ss", the year in four digits and every other part
 * in two; with `milliseconds` the three digits of the milliseconds follow after a "." (".000").
 */
export function localDateTimeText(d: Date, milliseconds = false): string {
  const text = `${localDateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return milliseconds ? `${text}.${pad(d.getMilliseconds(), 3)}` : text
}

/**
 * Seconds as hours, minutes and seconds joined by ":" (1200 gives 00:20:00). Each part is given a
 * leading "0" unless its text is two characters long, which is not `pad`: 100 hours give "0100".
 */
export function timeFormat(seconds: number): string {
  const part = (n: number) => {
    const s = String(n)
    return s.length === 2 ? s : '0' + s
  }
  const hours = Math.trunc(seconds / 3600)
  const minutes = Math.trunc((seconds % 3600) / 60)
  const secs = seconds % 60
  return part(hours) + ':' + part(minutes) + ':' + part(secs)
}

/**
 * Unix seconds (an integer or its decimal text) as the local "yyyy-MM-dd HH:mm:ss".
 * Anything that is not a whole number throws.
 */
export function milliseconds2Date(seconds: number | string): string {
  const text = String(seconds).trim() + '000'
  if (!/^-?\d+$/.test(text)) throw new Error(`不是整数：${String(seconds)}`)
  const d = new Date(Number(text))
  if (Number.isNaN(d.getTime())) throw new Error(`无效的时间：${String(seconds)}`)
  return localDateTimeText(d)
}

/** The text after the last "/" of a path (the whole path when it holds none). */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** Opens the phone's dialler with the number, or shows "拨号失败！" where no dialler can take it. */
export async function launchTelURL(number: string): Promise<void> {
  const url = 'tel:' + number
  try {
    if (await urlLauncher().canOpenUrl(url)) {
      await urlLauncher().openUrl(url)
    } else {
      showToast('拨号失败！')
    }
  } catch (e) {
    console.log('拨号出错', String(e))
  }
}

export const Util = {
  encryptApi,
  currentTimeMillis,
  isIdCard,
  isChinaPhoneLegal,
  timeFormat,
  milliseconds2Date,
  getFileName,
  launchTelURL,
}
