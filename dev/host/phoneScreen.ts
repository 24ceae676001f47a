/** The phone sizes the host offers, short side first, in CSS px. */
export const PHONES = {
  '375 x 667': [375, 667],
  '390 x 844': [390, 844],
  '393 x 852': [393, 852],
  '414 x 896': [414, 896],
  '412 x 915': [412, 915],
  '360 x 640': [360, 640],
} as const
export type PhoneName = keyof typeof PHONES

/** Device pixels per CSS px the phone's pages are given; 'screen' leaves the host screen's own. */
export const PIXEL_RATIOS = ['screen', 1, 2, 2.75, 3] as const
export type PixelRatio = (typeof PIXEL_RATIOS)[number]

/** The system's font size, as Android hands it to a WebView's `textZoom`. */
export const TEXT_ZOOMS = [100, 130, 200] as const
export type TextZoom = (typeof TEXT_ZOOMS)[number]

/** What the system draws over an edge-to-edge WebView. */
export const SAFE_AREAS = {
  none: 'none',
  statusBar: 'status bar (Android)',
  notch: 'notch and home indicator (iOS)',
} as const
export type SafeArea = keyof typeof SAFE_AREAS

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 }

/** The safe-area insets of `area` with the screen standing in `orientation`, in CSS px. */
export function safeAreaInsets(area: SafeArea, orientation: 'portrait' | 'landscape'): Insets {
  const landscape = orientation === 'landscape'
  switch (area) {
    case 'statusBar':
      return { ...NO_INSETS, top: 24 }
    case 'notch':
      // iOS reports the notch on both long sides in landscape, and a shorter home indicator.
      return landscape ? { top: 0, right: 47, bottom: 21, left: 47 } : { ...NO_INSETS, top: 47, bottom: 34 }
    default:
      return NO_INSETS
  }
}

/** The height a soft keyboard takes from the bottom of a screen `heightPx` high. */
export function keyboardHeightPx(heightPx: number, orientation: 'portrait' | 'landscape'): number {
  return Math.round(heightPx * (orientation === 'landscape' ? 0.5 : 0.4))
}

/**
 * The CSS zoom that gives a frame `ratio` device pixels per CSS px on a host screen of
 * `hostRatio`; the host draws the zoomed frame scaled back by its inverse.
 */
export function frameZoom(ratio: PixelRatio, hostRatio: number): number {
  return ratio === 'screen' || !(hostRatio > 0) ? 1 : ratio / hostRatio
}

/** The query keys by which the host asks the development server to emulate a WebView setting. */
export const EMULATION_QUERY = { textZoom: 'qelTextZoom', safeArea: 'qelSafeArea' } as const

/** The page address with the WebView settings the host emulates; unchanged for the defaults. */
export function emulatedPageUrl(url: string, textZoom: TextZoom, safeArea: SafeArea): string {
  const address = new URL(url)
  if (textZoom !== 100) address.searchParams.set(EMULATION_QUERY.textZoom, String(textZoom))
  if (safeArea !== 'none') address.searchParams.set(EMULATION_QUERY.safeArea, safeArea)
  return address.href
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/** The custom property the development build reads a safe-area inset from before `env()`. */
export function safeAreaProperty(side: (typeof SIDES)[number]): string {
  return `--qel-dev-safe-area-inset-${side}`
}

function insetRule(insets: Insets): string {
  return `:root{${SIDES.map((side) => `${safeAreaProperty(side)}:${insets[side]}px`).join(';')}}`
}

/**
 * The style sheet the development server adds to a page asked for with `query`, or undefined
 * when it asks for nothing it knows. Text zoom: every glyph is drawn larger by the factor
 * (`font-size-adjust` on the ideographic width, which is one em in CJK fonts and is taken as one
 * em in fonts without ideographs), as a WebView's `textZoom` draws it. Safe area: the insets of
 * the screen's orientation, which the frame's own orientation query follows without a reload.
 */
export function emulationStyle(query: URLSearchParams): string | undefined {
  const rules: string[] = []
  const zoom = Number(query.get(EMULATION_QUERY.textZoom))
  if ((TEXT_ZOOMS as readonly number[]).includes(zoom) && zoom !== 100) {
    rules.push(`*{font-size-adjust:ic-width ${zoom / 100}!important}`)
  }
  const area = query.get(EMULATION_QUERY.safeArea)
  if (area && area !== 'none' && Object.hasOwn(SAFE_AREAS, area)) {
    const kind = area as SafeArea
    rules.push(`${insetRule(safeAreaInsets(kind, 'portrait'))}`)
    rules.push(`@media (orientation:landscape){${insetRule(safeAreaInsets(kind, 'landscape'))}}`)
  }
  return rules.length > 0 ? rules.join('\n') : undefined
}

/**
 * The development build's `env(safe-area-inset-*)`: the host's emulated inset where it set one,
 * else the WebView's own. A frame cannot be given `env()` values by its parent page.
 */
export function withEmulatedSafeArea(code: string): string {
  return code.replace(
    /env\(\s*safe-area-inset-(top|right|bottom|left)\s*(,[^()]*)?\)/g,
    (whole, side: (typeof SIDES)[number]) => `var(${safeAreaProperty(side)},${whole})`,
  )
}
