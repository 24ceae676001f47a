import type { RefObject } from 'preact'
import { useEffect } from 'preact/hooks'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import {
  dragSlopPx,
  endHorizontalDrag,
  type HorizontalDrag,
  moveHorizontalDrag,
  startHorizontalDrag,
} from '../../common_view/containers/index.ts'

/**
 * Tells the host about horizontal drags over `area`: "scrollBeganKey" when one starts,
 * "scrollUpdateKey" per movement, "scrollEndKey" when it ends, all without arguments. Vertical
 * drags stay the list's.
 */
export function useHorizontalDragMessages(area: RefObject<HTMLElement>): void {
  useEffect(() => {
    const root = area.current
    if (!root) return
    let pointerId: number | undefined
    let slopPx = 18
    let drag: HorizontalDrag | undefined
    let isClickSwallowed = false
    const send = (names: string[]) => {
      for (const name of names) QelMethodChannelUtil.invokeMethod(name)
    }

    const down = (event: PointerEvent) => {
      if (pointerId !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return
      pointerId = event.pointerId
      slopPx = dragSlopPx(event.pointerType)
      drag = startHorizontalDrag(event.clientX, event.clientY)
      isClickSwallowed = false
    }
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId || !drag) return
      const wasAccepted = drag.phase === 'accepted'
      const step = moveHorizontalDrag(drag, event.clientX, event.clientY, slopPx)
      drag = step.drag
      if (!wasAccepted && drag.phase === 'accepted' && event.pointerType === 'mouse') {
        root.setPointerCapture?.(event.pointerId)
      }
      send(step.messages.map((m) => m.name))
    }
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointerId || !drag) return
      // A sideways drag is not a tap on the lesson under it.
      isClickSwallowed = drag.phase === 'accepted'
      send(endHorizontalDrag(drag, 0).map((m) => m.name))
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
