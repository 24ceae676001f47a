/*
 * Runs the brightness and volume functions first against an answering host, then with none, and
 * checks the dimming formula separately. The dimming layer and the fallback brightness live in
 * module variables that outlast a test, so the host case has to come before the one that paints
 * the layer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installAnsweringHost } from '../../../test/answeringHost.ts'
import { installHostBridge } from '../bridge/index.ts'
import {
  dimmingOpacity,
  getScreenBrightness,
  getSystemVolume,
  setScreenBrightness,
  setSystemVolume,
} from './screenLevels.ts'

const dimmingLayer = () => document.querySelector<HTMLElement>('[data-dimming-layer]')

afterEach(() => {
  installHostBridge(null)
})

describe('screen brightness and system volume', () => {
  it('asks the host, and leaves the page and the element alone when it answers', async () => {
    const host = installAnsweringHost({
      getBrightness: 0.35,
      setBrightness: null,
      getVolume: 0.6,
      setVolume: null,
    })
    const media = document.createElement('video')
    expect(await getScreenBrightness()).toBe(0.35)
    expect(await getSystemVolume(media)).toBe(0.6)
    await setScreenBrightness(0.4)
    await setSystemVolume(media, 1.7)
    // The 1.7 is clamped before it is sent. A null answer still counts as an answer, because only
    // undefined leads to the fallback.
    expect(host.invocations('qel/platform')).toEqual([
      ['getBrightness', null],
      ['getVolume', null],
      ['setBrightness', 0.4],
      ['setVolume', 1], // limited to 0..1
    ])
    expect(dimmingLayer()).toBeNull()
    expect(media.volume).toBe(1)
  })

  it('without a host, dims the page for brightness and sets the element for volume', async () => {
    const media = document.createElement('video')
    await setScreenBrightness(0.25)
    expect(await getScreenBrightness()).toBe(0.25)
    // At 0.25 the layer gets (1 - 0.25) * 0.8 = 0.6.
    expect(dimmingLayer()?.style.opacity).toBe(String(dimmingOpacity(0.25)))
    expect(dimmingLayer()?.style.pointerEvents).toBe('none')
    await setSystemVolume(media, 0.3)
    expect(await getSystemVolume(media)).toBe(0.3)
    await setSystemVolume(media, 0)
    // Level 0 also mutes the element, and a muted element reads back as 0.
    expect([media.muted, await getSystemVolume(media)]).toEqual([true, 0])
  })

  it.each([
    [1, 0],
    [0, 0.8], // never fully black
    [0.5, 0.4],
    [Number.NaN, 0.8],
  ])('dims brightness %s by %s', (brightness, opacity) => {
    expect(dimmingOpacity(brightness)).toBe(opacity)
  })
})
