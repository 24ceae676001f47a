/** A set of listeners called with the same arguments, in the order they subscribed. */
export interface Emitter<A extends unknown[] = []> {
  /** Calls every listener subscribed now; one that unsubscribes another mid-call does not skip it. */
  emit(...args: A): void
  /** Adds `listener`; the returned function removes it again (a second call does nothing). */
  subscribe(listener: (...args: A) => void): () => void
  /** How many listeners are subscribed. */
  readonly size: number
}

/** A fresh emitter. */
export function createEmitter<A extends unknown[] = []>(): Emitter<A> {
  const listeners = new Set<(...args: A) => void>()
  return {
    emit(...args) {
      for (const listener of [...listeners]) listener(...args)
    },
    subscribe(listener) {
      // Wrapped so that the same function subscribed twice is two subscriptions.
      const entry = (...args: A) => listener(...args)
      listeners.add(entry)
      return () => {
        listeners.delete(entry)
      }
    },
    get size() {
      return listeners.size
    },
  }
}
