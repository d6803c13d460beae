import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

// The live room between two phones, a parent and the teacher of one guidance order, each in a browser
// context of its own, with Chromium's fake camera and microphone and the development RTC engine. Both
// enter from their order lists. The lesson runs from the hour the stand-in started in for two hours,
// so that its end lies an hour or more ahead; the pages' clocks are then moved on to the warning and
// to the end.

const PARENT = 1001
const TEACHER = 1002

interface Lesson {
  id: number
  date: string
  start: string
  end: string
  /** the lesson's end, in milliseconds */
  endMs: number
}

/**
 * The stand-in's lesson of the two seeded users that is due now (order 5007: from the hour the server
 * started in, for two hours, Shanghai time), as the parent's order list holds it.
 */
async function lessonDueNow(page: Page): Promise<Lesson> {
  const reply = await standIn(page.request, 'App.App_App.Order', { user_id: PARENT, type: 1 })
  const order = (reply.data as Lesson[]).find((o) => o.id === 5007)!
  const endMs = Date.parse(`${order.date}T${order.end.slice(0, 2)}:00:00+08:00`)
  return { id: order.id, date: order.date, start: order.start, end: order.end, endMs }
}

/**
 * What the page made of camera, microphone, peer connections and sockets, recorded from before the
 * app loads: the room's release is checked against it. Nothing non-loopback may load.
 */
async function instrument(context: BrowserContext) {
  await context.route((u) => !/^(http:\/\/127\.0\.0\.1|data:|blob:)/.test(u.href), (r) => r.abort())
  await context.addInitScript(() => {
    const seen = { tracks: [] as MediaStreamTrack[], pcs: [] as RTCPeerConnection[], sockets: [] as WebSocket[], media: new Set<HTMLMediaElement>() }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    const devices = navigator.mediaDevices
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (c) => {
      const stream = await open(c)
      seen.tracks.push(...stream.getTracks())
      return stream
    }
    const PC = window.RTCPeerConnection
    window.RTCPeerConnection = class extends PC {
      constructor(config?: RTCConfiguration) {
        super(config)
        seen.pcs.push(this)
      }
    }
    const WS = window.WebSocket
    window.WebSocket = class extends WS {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        seen.sockets.push(this)
      }
    }
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.media.add(this)
      return play.call(this)
    }
  })
}

type Seen = { tracks: MediaStreamTrack[]; pcs: RTCPeerConnection[]; sockets: WebSocket[]; media: Set<HTMLMediaElement> }

/** The live camera and microphone tracks, the open peer connections and sockets of a page. */
function live(page: Page) {
  return page.evaluate(() => {
    const seen = (window as unknown as { __seen: Seen }).__seen
    return {
      video: seen.tracks.filter((t) => t.kind === 'video' && t.readyState === 'live').length,
      audio: seen.tracks.filter((t) => t.kind === 'audio' && t.readyState === 'live').length,
      peers: seen.pcs.filter((pc) => pc.signalingState !== 'closed').length,
      sockets: seen.sockets.filter((s) => s.readyState !== WebSocket.CLOSED).length,
    }
  })
}

const released = { video: 0, audio: 0, peers: 0, sockets: 0 }

/** Logs a seeded user in and opens the room from the connect button of the lesson in the user's order list. */
async function enter(phone: App, user: number, l: Lesson) {
  const page = phone.page
  await phone.loginAs(user as 1001 | 1002)
  await phone.open()
  await phone.tab('个人中心')
  await page.getByText('我的订单').click()
  await phone.tab(user === TEACHER ? '待指导' : '待使用')
  const card = page.getByTestId('order').filter({ hasText: `指导时间：${l.date} ${l.start}-${l.end}` })
  await card.getByRole('button', { name: user === TEACHER ? '连线家长' : '连线名师' }).click()
  await expect(page.getByTestId('live-room')).toBeVisible()
}

/**
 * Frames of the other side's video keep coming on this phone; with `anew`, in a video other than the
 * one shown at the last `markOther`.
 */
