import { Capacitor } from '@capacitor/core'

/**
 * Pictures picked on the phone are known to the app by a path. On a phone it is the file's own path;
 * in a browser it is a "local:" key of a picked file held in memory. Neither ever begins with
 * "http://" or "https://", which is how already stored pictures are told apart.
 */
const browserFiles = new Map<string, Blob>()
let seq = 0

export function registerBrowserFile(blob: Blob): string {
  seq += 1
  const path = `local:pick-${seq}/IMG_${Date.now()}_${seq}.jpg`
  browserFiles.set(path, blob)
  return path
}

export async function readLocalFile(path: string): Promise<Blob> {
  const held = browserFiles.get(path)
  if (held) return held
  if (Capacitor.isNativePlatform()) {
    const res = await fetch(Capacitor.convertFileSrc(path))
    if (!res.ok) throw new Error(`无法读取文件：${path}`)
    return await res.blob()
  }
  throw new Error(`无法读取文件：${path}`)
}
