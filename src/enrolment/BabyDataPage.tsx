import { useRef, useState } from 'react'
import { hideKeyboardOutsideTap, hideKeyboardTap } from '../common/callbacks'
import { EV, postEvent, useEvents } from '../common/Event'
import { useFacePhoto } from '../common/useFacePhoto'
import { useLoad } from '../common/useLoad'
import { useAlive, useEntry } from '../common/navigator'
import { TOAST_AFTER_SAVE_MS, showToast } from '../common/overlay'
import { Util } from '../common/Util'
import { ZuPickerTool } from '../common/zuPickerTool'
import { MainButton, PickedValue, TextField, TextRow } from '../widget/FormRow'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import photoPlaceholder from '../assets/images/img_1594352788338.png'
import nameIcon from '../assets/images/img_1594352788360.png'
import birthdayIcon from '../assets/images/img_1594352788392.png'
import nationIcon from '../assets/images/img_1594352788350.png'
import sexIcon from '../assets/images/img_1594352788327.png'
import downArrow from '../assets/images/img_1594352788371.png'
import parentAsArrow from '../assets/images/img_1594367439627.png'
import styles from './BabyDataPage.module.css'
import { openScreen } from '../routes'
import { getKidBasicInfo, saveEnrolStep1, uploadFace, type ChildData, type FaceUpload, type SavedChild } from './api'
import { toastMsgLater } from '../common/api'

/** The first texts of the three picker rows; the checks compare against them. */
export const BIRTHDAY_HINT = '选择孩子出生年月'
export const NATION_HINT = '选择孩子的民族'
export const SEX_HINT = '选择孩子的性别'

/** A chosen value: neither the row's first text nor empty (a stored value that came back null). */
function chosen(value: string, hint: string): boolean {
  return value !== hint && value !== ''
}

const PICKED = { value: styles.value, hint: styles.hint, arrow: styles.arrow }
/** The parent's rows: outlined bars, the label at the start; the first stands apart from the child's rows. */
const LINE = { row: styles.lineRow, label: styles.label, field: styles.lineInput }
const FIRST_LINE = { ...LINE, row: `${styles.lineRow} ${styles.firstLine}` }

