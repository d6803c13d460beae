import { anyData, faceUploadData, listOfRecords, plainCall, recordData, signedCall, uploadPhoto, type FaceUpload, type Outcome, type Reader } from '../common/api'
import type { Amount } from '../common/amount'
import { ownId, ownOpenid } from '../common/Config'
import { asRecord, field, isRecord, need, shape, toInt, withRaw, type FieldsOf, type Json } from '../common/records'
import type { TestSite } from './testSite'

// Children and assessment enrolment: the server methods of this subsystem and the records they answer.

/**
 * A reply's `data` read as a record of this kind, where a value that is no map reads as the empty map
 * (for records without needed fields, which every map is).
 */
function orEmpty<T>(what: string, read: (value: unknown) => T | null): Reader<T> {
  const record = recordData(what, read)
  return (data) => record(isRecord(data) ? data : {})
}

// ---- children

/** One child of a child list (`KidList`); what `id` is depends on the list's type. */
export interface KidRecord {
  /** type 1: the child's id; 2: the enrolment id of its voucher; 3 and 4: the assessment result id */
  readonly id?: number
  readonly name: string
  /** a text the server supplies, shown under the name as it comes */
  readonly time: string
  readonly avatar?: string
}
export const readKid = shape<KidRecord>({ id: field.int, name: field.text, time: field.text, avatar: field.url })

/**
 * A child's report of the type-3 list, as the live room's report chooser picks it. `raw` is the map as
 * the server listed it: the room sends it on whole in its report frame.
 */
export interface ReportRef extends KidRecord {
  readonly raw: Json
}
export const readReportRef: (value: unknown) => ReportRef | null = withRaw(readKid)

/** A report as it travels whole between the room, its chooser and the preview: a ReportRef's `raw`. */
export type ReportMap = ReportRef['raw']

/** The one refusal that means "no children": the child list of a user who has none. */
export const NO_KIDS_MSG = '您尚未添加宝贝！'

/** The logged-in user's children of one list type; the refusal 404 with NO_KIDS_MSG is the empty list. */
function kidList<T>(type: number, read: (item: unknown) => T | null, o: Outcome<T[]>) {
  signedCall('App.VobXcx_v1_Kid.KidList', { user_id: ownId(), type }, listOfRecords('宝贝列表', read), {
    ...o,
    refused: (r) => {
      if (r.ret === 404 && r.msg === NO_KIDS_MSG) o.ok?.([], r)
      else o.refused?.(r)
    },
  })
}

/** The logged-in user's children of one list type (1 children, 2 vouchers, 3 with a report, 4 with a certificate). */
export function getKidList(type: number, o: Outcome<KidRecord[]>) {
  kidList(type, readKid, o)
}

/** The logged-in user's children with a report (the type-3 list), each kept whole for the live room. */
export function getReportList(o: Outcome<ReportRef[]>) {
  kidList(3, readReportRef, o)
}

export function delKid(kidId: number | undefined, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Kid.KidDel', { kid_id: kidId }, anyData, o)
}

/** A child's data as enrolment step 1 holds it: stored (`KidBasicInfo`, a missing value is "") and saved. */
export interface ChildData {
  readonly birthday: string
  readonly name: string
  /** the ethnic group, one of the picker's names */
  readonly nation: string
  /** the parent's relation to the child: "爸爸" or "妈妈" */
  readonly parent_as: string
  readonly parent_name: string
  readonly parent_phone: string
  /** "男" or "女" */
  readonly sex: string
  readonly urgent_name: string
  readonly urgent_phone: string
}
const readChildData = shape<ChildData>({
  birthday: field.text,
  name: field.text,
  nation: field.text,
  parent_as: field.text,
  parent_name: field.text,
  parent_phone: field.text,
  sex: field.text,
  urgent_name: field.text,
  urgent_phone: field.text,
})

