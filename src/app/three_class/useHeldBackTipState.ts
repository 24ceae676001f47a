import { useEffect, useReducer, useRef } from 'preact/hooks'
import { QelTipViewState } from '../../common_view/tip_view/index.ts'

/**
 * The tip state to draw: a change to `Loading` is drawn in the render after the frame that came
 * with it, every other state at once. The frame that shows a newly selected day in the calendar
 * must build the grid alone, or the new month under the finger comes a frame later.
 */
export function useHeldBackTipState(latest: QelTipViewState): QelTipViewState {
  const drawn = useRef(latest)
  const [, drawLatest] = useReducer((count: number) => count + 1, 0)
  const tipState =
    latest === QelTipViewState.Loading && drawn.current !== QelTipViewState.Loading ? drawn.current : latest
  useEffect(() => {
    drawn.current = latest
    if (tipState !== latest) drawLatest(0)
  })
  return tipState
}
