import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { preferences } from '../platform/preferences'
import { answer, calls, captureConsole, idle, recordEvents, renderHost, withHost, withStandIn } from '../test/kit'
import { TestAddressPage, testSiteText } from './TestAddressPage'

const server = withStandIn()
withHost()
captureConsole()
const heard = recordEvents()

/** The chooser above a first page, as step 2 opens it. */
async function open() {
  renderHost(<div>step 2</div>, { name: 'step2' })
  act(() => void nav.push(<TestAddressPage />, { name: 'chooser' }))
  await rows(['浙江省', '江苏省'])
}

/** The method and the form fields of every request sent since `from`. */
function requests(from = 0): { method: string; fields: Record<string, string> }[] {
  // Cutting at `from` lets a test look only at what it caused itself, leaving out the province
  // request that opening the page sends.
  return calls()
    .slice(from)
    .map((c) => ({ method: c.method.replace('App.VobXcx_v1_Nation.', ''), fields: c.fields }))
}

async function rows(texts: string[]) {
  // Compares the whole list in order, so it also fails on rows left over from the level before.
  // The wait for quiet afterwards keeps a later tap from racing a running request.
  await waitFor(() => expect(screen.queryAllByTestId('place').map((r) => r.textContent)).toEqual(texts))
  await idle()
}

async function tapRow(text: string) {
  // Limited to the list rows, so the same text elsewhere on the page is not tapped by mistake.
  fireEvent.click(screen.getByText(text, { selector: '[data-testid=place]' }))
  await idle()
}

const header = (name: string) => screen.getByRole('tab', { name })
function chosenHeaders(): string[] {
  // The mark counts by being present, whatever its value, and the result follows the fixed order
  // of the headers.
  return ['省份', '城市', '区县', '幼儿园', '班级'].filter((h) => header(h).hasAttribute('data-chosen'))
}

