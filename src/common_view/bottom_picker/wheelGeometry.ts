import { MIN_FLING_VELOCITY } from '../../platform/gestures/index.ts'

/** Wheel settings of this module's picker. */
export const WHEEL_DIAMETER_RATIO = 1.07
export const WHEEL_PERSPECTIVE = 0.003
export const WHEEL_SQUEEZE = 1.45

/** How far a fling carries the wheel: its release speed times this, in seconds. */
export const FLING_CARRY_S = 0.35

/** The largest angle, in radians, a row can turn to on a cylinder of `diameterRatio`. */
export function maxVisibleRadian(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio)
}

export interface WheelShape {
  itemExtentPx: number
  viewportPx: number
  diameterRatio: number
  squeeze: number
  perspective: number
}

/**
 * The angle row `index` is turned to at scroll offset `offsetPx` (0 = the first row in the middle):
 * its distance from the middle in viewport heights, spread over the visible arc and squeezed.
 * Rows below the middle turn by a negative angle.
 */
export function rowAngle(index: number, offsetPx: number, shape: WheelShape): number {
  if (shape.viewportPx <= 0) return 0
  const fromMiddle = (index * shape.itemExtentPx - offsetPx) / shape.viewportPx
  return (-fromMiddle * 2 * maxVisibleRadian(shape.diameterRatio)) / shape.squeeze
}

/** A row is drawn while it faces the viewer: not beyond a quarter turn. */
export function isRowVisible(angle: number): boolean {
  return Math.abs(angle) <= Math.PI / 2
}

/** Radius of the wheel's cylinder, in CSS px. */
export function wheelRadius(shape: Pick<WheelShape, 'viewportPx' | 'diameterRatio'>): number {
  return (shape.viewportPx * shape.diameterRatio) / 2
}

/**
 * The cylindrical projection of a row turned by `angle` (about the x axis, around the viewport's
 * middle): perspective × rotation × a step out to the cylinder's face. Column-major, as CSS
 * `matrix3d` takes it.
 */
export function cylinderMatrix(angle: number, radius: number, perspective: number): number[] {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const p = perspective
  const r = radius
  return [1, 0, 0, 0, 0, c, s, -p * s, 0, -s, c, -p * c, 0, -s * r, c * r - r, 1 + p * r * (1 - c)]
}

/** Where the middle of row `y` (in the row's own coordinates, 0 = its centre line) appears, in px from the viewport's middle. */
export function projectedY(angle: number, radius: number, perspective: number, y = 0): number {
  const m = cylinderMatrix(angle, radius, perspective)
  const projected = m[5]! * y + m[13]!
  const w = m[7]! * y + m[15]!
  return projected / w
}

/** The furthest the wheel scrolls: the last row in the middle. */
export function maxOffset(itemExtentPx: number, itemCount: number): number {
  return Math.max(0, (itemCount - 1) * itemExtentPx)
}

/** `offsetPx` kept between the first and the last row. */
export function clampOffset(offsetPx: number, itemExtentPx: number, itemCount: number): number {
  return Math.min(Math.max(offsetPx, 0), maxOffset(itemExtentPx, itemCount))
}

/** The row in the wheel's middle at scroll offset `offsetPx`; 0 for an empty wheel. */
export function rowAtOffset(offsetPx: number, itemExtentPx: number, itemCount: number): number {
  if (itemCount <= 0 || itemExtentPx <= 0) return 0
  const row = Math.round(offsetPx / itemExtentPx)
  return Math.min(Math.max(row, 0), itemCount - 1)
}

/**
 * Where a released wheel comes to rest: where its fling would carry it, moved to the nearest
 * whole row. `velocityPxPerS` is in the offset's direction (a finger moving up is positive).
 */
export function settleOffset(
  offsetPx: number,
  velocityPxPerS: number,
  itemExtentPx: number,
  itemCount: number,
): number {
  const speed = Math.abs(velocityPxPerS) < MIN_FLING_VELOCITY ? 0 : velocityPxPerS
  const carried = offsetPx + speed * FLING_CARRY_S
  return rowAtOffset(clampOffset(carried, itemExtentPx, itemCount), itemExtentPx, itemCount) * itemExtentPx
}

/** How long the settling runs: an ease-out that starts at the release speed, within sensible bounds. */
export function settleDurationMs(distancePx: number, velocityPxPerS: number): number {
  const distance = Math.abs(distancePx)
  if (distance === 0) return 0
  const speed = Math.abs(velocityPxPerS)
  // An ease-out cubic starts at 3 × distance / duration.
  const matching = speed >= MIN_FLING_VELOCITY ? ((3 * distance) / speed) * 1000 : 250
  return Math.min(1200, Math.max(150, matching))
}

/** Ease-out cubic over 0..1. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1)
  return 1 - (1 - clamped) ** 3
}
