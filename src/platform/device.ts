import { Capacitor } from '@capacitor/core'

export type PlatformName = 'ios' | 'android' | 'web'

/** "ios" or "android" inside the native shells; "web" in a browser. */
export function platformName(): PlatformName {
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}
