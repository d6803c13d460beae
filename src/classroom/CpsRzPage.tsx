import { useRef, useState, type MouseEvent } from 'react'
import { hideKeyboardTap, storeEditedText } from '../common/callbacks'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { ZuPickerTool } from '../common/zuPickerTool'
import { pickImage } from '../platform/imagePicker'
import { IdCardTextInputFormatter } from '../widget/IdCardTextInputFormatter'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { replaceScreen } from '../routes'
import { applyCps, uploadCpsPhoto } from './api'
import { useLocalPicture } from '../common/useLocalPicture'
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
 * The assessor registration: a camera photo, name, sex, ethnic group, birth date, identity-card
 * number and the province to be certified in. "提交报名" checks them in order, uploads the photo and
 * registers; the status page then takes the form's place.
 */
export function CpsRzPage() {
  const alive = useAlive()
  const entry = useEntry()
  const [photo, setPhoto] = useState<string | null>(null)
  const [name, setName] = useState('')
  const [sex, setSex] = useState(-1)
  const [nation, setNation] = useState(NATION_HINT)
  const [birthday, setBirthday] = useState(BIRTHDAY_HINT)
  const [birthdayYmd, setBirthdayYmd] = useState('')
  const [idCard, setIdCard] = useState('')
  const [province, setProvince] = useState(PROVINCE_HINT)
  /** the upload and the registration of one submission run; another tap waits for them */
  const busy = useRef(false)
  const photoUrl = useLocalPicture(photo)

  function openCamera() {
    hideKeyboardTap()
    pickImage({ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 })
      .then((path) => {
        if (path !== null && alive.current) setPhoto(path)
      })
      .catch((e: unknown) => console.log('拍照失败：' + String(e)))
  }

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
    ZuPickerTool.showMzPicker(entry, (_index, text) => setNation(text))
  }

  function csrqPicker() {
    hideKeyboardTap()
    ZuPickerTool.showDatePicker(entry, (display, _moment, ymd) => {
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
    if (busy.current) return
    const fault = firstFault({ photo, name, sex, nation, birthday, birthdayYmd, idCard, province })
    if (fault !== null || photo === null) {
      if (fault !== null) showToast(fault)
      return
    }
    busy.current = true
    const done = () => {
      busy.current = false
    }
    uploadCpsPhoto(photo, {
      alive,
      ok: (facePath) => commitBm(facePath, done),
      refused: done,
      error: done,
    })
  }

  function commitBm(avatar: string, done: () => void) {
    applyCps(
      { name, sex, nation, birthday: birthdayParam(birthday), IDcard: idCard, province, avatar },
      {
        alive,
        ok: () => {
          done()
          replaceScreen('CpsStatusPage', { type: -1, img: STATUS_IMG, text: '', btnText: '' }, { entry: entry.key })
        },
        refused: done,
        error: done,
      },
    )
  }

  function backgroundTap(e: MouseEvent) {
    if (!(e.target instanceof Element) || !e.target.closest('input, button')) hideKeyboardTap()
  }

  const pickerRow = (label: string, value: string, hint: string, testId: string, onTap: () => void) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.pick} data-testid={testId} onClick={onTap}>
        <span className={value === hint ? `${styles.value} ${styles.hint}` : styles.value}>{value}</span>
        <img className={styles.arrow} src={arrow} alt="" />
      </button>
    </div>
  )

  return (
    <Page title="测评师认证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.form} onClick={backgroundTap}>
        <div className={styles.card}>
          <div className={styles.heading}>测评师认证报名</div>
          <div className={styles.photoTile}>
            <button type="button" className={styles.photo} aria-label="拍摄个人照片" onClick={openCamera}>
              <img src={photoUrl ?? photoPlaceholder} alt="" data-testid="photo" />
            </button>
            <span className={styles.caption}>个人照片</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>姓名</span>
            <input
              className={styles.input}
              type="text"
              value={name}
              placeholder="请输入真实姓名"
              onChange={(e) => storeEditedText(setName)(e.target.value)}
            />
          </div>
          <div className={styles.row}>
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
          <div className={styles.row}>
            <span className={styles.label}>身份证号</span>
            <input
              className={styles.input}
              type="text"
              value={idCard}
              placeholder="请输入正确的身份证号码"
              onChange={(e) => setIdCard(IdCardTextInputFormatter.formatEditUpdate(idCard, e.target.value))}
            />
          </div>
          {pickerRow('认证省份', province, PROVINCE_HINT, 'province', sfPicker)}
        </div>
        <button type="button" className={styles.submit} onClick={uploadImage}>
          提交报名
        </button>
      </div>
    </Page>
  )
}
