/** The first wait before a live reload, doubled with each setback in a row. */
export const LIVE_RELOAD_FIRST_DELAY_MS = 1000
/** The longest wait between live reloads: the back-off's floor, where it stays. */
export const LIVE_RELOAD_MAX_DELAY_MS = 8000
/** Played this far in one run, the stream runs again: the next setback waits the first step. */
export const LIVE_RUNS_AGAIN_MS = 10_000

/**
 * The live stream's reload pace. Every setback counts on the same curve: the stream failed (or
 * stalled), it ended while its lesson still reads as live, or the check of its lesson failed.
 */
export interface LiveReload {
  /** Setbacks in a row since the stream last ran: the pace of the next reload. */
  readonly setbacks: number
  /** The position (media ms) where the present run of playback began; undefined while none plays. */
  readonly runFromMs: number | undefined
}

export const LIVE_RELOAD_START: LiveReload = Object.freeze({ setbacks: 0, runFromMs: undefined })

/**
 * The wait before the reload after `setbacks` setbacks in a row (1 for the first): 1 s, 2 s, 4 s,
 * then 8 s each time, as the HLS library's own retry does.
 */
export function liveReloadDelayMs(setbacks: number): number {
  const exponent = Math.max(0, Math.trunc(setbacks) - 1)
  return Math.min(LIVE_RELOAD_MAX_DELAY_MS, LIVE_RELOAD_FIRST_DELAY_MS * 2 ** Math.min(exponent, 10))
}

/** One more setback: the run that played (if any) is over, and the reload waits `delayMs`. */
export function afterSetback(reload: LiveReload): { reload: LiveReload; delayMs: number } {
  const setbacks = reload.setbacks + 1
  return { reload: { setbacks, runFromMs: undefined }, delayMs: liveReloadDelayMs(setbacks) }
}

/**
 * Playback reported `positionMs` while playing. A run that has played `LIVE_RUNS_AGAIN_MS` counts
 * the stream as running again, so the curve starts over; a stream that plays a few seconds and
 * then ends or fails stays on it. A position behind the run's start (a new timeline) starts a run.
 */
export function afterProgress(reload: LiveReload, positionMs: number): LiveReload {
  const { runFromMs } = reload
  if (runFromMs === undefined || positionMs < runFromMs) return { ...reload, runFromMs: positionMs }
  if (reload.setbacks > 0 && positionMs - runFromMs >= LIVE_RUNS_AGAIN_MS) return LIVE_RELOAD_START
  return reload
}

/** The reloads have reached the longest wait: the stream keeps failing, and the user is told. */
export function isAtFloor(reload: LiveReload): boolean {
  return reload.setbacks > 0 && liveReloadDelayMs(reload.setbacks) >= LIVE_RELOAD_MAX_DELAY_MS
}

/**
 * A live stream's reloads at the pace above, one at a time: a setback while a reload waits adds
 * none. It tells `onPace` whether the pace is at its floor after each change of it.
 */
export class LiveReloader {
  readonly #delay: (run: () => void, delayMs: number) => () => void
  readonly #reloadNow: () => void
  readonly #onPace: (isAtFloor: boolean) => void
  #reload = LIVE_RELOAD_START
  #cancel: (() => void) | undefined

  constructor(
    /** Runs `run` once after `delayMs`; returns the function that cancels it. */
    delay: (run: () => void, delayMs: number) => () => void,
    /** Loads the stream again. */
    reloadNow: () => void,
    onPace: (isAtFloor: boolean) => void,
  ) {
    this.#delay = delay
    this.#reloadNow = reloadNow
    this.#onPace = onPace
  }

  /** A reload waits for its time. */
  get isDue(): boolean {
    return this.#cancel !== undefined
  }

  /** A setback: the stream is reloaded after the wait its pace gives, unless a reload waits. */
  setback(): void {
    if (this.#cancel) return
    const { reload, delayMs } = afterSetback(this.#reload)
    this.#setReload(reload)
    this.#cancel = this.#delay(() => {
      this.#cancel = undefined
      this.#reloadNow()
    }, delayMs)
  }

  /** Playback reported `positionMs`; only a run that really plays brings back the first pace. */
  position(positionMs: number, isPlaying: boolean): void {
    if (isPlaying) this.#setReload(afterProgress(this.#reload, positionMs))
  }

  /** The waiting reload, if any, is dropped; the pace stays. */
  cancel(): void {
    this.#cancel?.()
    this.#cancel = undefined
  }

  /** The waiting reload is dropped and the pace starts over. */
  restart(): void {
    this.cancel()
    this.#setReload(LIVE_RELOAD_START)
  }

  #setReload(reload: LiveReload): void {
    this.#reload = reload
    this.#onPace(isAtFloor(reload))
  }
}
