/** A numbered picture sequence: frames `firstFrame`..`lastFrame` (inclusive), "%s" in the pattern is the number. */
export interface ImagesAnimationEntry {
  readonly firstFrame: number
  readonly lastFrame: number
  readonly pathPattern: string
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

/** The frame shown at pass progress `t` (0 at the start of a pass, 1 at its end). */
export function frameAt(entry: ImagesAnimationEntry, t: number): number {
  return roundHalfAwayFromZero(entry.firstFrame + (entry.lastFrame - entry.firstFrame) * t)
}

/** How far into its current pass a repeating animation is after `elapsedMs`: 0 <= t < 1. */
export function passProgress(elapsedMs: number, passMs: number): number {
  if (passMs <= 0 || elapsedMs <= 0) return 0
  return (elapsedMs % passMs) / passMs
}

/** The asset path of `frame`: the pattern with "%s" replaced by the frame number in decimal. */
export function framePath(entry: ImagesAnimationEntry, frame: number): string {
  return entry.pathPattern.replace('%s', String(frame))
}
