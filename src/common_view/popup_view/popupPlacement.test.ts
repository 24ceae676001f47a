/*
 * Checks where the popup lands, which side its pointer takes and where the tip falls, as plain
 * arithmetic with nothing rendered. The placement and tip cases build a geometry from the anchor's
 * top-left corner and pass that same object to the functions under test. Expected heights follow
 * from a total of 115, the 105 box plus the 10 pointer row.
 */
import { describe, expect, it } from 'vitest'
import {
  anchorPosition,
  isPointerOnTop,
  type PopupGeometry,
  pointerTipX,
  popupOffset,
  trianglePoints,
} from './popupPlacement.ts'

// A redo badge (66 × 22) and the reason popup (272 × 105) on a 375 × 667 screen.
function geometry(left: number, top: number, over: Partial<PopupGeometry> = {}): PopupGeometry {
  // The layer size is settled before the position because right and bottom are derived from it; an
  // override applied by the spread alone would leave them measured against 375 × 667.
  const layerWidth = over.layerWidth ?? 375
  const layerHeight = over.layerHeight ?? 667
  return {
    position: anchorPosition(left, top, layerWidth, layerHeight),
    layerWidth,
    layerHeight,
    anchorWidth: 66,
    anchorHeight: 22,
    popupWidth: 272,
    popupHeight: 105,
    ...over,
  }
}

describe('popup placement', () => {
  // At top 345 the room above is 345 - 115 = 230, exactly two popups, so the box goes above; at
  // 344 it is 229 and the box drops to 344 + 22 = 366.
  it.each<[string, PopupGeometry, number, number, boolean]>([
    // story, geometry, x, y, pointer on top
    ['near the top of a tall screen: below, pointer on top', geometry(150, 200), 47, 222, true],
    ['three popups down: above, pointer below', geometry(150, 345), 47, 230, false],
    ['just under three popups down: still below', geometry(150, 344), 47, 366, true],
    [
      'too close to the top for the box above: 8 from the top, pointer on top',
      geometry(150, 60),
      47,
      8,
      true,
    ],
    ['at the very bottom: flush with the screen end', geometry(150, 662), 47, 552, false],
    ['far right, little room: right edges lined up', geometry(300, 400), 94, 285, false],
    ['far left, little room: left edges lined up', geometry(10, 400), 10, 285, false],
    ['exactly in the middle: centred', geometry((375 - 66) / 2, 400), 51.5, 285, false],
    [
      'a popup narrower than its anchor: centred on it',
      geometry(100, 400, { popupWidth: 40 }),
      113,
      285,
      false,
    ],
  ])('%s', (_, g, x, y, onTop) => {
    // Offset and pointer side come from separate comparisons, so each row checks that they agree.
    expect(popupOffset(g)).toEqual({ x, y })
    expect(isPointerOnTop(g)).toBe(onTop)
  })

  it('keeps the popup 8 from the sides of a narrow screen', () => {
    const g = geometry(100, 400, { layerWidth: 200, popupWidth: 272 })
    // 184 wide at most: far left with little room, so lined up with the anchor's left edge.
    expect(popupOffset(g).x).toBe(100 + 66 - 184)
  })
})

describe('pointer tip', () => {
  it.each<[string, PopupGeometry, number]>([
    ['centred popup', geometry(150, 400), 136],
    ['far right: over the anchor centre', geometry(300, 400), 272 - 33],
    ['far left: over the anchor centre', geometry(10, 400), 33],
    ['popup narrower than the anchor', geometry(100, 400, { popupWidth: 40 }), 20],
  ])('%s', (_, g, tip) => {
    expect(pointerTipX(g)).toBe(tip)
  })

  // The pointer must point at the anchor's centre wherever the box goes.
  it.each([0, 20, 60, 103, 104, 105, 140, 154.5, 170, 210, 240, 280, 309])(
    'over the anchor at left %f',
    (left) => {
      // Lefts up to 140 line up left edges, those from 170 line up right edges, and 154.5 centres.
      // At 280 the box is at 74 and the tip at 239, together 280 + 33.
      const g = geometry(left, 400)
      expect(popupOffset(g).x + pointerTipX(g)).toBeCloseTo(left + 33, 6)
    },
  )

  it.each<[boolean, [number, number][]]>([
    [
      true,
      [
        [50, 0],
        [40, 10],
        [60, 10],
      ],
    ],
    [
      false,
      [
        [50, 10],
        [40, 0],
        [60, 0],
      ],
    ],
  ])('inverted %s: tip, then the base', (inverted, points) => {
    expect(trianglePoints(50, inverted)).toEqual(points)
  })
})
