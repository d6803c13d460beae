import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { DefaultEvent, eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { PARENT, captureConsole, firstFrames, idle, loginAs, renderHost, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { BabyTypePage } from './BabyTypePage'
import { PayPrePage } from './PayPrePage'
import { TestAddressPage } from './TestAddressPage'

const server = withStandIn()
withHost()
captureConsole()
beforeEach(() => loginAs(PARENT))
/**
 * Not reset between tests, so no two enrolments here share an id; the first one is 8101.
 */
let nextTemp = 8100

/**
 * Kept as text because both local storage and event 103 deliver the site as a JSON string.
 */
const SITE = '{"classId":7002,"cityId":330100,"schoolId":501,"countyId":330106,"provinceId":330000,"youErYuanName":"阳光幼儿园"}'
const SAVE = 'App.VobXcx_v1_Kid.StepSaveEnrollInfo1'

/** A step-1 enrolment of user 1001's child 101 on the server; answers its temporary id. */
function enrolment(): number {
  const temp = ++nextTemp
  server.state.enrolments.push({
    temp_enroll_id: temp, true_enroll_id: null, user_id: 1001, kid_id: 101, province_id: null, city_id: null,
    county_id: null, school_id: null, class_id: null, dialect: null, nation_language: null, language_title: null,
    alcohol_allergy: null, enroll_time: '2020-07-20 10:00',
  })
  return temp
}

/** Step 2 above a stand-in for step 1. */
async function open(opts: { stored?: string; kidId?: number } = {}) {
  // Has to be written before the page is pushed, or the page would read storage without it.
  if (opts.stored !== undefined) localStorage.setItem('CapacitorStorage.addressData', opts.stored)
  const temp = enrolment()
  renderHost(<div>step 1</div>, { name: 'step1' })
  // The `in` test tells `open({ kidId: undefined })`, which passes undefined on, from `open()`,
  // which falls back to 101; a `??` would give 101 for both. `void` drops the result of the push,
  // so `act` runs synchronously.
  act(() => void nav.push(<BabyTypePage tempEnrollId={temp} kidId={'kidId' in opts ? opts.kidId : 101} />))
  // the stored site is read after the first frame
  await firstFrames()
  await settle(20)
  return temp
}

const siteName = () => screen.getByTestId('site').textContent
const toggle = (label: string) => fireEvent.click(screen.getByRole('switch', { name: label }))
/**
 * Gives null instead of throwing when the field is absent, so a test can assert that it is hidden.
 */
const field = () => screen.queryByRole('textbox', { name: '请输入民族语' })

/** The signed parameters of every save sent. */
function saves(): Record<string, unknown>[] {
  // Sign and timestamp are only checked by type and then dropped, which leaves parameters that can
  // be compared exactly.
  return sent(SAVE).map(({ sign, timestamp, params }) => {
    expect(sign).toEqual(expect.any(String))
    expect(timestamp).toEqual(expect.any(Number))
    return params!
  })
}

async function next() {
  fireEvent.click(screen.getByRole('button', { name: '下一步' }))
  await idle()
}

describe('the test site', () => {
  it('without a stored site shows no name and asks for one; nothing is sent', async () => {
    await open()
    expect(siteName()).toBe('测试地点选择')
    await next()
    expect(screen.getByRole('alert')).toHaveTextContent('请选择测试地点')
    expect(saves()).toEqual([])
  })

  // The first text fails to parse, the next two parse but are no objects, and the last is an
  // object without any site fields.
  it.each(['not json', '[1,2]', '"text"', '{}'])('ignores a damaged stored site (%s)', async (stored) => {
    await open({ stored })
    expect(siteName()).toBe('测试地点选择')
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('保存的测试地点格式不正确'))
  })

  it('takes the site of event 103 and ignores a 103 that is no JSON object', async () => {
    await open()
    act(() => eventBus.post(new DefaultEvent(103, SITE)))
    await waitFor(() => expect(siteName()).toContain('阳光幼儿园'))
    act(() => eventBus.post(new DefaultEvent(103, '{broken')))
    // A `waitFor` would pass at once on an unchanged name, so a fixed wait gives a wrong update
    // time to appear.
    await settle(10)
    expect(siteName()).toContain('阳光幼儿园')
  })

  it('opens the chooser from the site row; its back arrow leaves the site as it was', async () => {
    await open({ stored: SITE })
    fireEvent.click(screen.getByTestId('site'))
    await waitFor(() => expect(top().type).toBe(TestAddressPage))
    await idle()
    act(() => nav.back())
    expect(top().type).toBe(BabyTypePage)
    expect(siteName()).toContain('阳光幼儿园')
  })
})

describe('the save', () => {
  it('sends a stored site with the untouched answers as 0, and opens step 3 with the reply', async () => {
    const temp = await open({ stored: SITE })
    expect(siteName()).toContain('阳光幼儿园')
    await next()
    expect(saves()).toEqual([
      {
        alcohol_allergy: 0, city_id: 330100, class_id: 7002, county_id: 330106, dialect: 0, nation_language: 0,
        province_id: 330000, school_id: 501, temp_enroll_id: temp, kid_id: 101, user_id: 1001,
      },
    ])
    await waitFor(() => expect(top().type).toBe(PayPrePage))
    // The id goes out as a number and comes back as a string, 8101 as '8101'.
    expect(top().props).toEqual({
      kidId: 101,
      data: { temp_enroll_id: String(temp), pz: expect.objectContaining({ kindergarten: '阳光幼儿园', class_name: '中二班', money: { fen: 12000, sent: 120, text: '120' } }) },
    })
    // The dummy first step, this page and the payment page.
    expect(nav.depth()).toBe(3)
  })

  it('asks for the ethnic language, keeps the typed title when the answer goes back to 0, and shows the field empty again', async () => {
    await open({ stored: SITE })
    toggle('民族语情况')
    expect(field()).toHaveValue('')
    await next()
    expect(screen.getByRole('alert')).toHaveTextContent('请输入名族语！')
    expect(saves()).toEqual([])

    // The title outlives its field: the save with answer 0 still carries it, and after the return
    // the reopened field looks empty while the next save sends the old title again.
    fireEvent.change(field()!, { target: { value: '藏语' } })
    toggle('民族语情况')
    expect(field()).toBeNull()
    toggle('方言情况')
    toggle('孩子是否会对酒精过敏')
    await next()
    // The blocked attempt above sent nothing, so index 0 is this save and index 1 the one after
    // the return.
    expect(saves()[0]).toMatchObject({ nation_language: 0, language_title: '藏语', dialect: 1, alcohol_allergy: 1 })
    await waitFor(() => expect(top().type).toBe(PayPrePage))

    act(() => nav.pop())
    toggle('民族语情况')
    expect(field()).toHaveValue('')
    await next()
    expect(saves()[1]).toMatchObject({ nation_language: 1, language_title: '藏语' })
  })

  it('leaves out an absent child id, and shows nothing on a refusal', async () => {
    // Only the class changes, 7002 to 7011; the school stays 501, so the two no longer belong
    // together.
    await open({ stored: SITE.replace('7002', '7011'), kidId: undefined })
    await next()
    expect(saves()[0]).not.toHaveProperty('kid_id')
    expect(saves()[0]).toMatchObject({ class_id: 7011 })
    // a class of another kindergarten: refused
    await settle(20)
    expect(top().type).toBe(BabyTypePage)
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('closing', () => {
  it('closes the top page on 104; "上一步" closes this page', async () => {
    await open()
    act(() => eventBus.post(new DefaultEvent(104)))
    await waitFor(() => expect(nav.depth()).toBe(1))
    // Removes the first tree, so that the button query below cannot find two pages.
    cleanup()
    await open()
    fireEvent.click(screen.getByRole('button', { name: '上一步' }))
    expect(nav.depth()).toBe(1)
    // a closed step 2 no longer hears 104
    act(() => eventBus.post(new DefaultEvent(104)))
    await settle(10)
    expect(nav.depth()).toBe(1)
  })
})
