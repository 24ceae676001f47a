import type { ComponentChildren, JSX } from 'preact'
import { useMemo, useRef } from 'preact/hooks'
import {
  competingAxis,
  type DragAxis,
  defaultSwipeConfig,
  type Point,
  type SimpleSwipeConfig,
  type SwipeDirection,
  SwipeTracker,
} from './swipeDetection.ts'

/** Movement a finger needs before it counts as a drag rather than a tap; a mouse needs little. */
const TOUCH_SLOP_PX = 18
const MOUSE_SLOP_PX = 2

export interface SimpleGestureDetectorProps {
  children: ComponentChildren
  /** @default defaultSwipeConfig (vertical 10, horizontal 40, on update) */
  swipeConfig?: SimpleSwipeConfig
  onSwipeUp?: () => void
  onSwipeDown?: () => void
  onSwipeLeft?: () => void
  onSwipeRight?: () => void
  className?: string
}

interface Drag {
  pointerId: number
  down: Point
  slopPx: number
  /** The axis that took the drag; null while two listened axes still compete. */
  axis: DragAxis | null
  /** Past the slop: a drag, not a tap, so the click that may follow is swallowed. */
  isAccepted: boolean
}

function pointOf(event: PointerEvent): Point {
  return { x: event.clientX, y: event.clientY }
}

/**
 * Turns drags over its child into up, down, left and right swipes, at most one per drag. An axis
 * is listened to only when one of its callbacks is given; the other axis stays with the browser,
 * so a detector with only horizontal callbacks leaves vertical scrolling alone.
 */
export function SimpleGestureDetector({
  children,
  swipeConfig = defaultSwipeConfig,
  onSwipeUp,
  onSwipeDown,
  onSwipeLeft,
  onSwipeRight,
  className,
}: SimpleGestureDetectorProps) {
  const listensHorizontally = Boolean(onSwipeLeft || onSwipeRight)
  const listensVertically = Boolean(onSwipeUp || onSwipeDown)
  const tracker = useMemo(() => new SwipeTracker(swipeConfig), [swipeConfig])
  const drag = useRef<Drag | null>(null)
  const swallowClick = useRef(false)
  const callbacks = useRef({ onSwipeUp, onSwipeDown, onSwipeLeft, onSwipeRight })
  callbacks.current = { onSwipeUp, onSwipeDown, onSwipeLeft, onSwipeRight }

  const report = (direction: SwipeDirection | null) => {
    const handlers = callbacks.current
    if (direction === 'left') handlers.onSwipeLeft?.()
    else if (direction === 'right') handlers.onSwipeRight?.()
    else if (direction === 'up') handlers.onSwipeUp?.()
    else if (direction === 'down') handlers.onSwipeDown?.()
  }

  if (!listensHorizontally && !listensVertically) return <div className={className}>{children}</div>

  const onlyAxis: DragAxis | null =
    listensHorizontally && listensVertically ? null : listensHorizontally ? 'horizontal' : 'vertical'

  const handlePointerDown = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return
    const down = pointOf(event)
    const slopPx = event.pointerType === 'mouse' ? MOUSE_SLOP_PX : TOUCH_SLOP_PX
    drag.current = { pointerId: event.pointerId, down, slopPx, axis: onlyAxis, isAccepted: false }
    swallowClick.current = false
    if (onlyAxis) tracker.dragStart(onlyAxis, down)
  }

  const handlePointerMove = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    const position = pointOf(event)
    if (!current.isAccepted) {
      const axis = competingAxis(current.down, position, current.slopPx)
      if (axis && (onlyAxis === null || axis === onlyAxis)) {
        current.isAccepted = true
        // Keep getting the moves when a mouse leaves the area; children keep their own taps
        // until then, since capturing at pointer down would retarget their clicks.
        event.currentTarget.setPointerCapture?.(event.pointerId)
        if (current.axis === null) {
          current.axis = axis
          tracker.dragStart(axis, current.down)
        }
      }
    }
    if (current.axis) report(tracker.dragUpdate(position))
  }

  const handlePointerUp = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    drag.current = null
    swallowClick.current = current.isAccepted
    if (current.axis) report(tracker.dragEnd())
  }

  const handlePointerCancel = (event: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    // The browser took the gesture (a scroll along the axis left to it): no swipe from it.
    if (drag.current?.pointerId === event.pointerId) drag.current = null
  }

  const handleClickCapture = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return
    swallowClick.current = false
    event.stopPropagation()
    event.preventDefault()
  }

  const touchAction = onlyAxis === 'horizontal' ? 'pan-y' : onlyAxis === 'vertical' ? 'pan-x' : 'none'
  return (
    <div
      className={className}
      style={{ touchAction }}
      data-swipe-axes={onlyAxis ?? 'both'}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
      onClickCapture={handleClickCapture}
    >
      {children}
    </div>
  )
}
