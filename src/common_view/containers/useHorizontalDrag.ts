import type { RefObject } from 'preact'
import { useMemo, useRef } from 'preact/hooks'
import { useDrag } from '../gestures/index.ts'
import { type SideSlipMessage, sideSlipDrag } from './horizontalDrag.ts'

/**
 * Follows the pointer over `area` and hands the messages of its horizontal drags to `onMessages`.
 * Vertical drags stay the list's; the click that ends a sideways drag is swallowed.
 */
export function useHorizontalDrag(
  area: RefObject<HTMLElement>,
  onMessages: (messages: SideSlipMessage[]) => void,
): void {
  // The latest callback, so that a new one does not restart a drag in progress.
  const onMessagesRef = useRef(onMessages)
  onMessagesRef.current = onMessages
  const handlers = useMemo(() => sideSlipDrag((messages) => onMessagesRef.current(messages)), [])
  useDrag(area, { axes: 'horizontal' }, handlers)
}
