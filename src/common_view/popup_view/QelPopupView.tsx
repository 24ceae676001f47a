import type { ComponentChildren, VNode } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { pushBackHandler } from '../../platform/container/index.ts'
import { overlay as appOverlay, type Overlay, type OverlayEntry } from '../../platform/toast/index.ts'
import { anchorPosition, type PopupGeometry } from './popupPlacement.ts'
import { QelPopupContent } from './QelPopupContent.tsx'
import styles from './QelPopupView.module.css'

/** How a popup opens. */
export const PressType = { singleClick: 'singleClick' } as const
export type PressType = (typeof PressType)[keyof typeof PressType]

export interface QelPopupViewProps {
  /** Called when the popup closes with a value other than −1. */
  onValue?: (value: number) => void
  /** Drawn inside the white box. */
  popupContent: VNode
  /** The anchor. */
  children: ComponentChildren
  /** @default PressType.singleClick */
  pressType?: PressType
  /** Kept for callers; the box is always white. */
  backgroundColor?: string
  /** The box's size without the pointer, in CSS px. */
  popupWidth: number
  popupHeight: number
  /** @default the app overlay */
  overlay?: Overlay
}

// The layer the popup is laid out in: the app's overlay layer, else the window.
function layerRect(anchor: Element): DOMRect {
  const layer = anchor.ownerDocument.querySelector('[data-overlay-layer]')
  const rect = layer?.getBoundingClientRect()
  if (rect && rect.width > 0 && rect.height > 0) return rect
  const view = anchor.ownerDocument.defaultView
  return new DOMRect(0, 0, view?.innerWidth ?? 0, view?.innerHeight ?? 0)
}

/**
 * Wraps an anchor: a tap on it lays a dim layer over the screen with a white box beside the
 * anchor, pointing at it. Any tap closes it; so does a back request, which then goes on.
 */
export function QelPopupView({
  onValue,
  popupContent,
  children,
  popupWidth,
  popupHeight,
  overlay = appOverlay,
}: QelPopupViewProps) {
  const anchorRef = useRef<HTMLDivElement>(null)
  const entryRef = useRef<OverlayEntry | undefined>(undefined)
  const [isOpen, setOpen] = useState(false)
  const onValueRef = useRef(onValue)
  onValueRef.current = onValue

  const removeOverlay = () => {
    entryRef.current?.remove()
    entryRef.current = undefined
    setOpen(false)
  }

  const onClose = (value: number) => {
    if (value !== -1) onValueRef.current?.(value)
    removeOverlay()
    anchorRef.current?.focus({ preventScroll: true })
  }

  const onTap = () => {
    const anchor = anchorRef.current
    if (!anchor || entryRef.current) return
    // Measured now, not at the first frame: the list may have scrolled since.
    const box = anchor.getBoundingClientRect()
    const layer = layerRect(anchor)
    const geometry: PopupGeometry = {
      position: anchorPosition(box.left - layer.left, box.top - layer.top, layer.width, layer.height),
      layerWidth: layer.width,
      layerHeight: layer.height,
      anchorWidth: box.width,
      anchorHeight: box.height,
      popupWidth,
      popupHeight,
    }
    entryRef.current = overlay.insert(
      <QelPopupContent geometry={geometry} popupContent={popupContent} onClose={onClose} />,
    )
    setOpen(true)
  }

  useEffect(() => {
    if (!isOpen) return
    return pushBackHandler(() => {
      removeOverlay()
      return false
    })
  }, [isOpen])

  // A page that goes takes its popup with it.
  useEffect(() => () => entryRef.current?.remove(), [])

  return (
    // biome-ignore lint/a11y/useSemanticElements: the anchor wraps any view (a badge with a picture), which a <button> may not hold
    <div
      ref={anchorRef}
      className={styles.anchor}
      role="button"
      tabIndex={0}
      aria-haspopup="true"
      aria-expanded={isOpen}
      data-popup-anchor=""
      // An anchor drawn small (the directory's redo badge) still takes taps in 44 by 44.
      data-hit-box=""
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault()
          onTap()
        }
      }}
    >
      {children}
    </div>
  )
}
