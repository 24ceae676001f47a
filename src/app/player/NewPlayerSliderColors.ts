/** A colour as 0xAARRGGBB. */
export type Argb = number

/** The alpha of an ARGB colour, 0..255. */
export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff
}

/** The colour with its alpha lowered by `by`, to no less than 0. */
export function withAlphaLowered(color: Argb, by: number): Argb {
  const alpha = Math.max(0, alphaOf(color) - by)
  return ((alpha << 24) | (color & 0xffffff)) >>> 0
}

/** The colour as CSS text. */
export function cssColor(color: Argb): string {
  const r = (color >>> 16) & 0xff
  const g = (color >>> 8) & 0xff
  const b = color & 0xff
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alphaOf(color) / 255) * 1000) / 1000})`
}

const hashView = new DataView(new ArrayBuffer(8))

/** Combines values into one 32-bit hash, in order. */
export function hashValues(...values: (number | boolean)[]): number {
  let hash = 17
  for (const value of values) {
    let part: number
    if (typeof value === 'boolean') part = value ? 1231 : 1237
    else {
      hashView.setFloat64(0, value)
      part = hashView.getInt32(0) ^ hashView.getInt32(4)
    }
    hash = (Math.imul(hash, 31) + part) | 0
  }
  return hash
}

/** The slider's four colours. */
export class NewPlayerSliderColors {
  readonly progressColor: Argb
  readonly bufferColor: Argb
  readonly thumbColor: Argb
  readonly trackColor: Argb

  constructor({
    progressColor,
    bufferColor,
    thumbColor,
    trackColor,
  }: {
    progressColor: Argb
    bufferColor: Argb
    thumbColor: Argb
    trackColor: Argb
  }) {
    this.progressColor = progressColor
    this.bufferColor = bufferColor
    this.thumbColor = thumbColor
    this.trackColor = trackColor
  }

  /** The four colours combined, in the order above. */
  get hashCode(): number {
    return hashValues(this.progressColor, this.bufferColor, this.thumbColor, this.trackColor)
  }

  equals(other: unknown): boolean {
    return other instanceof NewPlayerSliderColors && other.hashCode === this.hashCode
  }
}

/** The bottom bar's colours. */
export const playerBarSliderColors = new NewPlayerSliderColors({
  progressColor: 0xff4bb5f5,
  bufferColor: 0x80ffffff,
  thumbColor: 0xffffffff,
  trackColor: 0x4dffffff,
})
