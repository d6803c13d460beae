import { useRef, useState } from 'react'
import { pickImage, type PickOptions } from '../platform/imagePicker'
import type { Outcome } from './api'
import { hideKeyboardTap } from './callbacks'
import { useAlive } from './navigator'
import { safeUrl } from './records'
import { useLocalPicture } from './useLocalPicture'

/** A face photo comes from the camera, scaled into 1080 × 1920 and saved at JPEG quality 88. */
export const FACE_CAMERA: PickOptions = { source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 }

/** A subsystem's face upload (in its api.ts): one photo, and what its reader keeps of the reply. */
export type FaceUploader<T> = (path: string, o: Outcome<T>) => void

export interface FacePhotoOptions<T> {
  /** the picture shown while the form holds no photo */
  empty: string
  /**
   * Left out, the photo taken shows at once and goes up when the form is sent (`send`). Given, each
   * photo goes up as soon as it is taken and the form shows the stored picture, at the `address` of
   * what the upload kept; `refused` and `error` tell what went wrong, and the last photo kept stays.
   */
  atOnce?: { address: (kept: T) => string } & Pick<Outcome<T>, 'refused' | 'error'>
}

export interface FacePhoto<T> {
  /** the local photo taken last; null until one is taken (a cancelled camera keeps it) */
  readonly taken: string | null
  /** with `atOnce`: what the last upload of a photo kept; null until one has */
  readonly kept: T | null
  /** what the photo's picture shows */
  readonly src: string
  /** hides the keyboard and opens the camera */
  readonly take: () => void
  /** sends the photo taken through the face upload (nothing while none is taken) */
  readonly send: (o: Outcome<T>) => void
}

/**
 * The face photo of a form: the camera, the photo the form holds, the picture it shows and the face
 * upload `upload` of the form's subsystem, whose reader keeps what the form needs of the reply (the
 * address alone, or the address with its face token). A reply that comes after the screen has gone
 * is dropped; a camera that fails is logged.
 *
 *   const face = useFacePhoto(uploadCpsPhoto, { empty: photoPlaceholder })
 *   <button onClick={face.take}><img src={face.src} /></button>
 *   face.send({ ok: (facePath) => register(facePath) })
 */
export function useFacePhoto<T>(upload: FaceUploader<T>, { empty, atOnce }: FacePhotoOptions<T>): FacePhoto<T> {
  const alive = useAlive()
  const [taken, setTaken] = useState<string | null>(null)
  // the photo as it stands now, for a send between two redraws
  const takenNow = useRef<string | null>(null)
  const [kept, setKept] = useState<T | null>(null)
  const local = useLocalPicture(atOnce ? null : taken)

  function take() {
    hideKeyboardTap()
    pickImage(FACE_CAMERA)
      .then((path) => {
        if (path === null || !alive.current) return
        if (atOnce) {
          upload(path, { alive, ok: (k) => setKept(() => k), refused: atOnce.refused, error: atOnce.error })
        } else {
          takenNow.current = path
          setTaken(path)
        }
      })
      .catch((e: unknown) => console.log('拍照失败：' + String(e)))
  }

  function send(o: Outcome<T>) {
    const path = takenNow.current
    if (path !== null) upload(path, { ...o, alive })
  }

  const shown = atOnce ? (kept === null ? undefined : safeUrl(atOnce.address(kept))) : local
  return { taken, kept, src: shown ?? empty, take, send }
}
