import { useEffect, useRef } from 'react'
import { Net, isOk, replyOf, type Params } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { Config } from '../common/Config'
import { EV, postEvent } from '../common/Event'
import { nav, useAlive, useEntry } from '../common/navigator'
import { isRecord, str, type Json } from '../common/records'
import { settings } from '../common/settings'
import { preferences } from '../platform/preferences'
import { wechat, wxResponses, type WxResponse } from '../platform/wechat'
import { Page } from '../widget/Page'
import { BAR_STRONG } from '../widget/TitleBar'
import { protocolBody, protocolTitle } from './protocolText'
import styles from './ProtocolPage.module.css'

/** A fresh OAuth state for each authorisation request. */
function newState(): string {
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/** Two authorisation responses are the same when code, country, lang and state are. */
function sameResponse(a: WxResponse, b: WxResponse): boolean {
  return (
    a.kind === 'auth' &&
    b.kind === 'auth' &&
    a.code === b.code &&
    a.country === b.country &&
    a.lang === b.lang &&
    a.state === b.state
  )
}

/**
 * A reply of the WeChat open platform: JSON text. An error reply (errcode) ends the chain here; its
 * number and message go to the error callback, never a value of the request.
 */
function wxReply(body: unknown): Json {
  const reply: unknown = typeof body === 'string' ? JSON.parse(body) : body
  if (!isRecord(reply)) throw new TypeError('微信接口返回的数据格式不正确')
  if (reply.errcode !== undefined && reply.errcode !== 0) {
    throw new Error('微信接口返回错误：' + str(reply, 'errcode') + ' ' + str(reply, 'errmsg'))
  }
  return reply
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e)
}

/** The user agreement; "同意" logs in through WeChat. */
export function ProtocolPage() {
  const alive = useAlive()
  const { key } = useEntry()
  /** the state of the latest authorisation request of this page */
  const pendingState = useRef<string | null>(null)

  useEffect(() => {
    let previous: WxResponse | null = null
    const sub = wxResponses.listen((response) => {
      const last = previous
      previous = response
      if (last && sameResponse(last, response)) return
      if (response.kind !== 'auth' || response.errCode !== 0) return
      if (pendingState.current === null || response.state !== pendingState.current) return
      console.log('code:')
      getWxData(response.code ?? '')
    })
    return () => sub.cancel()
  }, [])

  async function agree() {
    const state = newState()
    pendingState.current = state
    try {
      const sdk = await wechat()
      const handed = await sdk.sendAuth('snsapi_userinfo', state)
      console.log('weChatLogin：' + handed)
    } catch (e) {
      console.log('weChatLogin  e：  ' + errorText(e))
    }
  }

  function getWxData(code: string) {
    const params: Params = { appid: settings.wxAppId }
    // Without a secret of its own the app asks the server's relay, which adds it.
    if (settings.wxAppSecret) params.secret = settings.wxAppSecret
    params.code = code
    params.grant_type = 'authorization_code'
    Net.get(settings.wxApiBase + 'sns/oauth2/access_token', defaultErrorCallback, params, (body) => {
      const token = wxReply(body)
      if (str(token, 'access_token') === '' || str(token, 'openid') === '') {
        throw new Error('微信授权失败：缺少access_token或openid')
      }
      getWxUserInfo(token)
    })
  }

  function getWxUserInfo(token: Json) {
    Net.get(
      settings.wxApiBase + 'sns/userinfo',
      defaultErrorCallback,
      { access_token: token.access_token, openid: token.openid, unionid: token.unionid },
      (body) => {
        const user = wxReply(body)
        getUserId(token, user)
      },
    )
  }

  function getUserId(token: Json, user: Json) {
    Net.postencrypt(
      'App.VobXcx_v1_Member.AuthLogin1',
      defaultErrorCallback,
      { openid: token.openid, unionid: token.unionid, nickname: user.nickname, avatar: user.headimgurl },
      (body) => {
        const r = replyOf(body)
        if (!isOk(r)) return
        const userId = isRecord(r.data) ? r.data.user_id : undefined
        if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) {
          throw new TypeError('user_id不是整数：' + String(userId))
        }
        getUserInfo(userId)
      },
    )
  }

  function getUserInfo(userId: number) {
    Net.postencrypt('App.VobXcx_v1_Member.GetUserInfo', defaultErrorCallback, { user_id: userId }, (body) => {
      const r = replyOf(body)
      if (!isOk(r)) return
      if (!isRecord(r.data)) throw new TypeError('用户信息格式不正确')
      const data = r.data
      void preferences.set('userInfo', JSON.stringify(data)).catch((e: unknown) => console.log(errorText(e)))
      Config.userInfo = data
      postEvent(EV.loginDone)
      // Close the agreement only while it is still the page on top; a chain that outlived it closes nothing.
      const entries = nav.entries()
      if (alive.current && entries[entries.length - 1]?.key === key) nav.pop()
    })
  }

  return (
    <Page title="用户协议" barColor={BAR_STRONG} bodyClassName={styles.body}>
      <div className={styles.card}>
        <h2 className={styles.heading}>{protocolTitle}</h2>
        <div className={styles.text}>{protocolBody}</div>
      </div>
      <button type="button" className={styles.agree} onClick={() => void agree()}>
        同意
      </button>
    </Page>
  )
}
