/*
 * Crosses ten screen-and-action cases with three kinds of broken reply, thirty tests in all. Each
 * test logs in the case's user, opens the page, makes one API method answer with the fault and
 * compares the toast and the captured log with the texts listed for that fault. The moment the
 * fault is put in place decides what fails: before the page opens for a load, after the page has
 * settled for an action, so that the action starts from a screen that loaded normally.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { PARENT, TEACHER, answer, captureConsole, idle, loginAs, renderHost, run, sent, withHost, withStandIn } from '../test/kit'
import { OneV1OrderDetailsMsPage } from './OneV1OrderDetailsMsPage'
import { OneV1OrderDetailsUserPage } from './OneV1OrderDetailsUserPage'
import { OneV1OrderMsPage } from './OneV1OrderMsPage'
import { OneV1OrderUserPage } from './OneV1OrderUserPage'
import { cardOf, reseed } from './testing'

// A request of the guidance order screens that fails: the toast says a sentence a person reads, and
// the technical text of the failure goes to the log only.

process.env.TZ = 'Asia/Shanghai'

const server = withStandIn()
withHost()
const logs = captureConsole()

// The cases address orders by fixed ids (5001, 5002 and 5004), so the orders are seeded anew
// before each test; otherwise an order changed by one test could reach the next.
beforeEach(() => reseed(server.state))

/**
 * The keys end up in the test titles. Each reply is a function because the body of a Response can
 * be read only once, so every answer needs a new object.
 */
const faults = {
  'an HTTP 500': {
    reply: () => new Response('<html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500, statusText: 'Internal Server Error' }),
    toast: '服务器繁忙，请稍后再试',
    logged: '请求失败：HTTP 500 Internal Server Error',
  },
  'a reply that is no JSON': {
    // Status 200 with a JSON content type, but the text breaks off inside the first record, so the
    // failure appears only when the body is parsed.
    reply: () => new Response('{"ret":200,"data":[{"id":', { headers: { 'content-type': 'application/json' } }),
    toast: '数据格式有误，请稍后再试',
    logged: 'JSON解析失败',
  },
  'the server’s HTML page': {
    // Also status 200, so the body alone gives the failure away. The person sees the same toast as
    // for broken JSON, while the log must hold the received page itself.
    reply: () => new Response('<html><body>Bad Gateway</body></html>', { headers: { 'content-type': 'text/html' } }),
    toast: '数据格式有误，请稍后再试',
    logged: '<html><body>Bad Gateway</body></html>',
  },
}

/**
 * Scoped to one card, since other cards of the list may carry a button with the same name.
 */
const tapCard = (id: number, button: string) => fireEvent.click(within(cardOf(server.state, id)!).getByRole('button', { name: button }))
const tap = (button: string) => fireEvent.click(screen.getByRole('button', { name: button }))
/**
 * Looks inside the dialog, so it throws when the tap before it opened none.
 */
const sure = () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))

/**
 * The method serves twice: it is the call that gets the broken reply and the call that must have
 * been sent.
 */
interface Case {
  screen: string
  action: string
  user: typeof PARENT | typeof TEACHER
  page: ReactElement
  method: string
  /** what the person does on the open screen to send the failing request; nothing for the load */
  act?: () => void
}

/**
 * In the comma expressions the order counts: the tap opens the confirmation that sure() then looks
 * for. Accepting and refusing go through the same API method, so only the button tapped tells
 * those rows apart.
 */
const cases: Case[] = [
  { screen: 'parent’s list', action: 'loading', user: PARENT, page: <OneV1OrderUserPage />, method: 'App.App_App.Order' },
  { screen: 'parent’s list', action: 'another tab', user: PARENT, page: <OneV1OrderUserPage />, method: 'App.App_App.Order', act: () => fireEvent.click(screen.getByRole('tab', { name: '待付款' })) },
  { screen: 'parent’s list', action: 'cancel', user: PARENT, page: <OneV1OrderUserPage />, method: 'App.App_App.CancleOrder', act: () => (tapCard(5001, '取消'), sure()) },
  { screen: 'teacher’s list', action: 'loading', user: TEACHER, page: <OneV1OrderMsPage tab={2} />, method: 'App.App_App.Order' },
  { screen: 'teacher’s list', action: 'another tab', user: TEACHER, page: <OneV1OrderMsPage tab={2} />, method: 'App.App_App.Order', act: () => fireEvent.click(screen.getByRole('tab', { name: '待指导' })) },
  { screen: 'teacher’s list', action: 'accept', user: TEACHER, page: <OneV1OrderMsPage tab={2} />, method: 'App.App_App.AcceptOrder', act: () => (tapCard(5004, '接受'), sure()) },
  { screen: 'teacher’s list', action: 'refuse', user: TEACHER, page: <OneV1OrderMsPage tab={2} />, method: 'App.App_App.AcceptOrder', act: () => (tapCard(5004, '不接受'), sure()) },
  { screen: 'parent’s details', action: 'cancel', user: PARENT, page: <OneV1OrderDetailsUserPage type={2} orderId={5002} />, method: 'App.App_App.CancleOrder', act: () => (tap('取消订单'), sure()) },
  { screen: 'teacher’s details', action: 'accept', user: TEACHER, page: <OneV1OrderDetailsMsPage type={2} orderId={5004} />, method: 'App.App_App.AcceptOrder', act: () => (tap('接受'), sure()) },
  { screen: 'teacher’s details', action: 'refuse', user: TEACHER, page: <OneV1OrderDetailsMsPage type={2} orderId={5004} />, method: 'App.App_App.AcceptOrder', act: () => (tap('不接受'), sure()) },
]

/**
 * Case and fault are spread into one flat object, so the title's $ names and the test's parameters
 * find their values side by side.
 */
const table = cases.flatMap((c) => Object.entries(faults).map(([fault, f]) => ({ ...c, fault, ...f })))

describe('a failed request on the guidance order screens', () => {
  it.each(table)('$screen, $action, $fault: "$toast" in the toast, the technical text in the log', async ({ user, page, method, act, reply, toast, logged }) => {
    loginAs(user)
    renderHost()
    // A load sends its request as the page opens, so the fault has to be in place before the push.
    if (act === undefined) answer(method, reply)
    run(() => void nav.push(page))
    await idle()
    if (act !== undefined) {
      answer(method, reply)
      act()
      await idle()
    }
    expect(sent(method).length).toBeGreaterThan(0)
    // The limit is above the library's default of one second, to leave room for a toast that comes
    // late. Only kind and text are compared; other overlay fields may hold anything.
    await waitFor(() => expect(overlay.getState()).toMatchObject({ kind: 'toast', text: toast }), { timeout: 1500 })
    expect(logs.some((l) => l.includes(logged))).toBe(true)
  })
})
