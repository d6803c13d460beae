import type { ReactNode, Ref } from 'react'
import { storeEditedText } from '../common/callbacks'
import form from './form.module.css'
import pill from './pill.module.css'

// The parts of the form screens: their rows, fields and main button. Each takes the form's own classes
// (sizes, lines, colours) and adds the shared ones of form.module.css, which a row built by hand
// takes as they are.

/** A one-line text field on the ordinary text keyboard, drawn by what holds it; each edit hands on its whole text. */
export function TextField({
  className,
  value,
  placeholder,
  onText,
  inputRef,
}: {
  className: string
  value: string
  placeholder: string
  onText: (text: string) => void
  inputRef?: Ref<HTMLInputElement>
}) {
  return (
    <input
      ref={inputRef}
      className={`${form.bare} ${className}`}
      type="text"
      value={value}
      placeholder={placeholder}
      onChange={(e) => storeEditedText(onText)(e.target.value)}
    />
  )
}

/** The classes a form gives its text rows: the row, its label and its field. */
export interface RowLook {
  row: string
  label: string
  field: string
}

/**
 * A form's row of a label and a one-line text field in the rest of the row. A `labelled` row is a
 * `<label>`: the field is named by the label's text, and a tap anywhere on the row goes to the field.
 */
export function TextRow({
  look,
  label,
  value,
  placeholder,
  onText,
  labelled = false,
}: {
  look: RowLook
  label: string
  value: string
  placeholder: string
  onText: (text: string) => void
  labelled?: boolean
}) {
  const Row = labelled ? 'label' : 'div'
  return (
    <Row className={`${form.row} ${look.row}`}>
      <span className={look.label}>{label}</span>
      <TextField className={`${form.rowField} ${look.field}`} value={value} placeholder={placeholder} onText={onText} />
    </Row>
  )
}

/** The classes of a picker row's value: the value, its look while it is the row's first text, the arrow. */
export interface PickedLook {
  value: string
  hint: string
  arrow: string
}

/** A picker row's chosen value on one line, in the hint's look while it is still the row's first text `hint`, then its arrow. */
export function PickedValue({ look, value, hint, arrow }: { look: PickedLook; value: string; hint: string; arrow: string }) {
  return (
    <>
      <span className={value === hint ? `${form.value} ${look.value} ${look.hint}` : `${form.value} ${look.value}`}>{value}</span>
      <img className={`${form.arrow} ${look.arrow}`} src={arrow} alt="" />
    </>
  )
}

/** A form's main action: the filled blue pill button; `className` places it and gives its width and text size. */
export function MainButton({ className, onClick, children }: { className: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${pill.primary} ${form.mainButton} ${className}`} onClick={onClick}>
      {children}
    </button>
  )
}
