export interface SeekDragInput {
  /** The running position of the drag, in milliseconds. */
  dragPositionMs: number
  /** Global x of the last accepted drag point, in logical pixels. */
  lastDragX: number
  /** Global x of this drag point. */
  x: number
  /** The screen's width in physical pixels: a swipe across it moves by 1/pixel-ratio of the duration. */
  screenWidthPx: number
  durationMs: number
}

/** The drag position after one horizontal drag update, within 0..duration. */
export function seekDragPosition({
  dragPositionMs,
  lastDragX,
  x,
  screenWidthPx,
  durationMs,
}: SeekDragInput): number {
  const to = Math.trunc(x)
  const from = Math.trunc(lastDragX)
  const stepMs = screenWidthPx > 0 ? Math.trunc((Math.abs(to - from) / screenWidthPx) * durationMs) : 0
  let result = to > from ? dragPositionMs + stepMs : dragPositionMs - stepMs
  if (result >= durationMs) result = durationMs
  if (result <= 0) result = 0
  return result
}

/** The step of one accepted vertical move, whatever its length. */
export const LEVEL_STEP = 0.03
/** Vertical moves shorter than this (logical pixels) add up until they reach it. */
export const LEVEL_MIN_MOVE = 3

/** A vertical drag update: undefined when ignored, else the new level and the point to measure from. */
export function levelDragStep(
  level: number,
  lastDragY: number,
  y: number,
): { level: number; lastDragY: number } | undefined {
  const to = Math.trunc(y)
  const from = Math.trunc(lastDragY)
  if (Math.abs(to - from) < LEVEL_MIN_MOVE) return undefined
  const next = to < from ? level + LEVEL_STEP : level - LEVEL_STEP
  return { level: Math.min(1, Math.max(0, next)), lastDragY: to }
}

/** A vertical drag on the left half (middle included) sets the brightness, on the right the volume. */
export function adjustsBrightness(globalX: number, viewWidth: number): boolean {
  return globalX <= viewWidth / 2
}

/** Which of the three level icons shows. */
export type LevelIcon = 'low' | 'medium' | 'high'

export function levelIcon(level: number): LevelIcon {
  if (level <= 0) return 'low'
  if (level >= 0.5) return 'high'
  return 'medium'
}

export interface SliderValueInput {
  /** The slider's own value during a slider drag; -1 when none. */
  seekValue: number
  isSeeking: boolean
  dragPositionMs: number
  currentPositionMs: number
  durationMs: number
}

/** The value the bottom bar's slider shows, within 0..duration. */
export function bottomSliderValue({
  seekValue,
  isSeeking,
  dragPositionMs,
  currentPositionMs,
  durationMs,
}: SliderValueInput): number {
  // -1 means no slider drag; a drag to the very start is 0 and shows as such.
  const value = seekValue >= 0 ? seekValue : isSeeking ? dragPositionMs : currentPositionMs
  return Math.max(0, Math.min(durationMs, value))
}
