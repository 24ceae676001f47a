import { createEmitter } from '../platform/store/index.ts'

/** The design screen every size of the pages is written for, in logical points (CSS px). */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 667
/** Scaling stops growing here, so tablets do not get huge controls. */
export const MAX_SCALE = 1.2

/** The screen as `init` read it; lengths in CSS px. */
export interface QelMediaData {
  readonly width: number
  readonly height: number
  readonly devicePixelRatio: number
  /** The factor the WebView enlarges text by for the system font size; 1 when it does not. */
  readonly textScaleFactor: number
}

/** The design units of a screen. */
export interface QelScreenUnits {
  readonly scaleWidth: number
  readonly scaleHeight: number
  /** One design point across, in CSS px. */
  readonly widthUnit: number
  /** One design point down, in CSS px. */
  readonly heightUnit: number
  /** One design point of font size, in CSS px, with the system text scale taken out. */
  readonly fontUnit: number
}

/** What `init` reads from its context; a browser window is one. */
export interface QelScreenContext {
  readonly innerWidth: number
  readonly innerHeight: number
  readonly devicePixelRatio?: number
  readonly visualViewport?: { readonly width: number; readonly height: number } | null
  readonly document?: Document
  getComputedStyle?(element: Element): { readonly fontSize: string }
  addEventListener?(type: 'resize', listener: () => void): void
}

/** The design units of a screen `width` × `height` CSS px with the given text scale. */
export function screenUnits(
  screen: Pick<QelMediaData, 'width' | 'height' | 'textScaleFactor'>,
): QelScreenUnits {
  const scaleWidth = screen.width / DESIGN_WIDTH
  const scaleHeight = screen.height / DESIGN_HEIGHT
  const widthUnit = Math.min(scaleWidth, MAX_SCALE)
  const heightUnit = Math.min(scaleHeight, MAX_SCALE)
  return { scaleWidth, scaleHeight, widthUnit, heightUnit, fontUnit: widthUnit / screen.textScaleFactor }
}

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback
}

/**
 * The text scale as the WebView applies it to this page: the computed size of a probe written
 * at 100px. Android WebViews enlarge text for the system font size; elsewhere it stays 1.
 */
function measureTextScaleFactor(context: QelScreenContext): number {
  const document = context.document
  if (!document || !context.getComputedStyle) return 1
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;font-size:100px;line-height:1'
  probe.textContent = 'X'
  const parent = document.body ?? document.documentElement
  parent.appendChild(probe)
  try {
    return positiveOr(Number.parseFloat(context.getComputedStyle(probe).fontSize) / 100, 1)
  } finally {
    probe.remove()
  }
}

function readMediaData(context: QelScreenContext, textScaleFactor: number): QelMediaData {
  // innerWidth can still be 0 while a WebView is being laid out; the visual viewport may know.
  const width = positiveOr(context.innerWidth, positiveOr(context.visualViewport?.width, DESIGN_WIDTH))
  const height = positiveOr(context.innerHeight, positiveOr(context.visualViewport?.height, DESIGN_HEIGHT))
  return { width, height, devicePixelRatio: positiveOr(context.devicePixelRatio, 1), textScaleFactor }
}

function setUnitProperties(document: Document | undefined, units: QelScreenUnits): void {
  const style = document?.documentElement.style
  if (!style) return
  const values: [string, number][] = [
    ['--du', units.widthUnit],
    ['--du-h', units.heightUnit],
    ['--sp', units.fontUnit],
  ]
  for (const [name, value] of values) {
    const text = `${value}px`
    // Pages initialise on every render; leave the root style alone when nothing changed.
    if (style.getPropertyValue(name) !== text) style.setProperty(name, text)
  }
}

function isSameMedia(a: QelMediaData | undefined, b: QelMediaData): boolean {
  return (
    a !== undefined &&
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  )
}

/**
 * Scales design sizes (a 375 × 667 screen) to the real screen. The screen values are class-level,
 * set by `init`, and shared by every object. `init` also writes the units to the document root as
 * `--du`, `--du-h` and `--sp` (CSS px), so styles can say `calc(15 * var(--sp))`, and keeps them
 * current when the window resizes.
 */