async function seesOther(page: Page, anew = false) {
  const frames = () =>
    page.evaluate((anew) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-rtc-view=remote] video${anew ? ':not([data-old])' : ''}`)
      return v && v.videoWidth > 0 ? v.getVideoPlaybackQuality().totalVideoFrames : 0
    }, anew)
  await expect.poll(frames, { timeout: 20_000 }).toBeGreaterThan(0)
  const before = await frames()
  await expect.poll(frames).toBeGreaterThan(before)
}

/** Marks the other side's video now shown: `seesOther(page, true)` waits for another. */
async function markOther(page: Page) {
  await page.evaluate(() => document.querySelectorAll('[data-rtc-view=remote] video').forEach((v) => v.setAttribute('data-old', '')))
}

/**
 * A phone's signalling connections to the stand-in, passed through the test so that they can be
 * dropped: on the phone's side only, as when a phone loses its network and the stand-in hears
 * nothing; or by the stand-in, which then turns every new connection away until it is back.
 */
async function signalling(context: BrowserContext) {
  const links: { phone: WebSocketRoute; standIn: WebSocketRoute }[] = []
  let away = false
  await context.routeWebSocket(/\/rtc$/, (phone) => {
    if (away) return phone.close()
    links.push({ phone, standIn: phone.connectToServer() })
  })
  return {
    dropOnPhone() {
      for (const { phone } of links.splice(0)) {
        phone.onClose(() => {}) // the stand-in's side stays open
        void phone.close()
      }
    },
    standInAway() {
      away = true
      for (const { standIn } of links.splice(0)) void standIn.close()
    },
    standInBack() {
      away = false
    },
  }
}

/** Types and sends a chat text. */
async function say(page: Page, text: string) {
  await page.getByPlaceholder('跟老师互动').fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

const chatRow = (page: Page, text: string) => page.getByTestId('chat').locator('p').filter({ hasText: text })

/** The colour of the name in a chat row. */
const nameColour = (page: Page, text: string) => chatRow(page, text).locator('span').first().evaluate((el) => getComputedStyle(el).color)

const YELLOW = 'rgb(244, 219, 63)'
const BLUE = 'rgb(118, 200, 246)'

/** The app going to the background (hidden) and coming back. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Whether every remote sound of the page is muted. */
const remoteAudioMuted = (page: Page) =>
  page.evaluate(() => {
    const audio = [...(window as unknown as { __seen: Seen }).__seen.media].filter((m) => m instanceof HTMLAudioElement && m.srcObject)
    return audio.length > 0 && audio.every((a) => a.muted)
  })

test('a parent and a teacher meet in the room: video, chat, a report, mute and camera, the background, the warning and the end', async ({ app, page, newPhone }) => {
  test.setTimeout(120_000)
  const parent = app
  const teacher = await newPhone()
  for (const p of [parent, teacher]) {
    await instrument(p.page.context())
    await p.page.clock.install()
  }
  const l = await lessonDueNow(page)

  // the parent waits alone: the waiting text and the own picture in the small box
  await enter(parent, PARENT, l)
  await expect(page.getByText('等待名师进入。。。')).toBeVisible()
  await expect(page.getByTestId('live-room').getByText('李芳')).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-rtc-view=local] video')?.videoWidth ?? 0)).toBeGreaterThan(0)
  await parent.shot('room-parent-waiting')

  // the teacher comes: each sees the other's video playing
  await enter(teacher, TEACHER, l)
  await expect(teacher.page.getByTestId('live-room').getByText('王小明妈妈')).toBeVisible()
  await seesOther(page)
  await seesOther(teacher.page)
  await expect(page.getByText('等待名师进入。。。')).toHaveCount(0)
  await parent.shot('room-parent')
  await teacher.shot('room-teacher')

  // a message each way: it shows on both sides when the server's echo comes, in the sender's colour on
  // the own side, and the echo clears the sender's input
  await say(page, '老师您好，我是小明的家长')
  await expect(chatRow(page, '老师您好，我是小明的家长')).toHaveText('王小明家长：老师您好，我是小明的家长')
  await expect(chatRow(teacher.page, '老师您好，我是小明的家长')).toBeVisible()
  await expect(page.getByPlaceholder('跟老师互动')).toHaveValue('')
  expect(await nameColour(page, '老师您好')).toBe(YELLOW)
  expect(await nameColour(teacher.page, '老师您好')).toBe(BLUE)
  await say(teacher.page, '您好！我们开始吧')
  await expect(chatRow(page, '您好！我们开始吧')).toHaveText('李芳：您好！我们开始吧')
  await expect(teacher.page.getByPlaceholder('跟老师互动')).toHaveValue('')
  expect(await nameColour(teacher.page, '您好！')).toBe(YELLOW)
  expect(await nameColour(page, '您好！')).toBe(BLUE)
  const sent = `发送的消息:{"type":"msg","data":{"msg":"${Buffer.from('老师您好，我是小明的家长').toString('base64')}","from_id":${PARENT},"room_id":"${l.id}","name":"王小明家长"}}`
  expect(parent.consoleLines).toContain(sent)
  expect(parent.consoleLines).toContain(`发送的消息:{"type":"register","data":{"room_id":"${l.id}","from_id":${PARENT},"room_type":1,"name":"王小明家长","user_type":0}}`)
  expect(teacher.consoleLines).toContain(`发送的消息:{"type":"register","data":{"room_id":"${l.id}","from_id":${TEACHER},"room_type":1,"name":"李芳","user_type":1}}`)
  await parent.shot('room-parent-chat')
  await teacher.shot('room-teacher-chat')

  // the parent shares a report: chooser, preview, "发送"; the acknowledgement says so
  await page.getByRole('button', { name: '报告' }).click()
  const chooser = page.getByRole('dialog', { name: '选择报告' })
  await expect(chooser.getByRole('button', { name: /王小明/ })).toBeVisible()
  await expect(chooser.getByRole('button', { name: /王小红/ })).toBeVisible()
  await app.picturesLoaded('[role=dialog] img')
  await parent.shot('room-parent-chooser')
  await chooser.getByRole('button', { name: /王小红/ }).click()
  await expect(chooser).toHaveCount(0)
  const preview = page.locator('[data-entry="MsReportDialog"]')
  await expect(preview).toBeVisible()
  await expect(preview.getByTestId('area-card').first()).toBeVisible()
  await parent.shot('room-parent-preview')
  await preview.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('报告发送成功！')).toBeVisible()
  await expect(preview).toHaveCount(0)

  // the teacher opens it from the reports received, and only reads it
  await teacher.page.getByRole('button', { name: '报告' }).click()
  const received = teacher.page.getByRole('dialog', { name: '选择报告' })
  await expect(received.getByRole('button', { name: /王小红/ })).toBeVisible()
  await expect(received.getByRole('button', { name: /王小明/ })).toHaveCount(0)
  await teacher.shot('room-teacher-received')
  await received.getByRole('button', { name: /王小红/ }).click()
  const read = teacher.page.locator('[data-entry="MsReportDialog"]')
  await expect(read).toBeVisible()
  await expect(read.getByRole('button', { name: '发送' })).toHaveCount(0)
  await read.getByRole('button', { name: '关闭' }).click()
  await expect(read).toHaveCount(0)

  // mute: the own microphone goes silent and comes back; the camera switch brings a new camera picture
  const mic = page.getByRole('button', { name: '麦克风' })
  const micOn = () =>
    page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.tracks.filter((t) => t.kind === 'audio' && t.readyState === 'live').every((t) => t.enabled))
  await mic.click()
  await expect(mic).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(micOn).toBe(false)
  await mic.click()
  await expect(mic).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(micOn).toBe(true)
  const cameras = () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.tracks.filter((t) => t.kind === 'video').map((t) => t.id))
  const before = await cameras()
  await page.getByRole('button', { name: '切换摄像头' }).click()
  await expect.poll(async () => (await cameras()).length).toBeGreaterThan(before.length)
  await expect.poll(async () => (await live(page)).video).toBe(1)
  await seesOther(teacher.page)

  // away, the other side's sound is muted; back, it is heard again
  expect(await remoteAudioMuted(page)).toBe(false)
  await setVisible(page, false)
  await expect.poll(() => remoteAudioMuted(page)).toBe(true)
  expect(parent.consoleLines).toContain('后台')
  await setVisible(page, true)
  await expect.poll(() => remoteAudioMuted(page)).toBe(false)

  // five minutes before the end: the warning, once, on both sides
  const warning = `您的指导课程即将结束，服务房间将在${l.end}关闭，请合理安排好服务时间。`
  for (const p of [page, teacher.page]) await p.clock.fastForward(l.endMs - 4 * 60_000 - (await p.evaluate(() => Date.now())))
  await expect(page.getByText(warning)).toBeVisible()
  await expect(teacher.page.getByText(warning)).toBeVisible()
  await parent.shot('room-parent-warning')
  await teacher.page.getByRole('button', { name: '我知道了' }).click()
  await expect(teacher.page.getByText(warning)).toHaveCount(0)

  const depth = await parent.depth()
  // the end: the status page in the room's place (the parent's warning goes with the room); all released
  for (const p of [page, teacher.page]) await p.clock.fastForward(l.endMs + 1000 - (await p.evaluate(() => Date.now())))
  for (const p of [page, teacher.page]) {
    await expect(p.locator('[data-entry="OneV1TypePage"]')).toBeVisible()
    await expect(p.getByTestId('live-room')).toHaveCount(0)
    await expect.poll(() => live(p)).toEqual(released)
  }
  await expect(page.getByText(warning)).toHaveCount(0)
  expect(await parent.depth()).toBe(depth - 1)
  await parent.shot('room-parent-ended')
  await teacher.shot('room-teacher-ended')

  // the parent's way on: the rating page of this lesson
  await page.getByRole('button', { name: '去评价' }).click()
  await expect(page.locator('[data-entry="AssessPage"]')).toBeVisible()
  expect(await parent.depth()).toBe(depth - 1)
})

test('leaving: "取消" keeps the room, "退出" and the back key close it and release everything; the other side waits again', async ({
  app,
  page,
  newPhone,
}) => {
  const parent = app
  const teacher = await newPhone()
  for (const p of [parent, teacher]) await instrument(p.page.context())
  const l = await lessonDueNow(page)
  await enter(parent, PARENT, l)
  await enter(teacher, TEACHER, l)
  await seesOther(page)

  await page.getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('确定要退出指导课程吗？')).toBeVisible()
  await expect(page.getByText('退出后您可以再次通过订单中连线老师按钮进入服务房间')).toBeVisible()
  await parent.shot('room-parent-exit')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确定要退出指导课程吗？')).toHaveCount(0)
  await seesOther(page)

  await teacher.page.getByRole('button', { name: '退出' }).click()
  await expect(teacher.page.getByText('退出后您可以再次通过订单中连线家长按钮进入服务房间')).toBeVisible()
  await teacher.page.getByRole('dialog').getByRole('button', { name: '退出' }).click()
  await expect(teacher.page.getByTestId('live-room')).toHaveCount(0)
  await expect.poll(() => live(teacher.page)).toEqual(released)
  await expect(page.getByText('等待名师进入。。。')).toBeVisible()

  // the back key closes the room at once, without the dialog
  await page.goBack()
  await expect(page.getByTestId('live-room')).toHaveCount(0)
  await expect.poll(() => live(page)).toEqual(released)

  // a room left at once, before its camera is open, leaves nothing live behind
  await page.getByTestId('order').filter({ hasText: `指导时间：${l.date} ${l.start}-${l.end}` }).getByRole('button', { name: '连线名师' }).click()
  await expect(page.getByTestId('live-room')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('live-room')).toHaveCount(0)
  await page.waitForTimeout(1500)
  expect(await live(page)).toEqual(released)
})

test('the signalling drops mid-call, on one phone or for both: each joins the channel again and both see each other anew', async ({
  app,
  page,
  newPhone,
}) => {
  test.setTimeout(90_000)
  const parent = app
  const teacher = await newPhone()
  for (const p of [parent, teacher]) await instrument(p.page.context())
  const parentLink = await signalling(page.context())
  const teacherLink = await signalling(teacher.page.context())
  const l = await lessonDueNow(page)
  await enter(parent, PARENT, l)
  await enter(teacher, TEACHER, l)
  await seesOther(page)
  await seesOther(teacher.page)
  await say(page, '网络断开前')

  // the parent's phone loses its connection while the stand-in still holds it: the parent joins again in
  // its own place, and the teacher's phone, told that the parent left and came, offers to it anew
  for (const p of [page, teacher.page]) await markOther(p)
  parentLink.dropOnPhone()
  await expect.poll(() => parent.consoleLines).toContain('RTC错误：1001')
  await seesOther(page, true)
  await seesOther(teacher.page, true)
  await expect(page.getByText('等待名师进入。。。')).toHaveCount(0)
  await expect(teacher.page.getByText('等待家长进入。。。')).toHaveCount(0)

  // the stand-in goes away for both and turns them away for a while: both keep trying, and meet again
  for (const p of [page, teacher.page]) await markOther(p)
  const attempts = () => parent.consoleLines.filter((line) => line.startsWith('RTC信令断开')).length
  const before = attempts()
  parentLink.standInAway()
  teacherLink.standInAway()
  await expect(page.getByText('等待名师进入。。。')).toBeVisible()
  await expect(teacher.page.getByText('等待家长进入。。。')).toBeVisible()
  await parent.shot('room-parent-signalling-lost')
  await expect.poll(attempts, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 3)
  parentLink.standInBack()
  teacherLink.standInBack()
  await seesOther(page, true)
  await seesOther(teacher.page, true)
  await parent.shot('room-parent-signalling-back')

  // the chat went on all along
  await say(teacher.page, '网络恢复了')
  await expect(chatRow(page, '网络恢复了')).toBeVisible()
  expect(parent.consoleLines.filter((line) => line.startsWith('RTC信令错误'))).toEqual([])
})
