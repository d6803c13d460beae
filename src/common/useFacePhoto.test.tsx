/*
 * Drives the useFacePhoto hook with a scripted camera and an upload that only records its calls. A
 * test queues what the camera does next, takes a photo, then answers the recorded upload itself by
 * calling its outcome, so it decides when a reply arrives and of what kind. Both modes are
 * covered, sending with the form and uploading at once, and so is the life of the screen.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImagePickerForTests, type PickOptions } from '../platform/imagePicker'
import { registerBrowserFile } from '../platform/localFiles'
import type { Outcome } from './api'
import type { ApiReply } from './Net'
import { useFacePhoto } from './useFacePhoto'

const EMPTY = 'empty.png'
const REFUSED: ApiReply = { ret: 400, data: false, msg: '照片不清晰' }

/** What the camera does next: hand over a picture, back out (null), or fail. */
let camera: (string | null | Error)[] = []
/**
 * The options of each camera call, in order.
 */
let asked: PickOptions[] = []
/** The uploads the form asked for, with the outcome each was handed. */
let uploads: { path: string; o: Outcome<string> }[] = []
const upload = (path: string, o: Outcome<string>) => void uploads.push({ path, o })

beforeAll(() => {
  // Each object URL gets a new number, so a picture that was replaced can be told from one that
  // was kept.
  let n = 0
  URL.createObjectURL = () => 'blob:face-' + ++n
  URL.revokeObjectURL = () => {}
})
// The queue and both records are shared by the tests and must start empty for each.
beforeEach(() => {
  camera = []
  asked = []
  uploads = []
  setImagePickerForTests(async (o) => {
    asked.push(o)
    // An empty queue acts as a cancelled camera.
    const next = camera.shift() ?? null
    if (next instanceof Error) throw next
    return next
  })
})
afterEach(() => setImagePickerForTests(null))

const picture = () => registerBrowserFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))

async function take(face: { current: { take: () => void } }, next: string | null | Error) {
  camera.push(next)
  // take returns nothing to wait for; the async act lets the picker's promise and the state change
  // after it settle.
  await act(async () => face.current.take())
}

describe('useFacePhoto', () => {
  it('shows the photo taken, keeps it when the camera backs out or fails, and sends the last one taken', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { result } = renderHook(() => useFacePhoto(upload, { empty: EMPTY }))
    expect(result.current.src).toBe(EMPTY)
    const path = picture()
    await take(result, path)
    // The local picture's address may come after the photo itself, hence the wait.
    await waitFor(() => expect(result.current.src).toMatch(/^blob:face-/))
    const shown = result.current.src
    await take(result, null)
    await take(result, new Error('相机不可用'))
    expect(result.current.taken).toBe(path)
    expect(result.current.src).toBe(shown)
    expect(log).toHaveBeenCalledWith('拍照失败：Error: 相机不可用')
    // One entry per take: the photo, the cancelled camera and the failed one.
    expect(asked).toEqual(Array(3).fill({ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 }))
    // Without atOnce, taking a photo uploads nothing until send is called.
    expect(uploads).toHaveLength(0)

    const ok = vi.fn()
    act(() => result.current.send({ ok }))
    expect(uploads.map((u) => u.path)).toEqual([path])
    uploads[0].o.ok?.('https://oss.example/face.jpg', { ret: 200, data: {}, msg: '' })
    expect(ok).toHaveBeenCalledWith('https://oss.example/face.jpg', expect.anything())
    log.mockRestore()
  })

  it('at once: each photo goes up when taken; the stored picture shows, and a refusal keeps the last one', async () => {
    const refused = vi.fn()
    const { result } = renderHook(() => useFacePhoto(upload, { empty: EMPTY, atOnce: { address: (url) => url, refused } }))
    await take(result, picture())
    expect(uploads).toHaveLength(1)
    act(() => uploads[0].o.ok?.('https://oss.example/1.jpg', { ret: 200, data: {}, msg: '' }))
    expect(result.current.kept).toBe('https://oss.example/1.jpg')
    expect(result.current.src).toBe('https://oss.example/1.jpg')

    await take(result, picture())
    // A refusal is passed to the caller and leaves kept alone, so the first picture still shows.
    act(() => uploads[1].o.refused?.(REFUSED))
    expect(refused).toHaveBeenCalledWith(REFUSED)
    expect(result.current.src).toBe('https://oss.example/1.jpg')
    // nothing but a web address is shown
    await take(result, picture())
    // The upload succeeds and replaces what was kept, yet its address is not shown and the empty
    // picture returns.
    act(() => uploads[2].o.ok?.('javascript:alert(1)', { ret: 200, data: {}, msg: '' }))
    expect(result.current.src).toBe(EMPTY)
  })

  it('hands the upload the screen\'s life: a reply after the screen has gone is dropped by the request layer', async () => {
    const { result, unmount } = renderHook(() => useFacePhoto(upload, { empty: EMPTY }))
    await take(result, picture())
    act(() => result.current.send({}))
    // Held before the unmount: the upload has this same object, and its current must turn false
    // later.
    const alive = uploads[0].o.alive
    expect(alive?.current).toBe(true)
    unmount()
    expect(alive?.current).toBe(false)
  })
})
