/*
 * Covers the state behind the picker without drawing it: the scroll controller's position, row and
 * notifications, and the rule that decides whether a released sheet closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import { sheetDragCloses } from './sheetDrag.ts'

describe('FixedExtentScrollController', () => {
  it('starts on its initial row, keeps within the rows and tells its listeners of moves', () => {
    const controller = new FixedExtentScrollController(2)
    const moved = vi.fn()
    controller.subscribe(moved)
    expect(controller.selectedItem).toBe(2)
    controller.setItemCount(4)
    controller.jumpTo(2.6)
    expect(controller.selectedItem).toBe(3)
    controller.jumpTo(9)
    expect(controller.position).toBe(3)
    // The wheel already stands at 3, so this jump adds no call. The move from 2.6 to 3 does count,
    // although the selected row stays 3.
    controller.jumpTo(3)
    expect(moved).toHaveBeenCalledTimes(2)
    controller.setItemCount(2)
    expect(controller.selectedItem).toBe(1)
  })
})

describe('sheetDragCloses', () => {
  // Half of 255 is 127.5, so 100 stays open and 128 closes. Beyond 700 px/s either way, direction
  // outweighs distance. A height of 0 never closes by distance.
  it.each([
    // distance, sheet height, velocity px/s, closes
    [100, 255, 0, false],
    [128, 255, 0, true], // past half
    [40, 255, 900, true], // a quick flick
    [200, 255, -900, false], // flung back up
    [10, 0, 0, false],
  ])('%i of %i at %i px/s: %s', (distance, height, velocity, closes) => {
    expect(sheetDragCloses(distance, height, velocity)).toBe(closes)
  })
})