async function walkToKindergartens() {
  await tapRow('浙江省')
  await rows(['杭州市', '宁波市'])
  await tapRow('杭州市')
  await rows(['西湖区', '上城区'])
  await tapRow('西湖区')
  await rows(['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
}

/**
 * Compared as text, so the order of the keys matters as much as the values: province 330000, city
 * 330100, county 330106, kindergarten 501, class 7002.
 */
const SITE_501 = '{"classId":7002,"cityId":330100,"schoolId":501,"countyId":330106,"provinceId":330000,"youErYuanName":"阳光幼儿园"}'

describe('walking the five levels', () => {
  it('sends each level with the ids above it and ends with the TestSite: posted, stored, then closed', async () => {
    await open()
    expect(chosenHeaders()).toEqual(['省份'])
    const order: string[] = []
    // The real functions are taken before the spies replace them, and each spy calls its own, so
    // the event, the storing and the closing still happen while `order` records them. They are
    // called without their object and must therefore not rely on `this`.
    const { post } = eventBus
    const { set } = preferences
    const { pop } = nav
    vi.spyOn(eventBus, 'post').mockImplementation((e) => {
      order.push('post ' + e.type)
      post(e)
    })
    const store = vi.spyOn(preferences, 'set').mockImplementation((k, v) => {
      order.push('store')
      // The result is handed back so that the caller can still wait for the storing.
      return set(k, v)
    })
    vi.spyOn(nav, 'pop').mockImplementation((v) => {
      order.push('close')
      pop(v)
    })

    await walkToKindergartens()
    // A header is marked as soon as its level is loaded: 幼儿园 is marked here although no
    // kindergarten has been tapped yet.
    expect(chosenHeaders()).toEqual(['省份', '城市', '区县', '幼儿园'])
    await tapRow('阳光幼儿园')
    await rows(['小一班', '中二班', '大一班'])
    expect(chosenHeaders()).toEqual(['省份', '城市', '区县', '幼儿园', '班级'])
    // Only the kindergarten request carries all three ids above it; the other levels send just the
    // one directly above. Opening the page accounts for the first entry.
    expect(requests()).toEqual([
      { method: 'Province', fields: {} },
      { method: 'City', fields: { province_id: '330000' } },
      { method: 'Area', fields: { city_id: '330100' } },
      { method: 'Kindergarten', fields: { province_id: '330000', city_id: '330100', area_id: '330106' } },
      { method: 'ClassList', fields: { kindergarten_id: '501' } },
    ])

    await tapRow('中二班')
    await waitFor(() => expect(nav.depth()).toBe(1))
    // The order is part of the contract checked here: the event goes out while the chooser is
    // still on the stack, and closing comes last.
    expect(order).toEqual(['post 103', 'store', 'close'])
    expect(heard.map((e) => [e.type, e.id])).toEqual([[103, SITE_501]])
    expect(store).toHaveBeenCalledWith('addressData', SITE_501)
    // The spy only proves the call; this reads what truly landed in the storage, and waits because
    // the write may finish later.
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.addressData')).toBe(SITE_501))
  })

  it('stores the site for real and replaces it on a second choice', async () => {
    await open()
    await walkToKindergartens()
    await tapRow('阳光幼儿园')
    await rows(['小一班', '中二班', '大一班'])
    await tapRow('中二班')
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.addressData')).toBe(SITE_501))
    await waitFor(() => expect(heard.map((e) => e.id)).toEqual([SITE_501]))
    // Takes the first screen out of the document, so that the second `open` does not find two
    // choosers. The stored text is left in place, which makes the second choice overwrite it.
    cleanup()

    await open()
    await tapRow('江苏省')
    await rows(['南京市'])
    await tapRow('南京市')
    await rows(['玄武区'])
    await tapRow('玄武区')
    await rows(['梅园幼儿园'])
    await tapRow('梅园幼儿园')
    await rows(['小二班'])
    await tapRow('小二班')
    const second = '{"classId":7041,"cityId":320100,"schoolId":506,"countyId":320102,"provinceId":320000,"youErYuanName":"梅园幼儿园"}'
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.addressData')).toBe(second))
  })

  it('answers a header whose level above is not chosen with its toast and sends nothing', async () => {
    await open()
    // Opening has already sent the province request, so the test compares with this count and not
    // with zero.
    const before = calls().length
    // Each toast names the level directly above the header tapped: with nothing chosen, 班级 asks
    // for the kindergarten and not for the province.
    for (const [tab, toast] of [
      ['城市', '请选择省份'],
      ['区县', '请选择城市'],
      ['幼儿园', '请选择区县'],
      ['班级', '请选择幼儿园'],
    ]) {
      fireEvent.click(header(tab))
      expect(screen.getByRole('alert')).toHaveTextContent(toast)
    }
    expect(calls().length).toBe(before)
    // The province has no level above it, so its header loads at once instead of showing a toast.
    fireEvent.click(header('省份'))
    await idle()
    expect(requests(before)).toEqual([{ method: 'Province', fields: {} }])
  })

  it('clears the levels below when a higher header is loaded again', async () => {
    await open()
    await walkToKindergartens()
    fireEvent.click(header('城市'))
    await rows(['杭州市', '宁波市'])
    // Going back to the cities drops the marks of 区县 and 幼儿园, which the walk had set.
    expect(chosenHeaders()).toEqual(['省份', '城市'])
    // the rows are cities now: a tap chooses a city and loads its counties
    await tapRow('宁波市')
    await rows(['鄞州区'])
    // The id is that of 宁波市, 330200; the 330100 of the first walk must be gone.
    expect(requests().at(-1)).toEqual({ method: 'Area', fields: { city_id: '330200' } })
  })
})

describe('a class request that gives no classes', () => {
  it('shows an empty class list for a kindergarten without classes', async () => {
    await open()
    await walkToKindergartens()
    await tapRow('西溪实验幼儿园')
    // An answered but empty class list replaces the kindergarten rows, unlike a refused or failed
    // request, which leaves them on screen.
    await rows([])
    expect(chosenHeaders()).toEqual(['省份', '城市', '区县', '幼儿园', '班级'])
  })

  it('after a refused class request, reads the kindergarten rows still shown as kindergartens', async () => {
    await open()
    await walkToKindergartens()
    // the kindergarten is gone from the server by the time its classes are asked for
    const gone = server.state.kindergartens.findIndex((k) => k.id === 502)
    // Taken out only for the time of the tap, which waits until its request is over.
    const [removed] = server.state.kindergartens.splice(gone, 1)
    try {
      await tapRow('西溪实验幼儿园')
    } finally {
      // Put back at its old index even if the tap throws, since the order of the rows is compared
      // below and later tests use the same server state.
      server.state.kindergartens.splice(gone, 0, removed)
    }
    expect(requests().at(-1)).toEqual({ method: 'ClassList', fields: { kindergarten_id: '502' } })
    // the list and its texts stay those of the kindergartens; the headers follow the ids
    await rows(['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
    expect(chosenHeaders()).toEqual(['省份', '城市', '区县', '幼儿园', '班级'])

    // a tap on another kindergarten chooses that kindergarten, never a class
    await tapRow('阳光幼儿园')
    // Had the row been read as a class, a site would have been posted and the chooser closed; an
    // empty `heard` and depth 2 rule out both.
    expect(heard).toEqual([])
    expect(nav.depth()).toBe(2)
    await rows(['小一班', '中二班', '大一班'])
    expect(requests().at(-1)).toEqual({ method: 'ClassList', fields: { kindergarten_id: '501' } })
    await tapRow('中二班')
    await waitFor(() => expect(heard.map((e) => e.id)).toEqual([SITE_501]))
  })

  it('after a failed class request, leaves the list and the ids as they were', async () => {
    await open()
    await walkToKindergartens()
    // the next request fails as a lost connection does
    let failed = false
    answer('App.VobXcx_v1_Nation.ClassList', (_call, forward) => {
      if (failed) return forward()
      failed = true
      throw new TypeError('Failed to fetch')
    })
    await tapRow('春苗公益幼儿园')
    await rows(['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('网络连接失败'))
    // the header retries the kindergarten that was tapped
    fireEvent.click(header('班级'))
    await rows(['小班', '大班'])
    // The id 503 shows that the tapped kindergarten was kept although its request failed.
    expect(requests().at(-1)).toEqual({ method: 'ClassList', fields: { kindergarten_id: '503' } })
  })
})

describe('the search', () => {
  const field = () => screen.getByRole('textbox', { name: '幼儿园名称' })
  const search = async () => {
    fireEvent.click(screen.getByRole('button', { name: '搜索' }))
    await idle()
  }

  it('jumps to the classes of the kindergarten found and keeps the typed text for the next search', async () => {
    await open()
    expect(screen.getByRole('button', { name: '搜索' })).toHaveStyle({ color: 'rgb(153, 153, 153)' })
    fireEvent.change(field(), { target: { value: '阳光' } })
    await search()
    await rows(['小一班', '中二班', '大一班'])
    // The field now shows the full name found, but the next search below still sends the typed 阳光.
    expect(field()).toHaveValue('阳光幼儿园')
    expect(chosenHeaders()).toEqual(['省份', '城市', '区县', '幼儿园', '班级'])
    expect(screen.getByRole('button', { name: '搜索' })).toHaveStyle({ color: 'rgb(2, 168, 255)' })
    expect(requests().slice(-2)).toEqual([
      { method: 'SearchKindergarten', fields: { keywords: '阳光' } },
      { method: 'ClassList', fields: { kindergarten_id: '501' } },
    ])
    await search()
    // The last request is again the class list of the hit, so the search itself is the one before
    // it.
    expect(requests().slice(-2)[0]).toEqual({ method: 'SearchKindergarten', fields: { keywords: '阳光' } })

    await rows(['小一班', '中二班', '大一班'])
    await tapRow('中二班')
    // No province, city or county was tapped, yet the site is complete: the search has to supply
    // the ids that the walk would have collected.
    await waitFor(() => expect(heard.map((e) => e.id)).toEqual([SITE_501]))
  })

  it('sends an empty search as it is, and a search without a hit changes nothing', async () => {
    await open()
    await search()
    expect(requests().at(-1)).toEqual({ method: 'SearchKindergarten', fields: { keywords: '' } })
    fireEvent.change(field(), { target: { value: '没有这个' } })
    await search()
    // Without a hit the list stays on the provinces, the typed text remains in the field and no
    // toast appears.
    await rows(['浙江省', '江苏省'])
    expect(field()).toHaveValue('没有这个')
    expect(chosenHeaders()).toEqual(['省份'])
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('the TestSite text', () => {
  it('is compact JSON in its key order, with names unescaped except quotes, backslashes and controls', () => {
    // The object lists its keys in another order than the text expected, so the order comes from
    // the function and not from the caller. In the name, each quote and the backslash gain a
    // backslash, the line break becomes \n, and the Chinese characters stay as they are.
    expect(
      testSiteText({ youErYuanName: '小"星"\\幼\n儿园', provinceId: 1, countyId: 3, schoolId: 4, cityId: 2, classId: 5 }),
    ).toBe('{"classId":5,"cityId":2,"schoolId":4,"countyId":3,"provinceId":1,"youErYuanName":"小\\"星\\"\\\\幼\\n儿园"}')
  })
})
