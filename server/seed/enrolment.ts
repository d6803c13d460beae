import { chinaDayAt, chinaTime, DAY_MS } from '../chinaTime'

// The enrolment subsystem's data: the parents' children, the test sites, the enrolments and the
// assessment orders they end in. Every date is counted from the seed's clock: the children are of
// the age the app is for (three to six), the completed assessments took place a month before, and
// the orders still to assess wait for the test date of their kindergarten.

// ---- children, enrolments and assessment orders ----

export interface SeedKid {
  id: number
  user_id: number
  name: string
  /** storage path or URL of the child's picture */
  avatar: string
  /** when the child was added, shown as it is */
  time: string
  birthday: string | null
  nation: string | null
  parent_as: string | null
  parent_name: string | null
  parent_phone: string | null
  sex: string | null
  urgent_name: string | null
  urgent_phone: string | null
  face_path: string | null
  face_token: string | null
}

export interface SeedEnrolment {
  /** the id of the enrolment while it is being made (steps 1 and 2) */
  temp_enroll_id: number
  /** the lasting id, given at step 3 */
  true_enroll_id: number | null
  user_id: number
  kid_id: number
  province_id: number | null
  city_id: number | null
  county_id: number | null
  school_id: number | null
  class_id: number | null
  dialect: number | null
  nation_language: number | null
  language_title: string | null
  alcohol_allergy: number | null
  enroll_time: string
}

export interface SeedAssessOrder {
  order_id: number
  /** long payment order number, always sent as text */
  order_number: string
  user_id: number
  kid_id: number
  enroll_id: number
  /** 1 completed, 2 to pay, 3 to assess (the tabs of the order list) */
  type: 1 | 2 | 3
  cancelled: boolean
  /** the fee in yuan, as the server keeps it; it is never taken from a client */
  money: number
  /** shown at the top of a list row */
  time: string
  enroll_time: string
  test_time: string
  test_address: string
  kindergarten: string
  class_name: string
  /** the assessment result of a completed order */
  result_id: number | null
  /** storage path of the certificate picture of a completed order */
  cer_url: string | null
}

// ---- test sites: provinces, cities, counties, kindergartens and classes ----

export interface SeedArea {
  areaId: number
  areaName: string
  /** 1 province, 2 city, 3 county */
  level: 1 | 2 | 3
  /** the area it lies in; 0 for a province */
  parentId: number
}

export interface SeedKindergarten {
  id: number
  /** the kindergarten's name */
  kindergarten: string
  province_id: number
  city_id: number
  county_id: number
  /** where and when its assessments take place, shown on the voucher */
  test_address: string
  test_date: string
  /** an enrolment at this kindergarten costs nothing */
  free: boolean
}

export interface SeedClass {
  id: number
  kindergarten_id: number
  class_name: string
}

/** How many days before the seed's clock the completed assessments took place. */
export const ASSESSED_DAYS_AGO = 31

/**
 * A birthday `years` whole years and `days` days before the seed's clock, as the wizard writes it
 * ("2021年5月12日"); 29 February falls on the 28th in a year without it.
 */
function birthdayBefore(nowMs: number, years: number, days: number): string {
  const [y, m, d] = chinaTime(nowMs - days * DAY_MS).date.split('-').map(Number)
  const year = y - years
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return `${year}年${m}月${m === 2 && d === 29 && !leap ? 28 : d}日`
}

export interface EnrolmentState {
  /** the parents' children */
  kids: SeedKid[]
  /** enrolments under way or done (steps 1 to 3 of the wizard) */
  enrolments: SeedEnrolment[]
  /** assessment orders */
  assessOrders: SeedAssessOrder[]
  /** the test sites: provinces, cities and counties */
  areas: SeedArea[]
  /** kindergartens, the test sites of the assessments */
  kindergartens: SeedKindergarten[]
  /** the kindergartens' classes */
  classes: SeedClass[]
}

export function enrolmentSeed(nowMs: number): EnrolmentState {
  return { ...placesSeed(nowMs), ...kidsSeed(nowMs), ...ordersSeed(nowMs) }
}

