/** How close to the left edge, in CSS px, a back swipe must start. */
export const EDGE_SWIPE_START_PX = 20

/** A released edge swipe pops when it went a third of the width, or was quick and went a little. */
export function edgeSwipeShouldPop(distancePx: number, widthPx: number, durationMs: number): boolean {
  if (distancePx <= 0 || widthPx <= 0) return false
  if (distancePx >= widthPx / 3) return true
  const velocityPxPerMs = distancePx / Math.max(durationMs, 1)
  return velocityPxPerMs > 0.5 && distancePx >= 30
}
