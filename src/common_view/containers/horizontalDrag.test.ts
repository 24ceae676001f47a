import { describe, expect, it } from 'vitest'
import {
  endHorizontalDrag,
  type HorizontalDrag,
  moveHorizontalDrag,
  type SideSlipMessage,
  startHorizontalDrag,
} from './horizontalDrag.ts'

function swipe(
  points: [number, number][],
  slopPx = 18,
): { drag: HorizontalDrag; messages: SideSlipMessage[] } {
  const [first, ...rest] = points
  let drag = startHorizontalDrag(first![0], first![1])
  const messages: SideSlipMessage[] = []
  for (const [x, y] of rest) {
    const step = moveHorizontalDrag(drag, x, y, slopPx)
    drag = step.drag
    messages.push(...step.messages)
  }
  return { drag, messages }
}

describe('horizontal drag', () => {
  it('starts at the down point with both values equal, then one update per move with the step', () => {
    const { messages } = swipe([
      [300, 200],
      [310, 201], // within the slop
      [270, 203], // accepted here
      [250, 203],
      [245, 204],
    ])
    expect(messages).toEqual([
      { name: 'scrollBeganKey', offsetX: 300, velocityX: 300 },
      { name: 'scrollUpdateKey', offsetX: 270, velocityX: -30 },
      { name: 'scrollUpdateKey', offsetX: 250, velocityX: -20 },
      { name: 'scrollUpdateKey', offsetX: 245, velocityX: -5 },
    ])
  })

  it.each<[string, [number, number][], string]>([
    [
      'a vertical scroll',
      [
        [100, 100],
        [104, 130],
        [160, 140],
      ],
      'rejected',
    ],
    [
      'a diagonal that leans down',
      [
        [100, 100],
        [125, 130],
      ],
      'rejected',
    ],
    [
      'a tremble inside the slop',
      [
        [100, 100],
        [110, 108],
        [95, 92],
      ],
      'possible',
    ],
    [
      'a diagonal that leans across',
      [
        [100, 100],
        [130, 120],
      ],
      'accepted',
    ],
  ])('%s ends %s', (_, points, phase) => {
    expect(swipe(points).drag.phase).toBe(phase)
  })

  it.each([
    [-1200, -1200],
    [30, 0], // too slow to be a fling
    [20_000, 8000],
  ])('ends with offset 0 and release speed %f reported as %f', (velocity, reported) => {
    const { drag } = swipe([
      [100, 100],
      [150, 100],
    ])
    expect(endHorizontalDrag(drag, velocity)).toEqual([
      { name: 'scrollEndKey', offsetX: 0, velocityX: reported },
    ])
  })

  it('sends nothing at the end of a drag that never became horizontal', () => {
    const { drag } = swipe([
      [100, 100],
      [100, 160],
    ])
    expect(endHorizontalDrag(drag, 900)).toEqual([])
  })
})
