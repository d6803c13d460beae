import { anyData, mapData, plainCall, recordList, signedCall, type Outcome } from '../common/api'
import { Net, type ErrorCallback, type Params } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { asRecord, isRecord, str, type Json } from '../common/records'
import { ownId, readMsInfo, readUserInfo, type MsInfo, type UserInfo } from '../common/Config'
import { settings } from '../common/settings'

// The app shell's server methods, and the WeChat open platform's two login endpoints.

/** The splash picture: `data.url`. */
export function getTheme(o: Outcome<unknown>) {
  plainCall('App.VobXcx_v2_Other.GetTheme', undefined, anyData, o)
}

/**
 * The user record of an id (the saved user's at start-up, the new user's at login). A record without an
 * integer `id` is no user: the reader refuses it. `ok` gets the record as the app holds it; the reply's
 * `data` is the record as the server sent it, which is what a login saves.
 */
export function getUserInfo(userId: number, o: Outcome<UserInfo>) {
  signedCall('App.VobXcx_v1_Member.GetUserInfo', { user_id: userId }, readUser, o)
}

function readUser(data: unknown): UserInfo {
  const user = readUserInfo(mapData('用户信息')(data))
  if (user === null || !Number.isSafeInteger(user.id)) throw new TypeError('用户信息缺少整数id：' + String(asRecord(data)?.id))
  return user
}

/** The logged-in user's teacher-certification state (`MsInfo`). */
export function getStatus(o: Outcome<MsInfo>) {
  signedCall('App.App_App.GetStatus', { user_id: ownId() }, (data) => readMsInfo(mapData('认证状态')(data))!, o)
}

/** Logs a WeChat user in and answers the app's `user_id`, which must be an integer. */
export function authLogin(params: { openid: unknown; unionid: unknown; nickname: unknown; avatar: unknown }, o: Outcome<number>) {
  signedCall('App.VobXcx_v1_Member.AuthLogin1', { ...params }, readUserId, o)
}

function readUserId(data: unknown): number {
  const userId = isRecord(data) ? data.user_id : undefined
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) throw new TypeError('user_id不是整数：' + String(userId))
  return userId
}

/** The user's messages. */
export function getMsgList(userId: unknown, o: Outcome<Json[]>) {
  signedCall('App.VobXcx_v1_Message.GetMsgList', { user_id: userId }, recordList('消息列表'), o)
}

/** The questionnaires of one group. */
export function getQuestionnaireList(type: number, o: Outcome<Json[]>) {
  plainCall('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type }, recordList('问卷列表'), o)
}

/**
 * A reply of the WeChat open platform: JSON text. An error reply (errcode) ends the chain here; its
 * number and message go to the error callback, never a value of the request.
 */
export function wxReply(body: unknown): Json {
  const reply: unknown = typeof body === 'string' ? JSON.parse(body) : body
  if (!isRecord(reply)) throw new TypeError('微信接口返回的数据格式不正确')
  if (reply.errcode !== undefined && reply.errcode !== 0) {
    throw new Error('微信接口返回错误：' + str(reply, 'errcode') + ' ' + str(reply, 'errmsg'))
  }
  return reply
}

/** Exchanges an authorisation code for the access token (through the server's relay without a secret). */
export function wxAccessToken(params: Params, onToken: (token: Json) => void, onError: ErrorCallback = defaultErrorCallback) {
  Net.get(settings.wxApiBase + 'sns/oauth2/access_token', onError, params, (body) => onToken(wxReply(body)))
}

/** The WeChat profile of the token's user. */
export function wxUserInfo(token: Json, onUser: (user: Json) => void, onError: ErrorCallback = defaultErrorCallback) {
  Net.get(
    settings.wxApiBase + 'sns/userinfo',
    onError,
    { access_token: token.access_token, openid: token.openid, unionid: token.unionid },
    (body) => onUser(wxReply(body)),
  )
}
