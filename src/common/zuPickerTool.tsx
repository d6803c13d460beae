import { useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav, useEntry } from './navigator'
import { ethnicGroupNames, parentAsNames, provinceNames, sexNames } from '../../protocol/formChoices'
import { BottomSheet } from '../widget/BottomSheet'
import { localDateText, localDateTimeText } from './Util'
import styles from './zuPickerTool.module.css'

/**
 * The rows of a picker's wheels. A column may depend on the rows chosen in the columns before it
 * (the day column follows the year and the month).
 */
export interface PickerColumnSource {
  /** the row texts of every column for a selection (one row index per column) */
  columns(selecteds: readonly number[]): string[][]
  /** the rows selected when the sheet opens */
  initialSelecteds(): number[]
}

export type PickerConfirm = (picker: PickerColumnSource, selecteds: number[]) => void

/** Days in a month (1 to 12) of a Gregorian year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Keeps every index inside its column. */
function fitSelecteds(source: PickerColumnSource, selecteds: readonly number[]): number[] {
  const fitted = [...selecteds]
  // Later columns depend on earlier ones: fit column by column.
  const count = source.columns(fitted).length
  for (let i = 0; i < count; i++) {
    const rows = source.columns(fitted)[i]
    const v = Number.isInteger(fitted[i]) ? fitted[i] : 0
    fitted[i] = Math.min(Math.max(v, 0), Math.max(rows.length - 1, 0))
  }
  return fitted.slice(0, count)
}

// The wheel keeps the same size in CSS pixels on every screen.
const wheelStyle = {
  '--height': '216px',
  '--item-height': '40px',
  '--item-font-size': '17px',
} as CSSProperties

function PickerSheet({
  source,
  selecteds,
  title,
  onConfirm,
}: {
  source: PickerColumnSource
  selecteds?: number[]
  title: string
  onConfirm: PickerConfirm
}) {
  const { close } = useEntry()
  const [value, setValue] = useState<number[]>(() => fitSelecteds(source, selecteds ?? source.initialSelecteds()))
  const columns = source.columns(value).map((rows) => rows.map((label, i) => ({ label, value: i })))

  function confirm() {
    onConfirm(source, [...value])
    close()
  }

  return (
    <BottomSheet
      label={title}
      aboveTestId="picker-above"
      headerClassName={styles.header}
      header={
        <>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            取消
          </button>
          <div className={styles.title}>{title}</div>
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>
        </>
      }
    >
      <PickerView
        columns={columns}
        value={value}
        style={wheelStyle}
        onChange={(v) => setValue(fitSelecteds(source, v.map((x) => Number(x ?? 0))))}
      />
    </BottomSheet>
  )
}

export interface StringPickerOptions<T> {
  /** the text a row shows for its item (default: the item's text form) */
  adapter?: (item: T) => string
  /** the row selected when the sheet opens (default 0) */
  normalIndex?: number
  /** the header's title (default "请选择") */
  title?: string
}

export interface DatePickerOptions {
  /** the date selected when the sheet opens (default: today) */
  value?: Date
  /** the earliest year offered is this date's year (default: this year − 200) */
  minValue?: Date
  /** the latest year offered is this date's year (default: this year) */
  maxValue?: Date
  /** the header's title (default "请选择") */
  title?: string
}

/** The year, month and day wheels from `firstYear` to `lastYear`; months and days are not limited. */
export function dateColumnSource(firstYear: number, lastYear: number, initial: Date): PickerColumnSource {
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => `${firstYear + i}年`)
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
  return {
    columns(sel) {
      const year = firstYear + Math.min(Math.max(sel[0] ?? 0, 0), years.length - 1)
      const month = Math.min(Math.max(sel[1] ?? 0, 0), 11) + 1
      const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => `${i + 1}日`)
      return [years, months, days]
    },
    initialSelecteds() {
      return [initial.getFullYear() - firstYear, initial.getMonth(), initial.getDate() - 1]
    },
  }
}

