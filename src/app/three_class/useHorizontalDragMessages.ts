import type { RefObject } from 'preact'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
// From their own modules, not the folder's index, which would put the book list's card and list
// views (and their style sheets) on the timetable's start.
import type { SideSlipMessage } from '../../common_view/containers/horizontalDrag.ts'
import { useHorizontalDrag } from '../../common_view/containers/useHorizontalDrag.ts'

// The timetable's host takes the phase only: no offset, no speed.
function sendNames(messages: SideSlipMessage[]): void {
  for (const { name } of messages) QelMethodChannelUtil.invokeMethod(name)
}

/**
 * Tells the host about horizontal drags over `area`: "scrollBeganKey" when one starts,
 * "scrollUpdateKey" per movement, "scrollEndKey" when it ends, all without arguments. Vertical
 * drags stay the list's, and the click ending a sideways drag is not a tap on the lesson under it.
 */
export function useHorizontalDragMessages(area: RefObject<HTMLElement>): void {
  useHorizontalDrag(area, sendNames)
}
