import { useEntry } from '../common/navigator'

/** What a dialog closes itself with: the handle of the navigator entry it was shown in. */
export interface DialogContext {
  close: (value?: unknown) => void
}

/** A button's action; null leaves the button inert. */
export type DialogAction = (() => unknown) | null

/** A dialog's close: the handle it was given, else the entry it lives in. */
export function useDialogClose(eContext?: DialogContext): () => void {
  const entry = useEntry()
  const ctx = eContext ?? entry
  return () => ctx.close()
}

/** A dialog button's tap: it closes the dialog, then runs the button's action; a null action does nothing. */
export function useDialogTap(eContext?: DialogContext): (action: DialogAction) => void {
  const close = useDialogClose(eContext)
  return (action) => {
    if (!action) return
    close()
    action()
  }
}

/** An ARGB integer (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0
  const a = (v >>> 24) & 0xff
  const r = (v >>> 16) & 0xff
  const g = (v >>> 8) & 0xff
  const b = v & 0xff
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`
}
