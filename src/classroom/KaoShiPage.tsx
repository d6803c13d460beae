import { useReducer, useRef } from 'react'
import { confirmThen } from '../dialog/Btn2Dialog'
import { EV, postEvent } from '../common/Event'
import { useFirstFrame, useSecondsTick } from '../common/hooks'
import { useLoad } from '../common/useLoad'
import { nav, useAlive, useBackHandler, useEntry } from '../common/navigator'
import { timeFormat } from '../common/Util'
import { TitleBar, BAR_LIGHT } from '../widget/TitleBar'
import { preloadScreen, replaceScreen } from '../routes'
import { getPaper, submitExam, type ExamPaper, type ExamQuestion, type TraineeStatus } from './api'
import {
  EXAM_SECONDS,
  answerSheetText,
  chooseOne,
  examRoute,
  isChosen,
  optionLetter,
  questionHeading,
  toggleOne,
  type AnswerSheet,
} from './exam'
import chosenImg from '../assets/images/img_1593594157581.png'
import plainImg from '../assets/images/img_1593594157582.png'
import trueOnImg from '../assets/images/img_1593667177150.png'
import trueOffImg from '../assets/images/img_1593667177157.png'
import falseOnImg from '../assets/images/img_1593667177156.png'
import falseOffImg from '../assets/images/img_1593667177154.png'
import styles from './KaoShiPage.module.css'

interface ExamState {
  secondsLeft: number
  questions: ExamQuestion[]
  paperId: number
  /** the question on screen; it only grows */
  questionIndex: number
  answers: AnswerSheet
}

/**
 * The assessor's certification exam: one paper under a 20-minute count-down, one question at a time,
 * forward only. The answers go in one submission: after the last question, when the user leaves
 * through the back key, or when the time runs out. Only a marked pass or fail leaves the page.
 * `trainee` is the trainee state the classroom read; its `kaoshi` 2 asks for the make-up paper.
 */
export function KaoShiPage({ trainee }: { trainee: TraineeStatus }) {
  const alive = useAlive()
  const entry = useEntry()
  const exam = useRef<ExamState>({ secondsLeft: EXAM_SECONDS, questions: [], paperId: 0, questionIndex: 0, answers: [] })
  /**
   * One submission at a time: a submission asked for while one is on its way waits for that one's
   * reply. When the reply leads to a result page the waiting one is dropped; when it leads nowhere
   * (refused, failed, or a status that routes to no page) the waiting one goes out once, with the
   * answers as they stand then.
   */
  const submitting = useRef(false)
  const waiting = useRef(false)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  const countdown = useSecondsTick(() => {
    const e = exam.current
    e.secondsLeft -= 1
    redraw()
    if (e.secondsLeft === 0) {
      countdown.stop()
      submitAnswer()
    }
  })

  useBackHandler(backClick)

  // the paper, after the first frame; the answer redraws the page
  useLoad<ExamPaper>((o) => getPaper(trainee.kaoshi === 2, o), {
    onData: ({ paperId, questions }) => {
      const e = exam.current
      e.questions = questions
      e.paperId = paperId
      e.answers = questions.map(() => [])
    },
  })

  useFirstFrame(() => {
    // the result pages replace the exam at once when its answers have been marked
    void preloadScreen('CpsPassPage').catch(() => {})
    void preloadScreen('CpsNopassPage').catch(() => {})
  })

  function change(entryOf: (entry: number[]) => number[]) {
    const e = exam.current
    if (e.questions.length === 0) return
    e.answers[e.questionIndex] = entryOf(e.answers[e.questionIndex])
    redraw()
  }

  function setRadioItem(i: number) {
    change(() => chooseOne(i))
  }

  function setCheckboxItem(i: number) {
    change((current) => toggleOne(current, i))
  }

  function setJudgeItem(value: 1 | 0) {
    change(() => [value])
    console.log(answerSheetText(exam.current.answers))
  }

  function nextClick() {
    const e = exam.current
    // no paper, or a paper without questions: nothing to move on to
    if (e.questions.length === 0) return
    const last = e.questions.length === e.questionIndex + 1
    const step = () => {
      if (last) {
        submitAnswer()
      } else {
        e.questionIndex += 1
        redraw()
      }
    }
    if (e.answers[e.questionIndex].length > 0) step()
    else void confirmThen(last ? '你未选择答案，确定要提交考试吗？' : '你未选择答案，确定要进入下一题吗？', step)
  }

  function backClick() {
    void confirmThen('确定退出考试吗？考试成绩会以当前所做题目计算！', submitAnswer)
  }

  function submitAnswer() {
    if (submitting.current) {
      waiting.current = true
      return
    }
    submitting.current = true
    const e = exam.current
    /** the reply led nowhere: the page stays, and a submission that waited for it goes now */
    const stay = () => {
      submitting.current = false
      if (!waiting.current) return
      waiting.current = false
      submitAnswer()
    }
    submitExam(answerSheetText(e.answers), e.paperId, {
      alive,
      ok: (info) => {
        postEvent(EV.examSubmitted)
        const route = examRoute(info)
        if (route === null) {
          stay()
          return
        }
        submitting.current = false
        waiting.current = false
        // a dialog of the exam that is still open goes with it
        while (nav.has(entry.key) && nav.topKey() !== entry.key) nav.pop()
        if (route.page === 'CpsNopassPage') {
          replaceScreen('CpsNopassPage', { point: route.point, status: route.status }, { entry: entry.key })
        } else {
          replaceScreen('CpsPassPage', { point: route.point }, { entry: entry.key })
        }
      },
      refused: stay,
      error: stay,
    })
  }

  const { secondsLeft, questions, questionIndex, answers } = exam.current
  const question: ExamQuestion | undefined = questions[questionIndex]
  const current = answers[questionIndex] ?? []
  const type = question?.type
  const last = questions.length === questionIndex + 1

  function answerType(i: number, text: string) {
    if (type === 1 || type === 2) {
      const on = isChosen(type, current, i)
      return (
        <button
          key={i}
          type="button"
          className={on ? `${styles.option} ${styles.optionOn}` : styles.option}
          aria-pressed={on}
          onClick={() => (type === 1 ? setRadioItem(i) : setCheckboxItem(i))}
        >
          <img className={styles.mark} src={on ? chosenImg : plainImg} alt="" />
          <span className={styles.optionText}>{optionLetter(i) + text}</span>
        </button>
      )
    }
    return null
  }

  return (
    <div className={styles.page}>
      <TitleBar title="青柚豆课堂" color={BAR_LIGHT} onBack={backClick} />
      <div className={styles.clock}>
        考试时间剩余<span className={styles.time} data-testid="time-left">{timeFormat(secondsLeft)}</span>
      </div>
      <div className={styles.heading} data-testid="question">
        {question ? questionHeading(question) : ''}
      </div>
      <div className={styles.answers}>
        {question?.options.map((text, i) => answerType(i, text))}
        {type === 3 && (
          <div className={styles.judge}>
            <button type="button" className={styles.judgeButton} aria-pressed={current.includes(1)} onClick={() => setJudgeItem(1)}>
              <img src={current.includes(1) ? trueOnImg : trueOffImg} alt="对" />
            </button>
            <button type="button" className={styles.judgeButton} aria-pressed={current.includes(0)} onClick={() => setJudgeItem(0)}>
              <img src={current.includes(0) ? falseOnImg : falseOffImg} alt="错" />
            </button>
          </div>
        )}
      </div>
      <button type="button" className={last ? `${styles.next} ${styles.submit}` : styles.next} onClick={nextClick}>
        {last ? '提交考试' : '下一题'}
      </button>
    </div>
  )
}
