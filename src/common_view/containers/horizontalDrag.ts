import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import type { DragHandlers } from '../../platform/gestures/index.ts'

const { scrollBegan, scrollUpdate, scrollEnd } = QelMessageToHost

/** Messages a side-slip container sends for the phases of a horizontal drag. */
export type SideSlipMessageName = typeof scrollBegan | typeof scrollUpdate | typeof scrollEnd

export interface SideSlipMessage {
  name: SideSlipMessageName
  offsetX: number
  velocityX: number
}

/**
 * The recogniser's handlers that turn a horizontal drag into the host's messages: the start at
 * the down point with both values equal and an update for the move that started it, an update
 * with the step per further move, and an end with offset 0 and the fling speed.
 */
export function sideSlipDrag(send: (messages: SideSlipMessage[]) => void): DragHandlers {
  let lastX = 0
  return {
    onStart({ downX, x }) {
      lastX = x
      send([
        { name: scrollBegan, offsetX: downX, velocityX: downX },
        { name: scrollUpdate, offsetX: x, velocityX: x - downX },
      ])
    },
    onMove({ x }) {
      send([{ name: scrollUpdate, offsetX: x, velocityX: x - lastX }])
      lastX = x
    },
    onEnd({ velocity }) {
      send([{ name: scrollEnd, offsetX: 0, velocityX: velocity }])
    },
  }
}
