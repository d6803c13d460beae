import { toastFailureLater, toastMsgLater } from '../common/api'
import { defaultErrorCallback } from '../common/callbacks'
import { Config, isTeacher, readUserInfo, type MsInfo } from '../common/Config'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { textForm } from '../../protocol/textForm'
import { permissions } from '../platform/permissions'
import { preferences } from '../platform/preferences'
import { wechat } from '../platform/wechat'
import { openScreen } from '../routes'
import { getWorkTime } from '../certification/api'
import { getStatus, getUserInfo } from './api'

/**
 * The tab shell's start-up restore: register with WeChat, then (with a saved user) the user, the
 * certification state and the working time, which decides the schedule reminder. Touch blocking of
 * the overlay begins once the saved record has been read. Every step stops when the shell has gone.
 */
export async function restoreLogin(alive: { readonly current: boolean }) {
  let installed: boolean
  let saved: string | null
  try {
    const sdk = await wechat()
    await sdk.register(settings.wxAppId, settings.wxUniversalLink)
    installed = await sdk.isInstalled()
  } catch (e) {
    defaultErrorCallback('微信初始化失败：' + String(e))
    return
  }
  console.log('初始化状态： ' + textForm(installed))
  try {
    saved = await preferences.get('userInfo')
  } catch (e) {
    defaultErrorCallback('读取登录信息失败：' + String(e))
    return
  }
  if (!alive.current) return
  if (saved !== null) {
    let record: unknown
    try {
      record = JSON.parse(saved)
    } catch (e) {
      defaultErrorCallback('登录信息不是JSON：' + String(e))
      return
    }
    // a saved record without an integer id names nobody: no request goes out for it
    const user = readUserInfo(record)
    if (user === null) {
      defaultErrorCallback('登录信息格式不正确')
      return
    }
    netUserData(user.id, alive)
  }
  overlay.setTouchBlocking(true)
}

function netUserData(id: number, alive: { readonly current: boolean }) {
  getUserInfo(id, {
    alive,
    ok: (user) => {
      Config.userInfo = user
      netGetStatus(alive)
    },
  })
}

function netGetStatus(alive: { readonly current: boolean }) {
  refreshMsInfo(() => netGetMsTime(alive))
}

/**
 * Reads the logged-in user's teacher-certification state into `Config.msInfo` (nothing while nobody is
 * logged in), then runs `then` with it. A refusal's `msg`, or the sentence for a failure, shows after the
 * request delay. The state is the session's: it is taken even when the screen that asked has gone.
 */
export function refreshMsInfo(then: (info: MsInfo) => void) {
  if (Config.userInfo === null) return
  getStatus({
    error: (sentence) => toastFailureLater(sentence),
    refused: (r) => toastMsgLater(r),
    ok: (info) => {
      Config.msInfo = info
      then(info)
    },
  })
}

function netGetMsTime(alive: { readonly current: boolean }) {
  if (!Config.userInfo) return
  getWorkTime({
    ok: (week) => {
      // A week without one whole hour set (or no week at all) needs the reminder.
      if (isTeacher() && !week.hasHours && alive.current) {
        void openScreen('MsClassDialog', { type: 0 })
      }
    },
  })
}

/** The one request of the storage, camera and microphone permissions at start-up. */
export function requestStartupPermissions() {
  permissions()
    .requestStartup()
    .catch((e: unknown) => defaultErrorCallback('权限请求失败：' + String(e)))
}
