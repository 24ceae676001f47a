import { describe, expect, it } from 'vitest'
import { splitChange } from './timeline.ts'

describe('splitChange', () => {
  it.each([
    // input, change, painted, input to change, change to paint
    [100, 125, 146, 25, 21],
    [100, 100, 112, 0, 12], // changed in the input's own task
    [100, 130, 130, 30, 0], // the frame's end seen with the change
  ])('input %d, change %d, painted %d: %d + %d ms', (inputMs, changeMs, paintedMs, toChange, toPaint) => {
    const spans = splitChange({ inputMs, changeMs, paintedMs })
    expect(spans).toEqual({
      inputToChangeMs: toChange,
      changeToPaintMs: toPaint,
      inputToPaintMs: paintedMs - inputMs,
    })
    expect(spans.inputToChangeMs + spans.changeToPaintMs).toBe(spans.inputToPaintMs)
  })

  it.each([
    // input, change, painted
    [130, 125, 146], // an input after the change
    [100, 150, 146], // a frame painted before the change
    [Number.NaN, 125, 146], // no input kept
  ])('refuses input %d, change %d, painted %d', (inputMs, changeMs, paintedMs) => {
    expect(() => splitChange({ inputMs, changeMs, paintedMs })).toThrow(/out of order/)
  })
})
