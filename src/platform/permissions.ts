import { isNative } from './device'

export type PermissionAnswer = 'granted' | 'denied' | 'prompt'

/**
 * Runtime permissions. "Storage" is the photo library on today's phones. The microphone is asked
 * for by the live room's engine when it starts. A browser answers granted.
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
