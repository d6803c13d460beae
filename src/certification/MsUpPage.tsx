import { useRef, useState } from 'react'
import { nav, useAlive, useEntry } from '../common/navigator'
import { useSubmitOnce } from '../common/useSubmitOnce'
import { showCameraAndGalleryDialog } from '../dialog/CameraAndGalleryDialog'
import { MainButton } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { uploadPictures } from './api'
import { useLeaveWithoutResult } from './editorResult'
import { isStoredPicture, usePictureSrc } from './localPicture'
import { toastFailure, toastRefusal } from './notices'
import styles from './editors.module.css'

/** The most pictures a row holds. */
export const MAX_PICTURES = 5

/**
 * Up to five pictures of a material row: stored ones by their address, new ones picked here. "保存"
 * uploads the new ones and closes with [row, the kept addresses then the new ones]; leaving closes
 * with [row, null] and forgets every change. The rows stay usable while an upload runs.
 */
export function MsUpPage({ title, type, pictures }: { title: string; type: number; pictures: string[] }) {
  const alive = useAlive()
  const { key, close } = useEntry()
  const [list, setShownList] = useState<string[]>(() => [...pictures])
  // the list as it stands now, for replies that come between two redraws
  const listRef = useRef(list)
  // "保存" waits for its upload's reply before it sends another
  const submit = useSubmitOnce()
  useLeaveWithoutResult(type)

  function setList(next: string[]) {
    listRef.current = next
    setShownList(next)
  }

  function imgClick(position: number) {
    void showCameraAndGalleryDialog({
      callback: (path) => {
        if (path === null || !alive.current) return
        const l = listRef.current
        setList(position === -1 ? [...l, path] : l.map((e, i) => (i === position ? path : e)))
      },
    })
  }

  function delClick(position: number) {
    setList(listRef.current.filter((_, i) => i !== position))
  }

  function upIdCard() {
    if (submit.busy()) return
    const current = listRef.current
    const kept = current.filter(isStoredPicture)
    // nothing new to upload: the row keeps the stored pictures as they are
    if (kept.length === current.length) {
      close([type, kept])
      return
    }
    submit.begin()
    uploadPictures(
      current,
      submit.releasing({
        alive,
        ok: (urls) => {
          const next = afterUpload(listRef.current, current.filter((e) => !isStoredPicture(e)), urls)
          setList(next)
          // the result belongs to this editor's entry: it closes only while it is the top one, and only
          // when no picture picked in the meantime is still waiting for its upload
          if (nav.topKey() === key && next.every(isStoredPicture)) close([type, next])
        },
        refused: (r) => toastRefusal(r),
        error: toastFailure,
      }),
    )
  }

  return (
    <Page title={title + '上传'} bodyClassName={styles.upBody}>
      <div className={styles.upList}>
        {list.map((entry, i) => (
          <PictureRow
            key={i + entry}
            entry={entry}
            position={i}
            onRedo={() => imgClick(i)}
            onDelete={() => delClick(i)}
          />
        ))}
        {list.length < MAX_PICTURES && (
          <button type="button" className={styles.addPicture} onClick={() => imgClick(-1)}>
            添加图片
          </button>
        )}
      </div>
      <div className={styles.upFooter}>
        <MainButton className={styles.primaryFull} onClick={upIdCard}>
          保存
        </MainButton>
      </div>
    </Page>
  )
}

/**
 * The list once an upload has answered: `sent` are the local pictures it carried, in order, and `urls`
 * their stored addresses in the same order. A picture sent that still stands in `list` leaves its place
 * and its address joins the end, after the pictures kept, in upload order, so a later "保存" never
 * uploads it again; one deleted or replaced while the upload ran stays gone. Pictures picked meanwhile
 * stay where they are, waiting for the next "保存". Addresses the reply gives beyond the pictures sent
 * join only while the list holds fewer than the most it may.
 */
export function afterUpload(list: readonly string[], sent: readonly string[], urls: readonly string[]): string[] {
  // each picture sent with its address, in upload order; each is found in the list at most once
  const pairs = sent.slice(0, urls.length).map((path, k) => ({ path, url: urls[k] }))
  const found = pairs.map(() => false)
  const kept = list.filter((entry) => {
    if (isStoredPicture(entry)) return true
    const k = pairs.findIndex((p, i) => !found[i] && p.path === entry)
    if (k === -1) return true
    found[k] = true
    return false
  })
  const next = [...kept, ...pairs.filter((_, i) => found[i]).map((p) => p.url)]
  for (const url of urls.slice(sent.length)) if (next.length < MAX_PICTURES) next.push(url)
  return next
}

function PictureRow({ entry, position, onRedo, onDelete }: { entry: string; position: number; onRedo: () => void; onDelete: () => void }) {
  const src = usePictureSrc(entry)
  return (
    <div className={styles.pictureRow} data-testid="picture">
      <div className={styles.thumb}>{src && <img src={src} alt="" />}</div>
      <span className={styles.pictureLabel}>图片{position + 1}</span>
      <button type="button" className={styles.textButton} onClick={onRedo}>
        重传
      </button>
      <span className={styles.divider} />
      <button type="button" className={styles.textButton} onClick={onDelete}>
        删除
      </button>
    </div>
  )
}