/** A child's stored details; a reply whose `data` is no map fills every field with "". */
export function getKidBasicInfo(kidId: number, o: Outcome<ChildData>) {
  signedCall('App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: kidId, user_id: ownId() }, orEmpty('宝贝信息', readChildData), o)
}

// ---- the enrolment wizard

export type { FaceUpload }

/** The face photo of enrolment step 1: `ok` gets the stored picture's address and its face token. */
export function uploadFace(path: string, o: Outcome<FaceUpload>) {
  uploadPhoto(path, faceUploadData, o)
}

/**
 * The reply of the step-1 save, each value read as an integer (or text holding one). `kid_id` is 0 when
 * the reply names no child (the child keeps its id); either is null when it came but is no integer.
 */
export interface SavedChild {
  readonly kid_id: number | null
  /** the id of the enrolment being built, which steps 2 and 3 send back */
  readonly temp_enroll_id: number | null
}
function readSavedChild(data: unknown): SavedChild {
  const d = asRecord(data)
  const kidId = d?.kid_id
  return {
    kid_id: kidId === undefined || kidId === null ? 0 : (toInt(kidId) ?? null),
    temp_enroll_id: toInt(d?.temp_enroll_id) ?? null,
  }
}

const SAVE_ENROLMENT = 'App.VobXcx_v1_Kid.StepSaveEnrollInfo1'

/** Enrolment step 1: the child's data with the uploaded face photo; the child id is 0 for a new child. */
export function saveEnrolStep1(kidId: number, child: ChildData, face: FaceUpload, o: Outcome<SavedChild>) {
  const params = {
    birthday: child.birthday,
    face_path: face.face_path,
    face_token: face.face_token,
    kid_id: kidId,
    name: child.name,
    nation: child.nation,
    parent_as: child.parent_as,
    parent_name: child.parent_name,
    parent_phone: child.parent_phone,
    sex: child.sex,
    urgent_name: child.urgent_name,
    urgent_phone: child.urgent_phone,
    user_id: ownId(),
  }
  signedCall(SAVE_ENROLMENT, params, readSavedChild, o)
}

/** What a voucher and an assessment order both tell of the child and its test, each as it comes. */
interface EnrolmentFacts {
  readonly avatar?: string
  readonly name: string
  readonly age: string
  readonly nation: string
  readonly birthday: string
  readonly kindergarten: string
  readonly class_name: string
  readonly enroll_time: string
  readonly test_address: string
  /** the fee in yuan (0 for a free enrolment); left out when it is no amount */
  readonly money?: Amount
}
const FACT_FIELDS: FieldsOf<EnrolmentFacts> = {
  avatar: field.url,
  name: field.text,
  age: field.text,
  nation: field.text,
  birthday: field.text,
  kindergarten: field.text,
  class_name: field.text,
  enroll_time: field.text,
  test_address: field.text,
  money: field.amount,
}

/** The voucher of an enrolment as the server composed it; every value is shown as it comes. */
export interface Voucher extends EnrolmentFacts {
  /** when the assessment takes place (the assessment order calls it `test_time`) */
  readonly test_date: string
}
const readVoucher = shape<Voucher>({ ...FACT_FIELDS, test_date: field.text })

/** What step 2's save answers and step 3 confirms: the voucher and the enrolment's temporary id. */
export interface EnrolmentDraft {
  /** the voucher; null when the reply holds none */
  readonly pz: Voucher | null
  /** sent back unchanged by step 3 */
  readonly temp_enroll_id?: string | number
}
export const readEnrolmentDraft = shape<EnrolmentDraft>({ pz: readVoucher, temp_enroll_id: field.given })

/** Step 2's answers: 1 yes, 0 no; the language title goes only when it is not empty. */
export interface EnrolAnswers {
  readonly alcohol_allergy: number
  readonly dialect: number
  readonly nation_language: number
  readonly language_title: string
}

/**
 * Enrolment step 2: the test site and the answers. The reply's `data` is the draft that step 3 shows;
 * a `data` that is no map is no draft (null).
 */
export function saveEnrolStep2(
  tempEnrollId: number,
  kidId: number | undefined,
  site: TestSite,
  answers: EnrolAnswers,
  o: Outcome<EnrolmentDraft | null>,
) {
  const params = {
    alcohol_allergy: answers.alcohol_allergy,
    city_id: site.cityId,
    class_id: site.classId,
    county_id: site.countyId,
    dialect: answers.dialect,
    nation_language: answers.nation_language,
    language_title: answers.language_title,
    province_id: site.provinceId,
    school_id: site.schoolId,
    temp_enroll_id: tempEnrollId,
    kid_id: kidId,
    user_id: ownId(),
  }
  signedCall(SAVE_ENROLMENT, params, readEnrolmentDraft, o)
}

/** The reply of step 3: the enrolment's lasting id, sent on unchanged to the order method. */
export interface ConfirmedEnrolment {
  readonly true_enroll_id?: string | number
}
const readConfirmed = orEmpty('报名确认', shape<ConfirmedEnrolment>({ true_enroll_id: field.given }))

/** Enrolment step 3: the confirmation of the draft. */
export function confirmEnrolment(kidId: number | undefined, draft: EnrolmentDraft, o: Outcome<ConfirmedEnrolment>) {
  signedCall(SAVE_ENROLMENT, { kid_id: kidId, over: 1, temp_enroll_id: draft.temp_enroll_id }, readConfirmed, o)
}

/**
 * The WeChat Pay parameters of an order reply. `raw` is the reply's `data` as it came: the payment step
 * reads its fields itself. `is_free` 1 (an integer) means that nothing is to pay.
 */
export interface PayParams {
  readonly is_free?: number
  readonly raw: Json
}
function readPayParams(data: unknown): PayParams {
  if (!isRecord(data)) throw new TypeError('支付参数格式错误')
  return { ...shape<{ is_free?: number }>({ is_free: field.code })(data), raw: data }
}

/** The WeChat Pay order of a confirmed enrolment, for the logged-in user. */
export function orderInfo(enrollId: string | number | undefined, o: Outcome<PayParams>) {
  signedCall('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: ownOpenid() }, readPayParams, o)
}

// ---- assessment orders

/** An assessment order: a row of the order list, or the whole record of its details. */
export interface AssessOrder extends EnrolmentFacts {
  /** passed to the details and sent to the cancel */
  readonly order_id?: number
  /** sent unchanged to the payment, with `money` */
  readonly order_number?: string | number
  /** the list row's time, shown as it comes */
  readonly time: string
  readonly test_time: string
  /** the assessment result of a completed order, whose report it opens */
  readonly result_id?: number
}
const readAssessOrder = shape<AssessOrder>({
  ...FACT_FIELDS,
  order_id: field.int,
  order_number: field.given,
  time: field.text,
  test_time: field.text,
  result_id: field.int,
})

/** The WeChat Pay parameters of an assessment order to pay, for the logged-in user: its `money` as it came. */
export function order2pay(order: AssessOrder, o: Outcome<PayParams>) {
  signedCall('App.VobXcx_v1_Wechat.Order2pay', { money: order.money?.sent, openid: ownOpenid(), order_number: order.order_number }, readPayParams, o)
}

const readOrderList = listOfRecords('订单列表', readAssessOrder)

/** The logged-in user's assessment orders of one tab (1 completed, 2 to pay, 3 to assess): the list in `data.order`. */
export function getOrder(type: number, o: Outcome<AssessOrder[]>) {
  signedCall('App.VobXcx_v2_Order.GetOrder', { user_id: ownId(), type }, (data) => readOrderList(asRecord(data)?.order), o)
}

export function cancelAssessOrder(orderId: number | undefined, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v2_Order.CancelOrder', { order_id: orderId }, anyData, o)
}

export function getOrderById(orderId: number, o: Outcome<AssessOrder>) {
  signedCall('App.VobXcx_v2_Order.GetOrderById', { order_id: orderId }, recordData('订单详情', readAssessOrder), o)
}

// ---- voucher and certificate

/** The voucher of an enrolment. */
export function getPzByEnrollId(enrollId: number, o: Outcome<Voucher>) {
  signedCall('App.VobXcx_v1_Kid.GetPzByEnrollId', { id: enrollId }, recordData('凭证', readVoucher), o)
}

/** The certificate picture of a result: `data.cer_url`, a text; answered as an http(s) address or undefined. */
export function getCert(resultId: number, o: Outcome<string | undefined>) {
  signedCall('App.VobXcx_v1_Kid.GetCert1', { result_id: resultId }, readCertUrl, o)
}

function readCertUrl(data: unknown): string | undefined {
  const cerUrl = field.string(asRecord(data)?.cer_url)
  if (cerUrl === undefined) throw new TypeError('证书数据格式不正确')
  return field.url(cerUrl)
}

// ---- test sites

/** The places of one level of the test-site chooser, a list. */
export type PlaceLevel = 'Province' | 'City' | 'Area' | 'Kindergarten' | 'ClassList'

/**
 * A place of one level of the chooser: a province, city or county (`areaId`, `areaName`), a
 * kindergarten (`id`, `kindergarten`) or a class (`id`, `class_name`). Ids are JSON integers only.
 */
export interface Place {
  readonly areaId?: number
  readonly areaName: string
  readonly id?: number
  readonly kindergarten: string
  readonly class_name: string
}
const readPlace = shape<Place>({ areaId: field.id, areaName: field.text, id: field.id, kindergarten: field.text, class_name: field.text })

export function getPlaces(level: PlaceLevel, what: string, param: Record<string, number> | undefined, o: Outcome<Place[]>) {
  plainCall('App.VobXcx_v1_Nation.' + level, param, listOfRecords(what + '列表', readPlace), o)
}

/** The kindergarten a search found: the ids of its province (`sheng`), city (`shi`) and county (`qu`), and its own. */
export interface KindergartenHit {
  readonly sheng: number
  readonly shi: number
  readonly qu: number
  readonly id: number
  readonly kindergarten: string
}
const readHit = shape<KindergartenHit>({ sheng: need(field.id), shi: need(field.id), qu: need(field.id), id: need(field.id), kindergarten: field.text })

/** The kindergarten found by a search text; a hit without its four integer ids is a malformed reply. */
export function searchKindergarten(keywords: string, o: Outcome<KindergartenHit>) {
  plainCall('App.VobXcx_v1_Nation.SearchKindergarten', { keywords }, recordData('搜索结果', readHit), o)
}
