/*
 * Collects the registration in component state, checks it and sends it in two steps: the photo
 * goes up first, and the address it gets is then sent with the other entries. One `submit` guard
 * spans both steps, begun in `uploadImage` and passed on to `commitBm`, so a second tap cannot
 * start a parallel submission. A refusal or failure leaves the form and its entries as they are,
 * ready for another try. Success replaces the form's own entry with the status page.
 */
import { useState } from 'react'
import { hideKeyboardOutsideTap, hideKeyboardTap } from '../common/callbacks'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { useFacePhoto } from '../common/useFacePhoto'
import { useSubmitOnce } from '../common/useSubmitOnce'
import { ZuPickerTool } from '../common/zuPickerTool'
import { MainButton, PickedValue, TextRow } from '../widget/FormRow'
import form from '../widget/form.module.css'
import { IdCardTextInputFormatter } from '../widget/IdCardTextInputFormatter'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { replaceScreen } from '../routes'
import { applyCps, uploadCpsPhoto } from './api'
import { BIRTHDAY_HINT, NATION_HINT, PROVINCE_HINT, birthdayParam, firstFault } from './registration'
import photoPlaceholder from '../assets/images/img_1592900574812.png'
import maleOn from '../assets/images/img_1592900574818.png'
import maleOff from '../assets/images/img_1592900574814.png'
import femaleOn from '../assets/images/img_1592900574816.png'
import femaleOff from '../assets/images/img_1592900574817.png'
import arrow from '../assets/images/img_1592900574822.png'
import styles from './CpsRzPage.module.css'

/** The picture every caller of the status page hands it first. */
const STATUS_IMG = 'images/img_1593329066537.png'

/**
 * Class names handed to the shared row widgets, so that the text rows and picker rows of this form
 * look alike.
 */
const ROW = { row: styles.row, label: styles.label, field: styles.input }
const PICKED = { value: styles.value, hint: styles.hint, arrow: styles.arrow }

/**
 * The assessor registration: a camera photo, name, sex, ethnic group, birth date, identity-card
 * number and the province to be certified in. "提交报名" checks them in order, uploads the photo and
 * registers; the status page then takes the form's place.
 */
