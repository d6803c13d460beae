/*
 * Supplies the launcher that checks and opens addresses: a test's override first, then the app
 * launcher plugin on a phone, else a browser version whose openUrl does nothing.
 */
import { isNative } from './device'

export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>
  openUrl(url: string): Promise<void>
}

const native: UrlLauncher = {
  async canOpenUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.canOpenUrl({ url })).value
  },
  async openUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url })
  },
}

/** A browser has no dialler: it cannot open "tel:". */
const browser: UrlLauncher = {
  async canOpenUrl(url) {
    return !url.startsWith('tel:')
  },
  async openUrl() {},
}

let override: UrlLauncher | null = null

export function setUrlLauncherForTests(l: UrlLauncher | null) {
  override = l
}

export function urlLauncher(): UrlLauncher {
  // Chosen anew at each call, so an override set or cleared later applies from the next call.
  return override ?? (isNative() ? native : browser)
}
