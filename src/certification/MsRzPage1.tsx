/*
 * Collects the applicant's details and pictures and submits them as one application. Pictures are
 * uploaded when picked, and the page keeps their stored addresses, so the final request carries
 * text and addresses but no image data. A tap on "下一步" passes the busy guard, then the checks in
 * firstFailure, and then sends; an integer id in the reply opens step 2. alive goes with the
 * callbacks of both the card uploads and the submission, and CardSide draws what the two address
 * states hold.
 */
import { useState } from 'react'
import { hideKeyboardOutsideTap, hideKeyboardTap } from '../common/callbacks'
import { useAlive } from '../common/navigator'
import { showToast } from '../common/overlay'
import { safeUrl } from '../common/records'
import { useFacePhoto } from '../common/useFacePhoto'
import { useSubmitOnce } from '../common/useSubmitOnce'
import { textForm } from '../../protocol/textForm'
import { Util } from '../common/Util'
import { showCameraAndGalleryDialog } from '../dialog/CameraAndGalleryDialog'
import { MainButton, TextRow } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { openScreen } from '../routes'
import { authenticateIdentity, uploadFacePhoto, uploadPictures } from './api'
import { toastFailure, toastRefusal } from './notices'
import facePlaceholder from '../assets/images/img_1594715508292.png'
import frontPlaceholder from '../assets/images/img_1594715508293.png'
import backPlaceholder from '../assets/images/img_1594715508294.png'
import photo from './photo.module.css'
import styles from './MsRzPage1.module.css'

const FIELD = { row: styles.field, label: styles.label, field: styles.input }

/** Certification step 1: the applicant's face photo, name, identity-card number, phone and both card sides. */
export function MsRzPage1() {
  const alive = useAlive()
  const [name, setName] = useState('')
  const [idCard, setIdCard] = useState('')
  const [phone, setPhone] = useState('')
  // the face photo goes up as soon as it is taken; the form shows and sends its stored address
  const face = useFacePhoto(uploadFacePhoto, {
    empty: facePlaceholder,
    atOnce: { address: (url) => url, refused: (r) => toastRefusal(r), error: toastFailure },
  })
  // Null means that no upload has given an address yet, and firstFailure relies on it; a failed or
  // cancelled later pick leaves the former address in place.
  const [frontUrl, setFrontUrl] = useState<string | null>(null)
  const [backUrl, setBackUrl] = useState<string | null>(null)
  // "下一步" waits for its request's reply before it sends another
  const submit = useSubmitOnce()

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
        // With an empty list urls[0] would be undefined, which gets past the === null checks and
        // would be sent as an empty address, so the side is left as it was.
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
    // Missing items come before malformed ones: a bad id number with the back side absent is told
    // as the missing back side, and the id is faulted once both sides are there.
    if (face.kept === null) return '请输入上传正面照'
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
    if (submit.busy()) return
    const failure = firstFailure()
    if (failure !== null) {
      showToast(failure)
      return
    }
    // Begun after the checks, since a failed check returns without a request whose reply could
    // release the button.
    submit.begin()
    // firstFailure has ruled out null for the three addresses, so the ?? '' fallbacks serve the
    // types and do not take effect.
    authenticateIdentity(
      {
        name,
        IDcard: idCard,
        mobile: phone,
        face_url: face.kept ?? '',
        IDcard_url_1: frontUrl ?? '',
        IDcard_url_2: backUrl ?? '',
      },
      submit.releasing({
        alive,
        // The id arrives here as an integer or undefined: '5102' has become 5102, while 'abc' and
        // 1.5 have become undefined.
        ok: ({ id }, reply) => {
          // the server took the form but gave no application to go on with: whatever its `msg`
          // says, the submission failed
          if (id === undefined) {
            console.log('认证编号不是整数：' + textForm(reply))
            showToast('提交失败')
            return
          }
          // Step 2 opens on top of this page, so going back finds the form still filled in, and
          // another submission is possible.
          void openScreen('MsRzPage2', { id })
        },
        refused: (r) => toastRefusal(r),
        error: toastFailure,
      }),
    )
  }

  return (
    <Page title="名师身份认证" bodyClassName={styles.body}>
      <div className={styles.form} onClick={hideKeyboardOutsideTap}>
        <button type="button" className={photo.portrait} aria-label="拍摄正面照" onClick={face.take}>
          <img src={face.src} alt="" data-testid="face" />
        </button>
        <div className={styles.caption}>请上传您的正面清晰照</div>

        <div className={styles.fields}>
          <TextRow labelled look={FIELD} label={'姓' + ' '.repeat(8) + '名'} value={name} placeholder="请输入真实姓名" onText={setName} />
          <TextRow labelled look={FIELD} label="身份证号" value={idCard} placeholder="请输入正确的身份证号码" onText={setIdCard} />
          <TextRow labelled look={FIELD} label="联系电话" value={phone} placeholder="请输入联系电话" onText={setPhone} />
        </div>

        <div className={styles.heading}>上传身份证正反照</div>
        <div className={styles.cards}>
          <CardSide caption="上传正面" url={frontUrl} empty={frontPlaceholder} testId="card-front" onTap={openIdCardPathZ} />
          <CardSide caption="上传反面" url={backUrl} empty={backPlaceholder} testId="card-back" onTap={openIdCardPathF} />
        </div>

        <MainButton className={styles.next} onClick={netMsNext}>
          下一步
        </MainButton>
      </div>
    </Page>
  )
}

/** A side of the identity card: its picture (the side's own drawing while there is none) and its caption; a tap picks a picture. */
function CardSide({ caption, url, empty, testId, onTap }: { caption: string; url: string | null; empty: string; testId: string; onTap: () => void }) {
  return (
    <div className={styles.cardSide}>
      <button type="button" className={styles.card} aria-label={caption} onClick={onTap}>
        <img src={safeUrl(url) ?? empty} alt="" data-testid={testId} />
      </button>
      <div className={styles.cardCaption}>{caption}</div>
    </div>
  )
}
