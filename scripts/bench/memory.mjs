// The heap before and after many push-and-pop cycles and many tab round trips. Each figure is taken after
// forced collections: the used heap, the heap without V8's compiled code (a heap snapshot's self sizes
// without the nodes of type "code", which grows as V8 optimises hot functions and is no leak), and the
// DOM's node and listener counts. Runs without CPU slowdown: it counts bytes, not time.
import { newPhone } from './browser.mjs'
import { settled, toShell } from './lists.mjs'
import { PUSH, TABS } from './load.mjs'

async function collect(cdp) {
  // the inspector keeps what the page logged (the request trace) alive while it is attached: no leak
  await cdp.send('Runtime.discardConsoleEntries')
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage')
}

export async function heapWithoutCode(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let rest = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + type]] !== 'code') rest += snap.nodes[i + size]
  }
  return rest
}

async function measure(cdp) {
  await collect(cdp)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const withoutCode = await heapWithoutCode(cdp)
  // the snapshot itself leaves nothing to collect, but collect once more before counting the DOM
  await collect(cdp)
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, withoutCode, nodes, listeners: jsEventListeners }
}

export async function benchMemory(browser, base, cycles) {
  const { context, page, cdp } = await newPhone(browser)
  try {
    await toShell(page, base)

    const toTab = async (i) => {
      await page.getByRole('tab', { name: TABS[i] }).tap()
      await page.locator(`[data-tab="${i}"] > *`).waitFor()
      await settled(page, 100)
    }
    const roundTrip = async () => {
      for (const i of [1, 2, 3, 0]) await toTab(i)
    }
    const pushAndPop = async () => {
      await page.getByText(PUSH.row, { exact: true }).tap()
      await page.locator(`[data-entry="${PUSH.screen}"] > *`).waitFor()
      await page.waitForTimeout(100)
      await page.goBack()
      await page.locator(`[data-entry="${PUSH.screen}"]`).waitFor({ state: 'detached' })
      await page.waitForTimeout(100)
    }

    // push and pop from the personal centre; one cycle first, so that its chunk is in before the count
    await toTab(3)
    await pushAndPop()
    const pushBefore = await measure(cdp)
    for (let c = 0; c < cycles; c++) await pushAndPop()
    const pushAfter = await measure(cdp)

    // round trips through the four tabs, from the home tab
    await toTab(0)
    await roundTrip()
    const tabsBefore = await measure(cdp)
    for (let c = 0; c < cycles; c++) await roundTrip()
    const tabsAfter = await measure(cdp)
    return { cycles, push: { before: pushBefore, after: pushAfter }, tabs: { before: tabsBefore, after: tabsAfter } }
  } finally {
    await context.close()
  }
}
