/*
 * Plays the browser's full screen by hand to check that the player's flag follows it. Entering
 * changes `fullscreenElement` and sends `fullscreenchange` at once, while an exit does both 10 ms
 * later, so a test can put a new enter in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import { MediaPlayer } from './MediaPlayer.ts'

// The browser's full screen, played by hand: the element enters at once, an exit lands a turn later.
let fullscreenElement: Element | null = null
const change = () => document.dispatchEvent(new Event('fullscreenchange'))

beforeEach(() => {
  vi.useFakeTimers()
  fullscreenElement = null
  // Configurable, because the property is defined afresh before every test and a second definition
  // would otherwise throw.
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true })
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
  document.exitFullscreen = () => {
    setTimeout(() => {
      fullscreenElement = null
      change()
    }, 10)
    return Promise.resolve()
  }
})
afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const player = new MediaPlayer({
    createVideo: () => new FakeVideo().asVideo(),
    setOrientations: () => undefined,
  })
  const view = document.createElement('div')
  view.requestFullscreen = () => {
    fullscreenElement = view
    change()
    return Promise.resolve()
  }
  player.setPresentationElement(view)
  return player
}

describe('MediaPlayer in the browser full screen', () => {
  it('stays in full screen when the late change of an earlier exit arrives after a new enter', async () => {
    const player = setup()
    player.enterFullScreen()
    player.exitFullScreen()
    player.enterFullScreen()
    // The exit's change lands at 10 ms, after the second enter, and must not be taken for the user
    // leaving.
    await vi.advanceTimersByTimeAsync(20)
    expect(player.value.isFullScreen).toBe(true)
  })

  it('follows the user out of the browser full screen', async () => {
    const player = setup()
    player.enterFullScreen()
    // No `exitFullScreen` call comes before this change, so the player has to clear its flag from
    // the event alone.
    fullscreenElement = null
    change()
    expect(player.value.isFullScreen).toBe(false)
  })
})
