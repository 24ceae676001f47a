/*
 * Covers the emitter and the state cell built on it. The emitter cases pin down which listeners a
 * call reaches when subscriptions are repeated or removed, and the cell case shows when a merge
 * replaces the snapshot and emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from './emitter.ts'
import { createStateCell } from './store.ts'

describe('createEmitter', () => {
  it('calls each listener with the arguments until it unsubscribes', () => {
    const emitter = createEmitter<[string, number]>()
    const a = vi.fn()
    const b = vi.fn()
    const stopA = emitter.subscribe(a)
    emitter.subscribe(b)
    emitter.emit('x', 1)
    stopA()
    stopA()
    emitter.emit('y', 2)
    expect(a.mock.calls).toEqual([['x', 1]])
    expect(b.mock.calls).toEqual([
      ['x', 1],
      ['y', 2],
    ])
    expect(emitter.size).toBe(1)
  })

  it('counts the same function subscribed twice as two subscriptions', () => {
    const emitter = createEmitter()
    const listener = vi.fn()
    const stop = emitter.subscribe(listener)
    emitter.subscribe(listener)
    // Each subscription has its own wrapper, so this removes the first and leaves the second.
    stop()
    emitter.emit()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('still calls a listener that an earlier one removes during the same emit', () => {
    const emitter = createEmitter()
    const later = vi.fn()
    let stopLater = () => {}
    // The arrow looks up stopLater when it runs, so it finds the function assigned below. The
    // first emit loops over a copy and still reaches the removed listener; the second does not.
    emitter.subscribe(() => stopLater())
    stopLater = emitter.subscribe(later)
    emitter.emit()
    emitter.emit()
    expect(later).toHaveBeenCalledTimes(1)
  })
})

describe('createStateCell', () => {
  it('makes a new snapshot and tells the listeners only when a field changes', () => {
    const cell = createStateCell({ month: 3, days: [1, 2] })
    const listener = vi.fn()
    cell.subscribe(listener)
    const first = cell.getSnapshot()
    // Fields are compared by Object.is, so days must be the same array; an equal new one would
    // count as a change.
    cell.set({ month: 3, days: first.days })
    expect(cell.getSnapshot()).toBe(first)
    expect(listener).not.toHaveBeenCalled()
    cell.set({ month: 4 })
    expect(cell.getSnapshot()).toEqual({ month: 4, days: [1, 2] })
    expect(first.month).toBe(3)
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
