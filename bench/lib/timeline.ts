/** The moments of one input's answer, ms on the page's clock, as the probe's `watchChange` keeps them. */
export interface ChangeTimes {
  /** Time stamp of the last input event before the DOM change. */
  inputMs: number
  /** When the change was seen: right after the task that made it. */
  changeMs: number
  /** The end of the rendering of the first frame after the change. */
  paintedMs: number
}

/** One answer's time in its two parts: the page's work to its DOM change, and the frame that shows it. */
export interface ChangeSpans {
  inputToChangeMs: number
  changeToPaintMs: number
  inputToPaintMs: number
}

/** Splits input → DOM change → painted frame; moments out of order mean the probe saw another change. */
export function splitChange({ inputMs, changeMs, paintedMs }: ChangeTimes): ChangeSpans {
  if (!(inputMs <= changeMs && changeMs <= paintedMs)) {
    throw new Error(`moments out of order: input ${inputMs}, DOM change ${changeMs}, painted ${paintedMs}`)
  }
  return {
    inputToChangeMs: changeMs - inputMs,
    changeToPaintMs: paintedMs - changeMs,
    inputToPaintMs: paintedMs - inputMs,
  }
}
