import { isNative } from '../device'
import type { PermissionAnswer } from '../permissions'

/** The two devices the live room asks for. */
export type MediaDevice = 'camera' | 'microphone'

/**
 * Camera and microphone permissions: read the state, and ask for it. On a phone the camera is the
 * camera plugin's; the microphone has no plugin of its own, so the web view's request makes the shell
 * ask. In a browser the state comes from the Permissions API and the request is a short getUserMedia.
 */
export interface MediaPermissions {
  status(device: MediaDevice): Promise<PermissionAnswer>
  request(device: MediaDevice): Promise<PermissionAnswer>
}

function answerOf(state: string | undefined): PermissionAnswer {
  return state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
}

async function queryState(device: MediaDevice): Promise<PermissionAnswer> {
  try {
    const state = await navigator.permissions?.query({ name: device as PermissionName })
    return answerOf(state?.state)
  } catch {
    return 'prompt'
  }
}

/** Opens the device for a moment: the browser (or the web view's shell) asks the user. */
async function requestByOpening(device: MediaDevice): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(device === 'camera' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch {
    return 'denied'
  }
}

const native: MediaPermissions = {
  async status(device) {
    if (device === 'microphone') return queryState(device)
    const { Camera } = await import('@capacitor/camera')
    return answerOf((await Camera.checkPermissions()).camera)
  },
  async request(device) {
    if (device === 'microphone') return requestByOpening(device)
    const { Camera } = await import('@capacitor/camera')
    return answerOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera)
  },
}

const browser: MediaPermissions = {
  status: queryState,
  request: requestByOpening,
}

let override: MediaPermissions | null = null

export function setMediaPermissionsForTests(p: MediaPermissions | null) {
  override = p
}

export function mediaPermissions(): MediaPermissions {
  return override ?? (isNative() ? native : browser)
}
