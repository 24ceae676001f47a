import { createEmitter, type ReadableStore } from '../../platform/store/index.ts'

/**
 * The scroll position of a wheel, in rows (1.5 = halfway between rows 1 and 2). Made with the row
 * to show first; the wheel drives it and tells it how many rows there are.
 */
export class FixedExtentScrollController implements ReadableStore<number> {
  readonly initialItem: number
  #position: number
  #itemCount = Number.POSITIVE_INFINITY
  readonly #moved = createEmitter()

  constructor(initialItem = 0) {
    this.initialItem = initialItem
    this.#position = Math.max(0, initialItem)
  }

  /** The position in rows. */
  get position(): number {
    return this.#position
  }

  get itemCount(): number {
    return this.#itemCount
  }

  /** The row nearest the middle. */
  get selectedItem(): number {
    const last = Math.max(0, this.#itemCount - 1)
    return Math.min(Math.max(Math.round(this.#position), 0), last)
  }

  /** Moves to `position` rows, kept between the first and the last row. */
  jumpTo(position: number): void {
    const last = Math.max(0, this.#itemCount - 1)
    const next = Math.min(Math.max(position, 0), last)
    if (next === this.#position) return
    this.#position = next
    this.#moved.emit()
  }

  /** Moves straight to row `index`. */
  jumpToItem(index: number): void {
    this.jumpTo(index)
  }

  /** The wheel's row count; the position is kept within it. */
  setItemCount(count: number): void {
    this.#itemCount = Math.max(0, count)
    this.jumpTo(this.#position)
  }

  /** The position in rows, for `useStore`. */
  readonly getSnapshot = (): number => this.#position

  /** Calls `listener` after every move; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => this.#moved.subscribe(listener)
}
