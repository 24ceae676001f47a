/**
 * How much of the layout's bottom the on-screen keyboard covers, in CSS px: the part of the
 * layout viewport below the visual viewport. 0 when the WebView has resized itself instead.
 */
export function keyboardInsetPx(
  layoutHeightPx: number,
  visualHeightPx: number,
  visualOffsetTopPx: number,
): number {
  const covered = layoutHeightPx - visualHeightPx - visualOffsetTopPx
  // Below a few px it is rounding or a toolbar's wobble, not a keyboard.
  return covered > 4 ? Math.round(covered) : 0
}
