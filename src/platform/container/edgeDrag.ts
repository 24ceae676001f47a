import { attachDrag, type Drag } from '../gestures/index.ts'
import { EDGE_SWIPE_START_PX, edgeSwipeShouldPop } from './edgeSwipe.ts'

/**
 * Makes `edge` the strip of the back swipe: the top page follows the finger (`onFollow` with the
 * distance, null when let go) and `onPop` runs when the release should pop. Returns the cleanup.
 */
export function attachEdgeDrag(
  edge: HTMLElement,
  onFollow: (dxPx: number | null) => void,
  onPop: () => void,
): () => void {
  const follow = ({ dx }: Drag) => onFollow(Math.max(0, dx))
  return attachDrag(
    edge,
    // Captured at once: a mouse leaves the narrow strip before it has moved past the slop.
    { axes: 'horizontal', capture: 'down', accepts: (event) => event.clientX <= EDGE_SWIPE_START_PX },
    {
      onStart: follow,
      onMove: follow,
      onEnd: ({ dx, elapsedMs, cancelled }) => {
        onFollow(null)
        const widthPx = edge.parentElement?.clientWidth ?? 0
        if (edgeSwipeShouldPop(cancelled ? 0 : dx, widthPx, elapsedMs)) onPop()
      },
    },
  )
}
