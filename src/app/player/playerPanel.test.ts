import { describe, expect, it } from 'vitest'
import type { MediaPlayerState } from '../../platform/media/index.ts'
import {
  barMetrics,
  choosePanelLayer,
  duration2String,
  type PanelLayer,
  panelRect,
  pictureRect,
  type Rect,
  topStripHeight,
} from './playerPanel.ts'

describe('duration2String', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'], // whole seconds only
    [307_000, '05:07'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [-1, '-: negtive'],
    [-60_000, '-: negtive'],
    [-0.5, '00:00'], // not a whole negative millisecond
  ])('%i ms -> %s', (ms, text) => {
    expect(duration2String(ms)).toBe(text)
  })
})

describe('choosePanelLayer', () => {
  it.each<[boolean, MediaPlayerState, boolean, PanelLayer]>([
    // live, state, duration seen, layer
    [true, 'idle', false, 'loading'],
    [true, 'asyncPreparing', false, 'loading'],
    [true, 'prepared', false, 'loading'],
    [true, 'error', false, 'loading'], // a live stream retries behind the loading layer
    [true, 'completed', false, 'loading'],
    [true, 'started', false, 'gesture'],
    [true, 'paused', false, 'gesture'], // a paused live stream can still be resumed
    [false, 'error', false, 'error'],
    [false, 'asyncPreparing', false, 'loading'],
    [false, 'idle', false, 'gesture'],
    [false, 'prepared', false, 'gesture'],
    // Regression: a recording that failed after it began kept its controls, whose play did nothing.
    [false, 'error', true, 'error'],
    // A live stream that failed after it began is retried behind the loading layer, no frozen frame.
    [true, 'error', true, 'loading'],
    [false, 'completed', true, 'gesture'], // once a duration was seen, the controls otherwise
    [false, 'asyncPreparing', true, 'gesture'],
    // Regression: a live stream that ended and was loaded again kept controls over no picture.
    [true, 'completed', true, 'loading'],
    [true, 'asyncPreparing', true, 'loading'],
    [true, 'paused', true, 'gesture'],
  ])('live %s, %s, duration seen %s -> %s', (isLive, state, isDurationSeen, layer) => {
    expect(choosePanelLayer({ isLive, state, isDurationSeen })).toBe(layer)
  })
})

describe('panel placement', () => {
  const view = { width: 375, height: 260 }
  it.each<[boolean, Rect, Rect]>([
    // a covering picture is cut to the view
    [false, { left: -40, top: -10, right: 415, bottom: 270 }, { left: 0, top: 0, right: 375, bottom: 260 }],
    // a picture inside the view keeps its place
    [false, { left: 0, top: 24, right: 375, bottom: 235 }, { left: 0, top: 24, right: 375, bottom: 235 }],
    // full screen takes the whole view, whatever the picture
    [true, { left: 60, top: 0, right: 315, bottom: 260 }, { left: 0, top: 0, right: 375, bottom: 260 }],
  ])('full screen %s, picture %o -> %o', (isFullScreen, picture, rect) => {
    expect(panelRect(isFullScreen, view, picture)).toEqual(rect)
  })

  it('puts the top strip below the status bar outside full screen only', () => {
    const metrics = barMetrics(24)
    expect(metrics).toEqual({ barFillingHeight: 74, barGap: 24 })
    expect(topStripHeight(false, metrics)).toBe(74)
    expect(topStripHeight(true, metrics)).toBe(50)
  })
})

describe('pictureRect', () => {
  const view = { width: 375, height: 260 }
  const video = { width: 320, height: 180 }
  it.each([
    ['cover', { left: -43.6111, top: 0, right: 418.6111, bottom: 260 }],
    ['contain', { left: 0, top: 24.5313, right: 375, bottom: 235.4688 }],
  ] as const)('%s', (fit, expected) => {
    const rect = pictureRect(view, video, fit)
    for (const key of ['left', 'top', 'right', 'bottom'] as const)
      expect(rect[key]).toBeCloseTo(expected[key], 3)
  })

  it('takes the whole view while the picture size is unknown', () => {
    expect(pictureRect(view, undefined, 'cover')).toEqual({ left: 0, top: 0, right: 375, bottom: 260 })
    expect(pictureRect(view, { width: 0, height: 0 }, 'contain')).toEqual({
      left: 0,
      top: 0,
      right: 375,
      bottom: 260,
    })
  })
})
