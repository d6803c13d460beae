import { anyData, mapData, plainCall, recordList, signedCall, type Outcome } from '../common/api'
import { Net, isOk, replyOf } from '../common/Net'
import { printUploadError } from '../common/callbacks'
import { asRecord, type Json } from '../common/records'

// Children and assessment enrolment: the server methods of this subsystem.

/** The one refusal that means "no children": the child list of a user who has none. */
export const NO_KIDS_MSG = '您尚未添加宝贝！'

/**
 * A user's children of one list type (1 children, 3 with a report, 4 with a certificate). The
 * refusal 404 with NO_KIDS_MSG is the empty list, not a failure: it reaches `ok` as [].
 */
export function getKidList(userId: unknown, type: number, o: Outcome<Json[]>) {
  signedCall('App.VobXcx_v1_Kid.KidList', { user_id: userId, type }, recordList('宝贝列表'), {
    ...o,
    refused: (r) => {
      if (r.ret === 404 && r.msg === NO_KIDS_MSG) o.ok?.([], r)
      else o.refused?.(r)
    },
  })
}

export function delKid(kidId: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Kid.KidDel', { kid_id: kidId }, anyData, o)
}

/** A child's stored details. */
export function getKidBasicInfo(kidId: unknown, userId: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: kidId, user_id: userId }, anyData, o)
}

/**
 * The enrolment save of every step: step 1 with the child's data, step 2 with the test site and the
 * language facts, step 3 with `over` 1. The parameters go as each step gives them.
 */
export function stepSaveEnrollInfo(params: Record<string, unknown>, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', params, anyData, o)
}

/** The face photo of enrolment step 1: `data` has `face_token` and `face_path`. */
export function uploadFace(path: string, o: { ok: (data: unknown) => void; alive: { readonly current: boolean } }) {
  Net.postUpImage(path, printUploadError, (body) => {
    const r = replyOf(body)
    if (!isOk(r) || !o.alive.current) return
    o.ok(r.data)
  })
}

/** The WeChat Pay order of a confirmed enrolment: PayParams, with `is_free` 1 when nothing is to pay. */
export function orderInfo(enrollId: unknown, openid: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid }, anyData, o)
}

/** The WeChat Pay parameters of an assessment order to pay. */
export function order2pay(order: Json | null, openid: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Wechat.Order2pay', { money: order?.money, openid, order_number: order?.order_number }, anyData, o)
}

/** The assessment orders of one tab (1 completed, 2 to pay, 3 to assess): the list in `data.order`. */
export function getOrder(userId: unknown, type: number, o: Outcome<Json[]>) {
  signedCall('App.VobXcx_v2_Order.GetOrder', { user_id: userId, type }, readOrderList, o)
}

function readOrderList(data: unknown): Json[] {
  return recordList('订单列表')(asRecord(data)?.order)
}

export function cancelAssessOrder(orderId: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v2_Order.CancelOrder', { order_id: orderId }, anyData, o)
}

export function getOrderById(orderId: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v2_Order.GetOrderById', { order_id: orderId }, mapData('订单详情'), o)
}

/** The voucher of an enrolment. */
export function getPzByEnrollId(enrollId: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Kid.GetPzByEnrollId', { id: enrollId }, mapData('凭证'), o)
}

/** The certificate picture of a result: `data.cer_url`, a text. */
export function getCert(resultId: number, o: Outcome<string>) {
  signedCall('App.VobXcx_v1_Kid.GetCert1', { result_id: resultId }, readCertUrl, o)
}

function readCertUrl(data: unknown): string {
  const cerUrl = asRecord(data)?.cer_url
  if (typeof cerUrl !== 'string') throw new TypeError('证书数据格式不正确')
  return cerUrl
}

/** The places of one level of the test-site chooser, a list. */
export type PlaceLevel = 'Province' | 'City' | 'Area' | 'Kindergarten' | 'ClassList'

export function getPlaces(level: PlaceLevel, what: string, param: Record<string, number> | undefined, o: Outcome<Json[]>) {
  plainCall('App.VobXcx_v1_Nation.' + level, param, recordList(what + '列表'), o)
}

/** The kindergarten found by a search text, with the ids of its province, city and county. */
export function searchKindergarten(keywords: string, o: Outcome<unknown>) {
  plainCall('App.VobXcx_v1_Nation.SearchKindergarten', { keywords }, anyData, o)
}
