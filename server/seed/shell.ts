import { chinaDayAt, chinaMs } from '../chinaTime'
import { workTimeText } from './certification'
import { classroomUsers } from './classroom'

// The app shell's data: the users, their messages and the questionnaires of the outside survey service.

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

/**
 * A user account. Some fields are other subsystems' state kept on the user record for now; each
 * names the subsystem that reads it.
 *
 * Every seeded famous teacher has a user account, and the teacher record's `id` is that account's user
 * id (1002, 1003, ...): the teacher's week, orders and certification state all hang on that one id.
 * Seed users that a subsystem adds take ids from its own range: teachers 1301-1399, certification
 * 1101-1199, classroom 1201-1299, guidance 1401-1499.
 */
export interface SeedUser {
  id: number
  name: string
  /** storage path of the avatar picture */
  avatar: string
  code_openid: string
  unionid: string
  /** the teacher-certification state, read by the shell (GetStatus); null = the user never asked */
  ms: SeedMsInfo | null
  /** the weekly working time as JSON text (keys day0..day6), read by certification (GetWorkTime); null = never set */
  workTime: string | null
  /**
   * no longer read: Wait2use counts the guidance orders that wait for the teacher's answer; kept so
   * that user records written elsewhere need no change
   */
  pendingOrders: number
  /** the assessor state, read by classroom (IsApply); false = never registered as an assessor */
  cps: false | SeedCpsInfo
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

export interface ShellState {
  users: SeedUser[]
  /** users' messages */
  messages: SeedMessage[]
  /** questionnaires of the outside survey service, by group */
  questionnaires: SeedQuestionnaire[]
}

/** The unix seconds of `days` after the seed's clock (negative: before) at the local `time` "HH:MM:SS". */
function secondsAt(nowMs: number, days: number, time: string): number {
  return chinaMs(chinaDayAt(nowMs, days, time)) / 1000
}

export function shellSeed(nowMs: number): ShellState {
  const at = (days: number, time: string) => secondsAt(nowMs, days, time)
  return {
    users: [
      // a parent
      {
        id: 1001,
        name: '王小明家长',
        avatar: 'samples/avatar-1001.png',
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
        avatar: 'samples/avatar-1002.png',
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
        avatar: 'samples/avatar-1003.png',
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
        avatar: 'samples/avatar-1004.png',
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
        avatar: 'samples/avatar-1005.png',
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
        avatar: 'samples/avatar-1006.png',
        code_openid: 'o_parent_1006',
        unionid: 'u_parent_1006',
        ms: null,
        workTime: null,
        pendingOrders: 0,
        cps: { status: 0, point: '0' },
      },
      // certification: a certified teacher who has never stored a week
      {
        id: 1101,
        name: '周文',
        avatar: 'samples/avatar-1101.png',
        code_openid: 'o_teacher_1101',
        unionid: 'u_teacher_1101',
        ms: { status: 1, name: '周文', failure_reason: '' },
        workTime: null,
        pendingOrders: 0,
        cps: false,
      },
      // certification: a certified teacher with Sunday 06:00-07:00 and 09:00-12:00 and Tuesday 08:00-10:00
      {
        id: 1102,
        name: '吴桐',
        avatar: 'samples/avatar-1102.png',
        code_openid: 'o_teacher_1102',
        unionid: 'u_teacher_1102',
        ms: { status: 1, name: '吴桐', failure_reason: '' },
        workTime: workTimeText({
          0: [
            ['06:00', '07:00'],
            ['09:00', '12:00'],
          ],
          2: [['08:00', '10:00']],
        }),
        pendingOrders: 0,
        cps: false,
      },
      // certification: an application refused without a reason
      {
        id: 1103,
        name: '郑洁',
        avatar: 'samples/avatar-1103.png',
        code_openid: 'o_teacher_1103',
        unionid: 'u_teacher_1103',
        ms: { status: 2, name: '郑洁', failure_reason: '' },
        workTime: null,
        pendingOrders: 0,
        cps: false,
      },
      // certification: a user who has not applied yet and walks the two steps
      {
        id: 1104,
        name: '孙悦',
        avatar: 'samples/avatar-1104.png',
        code_openid: 'o_user_1104',
        unionid: 'u_user_1104',
        ms: { status: 3, name: '', failure_reason: '' },
        workTime: null,
        pendingOrders: 0,
        cps: false,
      },
      // certification: an application refused with a reason, applied for again
      {
        id: 1105,
        name: '何平',
        avatar: 'samples/avatar-1105.png',
        code_openid: 'o_teacher_1105',
        unionid: 'u_teacher_1105',
        ms: { status: 2, name: '何平', failure_reason: '身份证照片不清晰，请重新上传' },
        workTime: null,
        pendingOrders: 0,
        cps: false,
      },
      // assessors in each state of their certification (1201-1212)
      ...classroomUsers(),
      // famous teachers of the teacher list (seed/teachers.ts): every day; Sunday, Monday, Wednesday
      // and Friday; Sunday only; no working day
      teacherUser(1301, '周静怡', workTimeText({ 0: allDay(), 1: allDay(), 2: allDay(), 3: allDay(), 4: allDay(), 5: allDay(), 6: allDay() })),
      teacherUser(1302, '吴晓雯', workTimeText({ 0: twoSlots(), 1: twoSlots(), 3: twoSlots(), 5: twoSlots() })),
      teacherUser(1303, '郑国华', workTimeText({ 0: [['10:00', '12:00']] })),
      teacherUser(1304, '孙丽', workTimeText()),
    ],
    messages: [
      // dated like the orders they tell of: the last enrolment, the reports of the assessments, the
      // first visit; one time is written as text, as the server sometimes does
      { user_id: 1001, title: '报名成功：', description: '您已成功为宝贝报名AI语言能力测评，请按时到测评点参加测评。', create_at: at(-9, '10:05:49') },
      { user_id: 1001, title: '测评报告已生成：', description: '宝贝的测评报告已生成，可在“测评报告”中查看。', create_at: String(at(-30, '18:20:00')) },
      { user_id: 1001, title: '系统通知：', description: '欢迎使用青柚豆AI语测。', create_at: at(-61, '08:00:00') },
      { user_id: 1002, title: '新的预约：', description: '有家长预约了您的指导课程，请及时处理。', create_at: at(-1, '13:33:20') },
      { user_id: 1002, title: '认证通过：', description: '恭喜您通过名师认证。', create_at: at(-90, '10:13:20') },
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

/** A certified famous teacher of the teacher list, with a week; the face is the teacher record's portrait. */
function teacherUser(id: number, name: string, workTime: string): SeedUser {
  return {
    id,
    name,
    avatar: `samples/avatar-${id}.png`,
    code_openid: 'o_teacher_' + id,
    unionid: 'u_teacher_' + id,
    ms: { status: 1, name, failure_reason: '' },
    workTime,
    pendingOrders: 0,
    cps: false,
  }
}

const allDay = (): [string, string][] => [
  ['09:00', '12:00'],
  ['14:00', '17:00'],
]
const twoSlots = (): [string, string][] => [
  ['08:00', '10:00'],
  ['19:00', '21:00'],
]
