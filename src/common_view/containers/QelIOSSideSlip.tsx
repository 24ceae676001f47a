import type { ComponentChildren } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { VelocityTracker } from '../gestures/index.ts'
import {
  dragSlopPx,
  endHorizontalDrag,
  type HorizontalDrag,
  moveHorizontalDrag,
  type SideSlipMessage,
  startHorizontalDrag,
} from './horizontalDrag.ts'

export interface QelIOSSideSlipProps {
  /** The list whose horizontal drags are reported; vertical drags still scroll it. */
  children: ComponentChildren
}

function send(messages: SideSlipMessage[]): void {
  for (const { name, offsetX, velocityX } of messages) {
    QelMethodChannelUtil.invokeMethod(name, { offsetX, velocityX })
  }
}

/**
 * Reports horizontal drags over its list to the host ("scrollBeganKey", "scrollUpdateKey" per
 * move, "scrollEndKey"), so the host can drive its own sideways swipe; on every platform.
 */
export function QelIOSSideSlip({ children }: QelIOSSideSlipProps) {
  const rootRef = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const root = rootRef.current
    if (!root) return
    let pointerId: number | undefined
    let slopPx = 18
    let drag: HorizontalDrag | undefined
    let isClickSwallowed = false
    const tracker = new VelocityTracker()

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
  }, [])

  return (
    <div ref={rootRef} data-side-slip="" style={{ width: '100%', height: '100%', touchAction: 'pan-y' }}>
      {children}
    </div>
  )
}
