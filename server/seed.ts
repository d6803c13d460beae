/**
 * The seed data of the stand-in server: the one place where sample records are written.
 * Every server start takes a fresh copy from createSeed(); requests then change it in memory.
 *
 * Picture fields hold storage paths ("samples/avatar1.png"); a reply turns them into addresses
 * with storageUrl(ctx.baseUrl, path).
 */

/** A user's famous-teacher certification state as GetStatus answers it. */
export interface SeedMsInfo {
  /** 0 under review, 1 certified, 2 refused, 3 never applied */
  status: number
  name: string
  failure_reason: string
}

/** A user's assessor state as IsApply answers it. */
export interface SeedCpsInfo {
  /** -1 submitted, 0 refused, 1 approved, 2 failed (one make-up left), 3 and 4 passed, 5 make-up failed */
  status: number
  /** the exam score in percent, as text */
  point: string
}

export interface SeedUser {
  id: number
  name: string
  /** storage path of the avatar picture */
  avatar: string
  code_openid: string
  unionid: string
  /** the teacher-certification state; null = the user never asked */
  ms: SeedMsInfo | null
  /** the weekly working time as JSON text (keys day0..day6); null = never set */
  workTime: string | null
  /** guidance orders waiting for the teacher's answer */
  pendingOrders: number
  /** false = never registered as an assessor */
  cps: false | SeedCpsInfo
}

/** A week's working time as the schedule editor writes it; an empty day holds one empty text. */
/** `days` maps a day (0 = Sunday .. 6) to its [start, end] hours. */
export function workTimeText(days: Partial<Record<number, [string, string][]>> = {}): string {
  const week: Record<string, unknown> = {}
  for (let d = 0; d < 7; d++) {
    const slots = days[d]
    week['day' + d] = slots && slots.length > 0 ? slots : ['']
  }
  return JSON.stringify(week)
}

export interface SeedState {
  users: SeedUser[]
  /** partner organisations (home tab strip) */
  orgs: SeedOrg[]
  /** recommended class videos */
  videos: SeedVideo[]
  /** users' messages */
  messages: SeedMessage[]
  /** questionnaires of the outside survey service, by group */
  questionnaires: SeedQuestionnaire[]
  /** the parents' children */
  kids: SeedKid[]
  /** enrolments under way or done (steps 1 to 3 of the wizard) */
  enrolments: SeedEnrolment[]
  /** assessment orders */
  assessOrders: SeedAssessOrder[]
  /** WeChat Pay orders handed out (prepay ids) */
  payments: SeedPayment[]
  /** the test sites: provinces, cities and counties */
  areas: SeedArea[]
  /** kindergartens, the test sites of the assessments */
  kindergartens: SeedKindergarten[]
  /** the kindergartens' classes */
  classes: SeedClass[]
}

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

export interface SeedPayment {
  prepayid: string
  order_id: number
  money: number
  paid: boolean
}

export function createSeed(): SeedState {
  return {
    ...homeSeed(),
    ...placesSeed(),
    ...kidsSeed(),
    ...ordersSeed(),
    payments: [],
    users: [
      // a parent
      {
        id: 1001,
        name: '王小明家长',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_parent_1001',
        unionid: 'u_parent_1001',
        ms: { status: 3, name: '', failure_reason: '' },
        workTime: null,
        pendingOrders: 0,
        cps: false,
      },
      // a certified teacher with working hours and orders waiting
      {
        id: 1002,
        name: '李芳',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_teacher_1002',
        unionid: 'u_teacher_1002',
        ms: { status: 1, name: '李芳', failure_reason: '' },
        workTime: workTimeText({
          1: [
            ['08:00', '09:00'],
            ['14:00', '15:00'],
          ],
          3: [['09:00', '10:00']],
          6: [['10:00', '11:00']],
        }),
        pendingOrders: 3,
        cps: { status: 4, point: '92' },
      },
      // a certified teacher who has set no working hours yet
      {
        id: 1003,
        name: '张敏',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_teacher_1003',
        unionid: 'u_teacher_1003',
        ms: { status: 1, name: '张敏', failure_reason: '' },
        workTime: workTimeText(),
        pendingOrders: 0,
        cps: false,
      },
      // a teacher whose application is under review
      {
        id: 1004,
        name: '赵磊',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_teacher_1004',
        unionid: 'u_teacher_1004',
        ms: { status: 0, name: '赵磊', failure_reason: '' },
        workTime: null,
        pendingOrders: 0,
        cps: { status: -1, point: '0' },
      },
      // a teacher whose application was refused
      {
        id: 1005,
        name: '陈静',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_teacher_1005',
        unionid: 'u_teacher_1005',
        ms: { status: 2, name: '陈静', failure_reason: '资料不完整，请补充相关证书' },
        workTime: null,
        pendingOrders: 0,
        cps: { status: 2, point: '60' },
      },
      // a parent who registered as an assessor and was refused; never asked to be a teacher
      {
        id: 1006,
        name: '刘洋家长',
        avatar: 'samples/avatar1.png',
        code_openid: 'o_parent_1006',
        unionid: 'u_parent_1006',
        ms: null,
        workTime: null,
        pendingOrders: 0,
        cps: { status: 0, point: '0' },
      },
    ],
  }
}

