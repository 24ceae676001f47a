/*
 * Checks the fitted speed of `VelocityTracker` against hand-made samples, including the inputs for
 * which it must answer 0.
 */
import { expect, it } from 'vitest'
import { VelocityTracker } from './velocityTracker.ts'

it.each<[string, [number, number][], number | undefined, number]>([
  // story, samples [ms, px], release time, px/s
  [
    'steady to the right',
    [
      [0, 0],
      [10, 5],
      [20, 10],
      [30, 15],
    ],
    undefined,
    500,
  ],
  [
    'steady to the left',
    [
      [0, 300],
      [16, 284],
      [32, 268],
    ],
    undefined,
    -1000,
  ],
  ['one sample', [[0, 10]], undefined, 0],
  [
    'held still before release',
    [
      [0, 0],
      [10, 20],
      [20, 40],
    ],
    80,
    0,
  ],
  [
    'old movement outside the horizon is not counted',
    [
      [0, 0],
      [10, 200],
      [200, 200],
      [210, 200],
      [220, 200],
    ],
    undefined,
    0,
  ],
  [
    'no time between samples',
    [
      [5, 0],
      [5, 40],
    ],
    undefined,
    0,
  ],
])('%s', (_, samples, release, speed) => {
  const tracker = new VelocityTracker()
  for (const [t, x] of samples) tracker.addPosition(t, x)
  // Without a release time the last sample's time is used, so the 40 ms stop rule can not apply.
  // In the horizon case only the samples at 200, 210 and 220 ms count, all at 200 px.
  expect(tracker.velocity(release)).toBeCloseTo(speed, 6)
})
