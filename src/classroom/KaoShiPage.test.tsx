/*
 * Checks the exam page from loading its paper to the page that follows the marking. Only the
 * interval timer is faked, so the count-down moves just when `tick` advances it, while requests
 * and waits run on real time. A test usually sets the server's replies, opens the page with
 * `openExam`, acts through `tap`, `leave` and `tick`, and reads the answers sent with `sheets`.
 * The helpers end in `quiet`, so the assertions after them see a page with no request on its way.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFramesPending } from '../common/hooks'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { answer, captureConsole, inFlight, loginAs, recordEvents, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { CpsNopassPage } from './CpsNopassPage'
import { CpsPassPage } from './CpsPassPage'
import { KaoShiPage } from './KaoShiPage'
import { readTraineeStatus, type TraineeStatus } from './api'

withStandIn({ fresh: true })
withHost()
const logs = captureConsole()
const events = recordEvents()

/**
 * `kaoshi` chooses the paper: the number 1 asks for the exam and the number 2 for the make-up.
 */
const EXAM_OPEN = { auth: 1, start: 1, kaoshi: 1 }
const SUBMIT = 'App.Video_Video.Submit'

beforeEach(() => {
  loginAs({ id: 1204, code_openid: 'o_cps_1204' })
  // the count-down's one-second timer runs on the test's clock; everything else on the real one
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  renderHost()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Waits (on the real clock) until `check` holds. */
async function until(check: () => void) {
  // Tries up to 150 times with a short pause after each failure, and returns at the first success.
  for (let i = 0; i < 150; i++) {
    try {
      check()
      return
    } catch {
      await settle(20)
    }
  }
  // The last try stands outside the catch, so a condition that never holds fails the test with its
  // own assertion message.
  check()
}

/**
 * All three conditions must hold in the same pass, because one leads to another: work after the
 * first frame can start a request, and a request can show the loading overlay.
 */
const quiet = () =>
  until(() => {
    expect(firstFramesPending()).toBe(false)
    expect(inFlight()).toBe(0)
    expect(overlay.getState().kind).not.toBe('loading')
  })

async function openExam(trainee: TraineeStatus = EXAM_OPEN) {
  run(() => void nav.push(<KaoShiPage trainee={trainee} />, { name: 'exam' }))
  await quiet()
}

/** Lets the count-down run `seconds`, then waits for what it sent. */
async function tick(seconds: number) {
  // The fake clock runs all the seconds in one go, inside `act` because each tick updates the
  // page. A submission sent at zero still needs real time, hence the wait after it.
  act(() => vi.advanceTimersByTime(seconds * 1000))
  await quiet()
}

const timeLeft = () => screen.getByTestId('time-left').textContent
const heading = () => screen.getByTestId('question').textContent
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
/**
 * The labels of the pressed answers, in the order of the page. A button without text is named by
 * its picture's alt text.
 */
const chosen = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent || b.querySelector('img')?.getAttribute('alt'))
/**
 * The submitted answers as raw text, one inner list per question in the paper's order. Options
 * count from 1 and stand in the order they were tapped. The comparison is textual, so the space
 * after each comma matters.
 */
const sheets = () => sent(SUBMIT).map((c) => c.fields.data)

/** The leave question of the back key, answered. */
async function leave(button: '取消' | '确定') {
  run(() => nav.back())
  expect(screen.getByRole('dialog')).toHaveTextContent('确定退出考试吗？考试成绩会以当前所做题目计算！')
  tap(button)
  await quiet()
}

/** Answers every Submit with this marking. */
const marked = (data: unknown, ret = 200) => answer(SUBMIT, { ret, data, msg: ret === 200 ? '' : '不能提交' })

describe('the paper', () => {
  it.each([
    ['the exam', 1, 'false'],
    ['the make-up exam', 2, 'true'],
    ['a status whose kaoshi is a text', '2', 'false'],
  ])('asks for the paper of %s', async (_, kaoshi, bk) => {
    // The status goes through the real reader. A `kaoshi` given as the text '2' does not count as
    // the number 2, so that row asks for the ordinary exam.
    await openExam(readTraineeStatus({ ...EXAM_OPEN, kaoshi })!)
    expect(sent('App.Video_Video.GetPaper').map((c) => c.fields)).toEqual([{ bk }])
  })

  it('shows a question of an unknown kind with empty brackets and no answers, and asks before moving on', async () => {
    answer('App.Video_Video.GetPaper', {
      ret: 200,
      data: {
        paper_id: 9,
        paper_data: [
          { id: 7, title: 'T', type: 4, options: ['x', 'y'] },
          { id: '8', title: 'U', type: 2, options: ['p', 'q'] },
        ],
      },
      msg: '',
    })
    await openExam()
    // The number in the heading is the question's own id, not its position: the first question
    // here shows 7.
    expect(heading()).toBe('7.T()')
    expect(screen.queryByRole('button', { name: /x|y/ })).toBeNull()
    tap('下一题')
    expect(screen.getByRole('dialog')).toHaveTextContent('你未选择答案，确定要进入下一题吗？')
    tap('确定')
    expect(heading()).toBe('8.U(多选题)')
    // This is the last question of the paper, so the button offers to submit instead of moving on.
    expect(screen.getByRole('button', { name: '提交考试' })).toBeInTheDocument()
  })

  it('keeps an item of the paper that is no question in its place, so the answers stay with their questions', async () => {
    answer('App.Video_Video.GetPaper', {
      ret: 200,
      data: { paper_id: 9, paper_data: [null, { id: 2, title: 'U', type: 3, options: [] }] },
      msg: '',
    })
    marked(false, 400)
    await openExam()
    // The null item has no id, title or kind, so only the punctuation of the heading is left.
    expect(heading()).toBe('.()')
    tap('下一题')
    tap('确定')
    expect(heading()).toBe('2.U(判断题)')
    tap('错')
    tap('提交考试')
    await quiet()
    // The null item keeps an empty list in first place, so the answer 错, sent as 0, stays in
    // second place with its own question.
    expect(sheets()).toEqual(['[[], [0]]'])
  })

  it.each([
    ['no paper (refused)', { ret: 404, data: false, msg: '暂无试卷' }, '0'],
    ['a paper without questions', { ret: 200, data: { paper_id: 9, paper_data: [] }, msg: '' }, '9'],
  ])('with %s "下一题" does nothing, and the back key and the time-out submit "[]"', async (_, reply, paperId) => {
    answer('App.Video_Video.GetPaper', reply)
    // The refusal keeps the exam page open after the first submission, so the time-out can send
    // the second one.
    marked(false, 400)
    await openExam()
    expect(heading()).toBe('')
    tap('下一题')
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(sent(SUBMIT)).toHaveLength(0)
    await leave('确定')
    // 1200 seconds is the whole count-down of 20 minutes. With no paper loaded, both submissions
    // carry the paper id 0.
    await tick(1200)
    expect(sent(SUBMIT).map((c) => [c.fields.data, c.fields.paperId])).toEqual([
      ['[]', paperId],
      ['[]', paperId],
    ])
  })
})

describe('answering', () => {
  it('takes the answers of each kind, moves forward only, and submits the sheet, which the server marks', async () => {
    await openExam()
    expect(heading()).toBe('1.3岁幼儿的词汇量一般约为多少？(单选题)')
    tap('B.1000个左右')
    // In a single-choice question the second tap replaces the first, so D alone stays chosen.
    tap('D.10000个左右')
    expect(chosen()).toEqual(['D.10000个左右'])
    tap('下一题')

    expect(heading()).toBe('2.下列哪些属于儿童语言表达能力的测评内容？(多选题)')
    tap('A.看图说话')
    tap('C.测量身高体重')
    // In a multiple-choice question a second tap takes the answer back. With C left and B added
    // afterwards the entry becomes [3, 2], in the order of the taps.
    tap('A.看图说话')
    expect(chosen()).toEqual(['C.测量身高体重'])
    tap('B.复述故事')
    tap('下一题')

    tap('对')
    // A second tap on the same answer of a true-or-false question leaves it chosen, unlike in a
    // multiple-choice one.
    tap('对')
    expect(chosen()).toEqual(['对'])
    expect(logs.at(-1)).toBe('[[4], [3, 2], [1], [], []]')
    tap('下一题')

    // the fifth option has no letter
    tap('安抚幼儿情绪，待其放松后继续')
    tap('下一题')
    expect(heading()).toBe('6.测评师可以根据个人印象直接修改测评结果。(判断题)')
    tap('提交考试')
    expect(screen.getByRole('dialog')).toHaveTextContent('你未选择答案，确定要提交考试吗？')
    tap('确定')
    await quiet()

    // The option without a letter is sent by its position, 5. The last question was left open on
    // purpose and goes out as an empty list.
    expect(sheets()).toEqual(['[[4], [3, 2], [1], [5], []]'])
    expect(sent(SUBMIT)[0].fields).toMatchObject({ openid: 'o_cps_1204', paperId: expect.stringMatching(/^\d+$/) })
    await until(() => expect(top().type).toBe(CpsNopassPage))
    expect(top().props).toEqual({ point: 40, status: 2 })
    expect(events.map((e) => e.type)).toEqual([100])
  })

  it('keeps the question on "取消" of the empty-answer question, and moves on with an empty entry on "确定"', async () => {
    await openExam()
    tap('下一题')
    tap('取消')
    expect(heading()).toMatch(/^1\./)
    tap('下一题')
    tap('确定')
    expect(heading()).toMatch(/^2\./)
    await leave('确定')
    // The sheet has an entry for each of the five questions from the start, including those never
    // reached.
    expect(sheets()).toEqual(['[[], [], [], [], []]'])
  })
})

describe('the count-down', () => {
  it('runs from 00:20:00 to 00:00:00 and then submits once, by itself', async () => {
    await openExam()
    expect(timeLeft()).toBe('00:20:00')
    await tick(1)
    expect(timeLeft()).toBe('00:19:59')
    marked(false, 400)
    // Together with the first tick 1199 of the 1200 seconds have passed, so one second is left and
    // nothing may have been sent yet.
    await tick(1198)
    expect(timeLeft()).toBe('00:00:01')
    expect(sent(SUBMIT)).toHaveLength(0)
    await tick(1)
    expect(timeLeft()).toBe('00:00:00')
    expect(sent(SUBMIT)).toHaveLength(1)
    // no tick follows; the answers can still be changed and sent by hand
    await tick(30)
    expect(timeLeft()).toBe('00:00:00')
    expect(sent(SUBMIT)).toHaveLength(1)
    tap('A.50个左右')
    await leave('确定')
    // The first sheet is the automatic one at zero; the second was sent by hand and carries the
    // answer given after the time ran out.
    expect(sheets()).toEqual(['[[], [], [], [], []]', '[[1], [], [], [], []]'])
  })

  it('after a refused submission goes on, and at 0 submits again by itself', async () => {
    await openExam()
    await tick(900)
    marked(false, 400)
    await leave('确定')
    expect(sent(SUBMIT)).toHaveLength(1)
    // A refused submission posts no event; event 100 belongs to a marking that was accepted.
    expect(events).toHaveLength(0)
    // 900 and 299 seconds make 1199, so the refused submission has neither stopped nor restarted
    // the clock.
    await tick(299)
    expect(timeLeft()).toBe('00:00:01')
    expect(sent(SUBMIT)).toHaveLength(1)
    await tick(1)
    expect(sent(SUBMIT)).toHaveLength(2)
    expect(top().type).toBe(KaoShiPage)
  })

  it('"取消" on the leave question changes nothing, and the count-down runs on under it', async () => {
    await openExam()
    tap('B.1000个左右')
    run(() => nav.back())
    // The clock is moved while the question is still open: 1200 less 5 seconds leaves 00:19:55.
    await tick(5)
    tap('取消')
    expect(timeLeft()).toBe('00:19:55')
    expect(heading()).toMatch(/^1\./)
    expect(chosen()).toEqual(['B.1000个左右'])
    expect(sent(SUBMIT)).toHaveLength(0)
  })
})

describe('one submission at a time', () => {
  /** Holds the first Submit until released and answers it `first`; every later one is refused. */
  function firstReply(first: () => Response) {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned.
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    answer(SUBMIT, async () => {
      n += 1
      // Later submissions are refused so that the exam page stays and their number can be counted.
      if (n > 1) return Response.json({ ret: 400, data: false, msg: '不能提交' })
      await gate
      return first()
    })
    return release
  }

  /** Leaves by hand with 10 seconds left, then, while that one is on its way, leaves again and lets the time run out. */
  async function askThreeTimes() {
    await openExam()
    // 1190 of 1200 seconds have passed, which leaves the 10 that run out below.
    await tick(1190)
    run(() => nav.back())
    tap('确定')
    await settle()
    expect(sent(SUBMIT)).toHaveLength(1)
    run(() => nav.back())
    tap('确定')
    // The time-out is the third request for a submission. The first is still held, so the server
    // has seen only that one.
    act(() => vi.advanceTimersByTime(10_000))
    await settle()
    expect(timeLeft()).toBe('00:00:00')
    expect(sent(SUBMIT)).toHaveLength(1)
  }

  it.each([
    ['a refusal', () => Response.json({ ret: 500, data: false, msg: '服务器错误' })],
    ['a failed request', () => new Response('<html>502</html>', { status: 502 })],
    ['a marking that leads nowhere', () => Response.json({ ret: 200, data: { status: 1, point: 0 }, msg: '' })],
  ])('after %s, the submissions asked for while it was on its way go out once, with the answers of then', async (_, reply) => {
    const release = firstReply(reply)
    await askThreeTimes()
    // Answered after both later submissions were asked for. Their sheet must still contain this
    // answer, as it is put together when it is sent, and the two go out as one.
    tap('B.1000个左右')
    release()
    await quiet()
    await settle(50)
    expect(sheets()).toEqual(['[[], [], [], [], []]', '[[2], [], [], [], []]'])
    expect(top().type).toBe(KaoShiPage)
    // the one that waited was refused: nothing more goes by itself
    await tick(60)
    expect(sent(SUBMIT)).toHaveLength(2)
  })

  it('a submission that waited is dropped when the reply it waited for leads to a result page', async () => {
    const release = firstReply(() => Response.json({ ret: 200, data: { status: 3, point: 80 }, msg: '' }))
    await askThreeTimes()
    release()
    // The result page has taken the exam's place, so the waiting submission has nothing left to
    // submit and is never sent.
    await until(() => expect(top().type).toBe(CpsPassPage))
    await settle(50)
    expect(sent(SUBMIT)).toHaveLength(1)
    expect(events.map((e) => e.type)).toEqual([100])
  })
})

describe('the marked result', () => {
  // Each row holds the marking, the page it leads to and that page's props, with null where the
  // exam stays open. Status and point must both be numbers: '3' as text or 'x' as a point leads
  // nowhere.
  it.each([
    ['failed, one make-up left', { status: 2, point: 60 }, CpsNopassPage, { point: 60, status: 2 }],
    ['the make-up failed', { status: 5, point: 30 }, CpsNopassPage, { point: 30, status: 5 }],
    ['passed (3)', { status: 3, point: 85 }, CpsPassPage, { point: 85 }],
    ['passed (4)', { status: 4, point: 90 }, CpsPassPage, { point: 90 }],
    ['still approved', { status: 1, point: 0 }, null, null],
    ['another status', { status: 6, point: 0 }, null, null],
    ['a status as text', { status: '3', point: 85 }, null, null],
    ['a point that is no number', { status: 3, point: 'x' }, null, null],
  ])('%s', async (_, data, page, props) => {
    marked(data)
    await openExam()
    // Measured with the exam on top. An equal depth afterwards shows that the result replaced the
    // exam and was not laid over it.
    const depth = nav.depth()
    await leave('确定')
    await settle()
    // The event is posted for each accepted reply, even when its status opens no page.
    expect(events.map((e) => e.type)).toEqual([100])
    if (page) {
      await until(() => expect(top().type).toBe(page))
      expect(top().props).toEqual(props)
      expect(nav.depth()).toBe(depth)
    } else {
      expect(top().type).toBe(KaoShiPage)
      // the count-down goes on
      await tick(1)
      expect(timeLeft()).toBe('00:19:59')
    }
  })
})
