import { useEffect, useRef } from 'preact/hooks'
import type { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import { easeOutCubic, settleDurationMs, settleOffset } from './wheelGeometry.ts'

/** The wheel's turning, one animation at a time. */
export interface WheelMotion {
  /** How far the wheel is turned, in CSS px from the first row. */
  offsetPx(): number
  /** Holds the wheel where it is. */
  stop(): void
  /** Turns to `targetPx` over the settle curve, as long as a fling of `velocity` px/s takes. */
  animateTo(targetPx: number, velocity: number): void
  /** Turns to the whole row that a fling of `velocity` px/s reaches. */
  settle(velocity: number): void
}

/**
 * Animates `controller` frame by frame towards a row or an offset; a new animation replaces the
 * one under way, and the one under way stops when the wheel goes.
 */
export function useWheelMotion(
  controller: FixedExtentScrollController,
  itemExtent: number,
  itemCount: number,
): WheelMotion {
  const animation = useRef(0)
  const stop = () => {
    cancelAnimationFrame(animation.current)
    animation.current = 0
  }
  useEffect(() => stop, [])
  const offsetPx = () => controller.position * itemExtent
  const animateTo = (target: number, velocity: number) => {
    stop()
    const from = offsetPx()
    const duration = settleDurationMs(target - from, velocity)
    if (duration === 0) {
      controller.jumpTo(target / itemExtent)
      return
    }
    let start: number | undefined
    const step = (now: number) => {
      start ??= now
      const t = (now - start) / duration
      controller.jumpTo((from + (target - from) * easeOutCubic(t)) / itemExtent)
      animation.current = t < 1 ? requestAnimationFrame(step) : 0
    }
    animation.current = requestAnimationFrame(step)
  }
  const settle = (velocity: number) =>
    animateTo(settleOffset(offsetPx(), velocity, itemExtent, itemCount), velocity)
  return { offsetPx, stop, animateTo, settle }
}
