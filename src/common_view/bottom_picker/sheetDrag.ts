/** A release faster than this, in px/s downwards, closes the sheet whatever the distance. */
export const SHEET_CLOSE_VELOCITY = 700

/** A downward drag over the sheet closes it when it went half its height, or was quick. */
export function sheetDragCloses(distancePx: number, sheetHeightPx: number, velocityPxPerS: number): boolean {
  if (velocityPxPerS > SHEET_CLOSE_VELOCITY) return true
  if (velocityPxPerS < -SHEET_CLOSE_VELOCITY) return false
  return sheetHeightPx > 0 && distancePx > sheetHeightPx / 2
}
