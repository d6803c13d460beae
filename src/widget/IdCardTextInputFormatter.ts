/**
 * The input filter of an identity-number field: an edit is taken when the new text is empty or holds
 * only digits, "X", "x", "Z" and "_"; any other edit is refused and the field keeps its previous text.
 */
const ALLOWED = /^[ZxZX0-9_]+$/

export const IdCardTextInputFormatter = {
  /** The text the field holds after an edit from `previous` to `next`. */
  formatEditUpdate(previous: string, next: string): string {
    return next === '' || ALLOWED.test(next) ? next : previous
  },
}
