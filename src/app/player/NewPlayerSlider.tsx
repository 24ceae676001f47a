import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { useDrag } from '../../common_view/gestures/index.ts'
import styles from './NewPlayerSlider.module.css'
import type { NewPlayerSliderColors } from './NewPlayerSliderColors.ts'
import { SliderPainter } from './SliderPainter.ts'
import { SLIDER_MARGIN, sliderDragValue, sliderFraction } from './sliderMath.ts'

export interface NewPlayerSliderProps {
  /** The current position, between `min` and `max`. */
  value: number
  bufferValue: number
  /** Called with the dragged value on every drag update. */
  onChanged?: (value: number) => void
  /** Called with the last dragged value when a drag ends. */
  onDragEnd?: (value: number) => void
  min: number
  max: number
  colors: NewPlayerSliderColors
  /** Read out with the value, for assistive technology. */
  label?: string
}

/**
 * How far the canvas reaches past the track's ends: the largest cursor radius, so that a cursor
 * at either end is drawn whole instead of cut in half by the canvas's edge.
 */
const CURSOR_BLEED_PX = 12

/** The thin seek bar: played, buffered and a cursor on a rounded track; horizontal drags only. */
export function NewPlayerSlider({
  value,
  bufferValue,
  onChanged,
  onDragEnd,
  min,
  max,
  colors,
  label,
}: NewPlayerSliderProps) {
  const [isDragging, setDragging] = useState(false)
  const dragValue = useRef(value)
  const root = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const lastPaint = useRef<{ painter: SliderPainter; width: number; height: number } | undefined>(undefined)
  const [size, setSize] = useState({ width: 0, height: 0 })

  useLayoutEffect(() => {
    const element = canvas.current
    if (!element) return
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight })
    // The observer's first report comes after the next frame's layout and before its paint, so
    // the canvas is drawn for that frame without a layout forced while the controls are built.
    if (typeof ResizeObserver === 'undefined') {
      measure()
      return
    }
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const painter = new SliderPainter(
    sliderFraction(value, min, max),
    sliderFraction(bufferValue, min, max),
    isDragging,
    colors,
  )

  useLayoutEffect(() => {
    const element = canvas.current
    const { width, height } = size
    const last = lastPaint.current
    if (!element || width <= 0 || height <= 0) return
    if (last && last.width === width && last.height === height && !painter.shouldRepaint(last.painter)) return
    const ratio = window.devicePixelRatio || 1
    element.width = Math.round(width * ratio)
    element.height = Math.round(height * ratio)
    const context = element.getContext('2d')
    if (!context) return
    // The track from the bleed on: the painter sees the slider without its margins.
    context.setTransform(ratio, 0, 0, ratio, CURSOR_BLEED_PX * ratio, 0)
    painter.paint(context, width - 2 * CURSOR_BLEED_PX, height)
    lastPaint.current = { painter, width, height }
  })

  const valueAt = (clientX: number) => {
    const box = root.current?.getBoundingClientRect()
    return box ? sliderDragValue(clientX - box.left, box.width, min, max) : value
  }

  // Horizontal drags only, and a drag here is not the layer's around it: the recogniser that
  // hears the move first takes the pointer.
  useDrag(
    root,
    { axes: 'horizontal' },
    {
      onStart: () => {
        dragValue.current = value
        setDragging(true)
      },
      onMove: ({ x }) => {
        dragValue.current = valueAt(x)
        onChanged?.(dragValue.current)
      },
      onEnd: () => {
        setDragging(false)
        onDragEnd?.(dragValue.current)
      },
    },
  )

  return (
    <div
      ref={root}
      className={styles.slider}
      data-slider=""
      data-hit-box=""
      data-dragging={isDragging || undefined}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      tabIndex={0}
      onKeyDown={(event) => {
        // Keys move by a hundredth of the range, as one short drag would.
        const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0
        if (step === 0) return
        event.preventDefault()
        const next = Math.min(max, Math.max(min, value + (step * (max - min)) / 100))
        onChanged?.(next)
        onDragEnd?.(next)
      }}
    >
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ margin: `0 ${SLIDER_MARGIN - CURSOR_BLEED_PX}px` }}
      />
    </div>
  )
}
