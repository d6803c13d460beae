/*
 * Tests the three pages that show one ability's HTML text: guidance, explanation and guideline. A
 * typical case prepares a reply under the name of a server method, pushes the page onto the
 * navigator, waits until the work has settled, then compares the parameters sent and the HTML on
 * screen. The host is rendered anew before each test, so a case starts by pushing its own page.
 * Login is left to the case, because the guidance request carries the user's id and the
 * interpretation request does not.
 */
import { fireEvent, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { PARENT, answer, captureConsole, idle, loginAs, renderHost, run, sent, withHost, withStandIn } from '../test/kit'
import { Ability3age6GuidePage, AbilityExplanationPage } from './AbilityInterpretationPage'
import { AbilityGuidePage } from './AbilityGuidePage'

withStandIn()
withHost()
captureConsole()
beforeEach(() => renderHost())

const GUIDE = 'App.VobXcx_v1_Report.Btn2report'
const INTERPRET = 'App.VobXcx_v1_Report.Ability2interpret'
/**
 * Reads the page anew at each call. `getByTestId` throws unless exactly one element matches, so
 * each use also proves that a single rich text is on screen.
 */
const html = () => screen.getByTestId('rich-text').innerHTML

/** Answers both methods with every field the pages read, each naming itself. */
function answerAllFields() {
  // The three texts differ, so a page that read its neighbour's field would fail the comparison.
  const data = { short_advice: '<p>指导</p>', overview: '<p>解释</p>', guide: '<p>指南</p>' }
  answer(GUIDE, { ret: 200, data, msg: '' })
  answer(INTERPRET, { ret: 200, data, msg: '' })
}

async function show(page: ReactElement) {
  run(() => void nav.push(page))
  await idle()
}

describe('the ability text pages', () => {
  // Both interpretation rows get the same reply and differ only in the field shown, `overview` or
  // `guide`. Only the guidance row expects `user_id`.
  it.each<[string, ReactElement, string, Record<string, unknown>, string]>([
    ['能力指导', <AbilityGuidePage abilityId={3} resultId={55} star={6} />, GUIDE, { ability_id: 3, result_id: 55, star: 6, user_id: 1001 }, '<p>指导</p>'],
    ['能力解释', <AbilityExplanationPage abilityName="理解能力" abilityId={3} resultId={55} star={6} />, INTERPRET, { ability_id: 3, result_id: 55, star: 6 }, '<p>解释</p>'],
    ['指南要求', <Ability3age6GuidePage abilityName="理解能力" abilityId={3} resultId={55} star={6} />, INTERPRET, { ability_id: 3, result_id: 55, star: 6 }, '<p>指南</p>'],
  ])('"%s" asks for its text once and shows its own field', async (title, page, method, params, shown) => {
    loginAs(PARENT)
    answerAllFields()
    run(() => void nav.push(page))
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    // Checked before `idle()`: the title is already there while the card is still empty. This is
    // why the case does not use `show`, which would wait for the reply first.
    expect(html()).toBe('')
    await idle()
    // Comparing with a list of one also fails on a second request.
    expect(sent(method).map((c) => c.params)).toEqual([params])
    expect(html()).toBe(shown)
  })

  // The first row expects no `user_id`; `toEqual` treats a key that is undefined like a missing
  // one. The second guards against a truthiness test, which would drop the value 0.
  it.each([
    ['nobody logged in', null, 4, { ability_id: 3, result_id: 9001, star: 4 }],
    ['a value of 0', PARENT, 0, { ability_id: 3, result_id: 9001, star: 0, user_id: 1001 }],
  ])('the guidance request with %s', async (_what, user, star, params) => {
    if (user) loginAs(user)
    await show(<AbilityGuidePage abilityId={3} resultId={9001} star={star} />)
    expect(sent(GUIDE).map((c) => c.params)).toEqual([params])
    // The page gets only the id, so the name comes from the table: id 3 is position 2, "理解能力".
    expect(html()).toContain('理解能力指导建议')
  })

  it('runs no script of a hostile text, and its links go nowhere', async () => {
    loginAs(PARENT)
    const w = window as unknown as { hit?: number }
    answer(GUIDE, {
      ret: 200,
      data: {
        short_advice:
          '<p>建议</p><script>window.hit = 1</script><img src="x" onerror="window.hit = 2"><a href="javascript:window.hit=3" onclick="window.hit=4">详情</a><iframe src="https://x.test"></iframe>',
      },
      msg: '',
    })
    await show(<AbilityGuidePage abilityId={3} resultId={9001} star={6} />)
    // The script and the frame vanish whole; the picture and the link stay as elements but lose
    // their attributes, address and handlers alike.
    expect(html()).toBe('<p>建议</p><img><a>详情</a>')
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false whatever the page did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    fireEvent(screen.getByText('详情'), click)
    expect(click.defaultPrevented).toBe(true)
    // Each way to run code would store its own number from 1 to 4, so undefined shows that none of
    // them ran.
    expect(w.hit).toBeUndefined()
  })

  // The field must be a text: the number 5 is not turned into "5", and a reply with only `guide`
  // does not fill the explanation.
  it.each([
    ['a refusal', { ret: 400, data: false, msg: '报告不存在' }],
    ['data that is no record', { ret: 200, data: '<p>x</p>', msg: '' }],
    ['a missing field', { ret: 200, data: { guide: '<p>x</p>' }, msg: '' }],
    ['a field that is no text', { ret: 200, data: { overview: ['<p>x</p>'] }, msg: '' }],
    ['a field that is a number', { ret: 200, data: { overview: 5 }, msg: '' }],
  ])('keeps the card empty after %s', async (_what, reply) => {
    answer(INTERPRET, reply)
    await show(<AbilityExplanationPage abilityName="理解能力" abilityId={3} resultId={9001} star={6} />)
    expect(html()).toBe('')
  })

  // Covers both ends of the icon table and the one three-character name; id 22 takes the icon at
  // index 21.
  it.each([
    [1, '组织能力', 'img_1594715508118'],
    [22, '前书写', 'img_1594715508269'],
    [23, '艺术能力', 'img_1594715508084'],
  ])('the explanation of ability %i shows its icon and "%s解释"', async (abilityId, name, icon) => {
    await show(<AbilityExplanationPage abilityName={name} abilityId={abilityId} resultId={9001} star={6} />)
    expect(screen.getByText(name + '解释')).toBeInTheDocument()
    // The icon must stand directly before the text. Only part of `src` is compared, as the rest of
    // the address depends on how the image is served.
    expect(screen.getByText(name + '解释').previousElementSibling).toHaveAttribute('src', expect.stringContaining(icon))
  })

  it('the guideline shows the ability followed by "指南要求" on its ribbon', async () => {
    await show(<Ability3age6GuidePage abilityName="前书写" abilityId={22} resultId={9001} star={6} />)
    expect(screen.getByText('前书写指南要求')).toBeInTheDocument()
  })
})