/** Enrolment step 1: the child's data and a face photo; a child id of 0 is a new child. */
export function BabyDataPage({ kidId }: { kidId: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const childId = useRef(kidId)

  const face = useFacePhoto(uploadFace, { empty: photoPlaceholder })
  const [name, setName] = useState('')
  const [birthday, setBirthday] = useState(BIRTHDAY_HINT)
  const [nation, setNation] = useState(NATION_HINT)
  const [sex, setSex] = useState(SEX_HINT)
  const [parentName, setParentName] = useState('')
  const [parentAs, setParentAs] = useState('')
  const [parentPhone, setParentPhone] = useState('')
  const [urgentName, setUrgentName] = useState('')
  const [urgentPhone, setUrgentPhone] = useState('')

  useEvents({ [EV.closeEnrolStep1]: () => entry.close() })

  // a listed child's stored data fills the form; a new child (0) asks for nothing
  useLoad<ChildData>(
    (o) => {
      if (childId.current !== 0) getKidBasicInfo(childId.current, o)
    },
    { onData: fillForm },
  )

  function fillForm(kid: ChildData) {
    setBirthday(kid.birthday)
    setName(kid.name)
    setNation(kid.nation)
    setParentAs(kid.parent_as)
    setParentName(kid.parent_name)
    setParentPhone(kid.parent_phone)
    setSex(kid.sex)
    setUrgentName(kid.urgent_name)
    setUrgentPhone(kid.urgent_phone)
  }

  function csrqPicker() {
    hideKeyboardTap()
    ZuPickerTool.showDatePicker(entry, (display) => {
      console.log(display)
      setBirthday(display)
    })
  }

  function mzPicker() {
    hideKeyboardTap()
    ZuPickerTool.showMzPicker(entry, (_index, text) => setNation(text))
  }

  function sexPicker() {
    hideKeyboardTap()
    ZuPickerTool.showSexPicker(entry, (_index, text) => setSex(text))
  }

  function parentAsPicker() {
    hideKeyboardTap()
    ZuPickerTool.showParentAsPicker(entry, (_index, text) => setParentAs(text))
  }

  /** The toast of the first check that fails, in the order the form asks them; null when all pass. */
  function firstFailure(): string | null {
    if (face.taken === null) return '请拍孩子正面照片！'
    if (name === '') return '请输入孩子姓名！'
    if (!chosen(birthday, BIRTHDAY_HINT)) return '请选择孩子出生年月！'
    if (!chosen(nation, NATION_HINT)) return '请选择孩子的民族！'
    if (!chosen(sex, SEX_HINT)) return '请选择孩子的性别！'
    if (parentName === '') return '请输入家长姓名！'
    if (parentAs === '') return '请选择家长与孩子的关系！'
    if (!Util.isChinaPhoneLegal(parentPhone)) return '请输入正确的家长联系电话！'
    if (urgentName === '') return '请输入紧急联系人姓名！'
    if (!Util.isChinaPhoneLegal(urgentPhone)) return '请输入正确的紧急联系人电话！'
    return null
  }

  function uploadImage() {
    hideKeyboardTap()
    const failure = firstFailure()
    if (failure !== null) {
      showToast(failure)
      return
    }
    face.send({ ok: commitBabyData })
  }

  function commitBabyData(upload: FaceUpload) {
    const child: ChildData = {
      birthday,
      name,
      nation,
      parent_as: parentAs,
      parent_name: parentName,
      parent_phone: parentPhone,
      sex,
      urgent_name: urgentName,
      urgent_phone: urgentPhone,
    }
    saveEnrolStep1(childId.current, child, upload, {
      refused: (r) => {
        // a refusal that arrives after the page has closed shows nothing
        if (alive.current) toastMsgLater(r, TOAST_AFTER_SAVE_MS)
      },
      ok: (saved) => {
        if (alive.current) onSaved(saved)
      },
    })
  }

  /**
   * The chooser hears of the save first; the child keeps the id the server gave it, so a second
   * "下一步" saves the same child. A value that is no integer ends here (the error is logged).
   */
  function onSaved(saved: SavedChild) {
    postEvent(EV.kidSaved)
    if (saved.kid_id === null) throw new TypeError('kid_id 不是整数')
    if (saved.kid_id !== 0) childId.current = saved.kid_id
    if (saved.temp_enroll_id === null) throw new TypeError('temp_enroll_id 不是整数')
    openBabyType(saved.temp_enroll_id, childId.current)
  }

  function openBabyType(tempEnrollId: number, kid: number) {
    if (alive.current) void openScreen('BabyTypePage', { tempEnrollId, kidId: kid })
  }

  return (
    <Page title="添加宝贝" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.form} onClick={hideKeyboardOutsideTap} data-testid="baby-form">
        <div className={styles.band} />
        <button type="button" className={styles.photo} aria-label="拍摄宝贝照片" onClick={face.take}>
          <img src={face.src} alt="" data-testid="photo" />
        </button>
        <div className={styles.card}>
          <div className={`${form.row} ${styles.fillRow}`}>
            <img className={styles.icon} src={nameIcon} alt="" />
            <TextField className={`${form.rowField} ${styles.input}`} value={name} placeholder="请输入孩子的姓名" onText={setName} />
          </div>
          <FillPicker testId="birthday" icon={birthdayIcon} value={birthday} hint={BIRTHDAY_HINT} onTap={csrqPicker} />
          <FillPicker testId="nation" icon={nationIcon} value={nation} hint={NATION_HINT} onTap={mzPicker} />
          <FillPicker testId="sex" icon={sexIcon} value={sex} hint={SEX_HINT} onTap={sexPicker} />

          <TextRow look={FIRST_LINE} label="家长姓名" value={parentName} placeholder="请输入家长的姓名" onText={setParentName} />
          <button type="button" className={`${form.row} ${styles.lineRow}`} data-testid="parent-as" onClick={parentAsPicker}>
            <span className={styles.label}>家长与孩子的关系</span>
            <span className={`${form.value} ${styles.lineValue}`}>{parentAs}</span>
            <img className={`${form.arrow} ${styles.arrow}`} src={parentAsArrow} alt="" />
          </button>
          <TextRow look={LINE} label="家长联系电话" value={parentPhone} placeholder="请输入联系电话" onText={setParentPhone} />
          <TextRow look={LINE} label="紧急联系人姓名" value={urgentName} placeholder="请输入姓名" onText={setUrgentName} />
          <TextRow look={LINE} label="紧急联系人电话" value={urgentPhone} placeholder="请输入联系电话" onText={setUrgentPhone} />

          <div className={styles.buttons}>
            <button type="button" className={styles.cancel} onClick={() => entry.close()}>
              取消
            </button>
            <MainButton className={styles.next} onClick={uploadImage}>
              下一步
            </MainButton>
          </div>
        </div>
      </div>
    </Page>
  )
}

/** A child's picker row: its icon, the chosen value and the down arrow; a tap opens the picker. */
function FillPicker({ testId, icon, value, hint, onTap }: { testId: string; icon: string; value: string; hint: string; onTap: () => void }) {
  return (
    <button type="button" className={`${form.row} ${styles.fillRow}`} data-testid={testId} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" />
      <PickedValue look={PICKED} value={value} hint={hint} arrow={downArrow} />
    </button>
  )
}

