import { useEffect, useState } from 'react'
import { readLocalFile } from '../platform/localFiles'

/** The picture a local path names, as an address an <img> can show; null while there is none. */
export function useLocalPicture(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (path === null) return
    let objectUrl: string | null = null
    let cancelled = false
    readLocalFile(path)
      .then((blob) => {
        if (cancelled || typeof URL.createObjectURL !== 'function') return
        objectUrl = URL.createObjectURL(blob)
        setUrl(objectUrl)
      })
      .catch((e: unknown) => console.log('照片读取失败：' + String(e)))
    return () => {
      cancelled = true
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [path])
  return path === null ? null : url
}
