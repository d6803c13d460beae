import { isNative } from './device'

/** The status bar in the title bars' light blue with light icons (a browser has the page's theme colour). */
export async function useLightBlueStatusBar(): Promise<void> {
  if (!isNative()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  // "Dark" is the style for a dark background: light text and icons.
  await StatusBar.setStyle({ style: Style.Dark })
  await StatusBar.setBackgroundColor({ color: '#A0D8EF' }).catch(() => {}) // Android only
}
