import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlayerEnvironment, lessonJson } from '../../../test/fakePlayerEnvironment.ts'
import { handleBackRequest } from '../../platform/container/index.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'
import { QelPlayerStore } from './QelPlayerStore.ts'

function setup(lesson: Record<string, unknown>) {
  const fake = fakePlayerEnvironment()
  const store = new QelPlayerStore({ lesson: lessonJson(lesson) }, fake.env)
  store.start()
  render(
    <CustomPlayerPanel
      store={store}
      viewSize={{ width: 375, height: 260 }}
      pictureRect={{ left: -40, top: 0, right: 415, bottom: 260 }}
    />,
  )
  const layer = () => document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer')
  const fire = (type: string, fields: Parameters<typeof fake.video.fire>[1] = {}) =>
    act(() => fake.video.fire(type, fields))
  const flush = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(0)
    })
  return { ...fake, store, layer, fire, flush }
}

const recording = { state: 3, url: 'https://v.example/r.mp4' }

beforeEach(() => {
  vi.useFakeTimers()
  // jsdom draws nothing; the slider only needs to find no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CustomPlayerPanel', () => {
  it('draws the layer of the store: loading, the controls once playing, the error layer on failure', async () => {
    const { layer, fire, flush } = setup(recording)
    await flush()
    expect(layer()).toBe('loading')
    fire('loadedmetadata', { duration: 12 })
    fire('playing')
    expect(layer()).toBe('gesture')
    expect(screen.getAllByRole('button', { name: '暂停' })).not.toHaveLength(0)
    fire('error', { error: { code: 2, message: 'net' } })
    expect(layer()).toBe('error')
    expect(screen.getByText('播放失败，可点击重新加载')).toBeTruthy()
  })

  it('reloads on "重新加载", from where the recording failed', async () => {
    const { player, fire, flush, video } = setup(recording)
    await flush()
    fire('loadedmetadata', { duration: 12 })
    fire('timeupdate', { currentTime: 4 })
    fire('error', { error: { code: 2, message: 'net' } })
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await flush()
    expect(player.value.state).toBe('asyncPreparing')
    video.currentTime = 0
    fire('loadedmetadata', { duration: 12 })
    expect(video.currentTime).toBe(4)
  })

  it.each([
    // full screen, handled in the page
    [false, false],
    [true, true],
  ])(
    'answers a system back request in full screen %s through the store, handled %s',
    async (isFullScreen, handled) => {
      const { store, calls, flush } = setup(recording)
      await flush()
      if (isFullScreen) act(() => store.toggleFullScreen())
      let answer: boolean | undefined
      act(() => {
        answer = handleBackRequest()
      })
      expect(answer).toBe(handled)
      expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send QelExitPlayer'])
      expect(store.getSnapshot().media.isFullScreen).toBe(false)
    },
  )
})
