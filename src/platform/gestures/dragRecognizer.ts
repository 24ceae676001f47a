import { type DragAxes, type DragAxis, DragTracker, flingVelocity } from './dragTracker.ts'

/** A drag as its handlers see it; positions are viewport CSS px. */
export interface Drag {
  /** The locked axis. */
  axis: DragAxis
  downX: number
  downY: number
  x: number
  y: number
  /** Movement from the down point. */
  dx: number
  dy: number
  pointerType: string
}

export interface DragEnd extends Drag {
  /** Speed along the axis at release, px/s: 0 below a fling and for a cancelled drag, capped at 8000. */
  velocity: number
  /** From pointer-down to release. */
  elapsedMs: number
  /** The browser took the pointer (pointercancel, touchcancel) instead of a release. */
  cancelled: boolean
}

/** A pointer that went down and up again within the slop. */
export interface Tap {
  x: number
  y: number
  /** What the pointer went down on. */
  target: Element | null
}

export interface DragOptions {
  /** The axes this recogniser takes; a drag locked to another axis is left to others. */
  axes: DragAxes
  /** Only pointers of these kinds ('mouse', 'touch', 'pen'); all by default. */
  pointerTypes?: readonly string[]
  /** Whether a pointer going down at this event may become a drag here (a start area, a state). */
  accepts?(event: PointerEvent): boolean
  /** Whether the drag, once past the slop, is this recogniser's; asked before it is claimed. */
  canStart?(drag: Drag): boolean
  /**
   * When the pointer is captured: at `start` by default, so children keep their taps until then;
   * at `down` for a narrow area that a mouse leaves before it has moved past the slop.
   */
  capture?: 'down' | 'start'
  /** A smaller slop for fingers, for a recogniser that must decide before the browser scrolls. */
  touchSlopPx?: number
  /**
   * Moves from `pointerrawupdate` where the browser sends it, a frame sooner: for a recogniser
   * that acts once on a move (a swipe). One that redraws at every move (a slider, a wheel) keeps
   * the pointer moves, one a frame, as raw updates come at the input's rate, often more than once a frame.
   */
  rawMoves?: boolean
}

export interface DragHandlers {
  /** A pointer this recogniser tracks went down (before the drag is decided). */
  onDown?(at: Tap): void
  /** The move that passed the slop on a taken axis: the drag begins; no `onMove` for this move. */
  onStart?(drag: Drag): void
  onMove?(drag: Drag): void
  /** The accepted drag ended; the click that may follow it is swallowed. */
  onEnd?(drag: DragEnd): void
  /** Released within the slop. */
  onTap?(at: Tap): void
}

/** The input one binding feeds to the recogniser. */
export interface Input {
  pointerType: string
  x: number
  y: number
  timeMs: number
}

/**
 * The recogniser's life for one element, fed by a binding (pointer or touch events): slop, axis
 * lock, claiming through the arbiter, the handlers and the click after a drag. No DOM: the
 * bindings translate events, so the whole decision is testable in node.
 */
export function createDragRecognizer(options: DragOptions, handlers: DragHandlers) {
  const tracker = new DragTracker(options.axes, options.touchSlopPx)
  let pointerType = ''
  let target: Element | null = null
  let isClickSwallowed = false

  const drag = (x: number, y: number): Drag => ({
    axis: tracker.axis ?? 'horizontal',
    downX: tracker.downX,
    downY: tracker.downY,
    x,
    y,
    dx: x - tracker.downX,
    dy: y - tracker.downY,
    pointerType,
  })

  return {
    tracker,
    get isTracking() {
      return tracker.phase !== 'idle'
    },
    down(input: Input, downTarget: Element | null) {
      pointerType = input.pointerType
      target = downTarget
      isClickSwallowed = false
      tracker.down(input.pointerType, input.x, input.y, input.timeMs)
      handlers.onDown?.({ x: input.x, y: input.y, target })
    },
    /** The step the move made; `claim` decides a start against other recognisers. */
    move(input: Input, claim: () => boolean): 'start' | 'move' | 'reject' | 'none' {
      const step = tracker.move(input.x, input.y, input.timeMs)
      if (step === 'start') {
        const started = drag(input.x, input.y)
        if ((options.canStart && !options.canStart(started)) || !claim()) {
          tracker.reject()
          return 'reject'
        }
        handlers.onStart?.(started)
      } else if (step === 'move') {
        handlers.onMove?.(drag(input.x, input.y))
      }
      return step
    },
    up(input: Input, cancelled: boolean) {
      const phase = tracker.phase
      if (phase === 'accepted') {
        isClickSwallowed = true
        handlers.onEnd?.({
          ...drag(input.x, input.y),
          velocity: cancelled ? 0 : flingVelocity(tracker.velocity(input.timeMs)),
          elapsedMs: tracker.elapsedMs(input.timeMs),
          cancelled,
        })
      } else if (phase === 'possible' && !cancelled) {
        handlers.onTap?.({ x: input.x, y: input.y, target })
      }
      tracker.reset()
    },
    /** Whether the click now arriving ends an accepted drag, and is then no tap on what lies under it. */
    takesClick(): boolean {
      const taken = isClickSwallowed
      isClickSwallowed = false
      return taken
    },
  }
}
