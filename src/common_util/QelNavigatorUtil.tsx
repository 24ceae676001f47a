import type { VNode } from 'preact'
import { hostBridge, type RouteArguments } from '../platform/bridge/index.ts'
import type { PageContext } from '../platform/container/index.ts'
import { logLine } from '../platform/log.ts'
import { QEL_OPEN_PLAYER_PAGE } from './QelHostInterface.ts'

/** Page navigation: container requests to the host, and the in-module page stack. */
export const QelNavigatorUtil = {
  /** Asks the container to open the host page "QelOpenPlayer" with `args`; returns at once. */
  open(args: RouteArguments): void {
    const bridge = hostBridge()
    if (!bridge) logLine(`${QEL_OPEN_PLAYER_PAGE}: no host to open it`)
    bridge?.openContainer(QEL_OPEN_PLAYER_PAGE, args)
  },

  /** Asks the container to close this page; the host's screen beneath returns. */
  close(): void {
    const bridge = hostBridge()
    if (!bridge) logLine('close: no host to close the page')
    bridge?.closeContainer()
  },

  /** Slides `page` in over the page of `context`, which keeps its state. */
  push(context: PageContext, page: VNode): void {
    context.navigator.push(QelNavigatorUtil.pageContainer(page))
  },

  /**
   * Pops the top page of the navigator that holds `context`; on the container's root page there
   * is nothing beneath it in the module, so the container page itself closes.
   */
  pop(context: PageContext): void {
    if (context.navigator.depth > 1) context.navigator.pop()
    else QelNavigatorUtil.close()
  },

  /** Wraps `page` so that the system's font-size setting does not scale its texts. */
  pageContainer(page: VNode): VNode {
    return (
      <div
        data-page-container=""
        style={{ width: '100%', height: '100%', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}
      >
        {page}
      </div>
    )
  },
}
