import { createEmitter } from './emitter.ts'

/** Something with an immutable snapshot and change listeners: what `useStore` reads. */
export interface ReadableStore<S> {
  /** The current snapshot; a new object only when something changed. */
  getSnapshot(): S
  /** Calls `listener` after every change of the snapshot; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
}

/** A snapshot holder for a page store: `set` merges a change and tells the listeners. */
export interface StateCell<S extends object> extends ReadableStore<S> {
  /** Merges `change` into the snapshot; nothing happens (and nobody is told) when no field differs. */
  set(change: Partial<S>): void
}

/** A fresh cell holding `initial`. */
export function createStateCell<S extends object>(initial: S): StateCell<S> {
  let snapshot = initial
  const changed = createEmitter()
  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => changed.subscribe(listener),
    set(change) {
      const keys = Object.keys(change) as (keyof S)[]
      if (keys.every((key) => Object.is(snapshot[key], change[key]))) return
      snapshot = { ...snapshot, ...change }
      changed.emit()
    },
  }
}
