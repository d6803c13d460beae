import { isNative, platformName } from './device'
import { tokenValue } from '../common/tokens'

/**
 * The phone's display as the app's screens expect it, set once at start-up: the status bar in the title
 * bars' light blue with light icons, and (on Android) the web view's text zoom fixed at 100 %, so the
 * system's text size changes no font. A browser has neither.
 */
export async function prepareDisplay(): Promise<void> {
  if (!isNative()) return
  const [{ StatusBar, Style }, { TextZoom }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/text-zoom')])
  // "Dark" is the style for a dark background: light text and icons.
  await StatusBar.setStyle({ style: Style.Dark }).catch(() => {})
  if (platformName() === 'android') {
    await StatusBar.setBackgroundColor({ color: tokenValue('--bar-light') }).catch(() => {})
    await TextZoom.set({ value: 1 }).catch(() => {})
  }
}
