import { listOfRecords, plainCall, recordData, signedCall, type Outcome } from '../common/api'
import { Net, type ErrorCallback, type Params } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { field, isRecord, shape } from '../common/records'
import { ownId, readMsInfo, readUserInfo, type MsInfo, type UserInfo } from '../common/Config'
import { settings } from '../common/settings'

// The app shell's server methods, and the WeChat open platform's two login endpoints.

/** The splash's theme: the address of its picture. */
export interface SplashTheme {
  readonly url?: string
}
const readTheme = shape<SplashTheme>({ url: field.url })

/** The splash picture: `data.url`. A `data` that is no map is a theme without a picture. */
export function getTheme(o: Outcome<SplashTheme>) {
  plainCall('App.VobXcx_v2_Other.GetTheme', undefined, (data) => readTheme(data) ?? {}, o)
}

/**
 * The user record of an id (the saved user's at start-up, the new user's at login). A record without an
 * integer `id` is no user: the reader refuses it. `ok` gets the record as the app holds it; the reply's
 * `data` is the record as the server sent it, which is what a login saves.
 */
export function getUserInfo(userId: number, o: Outcome<UserInfo>) {
  signedCall('App.VobXcx_v1_Member.GetUserInfo', { user_id: userId }, recordData('用户信息', readUserInfo), o)
}

/** The logged-in user's teacher-certification state (`MsInfo`). */
export function getStatus(o: Outcome<MsInfo>) {
  signedCall('App.App_App.GetStatus', { user_id: ownId() }, recordData('认证状态', readMsInfo), o)
}

/**
 * Logs a WeChat user in with the token's ids and the profile's name and picture, and answers the app's
 * `user_id`, which must be an integer.
 */
export function authLogin(token: WxToken, user: WxUser, o: Outcome<number>) {
  const params = { openid: token.openid, unionid: token.unionid, nickname: user.nickname, avatar: user.headimgurl }
  signedCall('App.VobXcx_v1_Member.AuthLogin1', params, readUserId, o)
}

function readUserId(data: unknown): number {
  const userId = isRecord(data) ? data.user_id : undefined
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) throw new TypeError('user_id不是整数：' + String(userId))
  return userId
}

/** One message of the logged-in user. */
export interface Message {
  readonly title: string
  readonly description: string
  /** Unix seconds, as the server sent them (a number or a text) */
  readonly create_at?: string | number
}
const readMessage = shape<Message>({ title: field.text, description: field.text, create_at: field.given })

/** The logged-in user's messages; an item that is no record is left out. */
export function getMsgList(o: Outcome<Message[]>) {
  signedCall('App.VobXcx_v1_Message.GetMsgList', { user_id: ownId() }, listOfRecords('消息列表', readMessage), o)
}

/** One questionnaire of a group. */
export interface Questionnaire {
  readonly title: string
  /** the outside service's id of the questionnaire, as the server sent it */
  readonly questionnaire_id?: string | number
}
const readQuestionnaire = shape<Questionnaire>({ title: field.text, questionnaire_id: field.given })

/** The questionnaires of one group; an item that is no record is left out. */
export function getQuestionnaireList(type: number, o: Outcome<Questionnaire[]>) {
  plainCall('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type }, listOfRecords('问卷列表', readQuestionnaire), o)
}

/** The token reply of the WeChat open platform: its values are sent on as they came. */
export interface WxToken {
  readonly access_token?: string | number
  readonly openid?: string | number
  readonly unionid?: string | number
}
const readWxToken = shape<WxToken>({ access_token: field.given, openid: field.given, unionid: field.given })

/** The WeChat user's profile: the name and picture the login hands to the server. */
export interface WxUser {
  readonly nickname?: string | number
  readonly headimgurl?: string | number
}
const readWxUser = shape<WxUser>({ nickname: field.given, headimgurl: field.given })

/** The error part of a WeChat open-platform reply: any `errcode` but 0 is an error. */
const readWxError = shape<{ errcode?: unknown; errmsg: string }>({ errcode: field.raw, errmsg: field.text })

/**
 * A reply of the WeChat open platform: JSON text holding a map. An error reply (errcode) ends the chain
 * here; its number and message go to the error callback, never a value of the request.
 */
function wxReply<T>(body: unknown, read: (reply: unknown) => T | null): T {
  const reply: unknown = typeof body === 'string' ? JSON.parse(body) : body
  const record = read(reply)
  const error = readWxError(reply)
  if (record === null || error === null) throw new TypeError('微信接口返回的数据格式不正确')
  if (error.errcode !== undefined && error.errcode !== 0) {
    throw new Error('微信接口返回错误：' + field.text(error.errcode) + ' ' + error.errmsg)
  }
  return record
}

/** Exchanges an authorisation code for the access token (through the server's relay without a secret). */
export function wxAccessToken(params: Params, onToken: (token: WxToken) => void, onError: ErrorCallback = defaultErrorCallback) {
  Net.get(settings.wxApiBase + 'sns/oauth2/access_token', onError, params, (body) => onToken(wxReply(body, readWxToken)))
}

/** The WeChat profile of the token's user. */
export function wxUserInfo(token: WxToken, onUser: (user: WxUser) => void, onError: ErrorCallback = defaultErrorCallback) {
  Net.get(
    settings.wxApiBase + 'sns/userinfo',
    onError,
    { access_token: token.access_token, openid: token.openid, unionid: token.unionid },
    (body) => onUser(wxReply(body, readWxUser)),
  )
}
