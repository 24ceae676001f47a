import { QelTipViewState, tipStateForFailure } from '../common_view/tip_view/index.ts'
import { createStateCell, type ReadableStore, type StateCell } from '../platform/store/index.ts'
import { QelMaterialScaffoldController } from './QelBaseController.tsx'

/** The part of every loading page's snapshot that the scaffold draws. */
export interface PageLoadState {
  readonly tipState: QelTipViewState
}

/** What a failed request reports; the pipeline's result head has these fields. */
export interface FailedAnswer {
  readonly errorCode?: string | null
  readonly errorMessage?: string | null
}

/**
 * The base of a page's store: an immutable snapshot with change listeners, the scaffold's
 * controller kept in step with the snapshot's tip state, and answers that are dropped once the
 * page has gone (or, for `request`, once a newer request of the same kind has started). Pages
 * extend it with their verbs; views read it through `useStore`, and `usePageStore` starts and
 * disposes it with the view.
 */
export class PageStore<S extends PageLoadState> implements ReadableStore<S> {
  /** The controller handed to the scaffold; its tip state always equals the snapshot's. */
  readonly controller = new QelMaterialScaffoldController()
  readonly #cell: StateCell<S>
  readonly #generations = new Map<string, number>()
  #isDisposed = false

  constructor(initial: S) {
    this.#cell = createStateCell(initial)
    this.controller.tipState = initial.tipState
  }

  readonly getSnapshot = (): S => this.#cell.getSnapshot()

  readonly subscribe = (listener: () => void): (() => void) => this.#cell.subscribe(listener)

  /** True once the page has gone: nothing changes any more. */
  get isDisposed(): boolean {
    return this.#isDisposed
  }

  /** Starts the page's work (its first load, its host registrations); called once the view is shown. */
  start(): void {}

  /** Ends the store: later answers and changes are dropped. */
  dispose(): void {
    this.#isDisposed = true
  }

  /** Merges `change` into the snapshot (nothing after `dispose`). */
  protected update(change: Partial<S>): void {
    if (this.#isDisposed) return
    this.#cell.set(change)
    this.controller.tipState = this.#cell.getSnapshot().tipState
  }

  /**
   * The tip state of a failed load: no network for the pipeline's no-network code, else load
   * failure; `change` goes into the same snapshot, so that listeners see one change.
   */
  protected loadFailed(head: FailedAnswer, change: Partial<S> = {}): void {
    if (this.#isDisposed) return
    this.controller.loadFailureUpdateTipState(head.errorCode, head.errorMessage)
    this.update({ ...change, tipState: tipStateForFailure(head.errorCode) })
  }

  /** Shows the loading tip, as the tip view's "重新加载" does before the load starts again. */
  protected showLoading(): void {
    this.update({ tipState: QelTipViewState.Loading } as Partial<S>)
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
