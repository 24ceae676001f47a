import type { ComponentChildren, VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { listen, stopAll } from '../../common_util/listen.ts'
import type { PageContext } from '../../platform/container/index.ts'
import { VelocityTracker } from '../gestures/index.ts'
import { type ModalRoute, openModalRoute, useModalRoute } from '../modal_route/index.ts'
import { sheetDragCloses } from './sheetDrag.ts'

/** The sheet around the content: follows a downward drag and closes when it went far or fast. */
function DraggableSheet({ children }: { children: ComponentChildren }) {
  const route = useModalRoute()
  const sheetRef = useRef<HTMLDivElement>(null)
  const [dragPx, setDragPx] = useState<number | undefined>(undefined)

  useEffect(() => {
    const sheet = sheetRef.current
    if (!sheet) return
    let pointerId: number | undefined
    let startY = 0
    const tracker = new VelocityTracker()
    const down = (event: PointerEvent) => {
      if (pointerId !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return
      // Buttons keep their taps; a drag starting on one still moves the sheet.
      pointerId = event.pointerId
      startY = event.clientY
      tracker.reset()
      tracker.addPosition(event.timeStamp, event.clientY)
    }
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return
      tracker.addPosition(event.timeStamp, event.clientY)
      const distance = Math.max(0, event.clientY - startY)
      if (distance > 4) sheet.setPointerCapture?.(event.pointerId)
      setDragPx(distance)
    }
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return
      pointerId = undefined
      const distance = Math.max(0, event.clientY - startY)
      const velocity = event.type === 'pointercancel' ? 0 : tracker.velocity(event.timeStamp)
      setDragPx(undefined)
      if (distance > 4 && sheetDragCloses(distance, sheet.offsetHeight, velocity)) route.close()
    }
    return stopAll([
      listen(sheet, 'pointerdown', down),
      listen(sheet, 'pointermove', move),
      listen(sheet, 'pointerup', up),
      listen(sheet, 'pointercancel', up),
    ])
  }, [route])

  return (
    <div
      ref={sheetRef}
      data-bottom-sheet=""
      style={{
        touchAction: 'none',
        transform: dragPx ? `translateY(${dragPx}px)` : undefined,
        transition: dragPx === undefined ? 'transform 200ms ease-out' : 'none',
      }}
    >
      {children}
    </div>
  )
}

/** Shows views as a modal bottom sheet. */
export const QelBottomView = {
  /**
   * Opens `view` as a modal bottom sheet over the page of `context`: a tap on the dimmed page, a
   * downward drag or a back request closes it with no result.
   */
  showModalBottomView(_context: PageContext | null, view: VNode): ModalRoute {
    return openModalRoute({ kind: 'bottomSheet', content: <DraggableSheet>{view}</DraggableSheet> })
  },
}
