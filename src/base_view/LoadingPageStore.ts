import { QelTipViewState, tipStateForFailure } from '../common_view/tip_view/index.ts'
import { PageStore } from './PageStore.ts'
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
 * The store of a page that loads: its snapshot's `tipState` is the load state, which the
 * scaffold's `controller` reads and writes (the controller holds no copy), and the load-and-tip
 * code is written once here.
 */
export class LoadingPageStore<S extends PageLoadState> extends PageStore<S> {
  /** The controller handed to the scaffold, over the snapshot's tip state. */
  readonly controller = new QelMaterialScaffoldController({
    get: () => this.getSnapshot().tipState,
    set: (tipState) => this.update({ tipState } as Partial<S>),
  })

  /**
   * The tip state of a failed load: no network for the pipeline's no-network code, else load
   * failure; `change` goes into the same snapshot, so that listeners see one change.
   */
  protected loadFailed(head: FailedAnswer, change: Partial<S> = {}): void {
    this.update({ ...change, tipState: tipStateForFailure(head.errorCode) })
  }

  /** Shows the loading tip, as the tip view's "重新加载" does before the load starts again. */
  protected showLoading(): void {
    this.update({ tipState: QelTipViewState.Loading } as Partial<S>)
  }
}