export class QelScreenUtil {
  static #instance: QelScreenUtil | undefined
  static #media: QelMediaData | undefined
  // Measured once per context and again on resize: measuring forces a style pass.
  static #textScales = new WeakMap<QelScreenContext, number>()
  static readonly #watched = new WeakSet<QelScreenContext>()
  static #resized = createEmitter()

  readonly width = DESIGN_WIDTH
  readonly height = DESIGN_HEIGHT
  readonly allowFontScaling = false

  /** The shared object, created on first use. */
  static instance(): QelScreenUtil {
    QelScreenUtil.#instance ??= new QelScreenUtil()
    return QelScreenUtil.#instance
  }

  /**
   * Reads the screen of `context` (the page's window) into the class-level values and the root's
   * unit properties. Pages call it at the start of every render, before any size is scaled.
   */
  static init(context: QelScreenContext): void {
    let textScaleFactor = QelScreenUtil.#textScales.get(context)
    if (textScaleFactor === undefined) {
      textScaleFactor = measureTextScaleFactor(context)
      QelScreenUtil.#textScales.set(context, textScaleFactor)
    }
    if (!QelScreenUtil.#watched.has(context)) {
      QelScreenUtil.#watched.add(context)
      context.addEventListener?.('resize', () => QelScreenUtil.#handleResize(context))
    }
    QelScreenUtil.#store(context, readMediaData(context, textScaleFactor))
  }

  /**
   * Calls `listener` after a resize has changed the screen values (never from `init`, which runs
   * while rendering). Returns the function that stops it.
   */
  static subscribe(listener: () => void): () => void {
    return QelScreenUtil.#resized.subscribe(listener)
  }

  /** The values read by the last `init` or resize; undefined before the first `init`. */
  static get mediaData(): QelMediaData | undefined {
    return QelScreenUtil.#media
  }

  /** Device pixels per CSS px. */
  static get pixelRatio(): number {
    return QelScreenUtil.#values().devicePixelRatio
  }

  /** The screen's logical width in CSS px. */
  static get screenWidth(): number {
    return QelScreenUtil.#values().width
  }

  /** The screen's logical height in CSS px. */
  static get screenHeight(): number {
    return QelScreenUtil.#values().height
  }

  static get textScaleFactor(): number {
    return QelScreenUtil.#values().textScaleFactor
  }

  /** Forgets the screen values, the measured text scales and the listeners; for tests. */
  static resetForTests(): void {
    QelScreenUtil.#media = undefined
    QelScreenUtil.#textScales = new WeakMap()
    QelScreenUtil.#resized = createEmitter()
  }

  static #values(): QelMediaData {
    const media = QelScreenUtil.#media
    if (!media) throw new Error('QelScreenUtil.init must run before screen values are read')
    return media
  }

  static #store(context: QelScreenContext, media: QelMediaData): boolean {
    const isChanged = !isSameMedia(QelScreenUtil.#media, media)
    if (isChanged) QelScreenUtil.#media = media
    setUnitProperties(context.document, screenUnits(media))
    return isChanged
  }

  static #handleResize(context: QelScreenContext): void {
    const textScaleFactor = measureTextScaleFactor(context)
    QelScreenUtil.#textScales.set(context, textScaleFactor)
    if (!QelScreenUtil.#store(context, readMediaData(context, textScaleFactor))) return
    QelScreenUtil.#resized.emit()
  }

  /** Screen width ÷ 375. */
  get scaleWidth(): number {
    return QelScreenUtil.#units().scaleWidth
  }

  /** Screen height ÷ 667. */
  get scaleHeight(): number {
    return QelScreenUtil.#units().scaleHeight
  }

  /** `n` design points across in CSS px: n × min(scaleWidth, 1.2). */
  setWidth(n: number): number {
    return n * QelScreenUtil.#units().widthUnit
  }

  /** `n` design points down in CSS px: n × min(scaleHeight, 1.2). */
  setHeight(n: number): number {
    return n * QelScreenUtil.#units().heightUnit
  }

  /** A font size of `n` design points in CSS px: `setWidth(n)` with the system text scale taken out. */
  setSp(n: number): number {
    return this.setWidth(n) / QelScreenUtil.textScaleFactor
  }

  static #units(): QelScreenUnits {
    return screenUnits(QelScreenUtil.#values())
  }
}
