// The live room's memory: one phone enters the room and leaves it many times while the other side stays
// in it; the JavaScript heap after a forced collection is compared between the first and the last
// cycle, and what the page holds of the room afterwards (live camera or microphone tracks, open peer
// connections, open sockets, running intervals) is counted. Chromium's fake camera and microphone;
// the development RTC engine. Called by bench.mjs with the stand-in it started; it needs Chromium's
// fake media flags, so it starts a browser of its own.
import { chromium } from '@playwright/test'
import { chromiumArgs, executablePath, phone } from './bench/browser.mjs'
import { heapWithoutCode } from './bench/memory.mjs'

/** Keeps weak track of what the page makes of the room, so that the count holds nothing alive. */
function watch() {
  const refs = { tracks: [], pcs: [], sockets: [] }
  const intervals = new Set()
  window.__room = () => {
    const alive = (list) => list.map((r) => r.deref()).filter(Boolean)
    return {
      tracks: alive(refs.tracks).filter((t) => t.readyState === 'live').length,
      peers: alive(refs.pcs).filter((pc) => pc.signalingState !== 'closed').length,
      sockets: alive(refs.sockets).filter((s) => s.readyState !== WebSocket.CLOSED).length,
      intervals: intervals.size,
    }
  }
  const devices = navigator.mediaDevices
  const open = devices.getUserMedia.bind(devices)
  devices.getUserMedia = async (c) => {
    const s = await open(c)
    s.getTracks().forEach((t) => refs.tracks.push(new WeakRef(t)))
    return s
  }
  const PC = window.RTCPeerConnection
  window.RTCPeerConnection = class extends PC {
    constructor(c) {
      super(c)
      refs.pcs.push(new WeakRef(this))
    }
  }
  const WS = window.WebSocket
  window.WebSocket = class extends WS {
    constructor(u, p) {
      super(u, p)
      refs.sockets.push(new WeakRef(this))
    }
  }
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  window.setInterval = (...a) => {
    const id = setI(...a)
    intervals.add(id)
    return id
  }
  window.clearInterval = (id) => {
    intervals.delete(id)
    clearI(id)
  }
}

/**
 * Enters and leaves the room `cycles` times at the stand-in `base`; returns the heap per cycle, the heap
 * without compiled code at the first and last cycle, and what the page still holds of the room.
 */
export async function benchRoom({ base, cycles = 10 }) {
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--js-flags=--expose-gc'],
  })
  try {
    return await enterAndLeave(browser, base, cycles)
  } finally {
    await browser.close()
  }
}

async function enterAndLeave(browser, base, cycles) {
  async function newPage() {
    const context = await browser.newContext(phone)
    await context.route((u) => !/^(http:\/\/127\.0\.0\.1|data:|blob:)/.test(u.href), (r) => r.abort())
    await context.addInitScript(watch)
    if (process.env.BENCH_ROOM_QUIET) await context.addInitScript(() => (console.log = () => {}))
    return context.newPage()
  }

  const now = new Date(Date.now() + 8 * 3600_000)
  const pad = (n) => String(n).padStart(2, '0')
  const date = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`
  // a lesson that is on now (up to two hours, ending at midnight at the latest)
  const hour = now.getUTCHours()
  const lesson = await (
    await fetch(`${base}sim/room/lesson?parent=1001&teacher=1002&date=${date}&start=${pad(hour)}:00&end=${pad(Math.min(hour + 2, 24))}:00`)
  ).json()
  if (lesson.ret !== 200) throw new Error(`the stand-in made no lesson: ${lesson.msg}`)

  async function atRoom(page, user, order) {
    await page.goto(`${base}?user=${user}&order=${encodeURIComponent(JSON.stringify(order))}#kit`)
    await page.getByRole('button', { name: '进入直播间' }).waitFor()
  }

  const teacher = await newPage()
  await atRoom(teacher, 1002, lesson.data.teacher)
  await teacher.getByRole('button', { name: '进入直播间' }).click()
  await teacher.getByTestId('live-room').waitFor()

  const parent = await newPage()
  await atRoom(parent, 1001, lesson.data.parent)
  const cdp = await parent.context().newCDPSession(parent)
  const before = await parent.evaluate(() => window.__room())

  async function heapAfterCollection() {
    // the inspector keeps what the page logged alive while it is attached: no leak of the room's
    await cdp.send('Runtime.discardConsoleEntries')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }

  const heaps = []
  const snapshots = []
  const left = []
  for (let c = 1; c <= cycles; c++) {
    await parent.getByRole('button', { name: '进入直播间' }).click()
    await parent.getByTestId('live-room').waitFor()
    // the call stands: the other side's picture is playing
    await parent.waitForFunction(() => {
      const v = document.querySelector('[data-rtc-view=remote] video')
      return v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 5
    }, null, { timeout: 20_000 })
    await parent.goBack()
    await parent.getByTestId('live-room').waitFor({ state: 'detached' })
    await parent.waitForTimeout(500)
    heaps.push(await heapAfterCollection())
    if (process.env.BENCH_VERBOSE) console.log(`cycle ${c}: ${heaps.at(-1)}`)
    left.push(await parent.evaluate(() => window.__room()))
    if (c === 1 || c === cycles) snapshots.push(await heapWithoutCode(cdp))
  }

  const remains = left.some((l) => l.tracks || l.peers || l.sockets || l.intervals > before.intervals)
  return { cycles, heaps, withoutCode: { first: snapshots[0], last: snapshots.at(-1) }, before, after: left.at(-1), remains }
}
