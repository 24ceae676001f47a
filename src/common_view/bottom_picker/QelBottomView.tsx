import type { ComponentChildren, VNode } from 'preact'
import { useRef, useState } from 'preact/hooks'
import type { PageContext } from '../../platform/container/index.ts'
import { type Drag, useDrag } from '../gestures/index.ts'
import { type ModalRoute, openModalRoute, useModalRoute } from '../modal_route/index.ts'
import { sheetDragCloses } from './sheetDrag.ts'

/** The sheet around the content: follows a downward drag and closes when it went far or fast. */
function DraggableSheet({ children }: { children: ComponentChildren }) {
  const route = useModalRoute()
  const sheetRef = useRef<HTMLDivElement>(null)
  const [dragPx, setDragPx] = useState<number | undefined>(undefined)

  // Buttons keep their taps; a drag starting on one still moves the sheet.
  const follow = ({ dy }: Drag) => setDragPx(Math.max(0, dy))
  useDrag(
    sheetRef,
    { axes: 'vertical' },
    {
      onStart: follow,
      onMove: follow,
      onEnd: ({ dy, velocity }) => {
        setDragPx(undefined)
        const sheet = sheetRef.current
        if (sheet && dy > 0 && sheetDragCloses(dy, sheet.offsetHeight, velocity)) route.close()
      },
    },
  )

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
