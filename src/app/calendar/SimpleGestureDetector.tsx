import type { ComponentChildren } from 'preact'
import { useMemo, useRef } from 'preact/hooks'
import { type DragAxes, useDrag } from '../../common_view/gestures/index.ts'
import {
  defaultSwipeConfig,
  type SimpleSwipeConfig,
  type SwipeDirection,
  SwipeTracker,
} from './swipeDetection.ts'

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
  const area = useRef<HTMLDivElement>(null)

  const report = (direction: SwipeDirection | null) => {
    if (direction === 'left') onSwipeLeft?.()
    else if (direction === 'right') onSwipeRight?.()
    else if (direction === 'up') onSwipeUp?.()
    else if (direction === 'down') onSwipeDown?.()
  }

  const axes: DragAxes =
    listensHorizontally && listensVertically ? 'both' : listensHorizontally ? 'horizontal' : 'vertical'
  const listens = listensHorizontally || listensVertically
  // The swipe is measured from the down point; the recogniser decides the axis past the slop.
  useDrag(
    area,
    // A swipe is decided at one move, so it takes that move at its raw update, a frame sooner.
    { axes, accepts: () => listens, rawMoves: true },
    {
      onStart: ({ axis, downX, downY, x, y }) => {
        tracker.dragStart(axis, { x: downX, y: downY })
        report(tracker.dragUpdate({ x, y }))
      },
      onMove: ({ x, y }) => report(tracker.dragUpdate({ x, y })),
      // A drag the browser took (a scroll along the axis left to it) recognises nothing.
      onEnd: ({ cancelled }) => {
        if (!cancelled) report(tracker.dragEnd())
      },
    },
  )

  const touchAction = axes === 'horizontal' ? 'pan-y' : axes === 'vertical' ? 'pan-x' : 'none'
  return (
    <div
      ref={area}
      className={className}
      style={listens ? { touchAction } : undefined}
      data-swipe-axes={listens ? axes : undefined}
    >
      {children}
    </div>
  )
}
