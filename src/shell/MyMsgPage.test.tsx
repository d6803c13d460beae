import { beforeAll, describe, expect, it } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import type { SeedMessage } from '../../server/seed'
import { captureConsole, loginAs, renderHost, withHost, withStandIn } from '../test/kit'
import { MyMsgPage } from './MyMsgPage'

// The phone's time zone: UTC+8.
process.env.TZ = 'Asia/Shanghai'

const USER = 4242

const server = withStandIn()
withHost()
captureConsole()
beforeAll(() => {
  // The fields given override the defaults; the cast lets `create_at` hold values of the wrong
  // type.
  const odd = (m: Record<string, unknown>) => ({ user_id: USER, title: '', description: '', ...m }) as SeedMessage
  server.state.messages.push(
    odd({ title: 'Hello', description: 'World', create_at: 1594017049 }),
    odd({ title: '文本时间', description: '', create_at: '1594017049' }),
    odd({ title: '小数时间', create_at: 1594017049.5 }),
    odd({ title: '坏时间', create_at: 'abc' }),
    odd({ title: '没有时间', create_at: undefined }),
    odd({ description: '只有内容', create_at: null }),
  )
})

function mount(userId: number) {
  loginAs(userId)
  renderHost(<MyMsgPage />)
}

const cards = () =>
  screen.queryAllByTestId('message').map((c) => [c.children[0].textContent, c.children[1].textContent])

describe('MyMsgPage', () => {
  it('shows title and description as one text and the local time of create_at, empty when it is not an integer', async () => {
    mount(USER)
    expect(screen.getByText('我的消息')).toBeInTheDocument()
    await waitFor(() => expect(cards()).toHaveLength(6))
    // 1594017049 seconds are 06:30:49 UTC, hence 14:30:49 at UTC+8. The same digits as text count
    // as an integer, while a fraction, letters, a missing value and null give an empty time.
    expect(cards()).toEqual([
      ['HelloWorld', '2020-07-06 14:30:49'],
      ['文本时间', '2020-07-06 14:30:49'],
      ['小数时间', ''],
      ['坏时间', ''],
      ['没有时间', ''],
      ['只有内容', ''],
    ])
  })

  it("lists the logged-in user's own messages in the server's order", async () => {
    mount(1002)
    const own = server.state.messages.filter((m) => m.user_id === 1002)
    await waitFor(() => expect(cards()).toHaveLength(own.length))
    expect(cards().map((c) => c[0])).toEqual(own.map((m) => m.title + m.description))
  })

  it('shows only the background for a user without messages', async () => {
    mount(9999)
    // An empty list changes nothing on the screen to wait for, so the logged response marks the
    // arrival of the reply.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('| Response: ')))
    expect(cards()).toEqual([])
    expect(screen.getByTestId('messages').parentElement?.querySelectorAll('img')).toHaveLength(2)
  })
})
