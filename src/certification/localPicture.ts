import { safeUrl } from '../common/records'
import { useLocalPicture } from '../common/useLocalPicture'

/** Whether a picture entry is already stored on the server (its address), not a picked local file. */
export function isStoredPicture(entry: string): boolean {
  return /^https?:\/\//i.test(entry)
}

/** The address an <img> shows for a picture entry: a stored picture's own address, or the picked local file's. */
export function usePictureSrc(entry: string): string | undefined {
  const local = useLocalPicture(isStoredPicture(entry) ? null : entry)
  return isStoredPicture(entry) ? safeUrl(entry) : (local ?? undefined)
}
