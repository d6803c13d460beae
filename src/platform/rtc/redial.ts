/** The waits before the attempts to connect again, in milliseconds: doubling from `first` up to `max`. */
export interface RedialWaits {
  first: number
  max: number
}

/** Half a second at first, then 1, 2, 4 and 8 s, and 10 s between any further attempts. */
export const REDIAL_WAITS: RedialWaits = { first: 500, max: 10_000 }

/**
 * When to connect again after a connection was lost: one attempt at a time, each after a wait twice
 * the one before and never longer than `max`. A successful join starts the waits again from the
 * first; `stop` ends the attempts for good.
 */
export class Redial {
  private attempts = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopped = false

  constructor(
    private readonly dial: () => void,
    private readonly waits: RedialWaits = REDIAL_WAITS,
  ) {}

  /**
   * The connection was lost or could not be made: the next attempt is planned. Returns its wait, or
   * null when one is planned already or the attempts have been stopped.
   */
  lost(): number | null {
    if (this.stopped || this.timer !== null) return null
    const wait = Math.min(this.waits.max, this.waits.first * 2 ** Math.min(this.attempts, 30))
    this.attempts++
    this.timer = setTimeout(() => {
      this.timer = null
      if (!this.stopped) this.dial()
    }, wait)
    return wait
  }

  /** The join went through: the next loss waits the first wait again. */
  joined() {
    this.attempts = 0
  }

  /** No further attempt, also none planned already. */
  stop() {
    this.stopped = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
