import { useRef } from 'react'
import { useFirstFrame } from '../common/hooks'
import type { Params } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { Config } from '../common/Config'
import { EV, postEvent } from '../common/Event'
import { nav, useAlive, useEntry } from '../common/navigator'
import { useSubmitOnce } from '../common/useSubmitOnce'
import { settings } from '../common/settings'
import { preferences } from '../platform/preferences'
import { wechat, wxResponses, type WxResponse } from '../platform/wechat'
import { Page } from '../widget/Page'
import { BAR_STRONG } from '../widget/TitleBar'
import { authLogin, getUserInfo as getUserInfoOf, wxAccessToken, wxUserInfo, type WxToken, type WxUser } from './api'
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e)
}

/** The user agreement; "同意" logs in through WeChat. */
export function ProtocolPage() {
  const alive = useAlive()
  const { key } = useEntry()
  /** the state of the latest authorisation request of this page */
  const pendingState = useRef<string | null>(null)
  /** one login chain at a time: a tap on "同意" meanwhile is ignored, so a slow reply makes no second account */
  const chain = useSubmitOnce()
  const endChain = chain.release

  /** The error callback of each step: the text goes to the log and the chain is over. */
  function chainError(error: string) {
    endChain()
    defaultErrorCallback(error)
  }

  // the page's ear on the WeChat response stream, from its set-up until it closes
  useFirstFrame(() => {
    let previous: WxResponse | null = null
    const sub = wxResponses.listen((response) => {
      const last = previous
      previous = response
      if (last && sameResponse(last, response)) return
      if (response.kind !== 'auth') return
      if (pendingState.current === null || response.state !== pendingState.current) return
      if (response.errCode !== 0) {
        endChain()
        return
      }
      console.log('code:')
      getWxData(response.code ?? '')
    })
    return () => sub.cancel()
  })

  async function agree() {
    if (chain.busy()) return
    chain.begin()
    const state = newState()
    pendingState.current = state
    try {
      const sdk = await wechat()
      const handed = await sdk.sendAuth('snsapi_userinfo', state)
      console.log('weChatLogin：' + handed)
      if (!handed) endChain()
    } catch (e) {
      console.log('weChatLogin  e：  ' + errorText(e))
      endChain()
    }
  }

  function getWxData(code: string) {
    const params: Params = { appid: settings.wxAppId }
    // Without a secret of its own the app asks the server's relay, which adds it.
    if (settings.wxAppSecret) params.secret = settings.wxAppSecret
    params.code = code
    params.grant_type = 'authorization_code'
    wxAccessToken(
      params,
      (token) => {
        if ((token.access_token ?? '') === '' || (token.openid ?? '') === '') {
          throw new Error('微信授权失败：缺少access_token或openid')
        }
        getWxUserInfo(token)
      },
      chainError,
    )
  }

  function getWxUserInfo(token: WxToken) {
    wxUserInfo(token, (user) => getUserId(token, user), chainError)
  }

  function getUserId(token: WxToken, user: WxUser) {
    authLogin(token, user, { ok: getUserInfo, refused: endChain, error: chainError })
  }

  function getUserInfo(userId: number) {
    getUserInfoOf(userId, {
      refused: endChain,
      error: chainError,
      ok: (user, reply) => {
        endChain()
        // the record is saved as the server sent it
        void preferences.set('userInfo', JSON.stringify(reply.data)).catch((e: unknown) => console.log(errorText(e)))
        Config.userInfo = user
        postEvent(EV.loginDone)
        // Close the agreement only while it is still the page on top; a chain that outlived it closes nothing.
        const entries = nav.entries()
        if (alive.current && entries[entries.length - 1]?.key === key) nav.pop()
      },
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
