import { useRef, useState, type MouseEvent } from 'react'
import { hideKeyboardTap, storeEditedText } from '../common/callbacks'
import { useAlive } from '../common/navigator'
import { showToast } from '../common/overlay'
import { msgOf } from '../common/api'
import { safeUrl } from '../common/records'
import { textForm } from '../../protocol/textForm'
import { Util } from '../common/Util'
import { showCameraAndGalleryDialog } from '../dialog/CameraAndGalleryDialog'
import { pickImage } from '../platform/imagePicker'
import { Page } from '../widget/Page'
import { openScreen } from '../routes'
import { authenticateIdentity, uploadFacePhoto, uploadPictures } from './api'
import { toastFailure, toastRefusal } from './notices'
import facePlaceholder from '../assets/images/img_1594715508292.png'
import frontPlaceholder from '../assets/images/img_1594715508293.png'
import backPlaceholder from '../assets/images/img_1594715508294.png'
import styles from './MsRzPage1.module.css'

/** Certification step 1: the applicant's face photo, name, identity-card number, phone and both card sides. */
export function MsRzPage1() {
  const alive = useAlive()
  const [name, setName] = useState('')
  const [idCard, setIdCard] = useState('')
  const [phone, setPhone] = useState('')
  const [faceUrl, setFaceUrl] = useState<string | null>(null)
  const [frontUrl, setFrontUrl] = useState<string | null>(null)
  const [backUrl, setBackUrl] = useState<string | null>(null)
  // "下一步" waits for its request before it sends another
  const sending = useRef(false)

  function openAvatar() {
    hideKeyboardTap()
    pickImage({ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 })
      .then((path) => {
        if (path === null || !alive.current) return
        uploadFacePhoto(path, {
          alive,
          ok: (url) => setFaceUrl(url),
          refused: (r) => toastRefusal(r),
          error: toastFailure,
        })
      })
      .catch((e: unknown) => console.log('拍照失败：' + String(e)))
  }

  function openIdCardPathZ() {
    hideKeyboardTap()
    void showCameraAndGalleryDialog({ callback: (path) => upIdCard(path, 1) })
  }

  function openIdCardPathF() {
    hideKeyboardTap()
    void showCameraAndGalleryDialog({ callback: (path) => upIdCard(path, 2) })
  }

  function upIdCard(path: string | null, side: 1 | 2) {
    if (path === null) return
    uploadPictures([path], {
      alive,
      ok: (urls) => {
        if (urls.length === 0) return
        if (side === 1) setFrontUrl(urls[0])
        else setBackUrl(urls[0])
      },
      refused: (r) => toastRefusal(r),
      error: toastFailure,
    })
  }

  /** The toast of the first check that fails, in the order the form asks them; null when all pass. */
  function firstFailure(): string | null {
    if (faceUrl === null) return '请输入上传正面照'
    if (name === '') return '请输入姓名！'
    if (idCard === '') return '请输入身份证号！'
    if (phone === '') return '请输入联系电话！'
    if (frontUrl === null) return '请输入上传身份证正面！'
    if (backUrl === null) return '请输入上传身份证反面！'
    if (!Util.isIdCard(idCard)) return '请填写正确的身份证号码！'
    if (!Util.isChinaPhoneLegal(phone)) return '请输入正确的家长联系电话！'
    return null
  }

  function netMsNext() {
    hideKeyboardTap()
    if (sending.current) return
    const failure = firstFailure()
    if (failure !== null) {
      showToast(failure)
      return
    }
    sending.current = true
    const done = () => {
      sending.current = false
    }
    authenticateIdentity(
      {
        name,
        IDcard: idCard,
        mobile: phone,
        face_url: faceUrl ?? '',
        IDcard_url_1: frontUrl ?? '',
        IDcard_url_2: backUrl ?? '',
      },
      {
        alive,
        ok: ({ id }, reply) => {
          done()
          if (id === undefined) {
            console.log('认证编号不是整数：' + textForm(reply.data))
            showToast(msgOf(reply) || '提交失败')
            return
          }
          void openScreen('MsRzPage2', { id })
        },
        refused: (r) => {
          done()
          toastRefusal(r)
        },
        error: (sentence) => {
          done()
          toastFailure(sentence)
        },
      },
    )
  }

  /** A tap outside the fields and buttons takes the keyboard away. */
  function backgroundTap(e: MouseEvent) {
    if (!(e.target instanceof Element) || !e.target.closest('input, button')) hideKeyboardTap()
  }

  return (
    <Page title="名师身份认证" bodyClassName={styles.body}>
      <div className={styles.form} onClick={backgroundTap}>
        <button type="button" className={styles.face} aria-label="拍摄正面照" onClick={openAvatar}>
          <img src={safeUrl(faceUrl) ?? facePlaceholder} alt="" data-testid="face" />
        </button>
        <div className={styles.caption}>请上传您的正面清晰照</div>

        <div className={styles.fields}>
          <Field label={'姓' + ' '.repeat(8) + '名'} value={name} placeholder="请输入真实姓名" onText={setName} />
          <Field label="身份证号" value={idCard} placeholder="请输入正确的身份证号码" onText={setIdCard} />
          <Field label="联系电话" value={phone} placeholder="请输入联系电话" onText={setPhone} />
        </div>

        <div className={styles.heading}>上传身份证正反照</div>
        <div className={styles.cards}>
          <div className={styles.cardSide}>
            <button type="button" className={styles.card} aria-label="上传正面" onClick={openIdCardPathZ}>
              <img src={safeUrl(frontUrl) ?? frontPlaceholder} alt="" data-testid="card-front" />
            </button>
            <div className={styles.cardCaption}>上传正面</div>
          </div>
          <div className={styles.cardSide}>
            <button type="button" className={styles.card} aria-label="上传反面" onClick={openIdCardPathF}>
              <img src={safeUrl(backUrl) ?? backPlaceholder} alt="" data-testid="card-back" />
            </button>
            <div className={styles.cardCaption}>上传反面</div>
          </div>
        </div>

        <button type="button" className={styles.next} onClick={netMsNext}>
          下一步
        </button>
      </div>
    </Page>
  )
}

/** A labelled text row; every edit stores the field's whole text, as typed. */
function Field({ label, value, placeholder, onText }: { label: string; value: string; placeholder: string; onText: (text: string) => void }) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type="text"
        value={value}
        placeholder={placeholder}
        onChange={(e) => storeEditedText(onText)(e.target.value)}
      />
    </label>
  )
}
