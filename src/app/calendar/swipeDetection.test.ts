/*
 * Checks swipe recognition on two levels: the pure function that turns a displacement into a
 * direction, and the tracker that applies it over a sequence of drags. The tracker cases are
 * written as lists of steps, replayed in order through a single tracker so that its state carries
 * over from one drag to the next. Each recognised swipe is recorded with the step that produced
 * it, which tells recognition during movement from recognition at the end.
 */
import { describe, expect, it } from 'vitest'
import type { DragAxis } from '../../common_view/gestures/index.ts'
import {
  defaultSwipeConfig,
  type SimpleSwipeConfig,
  SwipeDetectionMoment,
  SwipeTracker,
  swipeDirection,
} from './swipeDetection.ts'

/**
 * Only the moment differs; the thresholds stay at 40 horizontally and 10 vertically.
 */
const atDragEnd: SimpleSwipeConfig = {
  ...defaultSwipeConfig,
  swipeDetectionMoment: SwipeDetectionMoment.atDragEnd,
}

describe('swipeDirection', () => {
  it.each([
    // axis, dx, dy (finger movement from the start), swipe with the calendar's thresholds
    ['horizontal', -40, 0, null], // exactly the threshold: not more than it
    ['horizontal', -40.5, 0, 'left'],
    ['horizontal', 40.5, 0, 'right'],
    ['horizontal', 40, 0, null],
    ['horizontal', 0, -300, null], // the other axis does not count
    ['vertical', 0, -11, 'up'],
    ['vertical', 0, 11, 'down'],
    ['vertical', 0, -10, null],
    ['vertical', 300, 5, null],
  ] as const)('%s drag by (%d, %d) gives %s', (axis, dx, dy, expected) => {
    // A start away from the origin makes the result depend on the displacement, not on the bare
    // position: dx = -40.5 ends at x = 59.5, and 100 - 59.5 = 40.5 exceeds 40, hence left.
    const start = { x: 100, y: 200 }
    expect(swipeDirection(axis, start, { x: start.x + dx, y: start.y + dy }, defaultSwipeConfig)).toBe(
      expected,
    )
  })
})

/**
 * The first element tells the steps apart: a start carries the axis, then x and y, a move only x
 * and y.
 */
type Step =
  readonly ['start', DragAxis, number, number] | readonly ['move', number, number] | readonly ['end']

/** Runs the steps through one tracker and lists what each recognised. */
function run(config: SimpleSwipeConfig, steps: readonly Step[]): string[] {
  const tracker = new SwipeTracker(config)
  // Steps that recognise nothing add no entry, so an expected empty list means that no step gave a
  // swipe.
  return steps.flatMap((step) => {
    if (step[0] === 'start') {
      tracker.dragStart(step[1], { x: step[2], y: step[3] })
      return []
    }
    const swipe = step[0] === 'move' ? tracker.dragUpdate({ x: step[1], y: step[2] }) : tracker.dragEnd()
    return swipe ? [`${step[0]}:${swipe}`] : []
  })
}

describe('SwipeTracker', () => {
  // In the first case 200 - 170 = 30 is too little and 200 - 159.5 = 40.5 is a swipe to the left.
  // That clears the start, so the later move to -40.5 gives nothing although it lies 240.5 away.
  // Only the next start arms the tracker again. At drag end, 100 passes unreported and the last
  // position, 41, decides.
  it.each<[string, SimpleSwipeConfig, Step[], string[]]>([
    [
      'one swipe at the movement past the threshold, nothing more in the same drag',
      defaultSwipeConfig,
      [['start', 'horizontal', 200, 0], ['move', 170, 0], ['move', 159.5, 0], ['move', -40.5, 0], ['end']],
      ['move:left'],
    ],
    [
      'net displacement only: 30 to the left and back',
      defaultSwipeConfig,
      [['start', 'horizontal', 200, 0], ['move', 170, 0], ['move', 200, 0], ['move', 230, 0], ['end']],
      [],
    ],
    [
      'a new drag after a swipe recognises again',
      defaultSwipeConfig,
      [
        ['start', 'horizontal', 200, 0],
        ['move', 150, 0],
        ['end'],
        ['start', 'horizontal', 150, 0],
        ['move', 100, 0],
        ['end'],
      ],
      ['move:left', 'move:left'],
    ],
    [
      'on update, lifting the finger recognises nothing',
      defaultSwipeConfig,
      [['start', 'horizontal', 200, 0], ['move', 190, 0], ['end']],
      [],
    ],
    [
      'at drag end, nothing before the finger lifts, then the last position counts',
      atDragEnd,
      [['start', 'horizontal', 0, 0], ['move', 100, 0], ['move', 41, 0], ['end']],
      ['end:right'],
    ],
    [
      'at drag end, a drag without movement is no swipe',
      atDragEnd,
      [['start', 'vertical', 5, 5], ['end']],
      [],
    ],
    [
      'a vertical drag of 11 upwards',
      defaultSwipeConfig,
      [['start', 'vertical', 0, 100], ['move', 0, 89], ['move', 0, 20], ['end']],
      ['move:up'],
    ],
  ])('%s', (_name, config, steps, expected) => {
    expect(run(config, steps)).toEqual(expected)
  })
})