// ---- home tab, messages and questionnaires ----

export interface SeedOrg {
  id: number
  organization_name: string
  /** storage path of the logo */
  organization_logo: string
  label: string
  school_desc: string
}

export interface SeedVideo {
  id: number
  video_title: string
  video_desc: string
  /** storage paths */
  video_url: string
  poster: string
}

export interface SeedMessage {
  user_id: number
  title: string
  description: string
  /** seconds since 1970 UTC; one sample carries its decimal text, as some server rows do */
  create_at: number | string
}

export interface SeedQuestionnaire {
  /** 1 kindergarten, 2 teacher, 3 parent */
  type: number
  title: string
  questionnaire_id: number | string
}

function homeSeed(): Pick<SeedState, 'orgs' | 'videos' | 'messages' | 'questionnaires'> {
  return {
    orgs: [
      { id: 1, organization_name: '阳光幼儿园', organization_logo: 'samples/org1.png', label: '语言启蒙', school_desc: '专注三到六岁儿童语言发展的示范幼儿园。' },
      { id: 2, organization_name: '小树苗早教中心', organization_logo: 'samples/org2.png', label: '早期教育', school_desc: '亲子早教与语言训练课程。' },
      { id: 3, organization_name: '彩虹语言学堂', organization_logo: 'samples/org3.png', label: '口语表达', school_desc: '绘本阅读与口语表达小班课。' },
      { id: 4, organization_name: '星星幼教', organization_logo: 'samples/org4.png', label: '综合素质', school_desc: '儿童综合素质培养。' },
    ],
    videos: [
      { id: 11, video_title: '语言启蒙：和宝宝一起说', video_desc: '日常生活中引导宝宝开口表达的小方法。', video_url: 'samples/clip.webm', poster: 'samples/video1.png' },
      { id: 12, video_title: '绘本共读', video_desc: '亲子共读绘本时如何提问与回应。', video_url: 'samples/clip.webm', poster: 'samples/video2.png' },
      { id: 13, video_title: '发音练习', video_desc: '常见发音问题与练习游戏。', video_url: 'samples/clip.webm', poster: 'samples/video3.png' },
      { id: 14, video_title: '亲子对话', video_desc: '用开放式问题延长亲子对话。', video_url: 'samples/clip.webm', poster: 'samples/video4.png' },
      { id: 15, video_title: '儿歌律动', video_desc: '跟着儿歌练习节奏与语音。', video_url: 'samples/clip.webm', poster: 'samples/video5.png' },
      { id: 16, video_title: '故事表达：从看图说话开始', video_desc: '引导孩子按顺序讲述一个小故事。', video_url: 'samples/clip.webm', poster: 'samples/video6.png' },
    ],
    messages: [
      { user_id: 1001, title: '报名成功：', description: '您已成功为宝贝报名AI语言能力测评，请按时到测评点参加测评。', create_at: 1594017049 },
      { user_id: 1001, title: '测评报告已生成：', description: '宝贝的测评报告已生成，可在“测评报告”中查看。', create_at: '1594203600' },
      { user_id: 1001, title: '系统通知：', description: '欢迎使用青柚豆AI语测。', create_at: 1593936000 },
      { user_id: 1002, title: '新的预约：', description: '有家长预约了您的指导课程，请及时处理。', create_at: 1594100000 },
      { user_id: 1002, title: '认证通过：', description: '恭喜您通过名师认证。', create_at: 1593500000 },
    ],
    questionnaires: [
      { type: 1, title: '幼儿园语言教育现状调查', questionnaire_id: 123 },
      { type: 1, title: '幼儿园家园共育情况问卷', questionnaire_id: '12/ab?c' },
      { type: 2, title: '幼儿教师语言教学能力自评问卷', questionnaire_id: 201 },
      { type: 2, title: '教师培训需求调查', questionnaire_id: 202 },
      { type: 3, title: '家长育儿观念调查', questionnaire_id: 301 },
      { type: 3, title: '家庭语言环境与亲子阅读习惯调查问卷（请根据宝贝最近三个月的实际情况如实填写）', questionnaire_id: 302 },
    ],
  }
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

/** The day `days` after the server started (China Standard Time) and a time: an assessment to come. */
function testDay(days: number, time: string): string {
  return new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10) + ' ' + time
}

