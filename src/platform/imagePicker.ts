/*
 * Obtains a picture from the camera or the gallery and resolves with a path to it. A test's
 * override comes first, then the native camera plugin, else a hidden file input. The browser route
 * scales the file and registers the result with localFiles, whose key serves as the path.
 */
import { isNative } from './device'
import { registerBrowserFile } from './localFiles'

export interface PickOptions {
  source: 'camera' | 'gallery'
  maxWidth: number
  maxHeight: number
  /** 0 to 100 */
  quality: number
}

/** Resolves with the picture's path, or null when the user backed out; rejects when the picker fails. */
export type PickImage = (options: PickOptions) => Promise<string | null>

let override: PickImage | null = null

/** Lets tests stand in for the camera and the gallery. */
export function setImagePickerForTests(fn: PickImage | null) {
  override = fn
}

export const pickImage: PickImage = (options) => {
  if (override) return override(options)
  return isNative() ? pickNative(options) : pickInBrowser(options)
}

async function pickNative(o: PickOptions): Promise<string | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    const photo = await Camera.getPhoto({
      source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      width: o.maxWidth,
      height: o.maxHeight,
      quality: o.quality,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
    })
    return photo.path ?? photo.webPath ?? null
  } catch (e) {
    // The plugin rejects when the user backs out, so a message containing "cancel" in any letter
    // case becomes null; other failures go on to the caller.
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return null
    throw e
  }
}

/** A file input; the picture is scaled into the limits and re-encoded as JPEG at the quality. */
function pickInBrowser(o: PickOptions): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Set once a choice or a cancel has been dealt with, so a later cancel event does nothing.
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      // The input is removed before the slower scaling starts; the promise settles only when that
      // ends.
      done()
      if (!file) {
        resolve(null)
        return
      }
      scaleToJpeg(file, o)
        .then((blob) => resolve(registerBrowserFile(blob)))
        .catch(reject)
    })
    input.addEventListener('cancel', () => {
      if (!settled) {
        done()
        resolve(null)
      }
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function scaleToJpeg(file: Blob, o: PickOptions): Promise<Blob> {
  // Where the browser cannot decode bitmaps, the picked file goes on unscaled and in its own
  // format.
  if (typeof createImageBitmap !== 'function') return file
  const bitmap = await createImageBitmap(file)
  // The 1 stops small pictures being enlarged. A 1600 x 1200 picture with limits of 800 x 800 gets
  // min(1, 0.5, 0.67) = 0.5 and becomes 800 x 600.
  const scale = Math.min(1, o.maxWidth / bitmap.width, o.maxHeight / bitmap.height)
  // A very thin picture could round to 0: a width of 2 at scale 0.1 gives 0.2, which is raised to
  // 1.
  const w = Math.max(1, Math.round(bitmap.width * scale))
  const h = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.drawImage(bitmap, 0, 0, w, h)
  bitmap.close()
  // toBlob reports failure by passing null, which becomes a rejection here. It takes quality from
  // 0 to 1, so 80 is passed as 0.8.
  return await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片处理失败'))), 'image/jpeg', o.quality / 100),
  )
}
