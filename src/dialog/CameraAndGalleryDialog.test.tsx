/*
 * Drives the picture-source sheet with a scripted picker and checks what the callback and the
 * navigator's stack look like afterwards. Before each test the recording arrays are emptied and a
 * host with one home page is drawn; usePicker then has to be called before a button is clicked,
 * since the click is what reaches the picker. Most cases compare entry names, because the order of
 * closing and calling back shows only there.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { setImagePickerForTests, type PickOptions } from '../platform/imagePicker'
import { showCameraAndGalleryDialog } from './CameraAndGalleryDialog'
import { entryNames, renderHost, run, withHost } from '../test/kit'

let requests: PickOptions[]
let logs: unknown[][]

/** A picker that notes each request and answers as `answer` says. */
function usePicker(answer: () => Promise<string | null>) {
  setImagePickerForTests((o) => {
    requests.push(o)
    return answer()
  })
}

withHost()
beforeEach(() => {
  requests = []
  logs = []
  // The sheet reports failures through console.log alone, so the spy's argument lists are the
  // evidence for them.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args))
  renderHost()
})
afterEach(() => setImagePickerForTests(null))

describe('CameraAndGalleryDialog', () => {
  it('shows the gallery and the camera with their pictures', () => {
    run(() => void showCameraAndGalleryDialog({ callback: null }))
    const gallery = screen.getByRole('button', { name: '相册' })
    const camera = screen.getByRole('button', { name: '相机' })
    expect(gallery.querySelector('img')?.getAttribute('src')).toMatch(/img_1594352788588\.png$/)
    expect(camera.querySelector('img')?.getAttribute('src')).toMatch(/img_1594352788599\.png$/)
  })

  it.each([
    ['相册', 'gallery', '/pics/a.jpg'],
    ['相机', 'camera', '/pics/b.jpg'],
    ['相册', 'gallery', null],
    ['相机', 'camera', null],
  ] as const)('%s asks the %s picker with the limits; the sheet closes, then the callback gets %s', async (label, source, path) => {
    const user = userEvent.setup()
    usePicker(async () => path)
    const calls: [string | null, string[]][] = []
    // The stack is read inside the callback: ['home'] at that moment proves that the sheet closed
    // first.
    run(() => void showCameraAndGalleryDialog({ callback: (p) => void calls.push([p, entryNames()]) }))
    await user.click(screen.getByRole('button', { name: label }))
    // Comparing the whole array also fails on a second call, and a null path must arrive as null.
    await waitFor(() => expect(calls).toEqual([[path, ['home']]]))
    expect(requests).toEqual([{ source, maxWidth: 1080, maxHeight: 1920, quality: 66 }])
  })

  it('a picker failure is logged; the sheet stays and can be used again', async () => {
    const user = userEvent.setup()
    let fail = true
    usePicker(async () => {
      // Thrown in an async function, this becomes a rejected promise, which pick catches around
      // its await.
      if (fail) throw new Error('用户拒绝了相机权限')
      return '/pics/c.jpg'
    })
    const callback = vi.fn()
    run(() => void showCameraAndGalleryDialog({ callback }))
    await user.click(screen.getByRole('button', { name: '相机' }))
    await waitFor(() => expect(logs).toEqual([['用户拒绝了相机权限']]))
    expect(callback).not.toHaveBeenCalled()
    expect(entryNames()).toEqual(['home', 'CameraAndGalleryDialog'])
    // The installed picker reads this variable at each call, so the sheet already open succeeds on
    // its next click.
    fail = false
    await user.click(screen.getByRole('button', { name: '相机' }))
    await waitFor(() => expect(callback).toHaveBeenCalledWith('/pics/c.jpg'))
    expect(entryNames()).toEqual(['home'])
  })

  it('without a callback the answer changes nothing', async () => {
    const user = userEvent.setup()
    usePicker(async () => '/pics/d.jpg')
    run(() => void showCameraAndGalleryDialog({ callback: null }))
    await user.click(screen.getByRole('button', { name: '相册' }))
    await waitFor(() => expect(requests).toHaveLength(1))
    // The request is recorded before its answer resolves; the pause lets pick run to its end, as
    // nothing visible marks that nothing happened.
    await new Promise((r) => setTimeout(r, 10))
    // With a null callback pick returns ahead of close(), so even a picked path leaves the sheet
    // open.
    expect(entryNames()).toEqual(['home', 'CameraAndGalleryDialog'])
  })

  it.each([
    ['the back key', async () => run(() => nav.back())],
    ['a tap above the panel', async () => userEvent.setup().click(screen.getByTestId('sheet-above'))],
  ])('%s closes it without a call', async (_how, closeIt) => {
    const callback = vi.fn()
    run(() => void showCameraAndGalleryDialog({ callback }))
    await closeIt()
    expect(entryNames()).toEqual(['home'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('an answer that comes after the sheet was closed leaves the screen below alone', async () => {
    const user = userEvent.setup()
    let release: (p: string | null) => void = () => {}
    // Resolving is handed to the test, which can then answer after the sheet has gone.
    usePicker(() => new Promise((r) => (release = r)))
    const callback = vi.fn()
    // This page lies directly under the sheet, so it is the one a late close would take away.
    run(() => void nav.push(<div>form</div>, { name: 'form' }))
    run(() => void showCameraAndGalleryDialog({ callback }))
    await user.click(screen.getByRole('button', { name: '相册' }))
    run(() => nav.back())
    release('/pics/late.jpg')
    await new Promise((r) => setTimeout(r, 10))
    expect(entryNames()).toEqual(['home', 'form'])
    expect(callback).not.toHaveBeenCalled()
  })
})
