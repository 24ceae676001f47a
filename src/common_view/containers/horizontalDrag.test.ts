/*
 * Runs the side-slip handlers on a real drag recogniser, without a DOM. Each case is a list of
 * points that `swipe` plays as one touch, collecting the messages in order. Since time comes from
 * the point's index, speeds follow directly from the spacing of the points.
 */
import { describe, expect, it } from 'vitest'
import { createDragRecognizer } from '../../platform/gestures/index.ts'
import { type SideSlipMessage, sideSlipDrag } from './horizontalDrag.ts'

/** A finger going down at the first point, moving through the rest and lifting at the last, 10 ms apart. */
function swipe(points: [number, number][], release: 'up' | 'cancel' = 'up'): SideSlipMessage[] {
  // The handlers send batches, two messages at the start and one afterwards; spreading them gives
  // a flat list.
  const messages: SideSlipMessage[] = []
  const recognizer = createDragRecognizer(
    { axes: 'horizontal' },
    sideSlipDrag((m) => messages.push(...m)),
  )
  const input = ([x, y]: [number, number], i: number) => ({ pointerType: 'touch', x, y, timeMs: i * 10 })
  points.forEach((point, i) => {
    if (i === 0) recognizer.down(input(point, 0), null)
    else recognizer.move(input(point, i), () => true)
  })
  // The lift repeats the last point at the same time as its move, so it adds neither distance nor
  // delay.
  recognizer.up(input(points.at(-1)!, points.length - 1), release === 'cancel')
  return messages
}

describe('side-slip messages', () => {
  it('start at the down point with both values equal, then one update per move with the step', () => {
    // The first update measures from the down point, 270 - 300 = -30, not from the 310 in between,
    // which sent nothing. Later steps run from move to move: 250 - 270 = -20.
    const messages = swipe([
      [300, 200],
      [310, 201], // within the slop
      [270, 203], // accepted here
      [250, 203],
      [245, 204],
    ])
    expect(messages.slice(0, -1)).toEqual([
      { name: 'scrollBeganKey', offsetX: 300, velocityX: 300 },
      { name: 'scrollUpdateKey', offsetX: 270, velocityX: -30 },
      { name: 'scrollUpdateKey', offsetX: 250, velocityX: -20 },
      { name: 'scrollUpdateKey', offsetX: 245, velocityX: -5 },
    ])
    expect(messages.at(-1)?.name).toBe('scrollEndKey')
  })

  // A drag that never starts sends no end either, hence 0. Three messages are the start, its
  // update and the end. In the vertical scroll the last point is further across than down (60
  // against 40), yet the drag is not taken up again.
  it.each<[string, [number, number][], number]>([
    [
      'a vertical scroll',
      [
        [100, 100],
        [104, 130],
        [160, 140],
      ],
      0,
    ],
    [
      'a diagonal that leans down',
      [
        [100, 100],
        [125, 130],
      ],
      0,
    ],
    [
      'a tremble inside the slop',
      [
        [100, 100],
        [110, 108],
        [95, 92],
      ],
      0,
    ],
    [
      'a diagonal that leans across',
      [
        [100, 100],
        [130, 120],
      ],
      3,
    ],
  ])('%s sends %i messages', (_, points, count) => {
    expect(swipe(points)).toHaveLength(count)
  })

  // Steps of 30 px per 10 ms make 3000 px/s, and 100 px per 10 ms would make 10,000, reported as
  // 8000. In the slow case 19 px starts the drag, then 0.2 px per step is 20 px/s, reported as 0.
  // A cancelled drag ends at 0 however fast it moved, so the host still gets its end message.
  it.each<[string, [number, number][], 'up' | 'cancel', number]>([
    // 10 ms apart: 1 px per ms is 1000 px/s
    [
      'a fling',
      [
        [100, 100],
        [130, 100],
        [160, 100],
        [190, 100],
      ],
      'up',
      3000,
    ],
    [
      'too slow to be a fling, once the first 100 ms are past',
      [
        [100, 100],
        [119, 100],
        ...Array.from({ length: 12 }, (_, i): [number, number] => [119 + 0.2 * i, 100]),
      ],
      'up',
      0,
    ],
    [
      'too fast to be believed',
      [
        [0, 100],
        [100, 100],
        [200, 100],
        [300, 100],
      ],
      'up',
      8000,
    ],
    [
      'taken by the browser',
      [
        [100, 100],
        [130, 100],
        [160, 100],
      ],
      'cancel',
      0,
    ],
  ])('ends %s with offset 0 and speed %i', (_, points, release, velocityX) => {
    expect(swipe(points, release).at(-1)).toEqual({ name: 'scrollEndKey', offsetX: 0, velocityX })
  })
})
