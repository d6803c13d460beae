/*
 * Collects the test site and three yes/no answers for an enrolment already begun, saves them, and
 * opens the payment page with the reply. The site comes either from the preferences, read once
 * after the first frame, or from an event while the page is open; both texts pass through
 * `decodeTestSite`, and a text it rejects is logged and changes nothing. `next` checks the state
 * before sending it. The page stays open beneath the next one, so its answers survive a return.
 */
import { useState, type MouseEvent } from 'react'
import { hideKeyboardTap } from '../common/callbacks'
import { EV, useEvents } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { preferences } from '../platform/preferences'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import arrow from '../assets/images/img_1594367439627.png'
import switchOn from '../assets/images/img_1594607936992.png'
import switchOff from '../assets/images/img_1594607937003.png'
import pill from '../widget/pill.module.css'
import styles from './BabyTypePage.module.css'
import { openScreen } from '../routes'
import { saveEnrolStep2, type EnrolmentDraft } from './api'
import { decodeTestSite, type TestSite } from './testSite'

const ADDRESS_DATA_KEY = 'addressData'

/**
 * Holds no state: the page owns the answer and `onToggle` asks it to change. The image acts as a
 * switch, and only the value 1 counts as on, for the picture as well as for `aria-checked`.
 */
function Question({ label, value, onToggle }: { label: string; value: number; onToggle: () => void }) {
  return (
    <div className={styles.question}>
      <span className={styles.label}>{label}</span>
      <span className={styles.answer}>
        <span>不会</span>
        <img
          className={styles.switch}
          src={value === 1 ? switchOn : switchOff}
          alt={label}
          role="switch"
          aria-checked={value === 1}
          onClick={onToggle}
        />
        <span>会</span>
      </span>
    </div>
  )
}

/** Enrolment step 2: the test site and three facts about the child's languages and health. */
export function BabyTypePage({ tempEnrollId, kidId }: { tempEnrollId: number; kidId?: number }) {
  const alive = useAlive()
  const { close } = useEntry()
  // The answers are kept as 0 or 1 rather than booleans because they go into the save request
  // unchanged.
  const [dialect, setDialect] = useState(0)
  const [nationLanguage, setNationLanguage] = useState(0)
  const [alcoholAllergy, setAlcoholAllergy] = useState(0)
  const [languageTitle, setLanguageTitle] = useState('')
  // Null until a site has been decoded; `next` refuses to save while it is null.
  const [testSite, setTestSite] = useState<TestSite | null>(null)

  useFirstFrame(() => {
    void initData()
  })

  useEvents({
    // The event carries the site as text in its `id`. A text that does not decode leaves the
    // current site alone.
    [EV.testSiteChosen]: (e) => {
      const site = decodeTestSite(e.id)
      if (site) setTestSite(site)
      else console.log('测试地点数据格式不正确：' + String(e.id))
    },
    [EV.closeEnrolStep2]: () => close(),
  })

  async function initData() {
    let text: string | null
    try {
      // A failed read is only logged: the page stays usable and the user can still choose a site
      // by hand.
      text = await preferences.get(ADDRESS_DATA_KEY)
    } catch (e) {
      console.log('读取测试地点失败：' + String(e))
      return
    }
    // Nothing stored is a normal case and is not logged. The page may have closed during the
    // await, hence the second test.
    if (text === null || !alive.current) return
    const site = decodeTestSite(text)
    if (site) setTestSite(site)
    else console.log('保存的测试地点格式不正确：' + text)
  }

  function testAddress() {
    void openScreen('TestAddressPage', {})
  }

  function next() {
    if (testSite === null) {
      showToast('请选择测试地点')
      return
    }
    // The title is required only while the answer is 1. Switching back to 0 hides the field but
    // keeps the text, which is then sent along with nation_language 0.
    if (nationLanguage === 1 && languageTitle === '') {
      showToast('请输入名族语！')
      return
    }
    const answers = { alcohol_allergy: alcoholAllergy, dialect, nation_language: nationLanguage, language_title: languageTitle }
    // No handler for a refusal is passed here; success alone leads on to the payment page.
    saveEnrolStep2(tempEnrollId, kidId, testSite, answers, { alive, ok: openPayPre })
  }

  function openPayPre(data: EnrolmentDraft | null) {
    // The reply can arrive after the page has closed, and must not open a screen then. A null
    // reply is handed on as it is.
    if (alive.current) void openScreen('PayPrePage', { kidId, data })
  }

  // Passed to the state setters as an updater, so React supplies the current value: 0 becomes 1,
  // then 0 again. Two quick taps therefore cancel out instead of both working from the same old
  // value.
  const toggle = (value: number) => (value === 0 ? 1 : 0)

  function onBackgroundTap(e: MouseEvent) {
    // Clicks from the whole screen bubble up to this handler. A tap on the text field is left out,
    // because hiding the keyboard there would stop the user from typing.
    if (!(e.target instanceof HTMLInputElement)) hideKeyboardTap()
  }

  return (
    <Page title="测评报名" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.screen} onClick={onBackgroundTap}>
        <div className={styles.card}>
          <div className={styles.siteRow} role="button" data-testid="site" onClick={() => void testAddress()}>
            <span className={styles.label}>测试地点选择</span>
            <span className={styles.siteName}>{testSite?.youErYuanName}</span>
            <img className={styles.arrow} src={arrow} alt="" />
          </div>
          <div className={styles.box}>
            <Question label="方言情况" value={dialect} onToggle={() => setDialect(toggle)} />
          </div>
          <div className={styles.box}>
            <Question label="民族语情况" value={nationLanguage} onToggle={() => setNationLanguage(toggle)} />
          </div>
          {nationLanguage === 1 && (
            <div className={styles.box}>
              <div className={styles.question}>
                <span className={styles.label}>请输入民族语</span>
                <input
                  className={`${form.bare} ${styles.field}`}
                  type="text"
                  aria-label="请输入民族语"
                  onChange={(e) => setLanguageTitle(e.target.value)}
                />
              </div>
            </div>
          )}
          <div className={styles.box}>
            <Question label="孩子是否会对酒精过敏" value={alcoholAllergy} onToggle={() => setAlcoholAllergy(toggle)} />
            <p className={styles.note}>温馨提示：为了宝贝的健康，与皮肤接触的设备会使用酒精进行消毒。</p>
          </div>
          <div className={styles.buttons}>
            <button type="button" className={`${styles.pill} ${pill.secondary}`} onClick={() => close()}>
              上一步
            </button>
            <button type="button" className={`${styles.pill} ${pill.primary}`} onClick={next}>
              下一步
            </button>
          </div>
        </div>
      </div>
    </Page>
  )
}
