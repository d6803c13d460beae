import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInServer } from '../../server/app'
import { startTestServer } from '../../server/testing'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { renderHost, resetHost, run } from '../dialog/testHost'
import { setPermissionsForTests, type PermissionAnswer } from '../platform/permissions'
import { ImagePage } from '../widget/ImagePage'
import { MyCredentialsPage } from './MyCredentialsPage'

let server: StandInServer
let logs: string[]
/** the storage permission as the phone holds it, and what its prompt turns it into */
let status: PermissionAnswer
let afterPrompt: PermissionAnswer
let prompts: number

beforeAll(async () => {
  server = await startTestServer()
  settings.apiBase = server.url
})
afterAll(() => server.close())

beforeEach(() => {
  logs = []
  prompts = 0
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
  setPermissionsForTests({
    requestStartup: async () => {},
    checkStorage: async () => status,
    requestStorage: async () => {
      prompts++
      status = afterPrompt
      return status
    },
  })
  renderHost()
})
afterEach(() => {
  resetHost()
  setPermissionsForTests(null)
  vi.restoreAllMocks()
})

const idle = () => waitFor(() => expect(overlay.getState().kind).not.toBe('loading'))
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)))
const top = () => nav.entries().at(-1)!.element as ReactElement<Record<string, unknown>>

async function open(resultId: number) {
  run(() => void nav.push(<MyCredentialsPage resultId={resultId} />, { name: 'credentials' }))
  await idle()
}

describe('the certificate page', () => {
  it('asks for the storage permission on the first tap and opens the viewer only on a later one', async () => {
    status = 'prompt'
    afterPrompt = 'granted'
    await open(9001)
    const picture = screen.getByTestId('certificate')
    expect(picture.getAttribute('src')).toBe(server.url + 'storage/samples/cert1.png')

    fireEvent.click(picture)
    await settle()
    expect(prompts).toBe(1)
    expect(logs).toContain('granted')
    expect(top().type).toBe(MyCredentialsPage)

    fireEvent.click(picture)
    await waitFor(() => expect(top().type).toBe(ImagePage))
    expect(top().props).toEqual({ url: picture.getAttribute('src') })
    expect(prompts).toBe(1)
  })

  it('keeps the viewer closed while the permission stays refused, asking again on each tap', async () => {
    status = 'denied'
    afterPrompt = 'denied'
    await open(9002)
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(screen.getByTestId('certificate'))
      await settle()
      expect(prompts).toBe(i)
    }
    expect(logs.filter((l) => l === 'denied')).toHaveLength(2)
    expect(top().type).toBe(MyCredentialsPage)
  })

  it('shows only the bottom picture when there is no certificate', async () => {
    status = 'granted'
    await open(1)
    expect(screen.queryByTestId('certificate')).toBeNull()
    expect(document.querySelectorAll('img')).toHaveLength(1)
  })
})
