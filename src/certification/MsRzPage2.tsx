/*
 * Collects the materials for a certification application and sends them in one request. The form
 * holds all values itself: a tap on a row opens an editor with the current value, and the editor's
 * result is checked and written back under the row number it carries. Only the life photo is
 * uploaded from here directly. "确认提交" checks the required entries, turns the lists into texts,
 * sends them and then gives the page's place to the status page. One guard covers both the request
 * and the loading of that page, so repeated taps cannot send the materials twice.
 */
import { useRef, useState } from 'react'
import { EV, postEvent } from '../common/Event'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { safeUrl } from '../common/records'
import { useSubmitOnce } from '../common/useSubmitOnce'
import { textForm } from '../../protocol/textForm'
import { showCameraAndGalleryDialog } from '../dialog/CameraAndGalleryDialog'
import { MainButton } from '../widget/FormRow'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { openScreen, preloadScreen, replaceScreen } from '../routes'
import { authenticateMaterials, uploadPictures, type Materials } from './api'
import { toastFailure, toastRefusal } from './notices'
import { editorResult } from './editorResult'
import photoPlaceholder from '../assets/images/img_1594715508292.png'
import arrowIco from '../assets/images/img_1592537246050.png'
import photo from './photo.module.css'
import styles from './MsRzPage2.module.css'

/**
 * The kind decides which editor a row opens, which state holds its value, how its state text reads
 * and whether the value is sent as plain text or as a list text.
 */
type RowKind = 'text' | 'pictures' | 'abilities'

interface Row {
  label: string
  required: boolean
  kind: RowKind
  /** the key the row's value travels under */
  key: string
}

/** The thirteen material rows, in the order shown; a row's number is its position. */
export const ROWS: readonly Row[] = [
  { label: '个人简介', required: true, kind: 'text', key: 'personal_profile' },
  { label: '相关学历证书', required: true, kind: 'pictures', key: 'academic_award' },
  { label: '相关专业证书', required: true, kind: 'pictures', key: 'teacher_certification' },
  { label: '23项能力匹配情况', required: true, kind: 'abilities', key: 'ability23' },
  { label: '所擅长能力自述', required: true, kind: 'text', key: 'educational_desc' },
  { label: '幼教资格证', required: false, kind: 'pictures', key: 'kid_teacher_certification' },
  { label: '专业领域或专业技术资格证书', required: false, kind: 'pictures', key: 'professional_qualification_certificate' },
  { label: '普通话等级证书', required: false, kind: 'pictures', key: 'mandarin_level_certification' },
  { label: '比赛获奖情况', required: false, kind: 'pictures', key: 'game_certification' },
  { label: '职称证书', required: false, kind: 'pictures', key: 'title_certification' },
  { label: '论文发表情况', required: false, kind: 'text', key: 'paper_desc' },
  { label: '历年所获表彰情况', required: false, kind: 'pictures', key: 'recognition_certification' },
  { label: '工作履历证明', required: false, kind: 'pictures', key: 'job_resume' },
]

/**
 * Gives the positions of the rows of one kind: 'text' gives [0, 4, 10], 'pictures' gives [1, 2, 5,
 * 6, 7, 8, 9, 11, 12].
 */
const rowsOf = (kind: RowKind) => ROWS.flatMap((r, i) => (r.kind === kind ? [i] : []))
const TEXT_ROWS = rowsOf('text')
const PICTURE_ROWS = rowsOf('pictures')
/**
 * This must stay the position of the 'abilities' row in ROWS. The checks before sending use fixed
 * positions too, so moving a row means changing both.
 */
const ABILITY_ROW = 3

