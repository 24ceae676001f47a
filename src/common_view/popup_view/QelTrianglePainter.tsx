import { POINTER_ROW_PX, trianglePoints } from './popupPlacement.ts'

export interface QelTrianglePainterProps {
  /** The row's width (the popup width), in CSS px. */
  width: number
  /** Where the tip is across the row. */
  tipX: number
  /** Points up (tip on the top edge) when true. @default false */
  isInverted?: boolean
  /** @default the surface colour */
  color?: string
}

/** The popup's white pointer: a triangle 20 wide at its base in a row 10 high. */
export function QelTrianglePainter({
  width,
  tipX,
  isInverted = false,
  color = 'var(--color-surface)',
}: QelTrianglePainterProps) {
  const points = trianglePoints(tipX, isInverted)
    .map(([x, y]) => `${x},${y}`)
    .join(' ')
  return (
    <svg
      width={width}
      height={POINTER_ROW_PX}
      viewBox={`0 0 ${width} ${POINTER_ROW_PX}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible' }}
      data-pointer={isInverted ? 'up' : 'down'}
    >
      <polygon points={points} style={{ fill: color }} shape-rendering="geometricPrecision" />
    </svg>
  )
}
