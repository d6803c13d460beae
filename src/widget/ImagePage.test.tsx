import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { setGallerySaverForTests } from '../platform/gallery'
import { captureConsole, renderHost, run, settle, withHost, withStandIn } from '../test/kit'
import { ImagePage } from './ImagePage'

// Under jsdom, Vite turns the stand-in's `new URL('./samples/', import.meta.url)` into a page address;
// map it back to the folder so the server module loads.
vi.mock('node:url', async (importOriginal) => {
  const url = await importOriginal<typeof import('node:url')>()
  const fileURLToPath = (u: string | URL) => {
    const text = String(u)
    return /^https?:/.test(text) ? process.cwd() + new URL(text).pathname : url.fileURLToPath(u)
  }
  return { ...url, default: { ...url, fileURLToPath }, fileURLToPath }
})

const server = withStandIn()
withHost()
const logs = captureConsole()
let saved: Uint8Array[]
let answer: unknown

beforeEach(() => {
  saved = []
  answer = 'true'
  setGallerySaverForTests(async (bytes) => {
    saved.push(bytes)
    return answer
  })
  renderHost()
})
afterEach(() => setGallerySaverForTests(null))

const sample = () => server.url + 'storage/samples/cert1.png'

function open(url: string) {
  run(() => void nav.push(<ImagePage url={url} />, { name: 'image' }))
}

const body = () => screen.getByTestId('image-page-body')

/** A finger held on the picture for `ms`, then lifted. */
async function press(ms = 600, moveBy = 0) {
  fireEvent.pointerDown(body(), { pointerId: 1, clientX: 100, clientY: 200 })
  if (moveBy) fireEvent.pointerMove(body(), { pointerId: 1, clientX: 100 + moveBy, clientY: 200 })
  await settle(ms)
  fireEvent.pointerUp(body(), { pointerId: 1, clientX: 100 + moveBy, clientY: 200 })
}

const toast = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

describe('ImagePage', () => {
  it('shows the picture under "图片查看"', () => {
    open(sample())
    expect(screen.getByRole('heading', { name: '图片查看' })).toBeInTheDocument()
    expect(document.querySelector('img')?.getAttribute('src')).toBe(sample())
  })

  it('a long press saves the picture and toasts "保存成功"; a second one saves again', async () => {
    open(sample())
    await press()
    await waitFor(() => expect(toast()).toBe('保存成功'))
    expect(saved).toHaveLength(1)
    expect(saved[0].length).toBeGreaterThan(0)
    await press()
    await waitFor(() => expect(saved).toHaveLength(2))
    await waitFor(() => expect(toast()).toBe('保存成功'))
    expect(logs).toEqual([])
  })

  it('a saver that does not answer success: toast "保存失败" and a log line', async () => {
    answer = false
    open(sample())
    await press()
    await waitFor(() => expect(toast()).toBe('保存失败'))
    expect(logs).toEqual(['保存失败'])
  })

  it('a download that fails is logged with its text', async () => {
    open(server.url + 'storage/samples/missing.png')
    await press()
    await waitFor(() => expect(logs).toHaveLength(1))
    expect(logs[0]).toMatch(/404/)
    expect(saved).toEqual([])
  })

  it.each([
    ['a short tap', 100, 0],
    ['a drag', 600, 40],
  ])('%s saves nothing', async (_what, ms, moveBy) => {
    open(sample())
    await press(ms, moveBy)
    await settle(100)
    expect(saved).toEqual([])
    expect(overlay.getState().kind).toBe('none')
  })

  it('a pinch saves nothing', async () => {
    open(sample())
    fireEvent.pointerDown(body(), { pointerId: 1, clientX: 100, clientY: 200 })
    fireEvent.pointerDown(body(), { pointerId: 2, clientX: 200, clientY: 300 })
    await settle(600)
    expect(saved).toEqual([])
  })

  it.each(['file:///sdcard/a.png', 'javascript:alert(1)'])(
    'an address like %s shows "图片加载失败" and a long press does nothing',
    async (url) => {
      open(url)
      expect(screen.getByText('图片加载失败')).toBeInTheDocument()
      expect(document.querySelector('img')).toBeNull()
      await press()
      expect(overlay.getState().kind).toBe('none')
      expect(saved).toEqual([])
    },
  )

  it('a picture that cannot be loaded shows "图片加载失败"', () => {
    open(sample())
    fireEvent.error(document.querySelector('img')!)
    expect(screen.getByText('图片加载失败')).toBeInTheDocument()
  })
})
