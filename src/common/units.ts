/** The width of the design canvas, in design units. */
export const DESIGN_WIDTH = 750

/** A length of the 750-wide design canvas as a CSS length (the screen width / 750 per unit). */
export function u(n: number): string {
  return `${(n / 7.5).toFixed(4).replace(/\.?0+$/, '')}vw`
}
