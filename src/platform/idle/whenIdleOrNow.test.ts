/*
 * Exercises both paths of `whenIdleOrNow` by stubbing the browser's idle callback globals. Without
 * them the work has run by the time the call returns; with them it waits in a map that the test
 * drains by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdleOrNow } from './whenIdleOrNow.ts'

describe('whenIdleOrNow', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('runs the work at once where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const work = vi.fn()
    whenIdleOrNow(work)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs it in an idle callback where there are, and not once cancelled', () => {
    const callbacks = new Map<number, IdleRequestCallback>()
    // The handle is the map's size after the insert, so the two calls get 1 and 2, and cancelling
    // deletes its own entry.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      callbacks.set(callbacks.size + 1, callback)
      return callbacks.size
    })
    vi.stubGlobal('cancelIdleCallback', (handle: number) => callbacks.delete(handle))
    const kept = vi.fn()
    const cancelled = vi.fn()
    whenIdleOrNow(kept)
    whenIdleOrNow(cancelled)()
    expect(kept).not.toHaveBeenCalled()
    const deadline = { didTimeout: false, timeRemaining: () => 10 }
    for (const callback of callbacks.values()) callback(deadline)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
