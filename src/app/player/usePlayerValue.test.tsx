/*
 * Renders a component that reads one slice of a real MediaPlayer's value and counts its renders. A
 * fake video feeds the player its events, so the count separates a report that changed the slice
 * from one that did not.
 */
import { act, render } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import { MediaPlayer } from '../../platform/media/index.ts'
import { selectFullScreen, usePlayerValue } from './usePlayerValue.ts'

afterEach(() => {
  vi.restoreAllMocks()
})

function setup() {
  const video = new FakeVideo()
  const player = new MediaPlayer({ createVideo: () => video.asVideo(), setOrientations: () => undefined })
  const view = document.createElement('div')
  // The browser's request is refused, yet the player's own flag must still turn true, and that
  // flag is what the view draws.
  view.requestFullscreen = () => Promise.reject(new Error('no browser full screen here'))
  player.setPresentationElement(view)
  let builds = 0
  function FullScreenMark() {
    builds++
    return <p>{usePlayerValue(player, selectFullScreen) ? 'full' : 'inline'}</p>
  }
  const screen = render(<FullScreenMark />)
  return { player, video, screen, builds: () => builds }
}

describe('usePlayerValue', () => {
  it('builds the view again for its slice and not for the other reports of the player', async () => {
    const { player, video, screen, builds } = setup()
    player.setDataSource('https://cdn.example.cn/a.mp4', { autoStart: false })
    await act(async () => {
      video.fire('loadedmetadata', { duration: 120, videoWidth: 640, videoHeight: 360 })
    })
    // Proves the report reached the player, so a count still at 1 means the slice held the render
    // back.
    expect(player.value).toMatchObject({ state: 'prepared', durationMs: 120_000 })
    expect(builds()).toBe(1)

    act(() => player.enterFullScreen())
    expect(screen.container.textContent).toBe('full')
    expect(builds()).toBe(2)
  })
})
