import { useRef, useState, type MouseEvent } from 'react'
import { useLocalPicture } from '../common/useLocalPicture'
import { hideKeyboardTap, storeEditedText } from '../common/callbacks'
import { EV, postEvent, useEvents } from '../common/Event'
import { useLoad } from '../common/useLoad'
import { useAlive, useEntry } from '../common/navigator'
import { TOAST_AFTER_SAVE_MS, showToast } from '../common/overlay'
import { Util } from '../common/Util'
import { ZuPickerTool } from '../common/zuPickerTool'
import { pickImage } from '../platform/imagePicker'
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


/** Enrolment step 1: the child's data and a face photo; a child id of 0 is a new child. */
export function BabyDataPage({ kidId }: { kidId: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const childId = useRef(kidId)

  const [photo, setPhoto] = useState<string | null>(null)
  const [name, setName] = useState('')
  const [birthday, setBirthday] = useState(BIRTHDAY_HINT)
  const [nation, setNation] = useState(NATION_HINT)
  const [sex, setSex] = useState(SEX_HINT)
  const [parentName, setParentName] = useState('')
  const [parentAs, setParentAs] = useState('')
  const [parentPhone, setParentPhone] = useState('')
  const [urgentName, setUrgentName] = useState('')
  const [urgentPhone, setUrgentPhone] = useState('')
  const photoUrl = useLocalPicture(photo)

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

  function openCamera() {
    hideKeyboardTap()
    pickImage({ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 })
      .then((path) => {
        if (path !== null && alive.current) setPhoto(path)
      })
      .catch((e: unknown) => console.log('拍照失败：' + String(e)))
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
    if (photo === null) return '请拍孩子正面照片！'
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
    if (failure !== null || photo === null) {
      showToast(failure ?? '')
      return
    }
    uploadFace(photo, { alive, ok: commitBabyData })
  }

  function commitBabyData(face: FaceUpload) {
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
    saveEnrolStep1(childId.current, child, face, {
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

  /** A tap outside the fields and buttons takes the keyboard away. */
  function backgroundTap(e: MouseEvent) {
    if (!(e.target instanceof Element) || !e.target.closest('input, button')) hideKeyboardTap()
  }

  const pickerText = (value: string, hint: string) => (
    <span className={value === hint ? `${styles.value} ${styles.hint}` : styles.value}>{value}</span>
  )

  return (
    <Page title="添加宝贝" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.form} onClick={backgroundTap} data-testid="baby-form">
        <div className={styles.band} />
        <button type="button" className={styles.photo} aria-label="拍摄宝贝照片" onClick={openCamera}>
          <img src={photoUrl ?? photoPlaceholder} alt="" data-testid="photo" />
        </button>
        <div className={styles.card}>
          <div className={styles.fillRow}>
            <img className={styles.icon} src={nameIcon} alt="" />
            <input
              className={styles.input}
              type="text"
              value={name}
              placeholder="请输入孩子的姓名"
              onChange={(e) => storeEditedText(setName)(e.target.value)}
            />
          </div>
          <button type="button" className={styles.fillRow} data-testid="birthday" onClick={csrqPicker}>
            <img className={styles.icon} src={birthdayIcon} alt="" />
            {pickerText(birthday, BIRTHDAY_HINT)}
            <img className={styles.arrow} src={downArrow} alt="" />
          </button>
          <button type="button" className={styles.fillRow} data-testid="nation" onClick={mzPicker}>
            <img className={styles.icon} src={nationIcon} alt="" />
            {pickerText(nation, NATION_HINT)}
            <img className={styles.arrow} src={downArrow} alt="" />
          </button>
          <button type="button" className={styles.fillRow} data-testid="sex" onClick={sexPicker}>
            <img className={styles.icon} src={sexIcon} alt="" />
            {pickerText(sex, SEX_HINT)}
            <img className={styles.arrow} src={downArrow} alt="" />
          </button>

          <LineField first label="家长姓名" value={parentName} placeholder="请输入家长的姓名" onText={setParentName} />
          <button type="button" className={styles.lineRow} data-testid="parent-as" onClick={parentAsPicker}>
            <span className={styles.label}>家长与孩子的关系</span>
            <span className={styles.lineValue}>{parentAs}</span>
            <img className={styles.arrow} src={parentAsArrow} alt="" />
          </button>
          <LineField label="家长联系电话" value={parentPhone} placeholder="请输入联系电话" onText={setParentPhone} />
          <LineField label="紧急联系人姓名" value={urgentName} placeholder="请输入姓名" onText={setUrgentName} />
          <LineField label="紧急联系人电话" value={urgentPhone} placeholder="请输入联系电话" onText={setUrgentPhone} />

          <div className={styles.buttons}>
            <button type="button" className={styles.cancel} onClick={() => entry.close()}>
              取消
            </button>
            <button type="button" className={styles.next} onClick={uploadImage}>
              下一步
            </button>
          </div>
        </div>
      </div>
    </Page>
  )
}

/** A labelled text row of the form; every edit stores the field's whole text. */
function LineField({
  label,
  value,
  placeholder,
  onText,
  first = false,
}: {
  label: string
  value: string
  placeholder: string
  onText: (text: string) => void
  first?: boolean
}) {
  return (
    <div className={first ? `${styles.lineRow} ${styles.firstLine}` : styles.lineRow}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.lineInput}
        type="text"
        value={value}
        placeholder={placeholder}
        onChange={(e) => storeEditedText(onText)(e.target.value)}
      />
    </div>
  )
}
