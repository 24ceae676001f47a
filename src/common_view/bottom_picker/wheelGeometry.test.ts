/*
 * Checks the wheel's arithmetic as pure functions, without rendering anything. One 42 px by 210 px
 * shape serves the cylinder tests, while the scrolling tests pass 42 and a row count directly.
 * Offsets count px from the first row, so row n rests at 42 × n.
 */
import { describe, expect, it } from 'vitest'
import {
  clampOffset,
  cylinderMatrix,
  isRowVisible,
  maxVisibleRadian,
  projectedY,
  rowAngle,
  rowAtOffset,
  settleDurationMs,
  settleOffset,
  WHEEL_DIAMETER_RATIO,
  WHEEL_PERSPECTIVE,
  WHEEL_SQUEEZE,
  type WheelShape,
  wheelRadius,
} from './wheelGeometry.ts'

const shape: WheelShape = {
  itemExtentPx: 42,
  viewportPx: 210,
  diameterRatio: WHEEL_DIAMETER_RATIO,
  squeeze: WHEEL_SQUEEZE,
  perspective: WHEEL_PERSPECTIVE,
}

describe('rowAtOffset', () => {
  it.each([
    // offset, rows, row
    [0, 12, 0],
    [20.9, 12, 0],
    [21, 12, 1], // halfway rounds to the next row
    [126, 12, 3],
    [140, 12, 3],
    [148, 12, 4],
    [-30, 12, 0], // pulled above the first row
    [10_000, 12, 11], // beyond the last
    [84, 0, 0], // no rows at all
  ])('offset %f over %i rows is row %i', (offset, count, row) => {
    expect(rowAtOffset(offset, 42, count)).toBe(row)
  })
})

describe('settleOffset', () => {
  // The carry is velocity × 0.35 s, clamped before rounding: 300 + 1750 = 2050 is held at 11 × 42
  // = 462.
  it.each([
    // offset, velocity px/s, resting offset
    [130, 0, 126], // a slow release settles on the nearest row
    [130, 30, 126], // too slow to fling
    [130, 600, 336], // 130 + 210 = 340, nearest row 8
    [130, -600, 0], // carried past the top, held at the first row
    [300, 5000, 462], // carried past the last of 12 rows
  ])('from %f at %f px/s comes to rest at %f', (offset, velocity, rest) => {
    expect(settleOffset(offset, velocity, 42, 12)).toBe(rest)
  })

  // At fling speed the time is 3 × distance / speed, held within 150 to 1200 ms: 200 px at 100,000
  // px/s gives 6 ms, raised to 150, and 400 px at 600 px/s gives 2000 ms, cut to 1200. A zero
  // distance takes no time, which lets the wheel jump without animating.
  it('bounds the settling time', () => {
    expect(settleDurationMs(0, 0)).toBe(0)
    expect(settleDurationMs(4, 0)).toBe(250)
    expect(settleDurationMs(200, 100_000)).toBe(150)
    expect(settleDurationMs(400, 600)).toBe(1200)
  })
})

describe('the wheel’s cylinder', () => {
  it('turns rows over the visible arc: the middle row faces the viewer, the others turn away', () => {
    expect(maxVisibleRadian(WHEEL_DIAMETER_RATIO)).toBeCloseTo(Math.asin(1 / 1.07), 12)
    // Below a ratio of 1 the arcsine has no real value (1 / 0.8 = 1.25), so a quarter turn stands
    // in.
    expect(maxVisibleRadian(0.8)).toBe(Math.PI / 2)
    expect(rowAngle(3, 126, shape)).toBeCloseTo(0, 12)
    expect(rowAngle(4, 126, shape)).toBeLessThan(0) // below the middle
    expect(rowAngle(2, 126, shape)).toBeCloseTo(-rowAngle(4, 126, shape), 12)
  })

  it('leaves the middle row unmoved and unscaled', () => {
    const m = cylinderMatrix(0, wheelRadius(shape), WHEEL_PERSPECTIVE)
    // Negated zero terms come out as -0, which toEqual tells apart from 0; adding 0 turns them
    // into plain zeros.
    expect(m.map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([
      1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, -0.003, 0, 0, 0, 1,
    ])
  })

  it('draws rows closer together the further they are from the middle, and hides the back', () => {
    const radius = wheelRadius(shape)
    const ys = [0, 1, 2, 3].map((i) => projectedY(rowAngle(i, 0, shape), radius, WHEEL_PERSPECTIVE))
    expect(ys[0]).toBeCloseTo(0, 9)
    // After the slice, index i points at the row before y, so the three gaps are about 36, 29 and
    // 17 px.
    const gaps = ys.slice(1).map((y, i) => y - ys[i]!)
    for (const gap of gaps) expect(gap).toBeGreaterThan(0)
    expect(gaps[0]).toBeGreaterThan(gaps[1]!)
    expect(gaps[1]).toBeGreaterThan(gaps[2]!)
    // Each row turns about 0.333 rad, so row 3 stands near 1.0 and row 6 near 2.0, past the
    // quarter turn of 1.57.
    expect(isRowVisible(rowAngle(3, 0, shape))).toBe(true)
    expect(isRowVisible(rowAngle(6, 0, shape))).toBe(false)
  })

  it('keeps the offset between the first and the last row', () => {
    expect(clampOffset(-5, 42, 4)).toBe(0)
    expect(clampOffset(500, 42, 4)).toBe(126)
    // With no rows the upper bound would be -42 if it were not held at 0.
    expect(clampOffset(50, 42, 0)).toBe(0)
  })
})