export function CpsRzPage() {
  const alive = useAlive()
  const entry = useEntry()
  // Taking a photo only keeps and previews it; `uploadCpsPhoto` runs when `face.send` is called.
  // Each submission therefore uploads the photo again, also after a refused registration.
  const face = useFacePhoto(uploadCpsPhoto, { empty: photoPlaceholder })
  const [name, setName] = useState('')
  // -1 means that nothing is chosen yet. 1 (男) and 2 (女) are sent as they stand.
  const [sex, setSex] = useState(-1)
  // The state holds the hint text itself until the user picks a row, so a value equal to the hint
  // means an empty field. Birth date and province work the same way.
  const [nation, setNation] = useState(NATION_HINT)
  const [birthday, setBirthday] = useState(BIRTHDAY_HINT)
  // A second form of the chosen date, used only by the checks: for 1990年3月5日 it is 1990-03-05. It
  // stays empty until a date is picked.
  const [birthdayYmd, setBirthdayYmd] = useState('')
  const [idCard, setIdCard] = useState('')
  const [province, setProvince] = useState(PROVINCE_HINT)
  /** the upload and the registration of one submission run; a tap meanwhile does nothing */
  const submit = useSubmitOnce()

  function selectNan() {
    hideKeyboardTap()
    setSex(1)
  }

  function selectNv() {
    hideKeyboardTap()
    setSex(2)
  }

  function mzPicker() {
    hideKeyboardTap()
    // Only the row's text is kept, because the request carries the name of the ethnic group and
    // not its index. The province is handled alike.
    ZuPickerTool.showMzPicker(entry, (_index, text) => setNation(text))
  }

  function csrqPicker() {
    hideKeyboardTap()
    ZuPickerTool.showDatePicker(entry, (display, _moment, ymd) => {
      // Both forms of the date are set in the same callback, so the date shown and sent cannot
      // differ from the date checked.
      setBirthday(display)
      setBirthdayYmd(ymd)
    })
  }

  function sfPicker() {
    hideKeyboardTap()
    ZuPickerTool.showSfPicker(entry, (_index, text) => setProvince(text))
  }

  function uploadImage() {
    hideKeyboardTap()
    // Asked before the checks, so a tap during a running submission does not even show a toast.
    if (submit.busy()) return
    // Gives the message of the first failing check, or null when all pass. Only one toast appears
    // at a time, and the user works through the faults in order.
    const fault = firstFault({ photo: face.taken, name, sex, nation, birthday, birthdayYmd, idCard, province })
    if (fault !== null) {
      showToast(fault)
      return
    }
    // Begins only after the checks have passed. Begun earlier, the guard would stay busy after the
    // early return above and block later taps.
    submit.begin()
    // a refused or failed upload ends the submission without a word
    face.send(submit.releasing({ ok: commitBm }, ['refused', 'error']))
  }

  // Second step, called with the address of the uploaded photo. It reads the entries of the render
  // in which the button was tapped, so the values sent are the ones that were checked, even if a
  // field is edited while the upload runs.
  function commitBm(avatar: string) {
    applyCps(
      { name, sex, nation, birthday: birthdayParam(birthday), IDcard: idCard, province, avatar },
      submit.releasing({
        alive,
        // Type -1 makes the status page use its own message and button, so both texts can be empty
        // here. The entry's key makes the replacement hit this form.
        ok: () => replaceScreen('CpsStatusPage', { type: -1, img: STATUS_IMG, text: '', btnText: '' }, { entry: entry.key }),
      }),
    )
  }

  // A plain function that returns markup, not a component. A component defined here would be a new
  // type on each render, and React would then rebuild its button every time.
  const pickerRow = (label: string, value: string, hint: string, testId: string, onTap: () => void) => (
    <div className={`${form.row} ${styles.row}`}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={`${form.row} ${styles.pick}`} data-testid={testId} onClick={onTap}>
        <PickedValue look={PICKED} value={value} hint={hint} arrow={arrow} />
      </button>
    </div>
  )

  return (
    <Page title="测评师认证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.form} onClick={hideKeyboardOutsideTap}>
        <div className={styles.card}>
          <div className={styles.heading}>测评师认证报名</div>
          <div className={styles.photoTile}>
            <button type="button" className={styles.photo} aria-label="拍摄个人照片" onClick={face.take}>
              <img src={face.src} alt="" data-testid="photo" />
            </button>
            <span className={styles.caption}>个人照片</span>
          </div>
          <TextRow look={ROW} label="姓名" value={name} placeholder="请输入真实姓名" onText={setName} />
          <div className={`${form.row} ${styles.row}`}>
            <span className={styles.label}>性别</span>
            <span className={styles.sexes}>
              <button type="button" className={styles.sex} aria-pressed={sex === 1} onClick={selectNan}>
                <img src={sex === 1 ? maleOn : maleOff} alt="男" />
              </button>
              <button type="button" className={styles.sex} aria-pressed={sex === 2} onClick={selectNv}>
                <img src={sex === 2 ? femaleOn : femaleOff} alt="女" />
              </button>
            </span>
          </div>
          {pickerRow('民族', nation, NATION_HINT, 'nation', mzPicker)}
          {pickerRow('出生日期', birthday, BIRTHDAY_HINT, 'birthday', csrqPicker)}
          <TextRow
            look={ROW}
            label="身份证号"
            value={idCard}
            placeholder="请输入正确的身份证号码"
            onText={(text) => setIdCard(IdCardTextInputFormatter.formatEditUpdate(idCard, text))}
          />
          {pickerRow('认证省份', province, PROVINCE_HINT, 'province', sfPicker)}
        </div>
        <MainButton className={styles.submit} onClick={uploadImage}>
          提交报名
        </MainButton>
      </div>
    </Page>
  )
}
