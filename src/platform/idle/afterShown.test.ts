/*
 * Drives `afterShown` without a browser: fake timers control the clock, and a stubbed
 * `requestAnimationFrame` only queues callbacks in `frames` until `nextFrame` runs them. Each test
 * thus picks the order in which frames and time-outs arrive. The queue is shared by the tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterShown } from './afterShown.ts'

let frames: (() => void)[] = []

/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame() {
  const due = frames
  // Swapped out before the callbacks run, so that a frame asked for inside a callback waits for
  // the next `nextFrame()`.
  frames = []
  for (const callback of due) callback()
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterShown', () => {
  it('runs once, in a turn after the second frame has begun, and not again when the time-out passes', () => {
    const run = vi.fn()
    afterShown(run)
    nextFrame()
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    nextFrame()
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs 250 ms after the call where no frames come, and not again when they come later', () => {
    const run = vi.fn()
    afterShown(run)
    vi.advanceTimersByTime(249)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
