/*
 * Pins down the pure arithmetic behind the player's drag gestures and bottom slider, mostly
 * through tables of inputs and expected results. Single-step cases check truncation, clamping and
 * inclusive limits. Two cases instead feed each result back in as the next input, as a real drag
 * does, because rounding and ignored moves only show up over a series of steps.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustsBrightness,
  bottomSliderValue,
  type LevelIcon,
  levelDragStep,
  levelIcon,
  type SliderValueInput,
  seekDragPosition,
} from './gestureMath.ts'

describe('seekDragPosition', () => {
  // With these numbers one whole pixel is worth 90000 / 1125 = 80 ms.
  const base = { dragPositionMs: 30_000, lastDragX: 100, screenWidthPx: 1125, durationMs: 90_000 }
  it.each([
    // x, expected: 1125 physical pixels wide (375 logical at ratio 3)
    [100, 30_000],
    [100.9, 30_000], // both ends are truncated
    [212.5, 38_960], // 112 px -> trunc(112 / 1125 * 90000) = 8960
    [-12, 21_040], // to the left subtracts
    [2000, 90_000], // not beyond the duration
  ])('drag from 100 to %s -> %i ms', (x, expected) => {
    expect(seekDragPosition({ ...base, x })).toBe(expected)
  })

  it('moves about a third of the duration for a swipe across the screen at pixel ratio 3', () => {
    let position = 0
    let last = 0
    // 75 moves of 5 px at about 400 ms each give about 30000 of 90000 ms. The tolerance of two
    // decimals absorbs what truncation may drop at each step.
    for (let x = 5; x <= 375; x += 5) {
      position = seekDragPosition({ ...base, dragPositionMs: position, lastDragX: last, x })
      last = x
    }
    expect(position / base.durationMs).toBeCloseTo(1 / 3, 2)
  })

  // In the first row 100 px to the left is 8000 ms, so 1000 - 8000 is clamped to 0. In the second
  // the step is 0, and the cap at the duration turns 30000 into 0.
  it.each([
    [{ ...base, dragPositionMs: 1000, x: 0 }, 0], // not below 0
    [{ ...base, durationMs: 0, x: 300 }, 0], // a live stream: every step is 0
    [{ ...base, durationMs: 0, dragPositionMs: 0, x: 0 }, 0],
  ])('%o -> %i', (input, expected) => {
    expect(seekDragPosition(input)).toBe(expected)
  })
})

describe('levelDragStep', () => {
  it.each([
    // level, lastDragY, y, result
    [0.5, 100, 99, undefined], // 1 unit: ignored
    [0.5, 100, 102.9, undefined], // 2 units after truncation
    [0.5, 100, 97, { level: 0.53, lastDragY: 97 }], // up raises
    [0.5, 100, 40, { level: 0.53, lastDragY: 40 }], // one step however far
    [0.5, 100.7, 103.2, { level: 0.47, lastDragY: 103 }], // down lowers
    [0.99, 100, 90, { level: 1, lastDragY: 90 }],
    [0.01, 100, 110, { level: 0, lastDragY: 110 }],
  ])('level %s from y %s to %s -> %o', (level, last, y, expected) => {
    const step = levelDragStep(level, last, y)
    if (expected === undefined) expect(step).toBeUndefined()
    else {
      // An unexpectedly ignored move fails here too, since undefined never equals the expected
      // point.
      expect(step?.lastDragY).toBe(expected.lastDragY)
      expect(step?.level).toBeCloseTo(expected.level, 10)
    }
  })

  it('raises the level by 0.3 at most for 30 units upward in steps of 3, and small moves add up', () => {
    const run = (moves: number[]) => {
      let level = 0.2
      let last = 300
      let y = 300
      for (const move of moves) {
        y -= move
        const step = levelDragStep(level, last, y)
        // The reference point moves only on an accepted step. Moves of 1 unit therefore reach 3 on
        // every third call: 30 of them make 10 steps, 0.2 + 10 * 0.03 = 0.5.
        if (step) ({ level, lastDragY: last } = step)
      }
      return level
    }
    expect(run(Array(10).fill(3))).toBeCloseTo(0.5, 10)
    expect(run(Array(30).fill(1))).toBeCloseTo(0.5, 10)
  })
})

describe('adjustsBrightness', () => {
  it.each([
    [100, true],
    [187.5, true], // exactly the middle
    [187.6, false],
  ])('x %s on a 375 wide view -> %s', (x, brightness) => {
    expect(adjustsBrightness(x, 375)).toBe(brightness)
  })
})

describe('levelIcon', () => {
  it.each<[number, LevelIcon]>([
    [0, 'low'],
    [-0.1, 'low'],
    [0.01, 'medium'],
    [0.49, 'medium'],
    [0.5, 'high'],
    [1, 'high'],
  ])('%s -> %s', (level, icon) => {
    expect(levelIcon(level)).toBe(icon)
  })
})

describe('bottomSliderValue', () => {
  // Drag and playback positions differ, so the result reveals which source was chosen.
  const base: SliderValueInput = {
    seekValue: -1,
    isSeeking: false,
    dragPositionMs: 20_000,
    currentPositionMs: 5000,
    durationMs: 60_000,
  }
  it.each<[Partial<SliderValueInput>, number]>([
    [{}, 5000],
    [{ isSeeking: true }, 20_000],
    [{ seekValue: 33_000.5, isSeeking: true }, 33_000.5], // the slider's own drag wins
    // Regression: a slider drag to the very start showed the old position instead of 0.
    [{ seekValue: 0 }, 0],
    [{ seekValue: 0, isSeeking: true }, 0],
    [{ currentPositionMs: 61_000 }, 60_000],
    [{ currentPositionMs: -5 }, 0],
  ])('%o -> %s', (changes, value) => {
    expect(bottomSliderValue({ ...base, ...changes })).toBe(value)
  })
})
