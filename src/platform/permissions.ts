import { isNative } from './device'

export type PermissionAnswer = 'granted' | 'denied' | 'prompt'

/**
 * Runtime permissions. "Storage" is the photo library on today's phones; the start-up request asks for
 * storage, camera and microphone at once. A browser answers granted.
 */
export interface Permissions {
  requestStartup(): Promise<void>
  checkStorage(): Promise<PermissionAnswer>
  requestStorage(): Promise<PermissionAnswer>
}

function answer(state: string | undefined): PermissionAnswer {
  return state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
}

const native: Permissions = {
  async requestStartup() {
    const { Camera } = await import('@capacitor/camera')
    await Camera.requestPermissions({ permissions: ['camera', 'photos'] })
    // The microphone has no plugin of its own: asking the web view for audio makes the shell ask for it.
    const stream = await navigator.mediaDevices?.getUserMedia({ audio: true }).catch(() => null)
    stream?.getTracks().forEach((t) => t.stop())
  },
  async checkStorage() {
    const { Camera } = await import('@capacitor/camera')
    return answer((await Camera.checkPermissions()).photos)
  },
  async requestStorage() {
    const { Camera } = await import('@capacitor/camera')
    return answer((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
  },
}

const browser: Permissions = {
  async requestStartup() {},
  async checkStorage() {
    return 'granted'
  },
  async requestStorage() {
    return 'granted'
  },
}

let override: Permissions | null = null

export function setPermissionsForTests(p: Permissions | null) {
  override = p
}

export function permissions(): Permissions {
  return override ?? (isNative() ? native : browser)
}
