import type { ComponentChildren, VNode } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { listen, stopAll } from '../../common_util/listen.ts'
import { hostBridge, platformSend } from '../../platform/bridge/index.ts'
import { useStore } from '../../platform/store/index.ts'
import { type Drag, useDrag } from '../gestures/index.ts'
import type { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import styles from './QelWheelPicker.module.css'
import {
  clampOffset,
  cylinderMatrix,
  easeOutCubic,
  isRowVisible,
  rowAngle,
  settleDurationMs,
  settleOffset,
  WHEEL_DIAMETER_RATIO,
  WHEEL_PERSPECTIVE,
  WHEEL_SQUEEZE,
  wheelRadius,
} from './wheelGeometry.ts'

export interface QelWheelPickerProps {
  /** Fixes the first row and reports the selected one. */
  scrollController: FixedExtentScrollController
  /** Height of every row, in CSS px. */
  itemExtent: number
  /** Called with the row in the middle whenever it changes, also while the wheel turns. */
  onSelectedItemChanged?: (index: number) => void
  /** One view per row. */
  children: VNode[]
  /** What a screen reader says for each row; the rows' own text by default. */
  semanticLabels?: readonly string[]
  /** The wheel's accessible name. */
  ariaLabel?: string
  /** The id of the element that names the wheel. */
  ariaLabelledBy?: string
  /** Wheel diameter relative to the view's height. @default 1.07 */
  diameterRatio?: number
  /** @default the surface colour */
  backgroundColor?: string
  /** Kept, not used. @default 0 */
  offAxisFraction?: number
  /** Kept, not used. @default false */
  useMagnifier?: boolean
  /** Kept, not used. @default 1 */
  magnification?: number
  /** Rows per extent on the wheel's face. @default 1.45 */
  squeeze?: number
  /** @default 0.003 */
  perspective?: number
}

// Mouse wheels and trackpads: this much scrolling turns the wheel by one row.
const WHEEL_DELTA_PER_ROW = 40

/** The text a row's view shows: its text children, depth first. */
function textOf(node: ComponentChildren): string {
  if (node === null || node === undefined || typeof node === 'boolean') return ''
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return String(node)
  if (Array.isArray(node)) return node.map(textOf).join('')
  if (typeof node === 'object' && 'props' in node) {
    return textOf((node.props as { children?: ComponentChildren }).children)
  }
  return ''
}

function isIOS(): boolean {
  return hostBridge()?.route?.platform === 'ios'
}

/**
 * A three-dimensional wheel of equally tall rows that follows the finger, flings and settles on a
 * whole row, with fading edges and a clear band for the selected row. It is an adjustable slider to
 * assistive technology: arrow keys move it by one row.
 */
export function QelWheelPicker({
  scrollController: controller,
  itemExtent,
  onSelectedItemChanged,
  children,
  semanticLabels,
  ariaLabel,
  ariaLabelledBy,
  diameterRatio = WHEEL_DIAMETER_RATIO,
  backgroundColor = 'var(--color-surface)',
  squeeze = WHEEL_SQUEEZE,
  perspective = WHEEL_PERSPECTIVE,
}: QelWheelPickerProps) {
  const rootRef = useRef<HTMLDivElement>(null)
  const [viewportPx, setViewportPx] = useState(0)
  const position = useStore(controller)
  // The node's index follows the controller; only the first controller's initial item seeds it.
  const [semanticIndex, setSemanticIndex] = useState(() => Math.max(0, controller.initialItem))
  const lastReported = useRef(controller.selectedItem)
  const lastHaptic = useRef<number | undefined>(undefined)
  const onChangeRef = useRef(onSelectedItemChanged)
  onChangeRef.current = onSelectedItemChanged
  const itemCount = children.length
  const shownViewport = viewportPx > 0 ? viewportPx : itemExtent * 5

  useLayoutEffect(() => {
    controller.setItemCount(itemCount)
  }, [controller, itemCount])

  useEffect(() => {
    lastReported.current = controller.selectedItem
    return controller.subscribe(() => {
      const index = controller.selectedItem
      setSemanticIndex((current) => (current === index ? current : index))
      if (index === lastReported.current) return
      lastReported.current = index
      if (isIOS() && index !== lastHaptic.current) {
        lastHaptic.current = index
        platformSend('selectionClick')
      }
      onChangeRef.current?.(index)
    })
  }, [controller])

  useLayoutEffect(() => {
    const root = rootRef.current
    if (!root) return
    const measure = () => setViewportPx(root.clientHeight)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(root)
    return () => observer.disconnect()
  }, [])

  // Flinging and settling: one animation at a time.
  const animation = useRef(0)
  const offsetOf = () => controller.position * itemExtent
  const stop = () => {
    cancelAnimationFrame(animation.current)
    animation.current = 0
  }
  const animateTo = (target: number, velocity: number) => {
    stop()
    const from = offsetOf()
    const duration = settleDurationMs(target - from, velocity)
    if (duration === 0) {
      controller.jumpTo(target / itemExtent)
      return
    }
    let start: number | undefined
    const step = (now: number) => {
      start ??= now
      const t = (now - start) / duration
      controller.jumpTo((from + (target - from) * easeOutCubic(t)) / itemExtent)
      animation.current = t < 1 ? requestAnimationFrame(step) : 0
    }
    animation.current = requestAnimationFrame(step)
  }
  const settle = (velocity: number) =>
    animateTo(settleOffset(offsetOf(), velocity, itemExtent, itemCount), velocity)

  // Every drag over the wheel turns it, whatever its direction, so the sheet around it keeps still.
  const dragStartOffset = useRef(0)
  const follow = ({ dy }: Drag) =>
    controller.jumpTo(clampOffset(dragStartOffset.current - dy, itemExtent, itemCount) / itemExtent)
  useDrag(
    rootRef,
    { axes: 'both', accepts: () => itemExtent > 0 },
    {
      // A finger on a turning wheel holds it.
      onDown: () => {
        stop()
        dragStartOffset.current = offsetOf()
      },
      onStart: follow,
      onMove: follow,
      // A finger moving up turns the wheel towards later rows.
      onEnd: ({ axis, velocity }) => settle(axis === 'vertical' ? -velocity : 0),
      onTap: () => settle(0),
    },
  )

  // Mouse wheels and trackpads.
  useEffect(() => {
    const root = rootRef.current
    if (!root || itemExtent <= 0) return
    let wheelDelta = 0
    const wheel = (event: WheelEvent) => {
      event.preventDefault()
      wheelDelta += event.deltaY
      if (Math.abs(wheelDelta) < WHEEL_DELTA_PER_ROW) return
      const rows = Math.trunc(wheelDelta / WHEEL_DELTA_PER_ROW)
      wheelDelta -= rows * WHEEL_DELTA_PER_ROW
      const target = clampOffset((controller.selectedItem + rows) * itemExtent, itemExtent, itemCount)
      animateTo(target, 0)
    }
    return stopAll([stop, listen(root, 'wheel', wheel, { passive: false })])
  }, [controller, itemExtent, itemCount])

  const labelOf = (index: number): string => semanticLabels?.[index] ?? textOf(children[index])

  const handleKeyDown = (event: KeyboardEvent) => {
    const index = semanticIndex
    let target: number | undefined
    if (event.key === 'ArrowUp' || event.key === 'ArrowRight')
      target = index + 1 < itemCount ? index + 1 : undefined
    else if (event.key === 'ArrowDown' || event.key === 'ArrowLeft')
      target = index > 0 ? index - 1 : undefined
    else if (event.key === 'Home') target = 0
    else if (event.key === 'End') target = itemCount - 1
    else return
    event.preventDefault()
    if (target !== undefined && target >= 0) controller.jumpToItem(target)
  }

  const offsetPx = position * itemExtent
  const shape = { itemExtentPx: itemExtent, viewportPx: shownViewport, diameterRatio, squeeze, perspective }
  const radius = wheelRadius(shape)
  const rowTop = shownViewport / 2 - itemExtent / 2
  const veilHeight = Math.max(0, rowTop)

  return (
    <div
      ref={rootRef}
      className={styles.wheel}
      style={{ backgroundColor }}
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={semanticIndex}
      aria-valuetext={labelOf(semanticIndex)}
      dir="ltr"
      data-wheel=""
      data-selected-index={controller.selectedItem}
      onKeyDown={handleKeyDown}
    >
      {children.map((child, index) => {
        const angle = rowAngle(index, offsetPx, shape)
        const isVisible = isRowVisible(angle)
        return (
          <div
            key={index}
            className={styles.row}
            aria-hidden="true"
            data-row={index}
            style={{
              top: `${rowTop}px`,
              height: `${itemExtent}px`,
              visibility: isVisible ? 'visible' : 'hidden',
              transform: isVisible
                ? `matrix3d(${cylinderMatrix(angle, radius, perspective).join(',')})`
                : 'none',
            }}
          >
            {child}
          </div>
        )
      })}
      <div className={styles.fade} aria-hidden="true" />
      <div
        className={styles.veil}
        data-side="above"
        style={{ height: `${veilHeight}px` }}
        aria-hidden="true"
      />
      <div
        className={styles.veil}
        data-side="below"
        style={{ height: `${veilHeight}px` }}
        aria-hidden="true"
      />
    </div>
  )
}
