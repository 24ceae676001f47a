/*
 * Renders the panel over a real `QelPlayerStore` on a faked player environment and checks what the
 * viewer gets: which layer is drawn, what its buttons start, and how drags and back requests are
 * answered. A test feeds events to the fake video, the store takes them in, and the panel is then
 * read from the document. Timers are fake, so loading and retries go on only when a test flushes
 * or advances them. Events and flushes run inside `act`, so the new state is drawn before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlayerEnvironment, lessonJson } from '../../../test/fakePlayerEnvironment.ts'
import { handleBackRequest } from '../../platform/container/index.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'
import { QelPlayerStore } from './QelPlayerStore.ts'

/**
 * The picture is 40 px wider than the 375 px view on both sides (-40 to 415), as when a video is
 * cropped to fill its view.
 */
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
  // Looked up anew at each call, since the panel changes the attribute as the store moves on;
  // undefined when no panel is mounted.
  const layer = () => document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer')
  const fire = (type: string, fields: Parameters<typeof fake.video.fire>[1] = {}) =>
    act(() => fake.video.fire(type, fields))
  const flush = () =>
    act(async () => {
      // Zero milliseconds run what is already due and let pending promises settle, but leave
      // longer timers, such as the retry waits, where they are.
      await vi.advanceTimersByTimeAsync(0)
    })
  return { ...fake, store, layer, fire, flush }
}

const recording = { state: 3, url: 'https://v.example/r.mp4' }

beforeEach(() => {
  // Before any store is made, so that every timer it sets is a fake one.
  vi.useFakeTimers()
  // jsdom draws nothing; the slider only needs to find no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  // Unmounting comes first: timers the components clear on the way out were made by the fake
  // clock, which must still be in place.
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
    // More than one button may carry this name, and a query for a single one would throw then.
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
    // Put back to 0 so that the 4 expected below can only come from the player seeking once the
    // new metadata is in, not from a position left over from before the failure.
    video.currentTime = 0
    fire('loadedmetadata', { duration: 12 })
    expect(video.currentTime).toBe(4)
  })

  it('says "直播连接中断，正在重试…" under the spinner from the 8 s wait on, with the way back, and keeps retrying', async () => {
    const { layer, fire, flush, loaded } = setup({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' })
    await flush()
    const line = () => screen.queryByText('直播连接中断，正在重试…')
    // The wait after each failure in turn: doubled up to 8 s, then held there.
    const waits = [1000, 2000, 4000, 8000, 8000]
    const shown: boolean[] = []
    for (const wait of waits) {
      fire('error', { error: { code: 2, message: 'net' } })
      // Read right after the failure and before its wait, so entry i belongs to `waits[i]`: the
      // first true is entry 3, the first wait of 8000 ms.
      shown.push(line() !== null)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait)
      })
      await flush()
    }
    expect(shown).toEqual([false, false, false, true, true])
    // One load at the start and one after each of the five waits, six in all; a retry that came
    // late or not at all would leave the count short.
    expect(loaded).toHaveLength(1 + waits.length)
    expect(layer()).toBe('loading')
    const loadingLayer = document.querySelector('[data-layer="loading"]') as HTMLElement
    // `contains(null)` is false, so this also fails when the line is missing altogether.
    expect(loadingLayer.contains(line())).toBe(true)
    expect(loadingLayer.contains(screen.getByRole('button', { name: '返回' }))).toBe(true)
  })

  // Regression: after "QelCloseVideo" the play buttons did nothing.
  it.each([
    ['a recording', recording, 'https://v.example/r.mp4'],
    [
      'a live stream',
      { state: 2, pullAuthKey: 'https://live.example/s.m3u8' },
      'https://live.example/s.m3u8',
    ],
  ])('offers play for %s the host stopped, and loads it again at a tap', async (_name, lesson, url) => {
    const { fire, flush, host, attached, layer, player } = setup(lesson)
    await flush()
    fire('loadedmetadata', { duration: 12 })
    fire('playing')
    // `void` drops the result, because `act` turns asynchronous when its callback returns a
    // promise.
    act(() => void host('QelCloseVideo'))
    expect(layer()).toBe('gesture')
    fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0] as HTMLElement)
    await flush()
    // The same address twice: once from the start and once from the tap, so the stop did not lose
    // what to play.
    expect(attached).toEqual([`native ${url}`, `native ${url}`])
    expect(player.value.state).toBe('asyncPreparing')
  })

  // The layer is kept while the view keeps its size; a view of another size must reach it.
  it('splits a vertical drag by the view it was last given: left brightness, right volume', async () => {
    // Not through `setup`, as this test has to render the same store again with other sizes.
    const fake = fakePlayerEnvironment()
    const store = new QelPlayerStore({ lesson: lessonJson(recording) }, fake.env)
    store.start()
    const panel = (width: number, pictureRight: number) => (
      <CustomPlayerPanel
        store={store}
        viewSize={{ width, height: 260 }}
        pictureRect={{ left: 0, top: 0, right: pictureRight, bottom: 260 }}
      />
    )
    const { rerender } = render(panel(375, 375))
    act(() => fake.video.fire('loadedmetadata', { duration: 12 }))
    const touch = { pointerId: 1, isPrimary: true, pointerType: 'touch' }
    // Makes one downward drag of 40 px at `x` and returns the kind of level box it brought up. The
    // level is read asynchronously, so the box is there only after the flush, and it has to be
    // read before the pointer goes up, which hides it.
    const dragDownAt = async (x: number) => {
      const layer = document.querySelector('[data-layer="gesture"]') as HTMLElement
      fireEvent.pointerDown(layer, { ...touch, clientX: x, clientY: 100 })
      fireEvent.pointerMove(layer, { ...touch, clientX: x, clientY: 140 })
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0)
      })
      const kind = document.querySelector('[data-level-box]')?.getAttribute('data-level-box')
      fireEvent.pointerUp(layer, { ...touch, clientX: x, clientY: 140 })
      return kind
    }
    // The middle of 375 is 187.5, so 150 lies in the left half; in the view of 200 further down
    // the middle is 100 and the same 150 lies in the right half.
    expect(await dragDownAt(150)).toBe('brightness')
    // Only the picture moved: the same view.
    rerender(panel(375, 380))
    expect(await dragDownAt(150)).toBe('brightness')
    rerender(panel(200, 200))
    expect(await dragDownAt(150)).toBe('volume')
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
        // Kept in a variable because `act` does not hand back what its callback returns. The
        // request gets to the store through the handler the panel registers when it mounts.
        answer = handleBackRequest()
      })
      expect(answer).toBe(handled)
      // Both cases send this one message and end outside full screen; only the answer tells them
      // apart.
      expect(calls.filter((c) => c.startsWith('send'))).toEqual(['send QelExitPlayer'])
      expect(store.getSnapshot().media.isFullScreen).toBe(false)
    },
  )
})