/** Certification step 2: the life photo and the thirteen material rows of the application `id`. */
export function MsRzPage2({ id }: { id: number }) {
  const alive = useAlive()
  const { key } = useEntry()
  const [liveUrl, setLiveUrl] = useState<string | null>(null)
  // Seeded with an entry for each row of the kind, so that reading texts[row] or
  // pictures[row].length never meets undefined.
  const [texts, setTexts] = useState<Record<number, string>>(() => Object.fromEntries(TEXT_ROWS.map((r) => [r, ''])))
  const [pictures, setPictures] = useState<Record<number, string[]>>(() => Object.fromEntries(PICTURE_ROWS.map((r) => [r, []])))
  const [abilities, setAbilities] = useState<number[]>([])
  // "确认提交" waits for its request before it sends another, and for the status page once it has been sent
  const submit = useSubmitOnce()
  // the server has taken the materials: "确认提交" only opens the status page from then on
  const submitted = useRef(false)

  function openAvatar() {
    void showCameraAndGalleryDialog({ callback: upAvatar })
  }

  function upAvatar(path: string | null) {
    // No path means that no picture was chosen; the former photo stays.
    if (path === null) return
    uploadPictures([path], {
      alive,
      ok: (urls) => {
        // An accepted upload may still bring no address, and then the former photo stays as well.
        if (urls.length > 0) setLiveUrl(urls[0])
      },
      refused: (r) => toastRefusal(r),
      error: toastFailure,
    })
  }

  function goText(row: number, text: string) {
    void openScreen('MsTextPage', { title: ROWS[row].label, type: row, text }).then((result) => {
      const r = editorResult(result)
      // An editor that was left hands back null as its value and ends here, so the row keeps its
      // text. An empty string passes and clears the row. The row number comes from the result,
      // hence the check that it is a text row.
      if (!r || typeof r.value !== 'string' || !TEXT_ROWS.includes(r.row) || !alive.current) return
      const value = r.value
      setTexts((t) => ({ ...t, [r.row]: value }))
    })
  }

  function goSelect(row: number, ids: number[]) {
    void openScreen('MsSelectPage', { title: ROWS[row].label, type: row, ids }).then((result) => {
      const r = editorResult(result)
      if (!r || !Array.isArray(r.value) || r.row !== ABILITY_ROW || !alive.current) return
      // Anything that is not an integer is dropped, and the order is kept, since the ids are sent
      // in the order chosen.
      setAbilities(r.value.filter((v): v is number => Number.isInteger(v)))
    })
  }

  function goUpImage(row: number, list: string[]) {
    void openScreen('MsUpPage', { title: ROWS[row].label, type: row, pictures: list }).then((result) => {
      const r = editorResult(result)
      if (!r || !Array.isArray(r.value) || !PICTURE_ROWS.includes(r.row) || !alive.current) return
      const urls = r.value.filter((v): v is string => typeof v === 'string')
      // Replaces the row's whole list, so an empty list from the editor clears it. The updater
      // form keeps the other rows as they are at that moment.
      setPictures((p) => ({ ...p, [r.row]: urls }))
    })
  }

  function rowClick(row: number) {
    const kind = ROWS[row].kind
    if (kind === 'text') goText(row, texts[row])
    else if (kind === 'abilities') goSelect(row, abilities)
    else goUpImage(row, pictures[row])
  }

  // The texts depend only on whether something is there: two blanks read as "已填写", just as they
  // pass the check before sending.
  function stateText(row: number): { text: string; filled: boolean } {
    const kind = ROWS[row].kind
    if (kind === 'text') return texts[row] !== '' ? { text: '已填写', filled: true } : { text: '请填写', filled: false }
    if (kind === 'abilities') {
      return abilities.length > 0 ? { text: '已选择' + abilities.length + '项', filled: true } : { text: '请选择', filled: false }
    }
    const n = pictures[row].length
    return n > 0 ? { text: '已上传' + n + '份', filled: true } : { text: '去上传', filled: false }
  }

  /** The message of the first check that fails, in the order the form asks them; null when all pass. */
  function firstFailure(): string | null {
    // Null is the only missing state of the photo, because an address is set only from a non-empty
    // upload answer.
    if (liveUrl === null) return '请输入上传正面照'
    if (texts[0] === '') return '请填写个人简介！'
    if (pictures[1].length === 0) return '请上传相关学历证书！'
    if (pictures[2].length === 0) return '请上传相关专业证书！'
    if (abilities.length === 0) return '请选择23项能力匹配情况！'
    if (texts[4] === '') return '请填写所擅长能力自述！'
    // Rows 5 to 12 are optional and are not looked at, even when empty.
    return null
  }

  /**
   * Gives this page's place to the status page. When the status page's code cannot be fetched (the
   * navigator tells it in a toast) this page stays, and "确认提交" offers the status page again.
   */
  function showStatus() {
    // Needed for the retry, which comes here without a request of its own. After an accepted
    // request the guard is already set.
    submit.begin()
    replaceScreen('MsRzTypePage', { type: 0, text: '' }, { entry: key })
    // Only a failed load releases the button. After a successful one the guard stays, as this page
    // is being replaced.
    preloadScreen('MsRzTypePage').catch(submit.release)
  }

  function netMsSure() {
    // The order counts: a tap during a request is dropped first, then a form already accepted
    // skips both the checks and the request.
    if (submit.busy()) return
    if (submitted.current) {
      showStatus()
      return
    }
    const failure = firstFailure()
    if (failure !== null) {
      showToast(failure)
      return
    }
    // The photo is known to be there after the checks; the fallback only satisfies the type.
    const params: Materials = { id, live_url: liveUrl ?? '' }
    ROWS.forEach((r, row) => {
      // Empty optional rows are included too, as '' or as an empty list text. Abilities [5, 3]
      // become "[5, 3]".
      params[r.key] = r.kind === 'text' ? texts[row] : textForm(r.kind === 'abilities' ? abilities : pictures[row])
    })
    submit.begin()
    // the materials taken, the page gives its place to the status page and stays guarded
    authenticateMaterials(
      params,
      submit.releasing(
        {
          alive,
          ok: () => {
            // Set before the status page is asked for: if its code cannot be fetched, the next tap
            // must find the materials marked as sent.
            submitted.current = true
            showStatus()
            postEvent(EV.loginDone)
          },
          // The refusal and the error are the two outcomes that release the button, so the user
          // can correct the entries and send again.
          refused: (r) => toastRefusal(r),
          error: toastFailure,
        },
        ['refused', 'error'],
      ),
    )
  }

  return (
    <Page title="名师资料认证" bodyClassName={styles.body}>
      <button type="button" className={photo.portrait} aria-label="上传个人生活照" onClick={openAvatar}>
        <img src={safeUrl(liveUrl) ?? photoPlaceholder} alt="" data-testid="life-photo" />
      </button>
      <div className={styles.photoTitle}>个人生活照</div>
      <div className={styles.photoNote}>用于平台展示</div>

      <div className={styles.rows}>
        {ROWS.map((r, row) => {
          const state = stateText(row)
          return (
            <button key={r.key} type="button" className={`${form.row} ${styles.row}`} data-testid="material" onClick={() => rowClick(row)}>
              <span className={styles.label}>
                {r.label}
                {r.required && <span className={styles.star}>*</span>}
              </span>
              <span className={state.filled ? styles.filled : styles.empty}>{state.text}</span>
              <img className={`${form.arrow} ${styles.arrow}`} src={arrowIco} alt="" />
            </button>
          )
        })}
      </div>

      <div className={styles.agreement}>
        确认即代表同意<span className={styles.agreementTitle}>《青柚豆名师入库协议》</span>
      </div>
      <MainButton className={styles.submit} onClick={netMsSure}>
        确认提交
      </MainButton>
    </Page>
  )
}
