import {
  type Argb,
  cssColor,
  hashValues,
  type NewPlayerSliderColors,
  withAlphaLowered,
} from './NewPlayerSliderColors.ts'
import { type RoundedBar, sliderGeometry } from './sliderMath.ts'

/** The little of a 2D context the painter uses, so tests can record the drawing. */
export interface SliderCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  roundRect(x: number, y: number, w: number, h: number, radii?: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  fill(): void
  clearRect(x: number, y: number, w: number, h: number): void
}

/** Paints track, played part, buffered part and cursor; made anew on every build of the slider. */
export class SliderPainter {
  readonly valueFraction: number
  readonly bufferFraction: number
  readonly isDragging: boolean
  readonly colors: NewPlayerSliderColors

  constructor(
    valueFraction: number,
    bufferFraction: number,
    isDragging: boolean,
    colors: NewPlayerSliderColors,
  ) {
    this.valueFraction = valueFraction
    this.bufferFraction = bufferFraction
    this.isDragging = isDragging
    this.colors = colors
  }

  get hashCode(): number {
    return hashValues(this.valueFraction, this.bufferFraction, this.isDragging, this.colors.hashCode)
  }

  equals(other: unknown): boolean {
    return other instanceof SliderPainter && other.hashCode === this.hashCode
  }

  /** True exactly when the drawing would differ from the one `old` made. */
  shouldRepaint(old: SliderPainter | undefined): boolean {
    return !old || old.hashCode !== this.hashCode
  }

  paint(canvas: SliderCanvas, width: number, height: number): void {
    const g = sliderGeometry(width, height, this.valueFraction, this.bufferFraction, this.isDragging)
    canvas.clearRect(0, 0, width, height)
    this.#bar(canvas, g.track, this.colors.trackColor)
    this.#bar(canvas, g.played, this.colors.progressColor)
    if (g.buffered) this.#bar(canvas, g.buffered, this.colors.bufferColor)
    this.#circle(canvas, g.halo.x, g.halo.y, g.halo.radius, withAlphaLowered(this.colors.thumbColor, 50))
    this.#circle(canvas, g.dot.x, g.dot.y, g.dot.radius, this.colors.thumbColor)
  }

  #bar(canvas: SliderCanvas, bar: RoundedBar, color: Argb): void {
    const width = bar.right - bar.left
    if (width <= 0) return
    canvas.fillStyle = cssColor(color)
    canvas.beginPath()
    const height = bar.bottom - bar.top
    // A corner radius beyond half the bar makes it a pill, as the track's 20 does on a thin bar.
    canvas.roundRect(bar.left, bar.top, width, height, Math.min(bar.radius, width / 2, height / 2))
    canvas.fill()
  }

  #circle(canvas: SliderCanvas, x: number, y: number, radius: number, color: Argb): void {
    if (radius <= 0) return
    canvas.fillStyle = cssColor(color)
    canvas.beginPath()
    canvas.arc(x, y, radius, 0, Math.PI * 2)
    canvas.fill()
  }
}