/** Bottom-sheet pickers: a wheel under "取消" | "请选择" | "确定"; the choice goes to the callback. */
export class ZuPickerTool {
  static readonly provinceNames = provinceNames
  static readonly ethnicGroupNames = ethnicGroupNames

  /** One column; on "确定" the callback gets the index and the text, then both are logged. */
  private static showLoggedPicker(
    context: unknown,
    callback: (index: number, text: string) => void,
    items: readonly string[],
  ) {
    ZuPickerTool.showStringPicker(context, (index: number, text: string) => {
      callback(index, text)
      console.log(index)
      console.log(text)
    }, items)
  }

  static showSexPicker(context: unknown, callback: (index: number, text: string) => void) {
    ZuPickerTool.showLoggedPicker(context, callback, sexNames)
  }

  static showParentAsPicker(context: unknown, callback: (index: number, text: string) => void) {
    ZuPickerTool.showLoggedPicker(context, callback, parentAsNames)
  }

  /** Provinces. */
  static showSfPicker(context: unknown, callback: (index: number, text: string) => void) {
    ZuPickerTool.showLoggedPicker(context, callback, provinceNames)
  }

  /** Ethnic groups. */
  static showMzPicker(context: unknown, callback: (index: number, text: string) => void) {
    ZuPickerTool.showLoggedPicker(context, callback, ethnicGroupNames)
  }

  /** One column over any items, shown by their text; opens at the first item. */
  static showStringPicker<T>(
    context: unknown,
    clickCallBack: (index: number, item: T) => void,
    items: readonly T[],
    opts: StringPickerOptions<T> = {},
  ) {
    const label = opts.adapter ?? ((item: T) => String(item))
    const texts = items.map(label)
    const source: PickerColumnSource = {
      columns: () => [texts],
      initialSelecteds: () => [0],
    }
    ZuPickerTool.openModalPicker(
      context,
      source,
      (_picker, selecteds) => {
        const i = selecteds[0]
        clickCallBack(i, items[i])
      },
      { selecteds: [opts.normalIndex ?? 0], title: opts.title },
    )
  }

  /**
   * Year, month and day; opens at today. On "确定" the callback gets the display text (2020年8月8日),
   * the moment's date-and-time text and the hyphenated date (2020-08-08).
   */
  static showDatePicker(
    context: unknown,
    clickCallback: (display: string, dateTime: string, ymd: string) => void,
    opts: DatePickerOptions = {},
  ) {
    const now = new Date()
    const firstYear = opts.minValue ? opts.minValue.getFullYear() : now.getFullYear() - 200
    const lastYear = Math.max(firstYear, opts.maxValue ? opts.maxValue.getFullYear() : now.getFullYear())
    const source = dateColumnSource(firstYear, lastYear, opts.value ?? now)
    ZuPickerTool.openModalPicker(
      context,
      source,
      (_picker, [yi, mi, di]) => {
        const y = firstYear + yi
        const m = mi + 1
        const d = di + 1
        const moment = new Date(y, m - 1, d)
        moment.setFullYear(y)
        // the moment's local text with its milliseconds: 2020-08-08 00:00:00.000
        clickCallback(`${y}年${m}月${d}日`, localDateTimeText(moment, true), localDateText(moment))
      },
      { title: opts.title },
    )
  }

  /** The one sheet behind every picker: a dialog entry of the navigator that the back key closes. */
  static openModalPicker(
    _context: unknown,
    source: PickerColumnSource,
    clickCallBack: PickerConfirm,
    opts: { selecteds?: number[]; title?: string } = {},
  ) {
    void nav.showDialog(
      <PickerSheet source={source} selecteds={opts.selecteds} title={opts.title ?? '请选择'} onConfirm={clickCallBack} />,
      { back: 'pop', name: 'picker' },
    )
  }
}
