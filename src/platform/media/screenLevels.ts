import { platformCall } from '../bridge/index.ts'

/** Limits a level to 0..1; anything that is not a number counts as 0. */
export function clampLevel(level: number): number {
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0
}

/** How dark the browser's dimming layer is at a brightness; it never goes fully black. */
export function dimmingOpacity(brightness: number): number {
  return Math.round((1 - clampLevel(brightness)) * 0.8 * 1000) / 1000
}

function hostLevel(answer: unknown): number | undefined {
  return typeof answer === 'number' && Number.isFinite(answer) ? clampLevel(answer) : undefined
}

let fallbackBrightness = 1
let dimmingLayer: HTMLElement | undefined

function paintDimmingLayer(brightness: number): void {
  if (typeof document === 'undefined') return
  if (!dimmingLayer) {
    dimmingLayer = document.createElement('div')
    dimmingLayer.setAttribute('data-dimming-layer', '')
    dimmingLayer.setAttribute('aria-hidden', 'true')
    Object.assign(dimmingLayer.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2147483647',
    })
    document.body.append(dimmingLayer)
  }
  dimmingLayer.style.opacity = String(dimmingOpacity(brightness))
}

/** The screen's brightness for this app, 0..1: the host's ("getBrightness"), else the page's own dimming. */
export async function getScreenBrightness(): Promise<number> {
  return hostLevel(await platformCall('getBrightness')) ?? fallbackBrightness
}

/**
 * Sets the screen's brightness ("setBrightness" to the host); without a host's answer, a dark
 * layer over the page stands in for it.
 */
export async function setScreenBrightness(level: number): Promise<void> {
  const brightness = clampLevel(level)
  if ((await platformCall('setBrightness', brightness)) !== undefined) return
  fallbackBrightness = brightness
  paintDimmingLayer(brightness)
}

/** The device's media volume, 0..1: the host's ("getVolume"), else the media element's own. */
export async function getSystemVolume(media: HTMLMediaElement): Promise<number> {
  return hostLevel(await platformCall('getVolume')) ?? (media.muted ? 0 : media.volume)
}

/** Sets the device's media volume ("setVolume" to the host); without a host, the element's volume. */
export async function setSystemVolume(media: HTMLMediaElement, level: number): Promise<void> {
  const volume = clampLevel(level)
  if ((await platformCall('setVolume', volume)) !== undefined) return
  media.volume = volume
  media.muted = volume === 0
}
