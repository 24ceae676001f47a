import type { DragAxis } from '../../common_view/gestures/index.ts'

/** When a swipe is recognised. */
export const SwipeDetectionMoment = {
  /** During the drag, on the first movement that carries it past the threshold. */
  onUpdate: 'onUpdate',
  /** When the drag ends, from the last position it reached. */
  atDragEnd: 'atDragEnd',
} as const
export type SwipeDetectionMoment = (typeof SwipeDetectionMoment)[keyof typeof SwipeDetectionMoment]

/** Settings of a swipe detector; thresholds in logical pixels, which a displacement must exceed. */
export interface SimpleSwipeConfig {
  readonly verticalThreshold: number
  readonly horizontalThreshold: number
  readonly swipeDetectionMoment: SwipeDetectionMoment
}

/** The detector's defaults, and the calendar's month swipe: its grid passes no settings of its own. */
export const defaultSwipeConfig: SimpleSwipeConfig = {
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right'

export interface Point {
  readonly x: number
  readonly y: number
}

/**
 * The swipe that the displacement from `start` to `last` along `axis` makes, or null when it
 * does not exceed the axis's threshold. Screen y grows downwards.
 */
export function swipeDirection(
  axis: DragAxis,
  start: Point,
  last: Point,
  config: SimpleSwipeConfig,
): SwipeDirection | null {
  if (axis === 'horizontal') {
    const d = start.x - last.x
    if (!(Math.abs(d) > config.horizontalThreshold)) return null
    return d > 0 ? 'left' : 'right'
  }
  const d = start.y - last.y
  if (!(Math.abs(d) > config.verticalThreshold)) return null
  return d > 0 ? 'up' : 'down'
}

/**
 * The state of one detector across drags: where the current drag began (cleared once it has
 * recognised a swipe, so that a drag yields at most one) and where it last was.
 */
export class SwipeTracker {
  readonly #config: SimpleSwipeConfig
  #axis: DragAxis = 'horizontal'
  #start: Point | null = null
  #last: Point | null = null

  constructor(config: SimpleSwipeConfig) {
    this.#config = config
  }

  /** A drag along `axis` began at `position`. */
  dragStart(axis: DragAxis, position: Point): void {
    this.#axis = axis
    this.#start = position
    this.#last = position
  }

  /** The drag moved to `position`; the swipe it recognises, if any. */
  dragUpdate(position: Point): SwipeDirection | null {
    this.#last = position
    if (this.#config.swipeDetectionMoment !== SwipeDetectionMoment.onUpdate) return null
    return this.#test()
  }

  /** The drag ended; the swipe it recognises, if any. */
  dragEnd(): SwipeDirection | null {
    if (this.#config.swipeDetectionMoment !== SwipeDetectionMoment.atDragEnd) return null
    return this.#test()
  }

  #test(): SwipeDirection | null {
    if (!this.#start || !this.#last) return null
    const direction = swipeDirection(this.#axis, this.#start, this.#last, this.#config)
    if (direction) this.#start = null
    return direction
  }
}
