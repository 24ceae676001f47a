/** The slider's margin on the left and on the right, in logical pixels. */
export const SLIDER_MARGIN = 2

/** The dragged value for a touch at `x` in the slider's own box (margins included) of `width`. */
export function sliderDragValue(x: number, width: number, min: number, max: number): number {
  const usable = width - 2 * SLIDER_MARGIN
  const raw = usable > 0 ? (x - SLIDER_MARGIN) / usable : 0
  const fraction = Math.min(1, Math.max(0, raw))
  return fraction * (max - min) + min
}

/** Where `value` lies in min..max, as a fraction (not limited: the caller passes values in range). */
export function sliderFraction(value: number, min: number, max: number): number {
  return (value - min) / (max - min)
}

export interface RoundedBar {
  left: number
  top: number
  right: number
  bottom: number
  radius: number
}

export interface Circle {
  x: number
  y: number
  radius: number
}

export interface SliderGeometry {
  track: RoundedBar
  played: RoundedBar
  /** Absent when nothing is buffered beyond the current value. */
  buffered: RoundedBar | undefined
  halo: Circle
  dot: Circle
}

/** What the painter draws on a canvas of `width` × `height` (the slider without its margins). */
export function sliderGeometry(
  width: number,
  height: number,
  valueFraction: number,
  bufferFraction: number,
  isDragging: boolean,
): SliderGeometry {
  const c = height / 2
  const h = Math.min(c, 2)
  const radius = Math.min(c, 20)
  const valueX = valueFraction * width
  const bufferX = bufferFraction * width
  const bar = (left: number, right: number): RoundedBar => ({
    left,
    top: c - h,
    right,
    bottom: c + h,
    radius,
  })
  return {
    track: bar(0, width),
    played: bar(0, valueX),
    buffered: bufferX > valueX && bufferX > 0 ? bar(valueX, bufferX) : undefined,
    halo: { x: valueX, y: c, radius: Math.min(c, isDragging ? 12 : 8) },
    dot: { x: valueX, y: c, radius: Math.min(c, isDragging ? 12 : 6) },
  }
}
