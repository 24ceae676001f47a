import { createStateCell, type ReadableStore, type StateCell } from '../platform/store/index.ts'

/**
 * The base of every page's store: an immutable snapshot with change listeners, a life from
 * `start` to `dispose`, and answers that are dropped once the page has gone (or, for `request`,
 * once a newer request of the same kind has started). Pages extend it with their verbs (a page
 * that loads, through `LoadingPageStore`); views read it through `useStore`, and `usePageStore`
 * makes, starts and disposes it with the view. It imports no view: the scaffold's controller
 * is `LoadingPageStore`'s, so that a page without the scaffold (the player) loads none of it.
 */
export class PageStore<S extends object> implements ReadableStore<S> {
  readonly #cell: StateCell<S>
  readonly #generations = new Map<string, number>()
  readonly #cleanups: (() => void)[] = []
  #isDisposed = false

  /** Makes the snapshot only: nothing outside the store is touched before `start`. */
  constructor(initial: S) {
    this.#cell = createStateCell(initial)
  }

  readonly getSnapshot = (): S => this.#cell.getSnapshot()

  readonly subscribe = (listener: () => void): (() => void) => this.#cell.subscribe(listener)

  /** True once the page has gone: nothing changes any more. */
  get isDisposed(): boolean {
    return this.#isDisposed
  }

  /**
   * Starts the page's work, once the view is mounted: it fills the session from the route's
   * arguments (a route's page), registers with the host and sends the first requests.
   */
  start(): void {}

  /**
   * Ends the store: later answers and changes are dropped, then the cleanups run, the one
   * registered last first (what `start` registered goes before what the constructor made).
   */
  dispose(): void {
    if (this.#isDisposed) return
    this.#isDisposed = true
    for (const cleanup of this.#cleanups.splice(0).reverse()) cleanup()
  }

  /** Runs `cleanup` when the store is disposed (a host registration's end, a player's release). */
  protected onDispose(cleanup: () => void): void {
    if (this.#isDisposed) cleanup()
    else this.#cleanups.push(cleanup)
  }

  /** Merges `change` into the snapshot (nothing after `dispose`). */
  protected update(change: Partial<S>): void {
    if (!this.#isDisposed) this.#cell.set(change)
  }

  /**
   * `run` as an answer's callback that runs only while the page lives. When such requests
   * overlap, every answer lands and the one that arrives last wins.
   */
  protected whileAlive<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.#isDisposed) run(...args)
    }
  }

  /**
   * Starts a request of kind `kind`: the returned wrapper lets its callbacks run only while the
   * page lives and no newer request of that kind has started since.
   */
  protected request(kind: string): <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => void {
    const generation = (this.#generations.get(kind) ?? 0) + 1
    this.#generations.set(kind, generation)
    return <A extends unknown[]>(run: (...args: A) => void) =>
      this.whileAlive((...args: A) => {
        if (this.#generations.get(kind) === generation) run(...args)
      })
  }
}
