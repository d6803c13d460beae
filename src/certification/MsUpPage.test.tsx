/*
 * Runs the picture editor as an entry on the navigator and checks the list it closes with, the
 * uploads it sends and what its rows show. Addresses that start with http count as stored; a fresh
 * pick shows as blob: and is uploaded when "保存" is tapped. open keeps the pushed entry's promise
 * in result, which settles with the row and the list once the editor closes. Several tests hold
 * the upload back and change the list or open the chooser meanwhile, and the table for afterUpload
 * checks the same merging without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { registerBrowserFile } from '../platform/localFiles'
import { setImagePickerForTests } from '../platform/imagePicker'
import { answer, captureConsole, entryNames, hold, idle, renderHost, run, sent, withHost, withStandIn } from '../test/kit'
import { MsUpPage, afterUpload } from './MsUpPage'

const server = withStandIn({ fresh: true })
withHost()
captureConsole()

let result: Promise<unknown>

beforeEach(() => {
  setImagePickerForTests(async () => registerBrowserFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })))
  renderHost()
})
afterEach(() => setImagePickerForTests(null))

const stored = (n: number) => `${server.url}storage/samples/cert${n}.png`

/**
 * The promise is stored and not awaited, since it stays pending until the editor closes. row comes
 * back as the first item of the result; the default 9 is what the expectations below look for
 * unless a test passes its own.
 */
function open(pictures: string[], row = 9) {
  run(() => {
    result = nav.push(<MsUpPage title="职称证书" type={row} pictures={pictures} />, { name: 'editor' })
  })
}

const pictureRows = () => screen.queryAllByTestId('picture')
const labels = () => pictureRows().map((r) => r.children[1].textContent)

/**
 * Returning once the chooser is gone is enough: picking sends nothing here, and the upload waits
 * for "保存".
 */
async function pick(button: HTMLElement) {
  fireEvent.click(button)
  fireEvent.click(await screen.findByRole('button', { name: '相册' }))
  await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull())
}

const addPicture = () => pick(screen.getByRole('button', { name: '添加图片' }))
/**
 * The index counts from 0 and the labels from 1: redo(1) acts on 图片2.
 */
const redo = (i: number) => pick(within(pictureRows()[i]).getByRole('button', { name: '重传' }))
const del = (i: number) => fireEvent.click(within(pictureRows()[i]).getByRole('button', { name: '删除' }))
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }))
const toast = () => screen.queryByRole('alert')?.textContent ?? null

