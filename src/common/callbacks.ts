import { nav } from './navigator'

/** Shared tiny callbacks handed to controls, dialogs and requests. */
export const emptyCallback = (): void => {}

/** The do-nothing action of a dialog button that should only close it. */
export const noopDialogAction = (): Record<string, never> => ({})

/** Closes the dialog: removes the top entry of the navigator. */
export const closeDialogTap = (): void => nav.pop()

/** Takes the focus from any field, so the on-screen keyboard closes; the texts stay. */
export const hideKeyboardTap = (): void => {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}

/** A tap on a form outside its fields and buttons takes the keyboard away. */
export const hideKeyboardOutsideTap = (e: { target: EventTarget | null }): void => {
  if (!(e.target instanceof Element) || !e.target.closest('input, button')) hideKeyboardTap()
}

/** For a tapped position counted from 0: stores position + 1. */
export const setOneBasedChoice =
  (store: (value: number) => void) =>
  (position: number): void =>
    store(position + 1)

/** For a text field's change: stores the field's whole text. */
export const storeEditedText =
  (store: (text: string) => void) =>
  (text: string): void =>
    store(text)

/** The error callback of most requests: the text goes to the log, nothing else happens. */
export const defaultErrorCallback = (error: string): void => {
  console.log(error)
}
