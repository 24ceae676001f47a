import { VelocityTracker } from './velocityTracker.ts'

/** The axis a drag is locked to once it has moved past the slop. */
export type DragAxis = 'horizontal' | 'vertical'

/** The axes a recogniser takes drags along. */
export type DragAxes = DragAxis | 'both'

/** How far a finger (or pen) moves before it counts as a drag rather than a tap, in CSS px. */
export const TOUCH_SLOP_PX = 18
/** A mouse is precise: any movement beyond a pixel is a drag already. */
export const MOUSE_SLOP_PX = 1

/** Below this speed, in px/s, a release is no fling: it reports no speed. */
export const MIN_FLING_VELOCITY = 50
/** Release speeds are capped here, in px/s. */
export const MAX_FLING_VELOCITY = 8000

/** The speed a release reports: none below a fling, capped above. */
export function flingVelocity(velocityPxPerS: number): number {
  if (Math.abs(velocityPxPerS) < MIN_FLING_VELOCITY) return 0
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocityPxPerS))
}

/** The slop of a pointer kind, as the pointer events name it ('mouse', 'touch', 'pen'). */
export function slopFor(pointerType: string, touchSlopPx = TOUCH_SLOP_PX): number {
  return pointerType === 'mouse' ? MOUSE_SLOP_PX : touchSlopPx
}

/**
 * The axis a movement of (dx, dy) from the down point locks to: none while within the slop on
 * both axes, then the axis it moved most along (across on a tie).
 */
export function lockedAxis(dx: number, dy: number, slopPx: number): DragAxis | undefined {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax <= slopPx && ay <= slopPx) return undefined
  return ax >= ay ? 'horizontal' : 'vertical'
}

/**
 * Where one pointer's drag is: `possible` while within the slop, `accepted` once locked to an
 * axis the recogniser takes, `rejected` once locked to another (or declined, or taken by another
 * recogniser); the rest of that pointer's movement is then someone else's.
 */
export type DragPhase = 'idle' | 'possible' | 'accepted' | 'rejected'

/** What one movement did to the drag. */
export type DragStep = 'none' | 'start' | 'move' | 'reject'

/**
 * The pure part of the recogniser: one pointer from down to up, its slop and axis lock, and its
 * speed along the locked axis. Positions are viewport CSS px, times event time stamps in ms.
 */
export class DragTracker {
  readonly #axes: DragAxes
  readonly #touchSlopPx: number
  readonly #velocityX = new VelocityTracker()
  readonly #velocityY = new VelocityTracker()
  #phase: DragPhase = 'idle'
  #slopPx = TOUCH_SLOP_PX
  #axis: DragAxis | undefined
  #downTimeMs = 0
  downX = 0
  downY = 0
  x = 0
  y = 0

  constructor(axes: DragAxes, touchSlopPx = TOUCH_SLOP_PX) {
    this.#axes = axes
    this.#touchSlopPx = touchSlopPx
  }

  get phase(): DragPhase {
    return this.#phase
  }

  /** The locked axis; undefined before the drag is accepted. */
  get axis(): DragAxis | undefined {
    return this.#axis
  }

  /** A pointer of `pointerType` went down at (x, y). */
  down(pointerType: string, x: number, y: number, timeMs: number): void {
    this.#phase = 'possible'
    // Between two axes the direction decides, and a hand's first pixels on a mouse are jitter:
    // there a mouse is judged at a finger's slop, so a drag goes the same way by either.
    this.#slopPx = this.#axes === 'both' ? this.#touchSlopPx : slopFor(pointerType, this.#touchSlopPx)
    this.#axis = undefined
    this.#downTimeMs = timeMs
    this.downX = x
    this.downY = y
    this.x = x
    this.y = y
    this.#velocityX.reset()
    this.#velocityY.reset()
    this.#track(x, y, timeMs)
  }

  #track(x: number, y: number, timeMs: number): void {
    this.#velocityX.addPosition(timeMs, x)
    this.#velocityY.addPosition(timeMs, y)
  }

  /** The pointer moved to (x, y). */
  move(x: number, y: number, timeMs: number): DragStep {
    if (this.#phase !== 'possible' && this.#phase !== 'accepted') return 'none'
    this.x = x
    this.y = y
    this.#track(x, y, timeMs)
    if (this.#phase === 'accepted') return 'move'
    const axis = lockedAxis(x - this.downX, y - this.downY, this.#slopPx)
    if (!axis) return 'none'
    if (this.#axes !== 'both' && axis !== this.#axes) {
      this.#phase = 'rejected'
      return 'reject'
    }
    this.#phase = 'accepted'
    this.#axis = axis
    return 'start'
  }

  /** The drag is not this recogniser's: declined by its user or taken by another recogniser. */
  reject(): void {
    if (this.#phase === 'possible' || this.#phase === 'accepted') this.#phase = 'rejected'
  }

  /** The speed along the locked axis at `timeMs`, in px/s (0 before the drag is accepted). */
  velocity(timeMs: number): number {
    if (this.#phase !== 'accepted') return 0
    return (this.#axis === 'horizontal' ? this.#velocityX : this.#velocityY).velocity(timeMs)
  }

  /** Time since the pointer went down. */
  elapsedMs(timeMs: number): number {
    return timeMs - this.#downTimeMs
  }

  /** The pointer left; the tracker is idle again. */
  reset(): void {
    this.#phase = 'idle'
    this.#axis = undefined
  }
}
