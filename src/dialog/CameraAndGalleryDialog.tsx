import { nav, useAlive } from '../common/navigator'
import { pickImage } from '../platform/imagePicker'
import { useDialogClose, type DialogContext } from './dialogContext'
import galleryImg from '../assets/images/img_1594352788588.png'
import cameraImg from '../assets/images/img_1594352788599.png'
import styles from './CameraAndGalleryDialog.module.css'

export interface CameraAndGalleryDialogProps {
  eContext?: DialogContext
  /** gets the picked picture's path, or null when none was taken or chosen; null means no callback */
  callback: ((path: string | null) => void) | null
}

const MAX_WIDTH = 1080
const MAX_HEIGHT = 1920
const IMAGE_QUALITY = 66

/**
 * The image-source sheet: the gallery or the camera. The picker's answer closes the sheet, then goes to
 * the callback; a failure is only logged and the sheet stays.
 */
export function CameraAndGalleryDialog({ eContext, callback }: CameraAndGalleryDialogProps) {
  const close = useDialogClose(eContext)
  const alive = useAlive()

  async function pick(source: 'camera' | 'gallery') {
    let path: string | null
    try {
      path = await pickImage({ source, maxWidth: MAX_WIDTH, maxHeight: MAX_HEIGHT, quality: IMAGE_QUALITY })
    } catch (e) {
      console.log(e instanceof Error ? e.message || String(e) : String(e))
      return
    }
    // The sheet may have gone meanwhile (the back key, or an earlier answer): then its close would
    // remove the screen below, so nothing happens.
    if (!callback || !alive.current) return
    close()
    callback(path ?? null)
  }

  return (
    <div className={styles.layer}>
      <div className={styles.above} data-testid="sheet-above" onClick={() => close()} />
      <div className={styles.panel} role="dialog" aria-modal="true">
        <button type="button" className={styles.button} onClick={() => void pick('gallery')}>
          <img className={styles.icon} src={galleryImg} alt="" draggable={false} />
          <span>相册</span>
        </button>
        <button type="button" className={styles.button} onClick={() => void pick('camera')}>
          <img className={styles.icon} src={cameraImg} alt="" draggable={false} />
          <span>相机</span>
        </button>
      </div>
    </div>
  )
}

/** Shows a CameraAndGalleryDialog; the back key closes it without a call. */
export function showCameraAndGalleryDialog(props: Omit<CameraAndGalleryDialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<CameraAndGalleryDialog {...props} />, { back: 'pop', name: 'CameraAndGalleryDialog' })
}