describe('the picture editor', () => {
  it('with three stored pictures, "重传" on the second and "保存" give the first and third, then the new one', async () => {
    const given = [stored(1), stored(2), stored(3)]
    open(given)
    expect(screen.getByRole('heading', { name: '职称证书上传' })).toBeInTheDocument()
    expect(labels()).toEqual(['图片1', '图片2', '图片3'])
    await redo(1)
    save()
    const [row, list] = (await result) as [number, string[]]
    expect(row).toBe(9)
    // The redone picture loses its place: 1, new, 3 becomes 1, 3, new, because uploaded addresses
    // go behind the stored ones.
    expect(list.slice(0, 2)).toEqual([stored(1), stored(3)])
    expect(list).toHaveLength(3)
    expect(list[2]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\/[0-9a-f]{32}\.jpg$/)
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(1)
    expect(given).toEqual([stored(1), stored(2), stored(3)])
  })

  it('holds five pictures at most: the add button goes at five and comes back after a delete, which renumbers the rows', async () => {
    open([stored(1), stored(2), stored(3), stored(4)])
    await addPicture()
    expect(labels()).toHaveLength(5)
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()
    // Redoing at five is allowed because it replaces a picture and does not add one.
    await redo(4)
    expect(labels()).toHaveLength(5)
    del(0)
    expect(labels()).toEqual(['图片1', '图片2', '图片3', '图片4'])
    expect(pictureRows()[0].querySelector('img')?.getAttribute('src')).toBe(stored(2))
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
  })

  it.each([
    ['an empty list', [] as string[]],
    ['stored pictures only', ['https://cdn.invalid/a.jpg', 'http://cdn.invalid/b.jpg']],
  ])('"保存" with %s closes with it at once and sends nothing', async (_what, pictures) => {
    open(pictures)
    save()
    await expect(result).resolves.toEqual([9, pictures])
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { ret: 400, data: false, msg: '图片过大' }, '图片过大'],
    ['data that is no list', { ret: 200, data: { url: 'x' }, msg: 'success' }, '数据格式有误，请稍后再试'],
  ])('an upload answered with %s is told, and the editor stays with its pictures', async (_what, reply, told) => {
    answer('App.App_Upload.UploadFile', reply)
    open([stored(1)])
    await addPicture()
    save()
    // The editor does not close here, so result would stay pending; idle is what waits for the
    // reply.
    await idle()
    expect(toast()).toBe(told)
    expect(entryNames()).toEqual(['home', 'editor'])
    expect(labels()).toEqual(['图片1', '图片2'])
    expect(pictureRows()[1].querySelector('img')?.getAttribute('src')).toMatch(/^blob:/)
  })

  it('"保存" ignores taps while its upload runs', async () => {
    open([])
    await addPicture()
    const release = hold('App.App_Upload.UploadFile')
    save()
    save()
    await release()
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(1)
    expect(await result).toEqual([9, [expect.stringMatching(/^http/)]])
  })

  it('an upload that comes back while the chooser is on top keeps the stored addresses: nothing is uploaded twice', async () => {
    // how many pictures each upload carried
    const carried: number[] = []
    answer('App.App_Upload.UploadFile', async (_call, forward) => {
      const reply = await forward()
      carried.push(((await reply.clone().json()) as { data: string[] }).data.length)
      return reply
    })
    open([stored(1)])
    await addPicture()
    const release = hold('App.App_Upload.UploadFile')
    save()
    // the chooser opens over the editor while the upload is on its way
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await screen.findByRole('button', { name: '相册' })
    await release()
    // With the chooser on top the editor does not close, although its upload has succeeded; the
    // address has to be kept for the next "保存".
    expect(entryNames()).toEqual(['home', 'editor', 'CameraAndGalleryDialog'])
    // a picture picked there joins the list after the one just stored
    fireEvent.click(screen.getByRole('button', { name: '相册' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull())
    const shown = () => pictureRows().map((r) => r.querySelector('img')?.getAttribute('src'))
    await waitFor(() => expect(shown()).toEqual([stored(1), expect.stringMatching(/^http.*\/storage\/u\//), expect.stringMatching(/^blob:/)]))
    const first = shown()[1]

    save()
    const [, list] = (await result) as [number, string[]]
    expect(list).toEqual([stored(1), first, expect.stringMatching(/^http.*\/storage\/u\//)])
    expect(list[2]).not.toBe(first)
    // A second count of 2 would mean that the first picture had been sent again.
    expect(carried).toEqual([1, 1])
  })

  it('after an upload that came back under the chooser, "保存" with nothing new closes at once', async () => {
    open([])
    await addPicture()
    const release = hold('App.App_Upload.UploadFile')
    save()
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await screen.findByRole('button', { name: '相册' })
    await release()
    run(() => nav.back())
    expect(entryNames()).toEqual(['home', 'editor'])
    // The one picture has its stored address by now, so this tap closes the editor without a
    // request.
    save()
    expect(await result).toEqual([9, [expect.stringMatching(/^http/)]])
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(1)
  })

  it('a picture deleted while its upload runs stays gone; the other one uploaded takes its address', async () => {
    open([stored(1)])
    await addPicture()
    await addPicture()
    const release = hold('App.App_Upload.UploadFile')
    save()
    // This removes the first of the two pictures on their way. The reply still brings two
    // addresses; the one for the deleted picture is dropped, and the list ends with two entries,
    // not three.
    del(1)
    await release()
    const [, list] = (await result) as [number, string[]]
    expect(list).toEqual([stored(1), expect.stringMatching(/^http.*\/storage\/u\//)])
  })

  it('a picture replaced while its upload runs does not come back, so five pictures stay five', async () => {
    open([stored(1), stored(2), stored(3), stored(4)])
    await addPicture()
    const release = hold('App.App_Upload.UploadFile')
    save()
    // The chooser is closed again before the reply comes, so it is the waiting replacement that
    // keeps the editor open. The address of the picture it replaced finds no match in the list and
    // is dropped.
    await redo(4)
    await release()
    // the replacement waits for the next "保存", in the place the person gave it
    expect(entryNames()).toEqual(['home', 'editor'])
    expect(pictureRows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([stored(1), stored(2), stored(3), stored(4), expect.stringMatching(/^blob:/)])
    save()
    const [, list] = (await result) as [number, string[]]
    expect(list).toEqual([stored(1), stored(2), stored(3), stored(4), expect.stringMatching(/^http.*\/storage\/u\//)])
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(2)
  })

  // the list as it stands when the reply comes, the local pictures the upload carried, the reply's addresses
  it.each([
    ['kept pictures first, then the uploaded ones in upload order', ['a', 'http://s/1', 'b'], ['a', 'b'], ['http://u/a', 'http://u/b'], ['http://s/1', 'http://u/a', 'http://u/b']],
    ['one deleted and one picked meanwhile', ['http://s/1', 'c', 'b'], ['a', 'b'], ['http://u/a', 'http://u/b'], ['http://s/1', 'c', 'http://u/b']],
    ['a reply with fewer addresses leaves the rest waiting', ['a', 'b'], ['a', 'b'], ['http://u/a'], ['b', 'http://u/a']],
    ['addresses beyond the pictures sent join only up to five', ['http://s/1', 'http://s/2', 'http://s/3', 'a'], ['a'], ['http://u/a', 'http://u/x', 'http://u/y'], ['http://s/1', 'http://s/2', 'http://s/3', 'http://u/a', 'http://u/x']],
  ])('after an upload: %s', (_what, list, sentPaths, urls, expected) => {
    // In the second case a is gone, so its address is dropped, c was not sent and stays local, and
    // b takes the second address. In the last, a is replaced and leaves four entries, so one extra
    // address fits and the third is dropped.
    expect(afterUpload(list, sentPaths, urls)).toEqual(expected)
  })

  it('leaving closes once with the row and null; the back key closes an open chooser first', async () => {
    open([stored(1)], 12)
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await screen.findByRole('button', { name: '相册' })
    run(() => nav.back())
    expect(entryNames()).toEqual(['home', 'editor'])
    // The deletion is thrown away: leaving gives null for the list, not the shortened list.
    del(0)
    run(() => nav.back())
    await expect(result).resolves.toEqual([12, null])
    expect(entryNames()).toEqual(['home'])
  })
})
