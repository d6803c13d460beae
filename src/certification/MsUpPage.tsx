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
 * with [row, null] and forgets every change.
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
          // the pictures just uploaded stand in the list by their stored addresses from now on, after
          // the kept ones, so a later "保存" never uploads them again
          const uploaded = new Set(current.filter((e) => !isStoredPicture(e)))
          const next = [...listRef.current.filter((e) => !uploaded.has(e)), ...urls]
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
