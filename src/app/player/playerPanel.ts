import type { MediaPlayerState } from '../../platform/media/index.ts'

/** Height of the top and bottom bars, in design units. */
export const barHeight = 50.0

/** The bar sizes that depend on the window's top inset, fixed at first use. */
export interface BarMetrics {
  /** The status bar's height plus `barHeight`: the top bar outside full screen. */
  barFillingHeight: number
  /** The status bar's height. */
  barGap: number
}

/** The bar sizes for a window whose top inset (the status bar) is `topInset`. */
export function barMetrics(topInset: number): BarMetrics {
  const barFillingHeight = Math.max(0, topInset) + barHeight
  return { barFillingHeight, barGap: barFillingHeight - barHeight }
}

/**
 * A duration as the player shows it: "mm:ss" under an hour, "h:mm:ss" from an hour on;
 * "-: negtive" for a negative one.
 */
export function duration2String(durationMs: number): string {
  const wholeMs = Math.trunc(durationMs)
  if (wholeMs < 0) return '-: negtive'
  const totalSeconds = Math.trunc(wholeMs / 1000)
  const hours = Math.trunc(totalSeconds / 3600)
  const minutes = Math.trunc(totalSeconds / 60) % 60
  const seconds = totalSeconds % 60
  const mmss = `${twoDigits(minutes)}:${twoDigits(seconds)}`
  return hours > 0 ? `${hours}:${mmss}` : mmss
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The one layer the control panel shows over the picture. */
export type PanelLayer = 'loading' | 'error' | 'gesture'

export interface PanelLayerInput {
  isLive: boolean
  state: MediaPlayerState
  /** The player has reported a duration of at least 1 ms at some point. */
  isDurationSeen: boolean
}

/**
 * Which layer the panel shows. A failed recording offers its reload, also after it played for a
 * while; once a duration was seen it otherwise shows the controls. A live stream waits behind the
 * loading layer whenever it does not play (while it is retried, or loaded again after it ended);
 * a live stream the user paused keeps its controls, so that it can be resumed.
 */
export function choosePanelLayer({ isLive, state, isDurationSeen }: PanelLayerInput): PanelLayer {
  if (state === 'error') return isLive ? 'loading' : 'error'
  // A live stream that ended and is loaded again may have shown a duration: it still waits.
  if (isLive) return state === 'started' || state === 'paused' ? 'gesture' : 'loading'
  if (isDurationSeen) return 'gesture'
  if (state === 'asyncPreparing') return 'loading'
  return 'gesture'
}

/** A rectangle by its edges, in logical pixels. */
export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Size {
  width: number
  height: number
}

/** Where the panel's layer lies: the whole view in full screen, else the picture clipped to the view. */
export function panelRect(isFullScreen: boolean, view: Size, picture: Rect): Rect {
  if (isFullScreen) return { left: 0, top: 0, right: view.width, bottom: view.height }
  return {
    left: Math.max(0, picture.left),
    top: Math.max(0, picture.top),
    right: Math.min(view.width, picture.right),
    bottom: Math.min(view.height, picture.bottom),
  }
}

/** Height of the strip that holds the back button: below the status bar outside full screen. */
export function topStripHeight(isFullScreen: boolean, metrics: BarMetrics): number {
  return isFullScreen ? barHeight : metrics.barFillingHeight
}

/** How the picture is fitted into the view. */
export type PictureFit = 'cover' | 'contain'

/** The rectangle the picture occupies in the view; the whole view while its size is unknown. */
export function pictureRect(view: Size, video: Size | undefined, fit: PictureFit): Rect {
  if (!video || video.width <= 0 || video.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { left: 0, top: 0, right: view.width, bottom: view.height }
  }
  const scaleX = view.width / video.width
  const scaleY = view.height / video.height
  const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY)
  const width = video.width * scale
  const height = video.height * scale
  const left = (view.width - width) / 2
  const top = (view.height - height) / 2
  return { left, top, right: left + width, bottom: top + height }
}
