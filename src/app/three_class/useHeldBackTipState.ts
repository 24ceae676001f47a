import { useEffect, useReducer, useRef } from 'preact/hooks'
import { QelTipViewState } from '../../common_view/tip_view/index.ts'
import { whenIdleOrNow } from '../../platform/idle/whenIdleOrNow.ts'

/**
 * The tip state to draw: a change to `Loading` is drawn in the render after the frame that came
 * with it, every other state at once. The frame that shows a newly selected day in the calendar
 * must build the grid alone, or the new month under the finger comes a frame later. Where the
 * loading tip replaces the lesson list, that render waits until the page is idle
 * (`whenIdleOrNow`): taking the list down is the longest task after a swipe's frame, and the
 * frame ends late for the next move while it runs. An answer that comes first is drawn in its
 * place.
 */
export function useHeldBackTipState(latest: QelTipViewState): QelTipViewState {
  const drawn = useRef(latest)
  const [, drawLatest] = useReducer((count: number) => count + 1, 0)
  const tipState =
    latest === QelTipViewState.Loading && drawn.current !== QelTipViewState.Loading ? drawn.current : latest
  useEffect(() => {
    drawn.current = latest
    if (tipState === latest) return
    if (tipState === QelTipViewState.DataList) return whenIdleOrNow(() => drawLatest(0))
    drawLatest(0)
  })
  return tipState
}
