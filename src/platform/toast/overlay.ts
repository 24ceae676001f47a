import type { VNode } from 'preact'
import { createEmitter, type ReadableStore } from '../store/index.ts'

/** One layer in the app's overlay; `remove` takes it off again (a second call does nothing). */
export interface OverlayEntry {
  readonly id: number
  readonly content: VNode
  remove(): void
}

/** The app-wide overlay: layers over every page, drawn in insertion order (the newest on top). */
export interface Overlay extends ReadableStore<readonly OverlayEntry[]> {
  /** Adds a layer showing `content` over everything inserted before it. */
  insert(content: VNode): OverlayEntry
}

/** A fresh overlay; the app uses the `overlay` singleton, tests make their own. */
export function createOverlay(): Overlay {
  let entries: readonly OverlayEntry[] = []
  let nextId = 1
  const changed = createEmitter()
  const set = (next: readonly OverlayEntry[]) => {
    entries = next
    changed.emit()
  }
  return {
    insert(content) {
      const entry: OverlayEntry = {
        id: nextId++,
        content,
        remove: () => {
          if (entries.includes(entry)) set(entries.filter((e) => e !== entry))
        },
      }
      set([...entries, entry])
      return entry
    },
    getSnapshot: () => entries,
    subscribe: changed.subscribe,
  }
}

/** The overlay of this container page, drawn by the layer that the app shell mounts once. */
export const overlay: Overlay = createOverlay()
