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

/** The picture's own type, from its first bytes (the bytes are saved as they came, at full quality). */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp'
  return 'image/jpeg'
}

const ALBUM = '青柚豆AI语测'

async function saveNative(bytes: Uint8Array): Promise<unknown> {
  const { Capacitor } = await import('@capacitor/core')
  const { Media } = await import('@capacitor-community/media')
  const path = `data:${imageType(bytes)};base64,` + toBase64(bytes)
  if (Capacitor.getPlatform() === 'android') {
    // Android saves only into an album: the app's own, made on first use.
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
    let albumIdentifier = await find()
    if (!albumIdentifier) {
      await Media.createAlbum({ name: ALBUM })
      albumIdentifier = await find()
    }
    const { filePath } = await Media.savePhoto({ path, albumIdentifier })
    if (!filePath) return false
    return filePath.startsWith('file://') ? filePath : 'file://' + filePath
  }
  // iOS answers with the new asset's identifier.
  const { identifier } = await Media.savePhoto({ path })
  return identifier ? 'true' : false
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
