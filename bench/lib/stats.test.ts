/*
 * Pins the edge cases of the sample statistics and of the request chain depth: empty input, ties,
 * unusable floors and spans that overlap or end too late. The cases are tables of literal inputs
 * and expected results, with no state shared between them.
 */
import { describe, expect, it } from 'vitest'
import { criticalPathDepth, type RequestSpan } from './criticalPath.ts'
import { median, mode, ratio } from './stats.ts'

describe('median', () => {
  it.each([
    // samples, median
    [[5], 5],
    [[3, 1, 2], 2], // unsorted input
    [[4, 1, 3, 2], 2.5], // even count: mean of the middle pair
    [[10, 10, 1000], 10], // one outlier does not move it
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected)
  })

  it('leaves its input in order and refuses no samples', () => {
    const samples = [3, 1, 2]
    median(samples)
    // Sorting in place would reorder the caller's samples, so the median must work on a copy.
    expect(samples).toEqual([3, 1, 2])
    expect(() => median([])).toThrow()
  })
})

describe('ratio and mode', () => {
  it.each([
    [50, 25, 2],
    [10, 0, null], // no floor to compare with
    [Number.NaN, 5, null],
  ])('%d over %d is %s', (value, floor, expected) => {
    expect(ratio(value, floor)).toBe(expected)
  })

  it('takes the most frequent value, the smaller one on a tie', () => {
    expect(mode([2, 1, 2, 3])).toBe(2)
    // Both values occur once; the search starts from 3 and moves to 1 because it is smaller.
    expect(mode([3, 1])).toBe(1)
  })
})

describe('criticalPathDepth', () => {
  // Only the times matter to the expected depths. In the chain case 0-50, 60-110 and 120-170
  // follow one another and give 3, while 5-300 overlaps them all and adds nothing.
  const span = (startMs: number, endMs: number): RequestSpan => ({ url: `r${startMs}`, startMs, endMs })
  it.each<[string, RequestSpan[], number, number]>([
    ['no requests', [], 1000, 0],
    ['two in parallel', [span(0, 50), span(2, 52)], 1000, 1],
    ['one after the other', [span(0, 50), span(50, 100)], 1000, 2],
    ['a chain beside a lone request', [span(0, 50), span(60, 110), span(120, 170), span(5, 300)], 1000, 3],
    ['requests still open at the cut-off are left out', [span(0, 50), span(60, 110)], 100, 1],
    ['overlapping by a little is not a chain', [span(0, 50), span(49, 99)], 1000, 1],
  ])('%s', (_, spans, untilMs, depth) => {
    expect(criticalPathDepth(spans, untilMs)).toBe(depth)
  })
})
