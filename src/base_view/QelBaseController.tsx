import type { VNode } from 'preact'
import { QelTipView, QelTipViewState, tipStateForFailure } from '../common_view/tip_view/index.ts'

/** Where a controller's tip state lives: its own field, or the snapshot of the page's store. */
export interface TipStateHolder {
  get(): QelTipViewState
  set(state: QelTipViewState): void
}

function ownTipState(): TipStateHolder {
  let state: QelTipViewState = QelTipViewState.DataList
  return {
    get: () => state,
    set: (next) => {
      state = next
    },
  }
}

/** The tip for the controller's state; its "重新加载" sets `Loading`, then calls `reload`. */
function tipView(controller: QelBaseController, reload: () => void): VNode {
  return (
    <QelTipView
      state={controller.tipState}
      backgroundColor="var(--color-surface)"
      onReload={() => {
        controller.tipState = QelTipViewState.Loading
        reload()
      }}
    />
  )
}

/**
 * Holds a page's load state. A new controller is in `DataList`; pages set `Loading` before their
 * first request. A controller made over a page store's snapshot reads and writes the snapshot,
 * whose change rebuilds the page; one with its own field notifies nobody.
 */
export class QelBaseController {
  readonly #holder: TipStateHolder

  /** @param holder where the tip state lives. @default a field of its own, in `DataList` */
  constructor(holder: TipStateHolder = ownTipState()) {
    this.#holder = holder
  }

  get tipState(): QelTipViewState {
    return this.#holder.get()
  }

  set tipState(state: QelTipViewState) {
    this.#holder.set(state)
  }

  /**
   * Turns a failed request's error code into the tip state: `NoNetwork` for "99999998", else
   * `LoadFailure`. The message plays no part; the page rebuilds afterwards.
   */
  loadFailureUpdateTipState(errorCode: string | null | undefined, _errorMsg?: string | null): void {
    this.tipState = tipStateForFailure(errorCode)
  }

  /**
   * A white, centred area with the tip for the current state. Its "重新加载" first sets `Loading`,
   * then calls `reload`, which must start the request again and rebuild the page.
   */
  getShowTipView(reload: () => void): VNode {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
        data-tip-area=""
      >
        {tipView(this, reload)}
      </div>
    )
  }

  /**
   * The tip that stands in for the content while the state is not `DataList` (null once the
   * content shows), on a white background and without an area around it; its "重新加载" sets
   * `Loading`, then calls `reload`. The scaffold draws it through the controller, so that a page
   * without a controller loads no tip view.
   */
  tipInsteadOfContent(reload: () => void): VNode | null {
    return this.tipState === QelTipViewState.DataList ? null : tipView(this, reload)
  }
}

/** The controller pages keep and hand to `QelMaterialScaffold`. */
export class QelMaterialScaffoldController extends QelBaseController {}
