/** Height of the pointer's row between the anchor and the box, in CSS px. */
export const POINTER_ROW_PX = 10
/** Half the pointer's base width, in CSS px. */
export const POINTER_HALF_BASE_PX = 10
/** Room kept between the popup and the screen's edges, in CSS px. */
export const SCREEN_MARGIN_PX = 8

/**
 * Where the anchor is in the screen layer, as offsets from the layer's four edges, taken from the
 * anchor's top-left corner alone: left + right is the layer's width, top + bottom its height.
 */
export interface PopupPosition {
  left: number
  top: number
  right: number
  bottom: number
}

/** The position of an anchor whose top-left corner is at (`x`, `y`) in a layer `width` × `height`. */
export function anchorPosition(x: number, y: number, width: number, height: number): PopupPosition {
  return { left: x, top: y, right: width - x, bottom: height - y }
}

export interface PopupGeometry {
  position: PopupPosition
  /** The screen layer's size. */
  layerWidth: number
  layerHeight: number
  anchorWidth: number
  anchorHeight: number
  /** The box's size without the pointer row. */
  popupWidth: number
  popupHeight: number
}

/** True when the pointer goes on top of the box (pointing up): the anchor is not far enough down. */
export function isPointerOnTop({
  position,
  popupHeight,
}: Pick<PopupGeometry, 'position' | 'popupHeight'>): boolean {
  const total = popupHeight + POINTER_ROW_PX
  return position.top - total < 2 * total
}

/** The popup's laid-out size: box plus pointer row, never closer than 8 to two opposite edges. */
export function popupSize(g: PopupGeometry): { width: number; height: number } {
  return {
    width: Math.max(0, Math.min(g.popupWidth, g.layerWidth - 2 * SCREEN_MARGIN_PX)),
    height: Math.max(0, Math.min(g.popupHeight + POINTER_ROW_PX, g.layerHeight - 2 * SCREEN_MARGIN_PX)),
  }
}

type HorizontalRoom = 'narrower' | 'moreLeft' | 'even' | 'moreRight'

// One test for the box and its pointer, so that the pointer always sits over the anchor.
function horizontalRoom(left: number, right: number, anchorWidth: number, width: number): HorizontalRoom {
  if (width < anchorWidth) return 'narrower'
  if (left > right) return 'moreLeft'
  if (left === right) return 'even'
  return 'moreRight'
}

/**
 * Places the popup (box plus pointer row) in the screen layer. Across: centred on the anchor while
 * it keeps 8 from the nearer edge, else lined up with the anchor's edge on that side. Down: above
 * the anchor when there is room for two popups above it, else below it; 8 from the top when
 * even one popup does not fit above it.
 */
export class PopupViewRouteLayout {
  readonly position: PopupPosition
  /** The popup's height with its pointer row. */
  readonly totalHeight: number
  readonly anchorWidth: number
  readonly anchorHeight: number

  constructor(position: PopupPosition, totalHeight: number, anchorWidth: number, anchorHeight: number) {
    this.position = position
    this.totalHeight = totalHeight
    this.anchorWidth = anchorWidth
    this.anchorHeight = anchorHeight
  }

  /** The largest popup the layer (`width` × `height`) allows: 8 clear of two opposite edges. */
  getConstraintsForChild(width: number, height: number): { maxWidth: number; maxHeight: number } {
    return { maxWidth: width - 2 * SCREEN_MARGIN_PX, maxHeight: height - 2 * SCREEN_MARGIN_PX }
  }

  /** The top-left corner of a popup `w` × `h` in a layer `width` × `height`. */
  getPositionForChild(width: number, height: number, w: number, h: number): { x: number; y: number } {
    const a = this.anchorWidth
    const left = this.position.left
    const right = width - (left + a)
    const centred = left - (w - a) / 2
    let x: number
    switch (horizontalRoom(left, right, a, w)) {
      case 'narrower':
        x = left + (a - w) / 2
        break
      case 'moreLeft':
        x = right > w / 2 + SCREEN_MARGIN_PX ? centred : left + a - w
        break
      case 'even':
        x = this.position.right - a / 2 - w / 2
        break
      case 'moreRight':
        x = left > w / 2 + SCREEN_MARGIN_PX ? centred : left
        break
    }

    const top = this.position.top
    const above = top - this.totalHeight
    const below = top + this.anchorHeight
    let y: number
    if (above < SCREEN_MARGIN_PX) {
      // Too close to the top: pinned 8 from it, over the anchor; any tap closes it anyway.
      y = SCREEN_MARGIN_PX
    } else if (above + h > height - SCREEN_MARGIN_PX) {
      y = height - h
    } else if (above < 2 * h) {
      y = below
    } else {
      y = above
    }
    return { x, y }
  }

  /** A new layout is needed when the anchor's place changed. */
  shouldRelayout(old: PopupViewRouteLayout): boolean {
    const a = old.position
    const b = this.position
    return a.left !== b.left || a.top !== b.top || a.right !== b.right || a.bottom !== b.bottom
  }
}

/** The popup's top-left corner in the layer, for its laid-out size. */
export function popupOffset(g: PopupGeometry): { x: number; y: number } {
  const { width, height } = popupSize(g)
  const layout = new PopupViewRouteLayout(
    g.position,
    g.popupHeight + POINTER_ROW_PX,
    g.anchorWidth,
    g.anchorHeight,
  )
  return layout.getPositionForChild(g.layerWidth, g.layerHeight, width, height)
}

/** Where the pointer's tip is across the popup box of width `boxWidth` (the popup width). */
export function pointerTipX(g: PopupGeometry, boxWidth: number = g.popupWidth): number {
  const p = boxWidth
  const a = g.anchorWidth
  const left = g.position.left
  const right = g.layerWidth - (left + a)
  if (p <= a) return p / 2
  switch (horizontalRoom(left, right, a, p)) {
    case 'narrower':
    case 'even':
      return p / 2
    case 'moreLeft':
      return right > p / 2 + SCREEN_MARGIN_PX ? p / 2 : p - a / 2
    case 'moreRight':
      return left > p / 2 + SCREEN_MARGIN_PX ? p / 2 : a / 2
  }
}

/**
 * The pointer's corners in its row (`POINTER_ROW_PX` high): tip, then the base's two ends.
 * Inverted, it points up (tip on the top edge); otherwise down.
 */
export function trianglePoints(tipX: number, isInverted: boolean): [number, number][] {
  const tipY = isInverted ? 0 : POINTER_ROW_PX
  const baseY = isInverted ? POINTER_ROW_PX : 0
  return [
    [tipX, tipY],
    [tipX - POINTER_HALF_BASE_PX, baseY],
    [tipX + POINTER_HALF_BASE_PX, baseY],
  ]
}
