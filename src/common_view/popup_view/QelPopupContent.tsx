import type { VNode } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import {
  isPointerOnTop,
  POINTER_ROW_PX,
  type PopupGeometry,
  pointerTipX,
  popupOffset,
  popupSize,
} from './popupPlacement.ts'
import styles from './QelPopupView.module.css'
import { QelTrianglePainter } from './QelTrianglePainter.tsx'

export interface QelPopupContentProps {
  /** The anchor, the layer and the box, measured when the popup opened. */
  geometry: PopupGeometry
  popupContent: VNode
  /** Called with the value the layer closes with; the layer itself always closes with −1. */
  onClose: (value: number) => void
}

/**
 * The open popup: a dim layer over the whole screen with the white box beside the anchor and its
 * pointer. Any tap, on the dim part or on the box, closes it.
 */
export function QelPopupContent({ geometry, popupContent, onClose }: QelPopupContentProps) {
  const popupRef = useRef<HTMLDivElement>(null)
  const onTop = isPointerOnTop(geometry)
  const { x, y } = popupOffset(geometry)
  const { width, height } = popupSize(geometry)
  const pointer = <QelTrianglePainter width={width} tipX={pointerTipX(geometry, width)} isInverted={onTop} />

  useEffect(() => {
    popupRef.current?.focus({ preventScroll: true })
  }, [])

  return (
    <div
      className={styles.layer}
      data-popup-layer=""
      onClick={() => onClose(-1)}
      onKeyDown={(event) => {
        if (event.key === 'Escape' || event.key === 'Enter' || event.key === ' ') {
          event.preventDefault()
          onClose(-1)
        }
      }}
    >
      <div
        ref={popupRef}
        className={styles.popup}
        style={{ left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` }}
        tabIndex={-1}
        data-popup=""
        data-pointer-side={onTop ? 'top' : 'bottom'}
      >
        {onTop && pointer}
        <div className={styles.box} style={{ height: `${height - POINTER_ROW_PX}px` }}>
          {popupContent}
        </div>
        {!onTop && pointer}
      </div>
    </div>
  )
}
