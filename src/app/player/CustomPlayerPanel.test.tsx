import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import { installHostBridge } from '../../platform/bridge/index.ts'
import { buildSettings } from '../../platform/buildSettings.ts'
import { handleBackRequest } from '../../platform/container/index.ts'
import { MediaPlayer } from '../../platform/media/index.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'

function setup({ isLive }: { isLive: boolean }) {
  const host = installFakeHost()
  const video = new FakeVideo()
  const player = new MediaPlayer({
    createVideo: () => video.asVideo(),
    attachers: { native: () => ({ destroy() {} }), hls: () => ({ destroy() {} }) },
    setOrientations: () => undefined,
  })
  const onReload = vi.fn(() => {
    // What the page's reload does: the player gets its address again.
    player.stop()
    void player.reset().then(() => player.setDataSource('https://live.example/s.m3u8', { autoStart: true }))
  })
  player.setDataSource('https://live.example/s.m3u8', { autoStart: true })
  render(
    <CustomPlayerPanel
      player={player}
      url="https://live.example/s.m3u8"
      viewSize={{ width: 375, height: 260 }}
      pictureRect={{ left: -40, top: 0, right: 415, bottom: 260 }}
      context={undefined}
      isLive={isLive}
      onReload={onReload}
      onLiveEnd={() => undefined}
    />,
  )
  const layer = () => document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer')
  const fail = () =>
    act(() => {
      video.fire('error', { error: { code: 2, message: 'net' } })
    })
  const flush = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(0)
    })
  return { host, video, player, onReload, layer, fail, flush }
}

beforeEach(() => {
  vi.useFakeTimers()
  // jsdom draws nothing; the slider only needs to find no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  cleanup()
  installHostBridge(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CustomPlayerPanel', () => {
  it('keeps a live stream behind the loading layer until it plays, then shows the controls', async () => {
    const { video, layer, flush } = setup({ isLive: true })
    await flush()
    expect(layer()).toBe('loading')
    act(() => video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY }))
    expect(layer()).toBe('loading')
    act(() => video.fire('playing'))
    expect(layer()).toBe('gesture')
  })

  it('asks for a reload on every error of a live stream, behind the loading layer also after it played', async () => {
    const { video, onReload, fail, flush, layer } = setup({ isLive: true })
    await flush()
    fail()
    expect(onReload).toHaveBeenCalledTimes(1)
    expect(layer()).toBe('loading')
    await flush()
    act(() => video.fire('loadedmetadata', { duration: 30 }))
    act(() => video.fire('playing'))
    expect(layer()).toBe('gesture')
    fail()
    expect(onReload).toHaveBeenCalledTimes(2)
    expect(layer()).toBe('loading')
  })

  it('shows the error layer for a recording that fails before its duration is known; "重新加载" reloads', async () => {
    const { onReload, fail, flush, layer } = setup({ isLive: false })
    await flush()
    expect(layer()).toBe('loading')
    fail()
    expect(layer()).toBe('error')
    expect(screen.getByText('播放失败，可点击重新加载')).toBeTruthy()
    expect(onReload).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await flush()
    expect(onReload).toHaveBeenCalledTimes(1)
    expect(layer()).toBe('loading')
  })

  // Regression: after playback began, an error left the controls, whose play button did nothing.
  it('offers "重新加载" for a recording that fails after its duration was known', async () => {
    const { video, onReload, fail, flush, layer } = setup({ isLive: false })
    await flush()
    act(() => video.fire('loadedmetadata', { duration: 12 }))
    act(() => video.fire('playing'))
    expect(layer()).toBe('gesture')
    fail()
    expect(layer()).toBe('error')
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(onReload).toHaveBeenCalledTimes(1)
  })

  it.each([
    // full screen, back request ends in the page, full screen after, state after
    [false, false, false, 'stopped'],
    [true, true, false, 'asyncPreparing'],
  ])(
    'answers a system back request in full screen %s: sends QelExitPlayer, handled %s',
    async (isFullScreen, handled, fullScreenAfter, state) => {
      const { host, player, flush } = setup({ isLive: false })
      await flush()
      if (isFullScreen) act(() => player.enterFullScreen())
      let answer: boolean | undefined
      act(() => {
        answer = handleBackRequest()
      })
      expect(answer).toBe(handled)
      expect(host.transport.invocations(buildSettings.channelName)).toEqual([['QelExitPlayer', null]])
      expect(player.value).toMatchObject({ isFullScreen: fullScreenAfter, state })
    },
  )
})