/** The test date of the first kindergarten (阳光幼儿园), where the seeded orders still to assess take place. */
const SITE_TEST_DAYS = 15

function placesSeed(nowMs: number): Pick<EnrolmentState, 'areas' | 'kindergartens' | 'classes'> {
  // an assessment to come, `days` after the seed's clock
  const testDay = (days: number, time: string) => chinaDayAt(nowMs, days, time)
  return {
    areas: [
      { areaId: 330000, areaName: '浙江省', level: 1, parentId: 0 },
      { areaId: 320000, areaName: '江苏省', level: 1, parentId: 0 },
      { areaId: 330100, areaName: '杭州市', level: 2, parentId: 330000 },
      { areaId: 330200, areaName: '宁波市', level: 2, parentId: 330000 },
      { areaId: 320100, areaName: '南京市', level: 2, parentId: 320000 },
      { areaId: 330106, areaName: '西湖区', level: 3, parentId: 330100 },
      { areaId: 330102, areaName: '上城区', level: 3, parentId: 330100 },
      { areaId: 330212, areaName: '鄞州区', level: 3, parentId: 330200 },
      { areaId: 320102, areaName: '玄武区', level: 3, parentId: 320100 },
    ],
    kindergartens: [
      { id: 501, kindergarten: '阳光幼儿园', province_id: 330000, city_id: 330100, county_id: 330106, test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅', test_date: testDay(SITE_TEST_DAYS, '09:00'), free: false },
      // a kindergarten that has no classes yet
      { id: 502, kindergarten: '西溪实验幼儿园', province_id: 330000, city_id: 330100, county_id: 330106, test_address: '杭州市西湖区西溪路12号', test_date: testDay(16, '09:00'), free: false },
      // assessments here are free of charge
      { id: 503, kindergarten: '春苗公益幼儿园', province_id: 330000, city_id: 330100, county_id: 330106, test_address: '杭州市西湖区古墩路300号', test_date: testDay(22, '14:00'), free: true },
      { id: 504, kindergarten: '湖滨幼儿园', province_id: 330000, city_id: 330100, county_id: 330102, test_address: '杭州市上城区湖滨路5号', test_date: testDay(18, '09:30'), free: false },
      { id: 505, kindergarten: '东湖幼儿园', province_id: 330000, city_id: 330200, county_id: 330212, test_address: '宁波市鄞州区东湖路21号', test_date: testDay(20, '10:00'), free: false },
      { id: 506, kindergarten: '梅园幼儿园', province_id: 320000, city_id: 320100, county_id: 320102, test_address: '南京市玄武区梅园新村9号', test_date: testDay(21, '09:00'), free: false },
    ],
    classes: [
      { id: 7001, kindergarten_id: 501, class_name: '小一班' },
      { id: 7002, kindergarten_id: 501, class_name: '中二班' },
      { id: 7003, kindergarten_id: 501, class_name: '大一班' },
      { id: 7011, kindergarten_id: 503, class_name: '小班' },
      { id: 7012, kindergarten_id: 503, class_name: '大班' },
      { id: 7021, kindergarten_id: 504, class_name: '中一班' },
      { id: 7031, kindergarten_id: 505, class_name: '大二班' },
      { id: 7041, kindergarten_id: 506, class_name: '小二班' },
    ],
  }
}

// ---- children ----

function kidsSeed(nowMs: number): Pick<EnrolmentState, 'kids'> {
  return {
    kids: [
      // user 1001: a child with every detail stored, four years old from 150 days before the seed's
      // clock to 215 days after it, so at the completed assessments and at every site's test date
      {
        id: 101,
        user_id: 1001,
        name: '王小明',
        avatar: 'samples/kid-101.png',
        time: chinaDayAt(nowMs, -60, '14:30'),
        birthday: birthdayBefore(nowMs, 4, 150),
        nation: '汉族',
        parent_as: '爸爸',
        parent_name: '王建国',
        parent_phone: '13812345678',
        sex: '男',
        urgent_name: '李秀英',
        urgent_phone: '13987654321',
        face_path: 'samples/kid-101.png',
        face_token: 'seed-face-101',
      },
      // user 1001: a child whose birthday, ethnic group and sex were never stored
      {
        id: 102,
        user_id: 1001,
        name: '王小红',
        avatar: 'samples/kid-102.png',
        time: chinaDayAt(nowMs, -58, '09:15'),
        birthday: null,
        nation: null,
        parent_as: '妈妈',
        parent_name: '李芳芳',
        parent_phone: '13712345678',
        sex: null,
        urgent_name: '王建国',
        urgent_phone: '13812345678',
        face_path: null,
        face_token: null,
      },
      // user 1006 has no child
    ],
  }
}

// ---- assessment orders and their enrolments ----

function ordersSeed(nowMs: number): Pick<EnrolmentState, 'enrolments' | 'assessOrders'> {
  const enrolment = (id: number, kid_id: number, class_id: number, enroll_time: string): SeedEnrolment => ({
    temp_enroll_id: id - 100,
    true_enroll_id: id,
    user_id: 1001,
    kid_id,
    province_id: 330000,
    city_id: 330100,
    county_id: 330106,
    school_id: 501,
    class_id,
    dialect: 0,
    nation_language: 0,
    language_title: '普通话',
    alcohol_allergy: 0,
    enroll_time,
  })
  const site = { kindergarten: '阳光幼儿园', test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅' }
  /**
   * An order of user 1001 made `days` after the seed's clock at `time` ("HH:MM:SS"), enrolled the
   * same minute; its number is the time's digits and the user id.
   */
  const order = (order_id: number, days: number, time: string, o: Pick<SeedAssessOrder, 'kid_id' | 'enroll_id' | 'type' | 'class_name' | 'test_time' | 'result_id' | 'cer_url'>): SeedAssessOrder => {
    const made = chinaDayAt(nowMs, days, time)
    return { order_id, order_number: made.replace(/\D/g, '') + '1001', user_id: 1001, cancelled: false, money: 120, time: made, enroll_time: made.slice(0, 16), ...o, ...site }
  }
  const toAssess = chinaDayAt(nowMs, SITE_TEST_DAYS, '09:00')
  const assessed = (time: string) => chinaDayAt(nowMs, -ASSESSED_DAYS_AGO, time)
  const orders = [
    // user 1001: three orders to pay
    order(301, -11, '09:12:30', { kid_id: 101, enroll_id: 601, type: 2, class_name: '中二班', test_time: toAssess, result_id: null, cer_url: null }),
    order(302, -10, '16:40:15', { kid_id: 102, enroll_id: 602, type: 2, class_name: '小一班', test_time: toAssess, result_id: null, cer_url: null }),
    order(303, -9, '10:05:48', { kid_id: 101, enroll_id: 603, type: 2, class_name: '中二班', test_time: toAssess, result_id: null, cer_url: null }),
    // user 1001: paid, waiting for the assessment
    order(304, -13, '11:20:09', { kid_id: 102, enroll_id: 604, type: 3, class_name: '小一班', test_time: toAssess, result_id: null, cer_url: null }),
    // user 1001: two completed assessments with their results and certificates
    order(305, -50, '15:00:22', { kid_id: 101, enroll_id: 605, type: 1, class_name: '中二班', test_time: assessed('09:00'), result_id: 9001, cer_url: 'samples/cert1.png' }),
    order(306, -48, '08:45:37', { kid_id: 102, enroll_id: 606, type: 1, class_name: '小一班', test_time: assessed('10:00'), result_id: 9002, cer_url: 'samples/cert2.png' }),
  ]
  const classOf = (kid: number) => (kid === 101 ? 7002 : 7001)
  return {
    enrolments: orders.map((o) => enrolment(o.enroll_id, o.kid_id, classOf(o.kid_id), o.enroll_time)),
    assessOrders: orders,
  }
}
