import { field, isRecord, shape } from '../common/records'

/**
 * The test site of an enrolment as the chooser writes it: stored under "addressData" and posted with
 * event 103. Step 2 shows the name and sends the ids on as they were stored.
 */
export interface TestSite {
  readonly classId?: string | number
  readonly cityId?: string | number
  readonly schoolId?: string | number
  readonly countyId?: string | number
  readonly provinceId?: string | number
  /** the kindergarten's name */
  readonly youErYuanName: string
}
const readTestSite = shape<TestSite>({
  classId: field.given,
  cityId: field.given,
  schoolId: field.given,
  countyId: field.given,
  provinceId: field.given,
  youErYuanName: field.text,
})

/** A TestSite text decoded; null when the text is no JSON object, or an object without entries (no site). */
export function decodeTestSite(text: unknown): TestSite | null {
  const value = typeof text === 'string' ? parsedOrNull(text) : null
  return isRecord(value) && Object.keys(value).length > 0 ? readTestSite(value) : null
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
