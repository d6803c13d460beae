import { isNative } from './device'

/**
 * Saves picture bytes to the phone's gallery. The answer counts as success when its text form is
 * "true" or holds the saved file's "file:///" address.
 */
export type SaveImage = (bytes: Uint8Array, quality: number) => Promise<unknown>

let override: SaveImage | null = null

export function setGallerySaverForTests(fn: SaveImage | null) {
  override = fn
}

export const saveImageToGallery: SaveImage = (bytes, quality) => {
  if (override) return override(bytes, quality)
  return isNative() ? saveNative(bytes) : saveInBrowser(bytes)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

async function saveNative(bytes: Uint8Array): Promise<unknown> {
  const { Media } = await import('@capacitor-community/media')
  const result = await Media.savePhoto({ path: 'data:image/jpeg;base64,' + toBase64(bytes) })
  const filePath = (result as { filePath?: string }).filePath ?? ''
  return filePath.startsWith('file://') ? filePath : filePath ? 'file://' + filePath : false
}

/** In a browser the picture is offered as a download. */
async function saveInBrowser(bytes: Uint8Array): Promise<unknown> {
  const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' })
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = `qyd_${Date.now()}.jpg`
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
  return 'true'
}