function placesSeed(): Pick<SeedState, 'areas' | 'kindergartens' | 'classes'> {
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
      { id: 501, kindergarten: '阳光幼儿园', province_id: 330000, city_id: 330100, county_id: 330106, test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅', test_date: testDay(15, '09:00'), free: false },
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

function kidsSeed(): Pick<SeedState, 'kids'> {
  return {
    kids: [
      // user 1001: a child with every detail stored
      {
        id: 101,
        user_id: 1001,
        name: '王小明',
        avatar: 'samples/avatar1.png',
        time: '2020-07-06 14:30',
        birthday: '2016年5月12日',
        nation: '汉族',
        parent_as: '爸爸',
        parent_name: '王建国',
        parent_phone: '13812345678',
        sex: '男',
        urgent_name: '李秀英',
        urgent_phone: '13987654321',
        face_path: 'samples/avatar1.png',
        face_token: 'seed-face-101',
      },
      // user 1001: a child whose birthday, ethnic group and sex were never stored
      {
        id: 102,
        user_id: 1001,
        name: '王小红',
        avatar: 'samples/avatar1.png',
        time: '2020-07-08 09:15',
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

function ordersSeed(): Pick<SeedState, 'enrolments' | 'assessOrders'> {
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
  return {
    enrolments: [
      enrolment(601, 101, 7002, '2020-07-10 09:12'),
      enrolment(602, 102, 7001, '2020-07-11 16:40'),
      enrolment(603, 101, 7002, '2020-07-12 10:05'),
      enrolment(604, 102, 7001, '2020-07-08 11:20'),
      enrolment(605, 101, 7002, '2020-06-01 15:00'),
      enrolment(606, 102, 7001, '2020-06-03 08:45'),
    ],
    assessOrders: [
      // user 1001: three orders to pay
      { order_id: 301, order_number: '202007100912301001', user_id: 1001, kid_id: 101, enroll_id: 601, type: 2, cancelled: false, money: 120, time: '2020-07-10 09:12:30', enroll_time: '2020-07-10 09:12', test_time: '2020-08-15 09:00', class_name: '中二班', result_id: null, cer_url: null, ...site },
      { order_id: 302, order_number: '202007111640151001', user_id: 1001, kid_id: 102, enroll_id: 602, type: 2, cancelled: false, money: 120, time: '2020-07-11 16:40:15', enroll_time: '2020-07-11 16:40', test_time: '2020-08-15 09:00', class_name: '小一班', result_id: null, cer_url: null, ...site },
      { order_id: 303, order_number: '202007121005481001', user_id: 1001, kid_id: 101, enroll_id: 603, type: 2, cancelled: false, money: 120, time: '2020-07-12 10:05:48', enroll_time: '2020-07-12 10:05', test_time: '2020-08-15 09:00', class_name: '中二班', result_id: null, cer_url: null, ...site },
      // user 1001: paid, waiting for the assessment
      { order_id: 304, order_number: '202007081120091001', user_id: 1001, kid_id: 102, enroll_id: 604, type: 3, cancelled: false, money: 120, time: '2020-07-08 11:20:09', enroll_time: '2020-07-08 11:20', test_time: '2020-08-15 09:00', class_name: '小一班', result_id: null, cer_url: null, ...site },
      // user 1001: two completed assessments with their results and certificates
      { order_id: 305, order_number: '202006011500221001', user_id: 1001, kid_id: 101, enroll_id: 605, type: 1, cancelled: false, money: 120, time: '2020-06-01 15:00:22', enroll_time: '2020-06-01 15:00', test_time: '2020-06-20 09:00', class_name: '中二班', result_id: 9001, cer_url: 'samples/cert1.png', ...site },
      { order_id: 306, order_number: '202006030845371001', user_id: 1001, kid_id: 102, enroll_id: 606, type: 1, cancelled: false, money: 120, time: '2020-06-03 08:45:37', enroll_time: '2020-06-03 08:45', test_time: '2020-06-20 10:00', class_name: '小一班', result_id: 9002, cer_url: 'samples/cert1.png', ...site },
    ],
  }
}
