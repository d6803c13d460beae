import { useEffect, useState } from 'react'
import { safeUrl } from '../common/records'
import { readLocalFile } from '../platform/localFiles'

/** Whether a picture entry is already stored on the server (its address), not a picked local file. */
export function isStoredPicture(entry: string): boolean {
  return /^https?:\/\//i.test(entry)
}

/**
 * The address an <img> shows for a picture entry: a stored picture's own http(s) address, or a
 * picked local file read into an object address (released when the entry changes or the view goes).
 */
export function usePictureSrc(entry: string): string | undefined {
  const stored = safeUrl(entry)
  const [local, setLocal] = useState<{ entry: string; url: string } | null>(null)
  useEffect(() => {
    if (stored !== undefined) return
    let objectUrl: string | null = null
    let cancelled = false
    readLocalFile(entry)
      .then((blob) => {
        if (cancelled || typeof URL.createObjectURL !== 'function') return
        objectUrl = URL.createObjectURL(blob)
        setLocal({ entry, url: objectUrl })
      })
      .catch((e: unknown) => console.log('图片读取失败：' + String(e)))
    return () => {
      cancelled = true
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [entry, stored])
  if (stored !== undefined) return stored
  return local?.entry === entry ? local.url : undefined
}
