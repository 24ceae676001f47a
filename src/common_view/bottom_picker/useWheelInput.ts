import type { RefObject } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { listen, stopAll } from '../../common_util/listen.ts'
import { type Drag, useDrag } from '../gestures/index.ts'
import type { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import type { WheelMotion } from './useWheelMotion.ts'
import { clampOffset } from './wheelGeometry.ts'

// Mouse wheels and trackpads: this much scrolling turns the wheel by one row.
const WHEEL_DELTA_PER_ROW = 40

/**
 * Turns the wheel in `root` by pointer: a drag follows the finger and flings on to a whole row,
 * a tap settles it, and mouse wheels and trackpads turn it a row per 40 px of scrolling.
 */
export function useWheelInput(
  root: RefObject<HTMLElement>,
  controller: FixedExtentScrollController,
  itemExtent: number,
  itemCount: number,
  motion: WheelMotion,
): void {
  // Every drag over the wheel turns it, whatever its direction, so the sheet around it keeps still.
  const dragStartOffset = useRef(0)
  const follow = ({ dy }: Drag) =>
    controller.jumpTo(clampOffset(dragStartOffset.current - dy, itemExtent, itemCount) / itemExtent)
  useDrag(
    root,
    { axes: 'both', accepts: () => itemExtent > 0 },
    {
      // A finger on a turning wheel holds it.
      onDown: () => {
        motion.stop()
        dragStartOffset.current = motion.offsetPx()
      },
      onStart: follow,
      onMove: follow,
      // A finger moving up turns the wheel towards later rows.
      onEnd: ({ axis, velocity }) => motion.settle(axis === 'vertical' ? -velocity : 0),
      onTap: () => motion.settle(0),
    },
  )

  useEffect(() => {
    const element = root.current
    if (!element || itemExtent <= 0) return
    let wheelDelta = 0
    const wheel = (event: WheelEvent) => {
      event.preventDefault()
      wheelDelta += event.deltaY
      if (Math.abs(wheelDelta) < WHEEL_DELTA_PER_ROW) return
      const rows = Math.trunc(wheelDelta / WHEEL_DELTA_PER_ROW)
      wheelDelta -= rows * WHEEL_DELTA_PER_ROW
      const target = clampOffset((controller.selectedItem + rows) * itemExtent, itemExtent, itemCount)
      motion.animateTo(target, 0)
    }
    return stopAll([motion.stop, listen(element, 'wheel', wheel, { passive: false })])
  }, [controller, itemExtent, itemCount])
}
