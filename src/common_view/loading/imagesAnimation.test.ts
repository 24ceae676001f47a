import { describe, expect, it } from 'vitest'
import { frameAt, framePath, type ImagesAnimationEntry, passProgress } from './imagesAnimation.ts'

const books: ImagesAnimationEntry = {
  firstFrame: 1,
  lastFrame: 18,
  pathPattern: 'images/loading/loading_book%s.png',
}

describe('frameAt', () => {
  // t, frame: 1 + 17t rounded, halves away from zero
  it.each([
    [0, 1],
    [0.5 / 17 - 1e-9, 1], // frame 1 holds for the first half share only
    [0.5 / 17, 2],
    [0.5, 10], // 9.5 rounds up
    [7.5 / 17, 9],
    [16.5 / 17 - 1e-9, 17],
    [16.5 / 17, 18], // frame 18 only in the last half share
    [1, 18],
  ])('t = %f shows frame %i', (t, frame) => {
    expect(frameAt(books, t)).toBe(frame)
  })

  it('shows frame 1 at the start of every pass and 18 only at its end', () => {
    const frames = Array.from({ length: 3000 }, (_, ms) => frameAt(books, passProgress(ms, 1000)))
    for (const start of [0, 1000, 2000]) expect(frames[start]).toBe(1)
    const at18 = frames.flatMap((f, ms) => (f === 18 ? [ms % 1000] : []))
    expect(at18.length).toBeGreaterThan(0)
    expect(Math.min(...at18)).toBeGreaterThanOrEqual(970)
  })
})

describe('passProgress', () => {
  it.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 0], // a new pass starts at 0 again
    [2750, 1000, 0.75],
    [-5, 1000, 0],
  ])('%i ms into %i ms passes is %f', (elapsed, pass, t) => {
    expect(passProgress(elapsed, pass)).toBeCloseTo(t)
  })
})

it('builds a frame path from the pattern', () => {
  expect(framePath(books, 7)).toBe('images/loading/loading_book7.png')
})
