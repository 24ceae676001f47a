import type { ComponentChildren, VNode } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { useStore } from '../../platform/store/index.ts'
import type { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import styles from './QelWheelPicker.module.css'
import { useWheelInput } from './useWheelInput.ts'
import { useWheelMotion } from './useWheelMotion.ts'
import { useWheelSelection } from './useWheelSelection.ts'
import {
  cylinderMatrix,
  isRowVisible,
  rowAngle,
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
  const semanticIndex = useWheelSelection(controller, onSelectedItemChanged)
  const itemCount = children.length
  const shownViewport = viewportPx > 0 ? viewportPx : itemExtent * 5

  useLayoutEffect(() => {
    controller.setItemCount(itemCount)
  }, [controller, itemCount])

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

  useWheelInput(rootRef, controller, itemExtent, itemCount, useWheelMotion(controller, itemExtent, itemCount))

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
