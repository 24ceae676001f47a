import type { RefObject } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { VelocityTracker } from '../gestures/index.ts'
import {
  dragSlopPx,
  endHorizontalDrag,
  type HorizontalDrag,
  moveHorizontalDrag,
  type SideSlipMessage,
  startHorizontalDrag,
} from './horizontalDrag.ts'

/**
 * Follows the pointer over `area` and hands the messages of its horizontal drags to `onMessages`:
 * a start and an update when a drag turns sideways, an update per further move, an end with the
 * release speed. Vertical drags stay the list's; the click that ends a sideways drag is swallowed.
 * A mouse drag is captured once it is sideways, so it still ends when released outside `area`.
 */
export function useHorizontalDrag(
  area: RefObject<HTMLElement>,
  onMessages: (messages: SideSlipMessage[]) => void,
): void {
  // The latest callback, so that a new one does not restart a drag in progress.
  const onMessagesRef = useRef(onMessages)
  onMessagesRef.current = onMessages

  useEffect(() => {
    const root = area.current
    if (!root) return
    let pointerId: number | undefined
    let slopPx = 18
    let drag: HorizontalDrag | undefined
    let isClickSwallowed = false
    const tracker = new VelocityTracker()
    const send = (messages: SideSlipMessage[]) => {
      if (messages.length > 0) onMessagesRef.current(messages)
    }

    const down = (event: PointerEvent) => {
      if (pointerId !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return
      pointerId = event.pointerId
      slopPx = dragSlopPx(event.pointerType)
      drag = startHorizontalDrag(event.clientX, event.clientY)
      isClickSwallowed = false
      tracker.reset()
      tracker.addPosition(event.timeStamp, event.clientX)
    }
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId || !drag) return
      tracker.addPosition(event.timeStamp, event.clientX)
      const wasAccepted = drag.phase === 'accepted'
      const step = moveHorizontalDrag(drag, event.clientX, event.clientY, slopPx)
      drag = step.drag
      if (!wasAccepted && drag.phase === 'accepted' && event.pointerType === 'mouse') {
        root.setPointerCapture?.(event.pointerId)
      }
      send(step.messages)
    }
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointerId || !drag) return
      const velocity = event.type === 'pointercancel' ? 0 : tracker.velocity(event.timeStamp)
      // A drag that won over the list ends any tap on what lies under it, as a gesture arena would.
      isClickSwallowed = drag.phase === 'accepted'
      send(endHorizontalDrag(drag, velocity))
      drag = undefined
      pointerId = undefined
    }
    const click = (event: MouseEvent) => {
      if (!isClickSwallowed) return
      isClickSwallowed = false
      event.stopPropagation()
      event.preventDefault()
    }

    root.addEventListener('pointerdown', down)
    root.addEventListener('pointermove', move)
    root.addEventListener('pointerup', up)
    root.addEventListener('pointercancel', up)
    root.addEventListener('click', click, true)
    return () => {
      root.removeEventListener('pointerdown', down)
      root.removeEventListener('pointermove', move)
      root.removeEventListener('pointerup', up)
      root.removeEventListener('pointercancel', up)
      root.removeEventListener('click', click, true)
    }
  }, [area])
}
