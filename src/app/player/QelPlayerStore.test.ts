import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlayerEnvironment, lessonJson } from '../../../test/fakePlayerEnvironment.ts'
import type { ConnectivityKind } from '../../platform/connectivity/index.ts'
import type { QelPageArguments } from '../../platform/container/index.ts'
import { panelLayerOf, QelPlayerStore } from './QelPlayerStore.ts'

function setup() {
  const fake = fakePlayerEnvironment()
  let store: QelPlayerStore | undefined
  return {
    ...fake,
    /** The page's store for `args`, started. */
    start(args: QelPageArguments) {
      store = new QelPlayerStore(args, fake.env)
      store.start()
      return store
    },
    get state(): QelPlayerStore {
      if (!store) throw new Error('not started')
      return store
    },
    /** Plays the current source to its end: the player reports completion. */
    complete() {
      fake.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
      fake.video.fire('playing')
      fake.video.fire('pause', { ended: true })
      fake.video.fire('ended')
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('QelPlayerStore start-up', () => {
  it('starts orientation, connectivity and the session before loading, and listens to the host last', async () => {
    const { start, calls, loaded } = setup()
    const state = start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([
      'orientation init',
      'orientation listener',
      'connectivity',
      'session',
      'listen host',
    ])
    expect(loaded).toEqual(['https://live.example/s.m3u8'])
    expect(state.getSnapshot().isLive).toBe(true)
  })

  it.each([
    [
      'a recording on the CMS',
      { state: 3, resourceId: 9001 },
      'https://cms.example/Resource/download?ssotoken=tok&reroute_custom_schoolid=S1&result_version=1&id=9001',
      [],
    ],
    [
      'a recording by its url',
      { state: 3, resourceId: 0, url: 'https://v.example/r.m3u8' },
      'https://v.example/r.m3u8',
      [],
    ],
    [
      'a lesson without an address',
      { state: 8, resourceId: 0, url: '' },
      'https://cms.example',
      ['课程异常，无法查看'],
    ],
  ])('plays %s', async (_name, fields, url, toasts) => {
    const s = setup()
    s.start({ lesson: lessonJson(fields) })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.loaded).toEqual([url])
    expect(s.toasts).toEqual(toasts)
    expect(s.state.getSnapshot().isLive).toBe(false)
  })

  it('plays the handed address in course-line mode, never live, and reloads that address', async () => {
    const { start, loaded, calls, complete } = setup()
    const state = start({
      fromCourseLine: true,
      url: 'https://v.example/c.mp4',
      lesson: lessonJson({ state: 2 }),
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.getSnapshot().lesson).toBeUndefined()
    expect(state.getSnapshot().isLive).toBe(false)
    state.reload()
    complete()
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded).toEqual(['https://v.example/c.mp4', 'https://v.example/c.mp4'])
    expect(calls).not.toContain('get lesson 42')
  })

  it.each([
    ['not JSON', { lesson: '{"state": 2,' }],
    ['not an object', { lesson: '[1,2]' }],
    ['a key of the wrong type', { lesson: '{"state": "live"}' }],
    ['missing', {}],
  ])('shows an error instead of playing when the lesson is %s', async (_name, args) => {
    const s = setup()
    const { loaded, calls } = s
    expect(() => s.start(args)).not.toThrow()
    const { state } = s
    await vi.advanceTimersByTimeAsync(0)
    expect(state.getSnapshot().argumentError).toBeTruthy()
    expect(loaded).toEqual([])
    expect(calls).toContain('listen host')
  })

  it('loads nothing for a lesson in a state it does not play', async () => {
    const { start, loaded } = setup()
    const state = start({ lesson: lessonJson({ state: 1, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded).toEqual([])
    expect(state.getSnapshot().url).toBeUndefined()
  })
})

describe('QelPlayerStore live end', () => {
  async function liveState() {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    s.calls.length = 0
    return s
  }

  it.each([
    ['no longer live', { state: 3, resourceState: 1 }, true],
    ['taken offline', { state: 2, resourceState: 2 }, true],
    ['still live', { state: 2, resourceState: 1 }, false],
  ])('shows the dialog half a second after the check when the lesson is %s', async (_name, fresh, shows) => {
    const s = await liveState()
    s.answerLesson(fresh)
    s.complete()
    await vi.advanceTimersByTimeAsync(499)
    expect(s.calls).toEqual(['get lesson 42'])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.includes('dialog')).toBe(shows)
  })

  it('leaves full screen upright before the pause, even when the lesson is still live', async () => {
    const s = await liveState()
    s.player.enterFullScreen()
    s.answerLesson({ state: 2, resourceState: 1 })
    s.complete()
    expect(s.calls).toEqual(['get lesson 42', 'portrait up'])
    expect(s.player.value.isFullScreen).toBe(false)
  })

  it('does nothing once the page has gone by the end of the pause', async () => {
    const s = await liveState()
    s.answerLesson({ state: 3 })
    s.complete()
    s.state.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.calls).not.toContain('dialog')
    expect(s.loaded).toEqual(['https://live.example/s.m3u8'])
  })

  // Regression: a stream that ended while its lesson still read as live spun for good.
  it.each([
    ['still live', { liveLessonID: 42, state: 2, resourceState: 1 }],
    ['not answered', 'failure' as const],
  ])(
    'reloads a stream that ended while the lesson is %s, a second later, and checks its next end again',
    async (_name, fresh) => {
      const s = await liveState()
      s.answerLesson(fresh)
      s.complete()
      await vi.advanceTimersByTimeAsync(fresh === 'failure' ? 0 : 500)
      // No still picture under the loading layer meanwhile.
      expect(s.player.value.state).toBe('stopped')
      await vi.advanceTimersByTimeAsync(999)
      expect(s.loaded).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(s.loaded).toEqual(['https://live.example/s.m3u8', 'https://live.example/s.m3u8'])
      s.answerLesson({ state: 3 })
      s.complete()
      await vi.advanceTimersByTimeAsync(500)
      expect(s.calls.filter((c) => c === 'get lesson 42')).toHaveLength(2)
      expect(s.calls).toContain('dialog')
    },
  )

  it('on "返回" stops, sends QelExitPlayer then QelLiveEnd, and closes the page half a second later', async () => {
    const s = await liveState()
    s.answerLesson({ state: 3 })
    s.complete()
    await vi.advanceTimersByTimeAsync(500)
    s.confirmDialog()
    expect(s.player.value.state).toBe('stopped')
    expect(s.calls.slice(-2)).toEqual(['send QelExitPlayer', 'send QelLiveEnd'])
    await vi.advanceTimersByTimeAsync(499)
    expect(s.calls).not.toContain('close page')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.at(-1)).toBe('close page')
  })

  it('opens one dialog however often playback reports completion', async () => {
    const s = await liveState()
    for (let i = 0; i < 3; i++) {
      s.answerLesson({ state: 3 })
      s.complete()
    }
    await vi.advanceTimersByTimeAsync(500)
    // Reports after the dialog opened: checked again, but the open dialog stays the one.
    s.player.enterFullScreen()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.calls.filter((c) => c === 'get lesson 42')).toHaveLength(2)
    expect(s.calls.filter((c) => c === 'dialog')).toHaveLength(1)
  })

  it('does not check a recording', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, resourceId: 1 }) })
    s.complete()
    expect(s.calls.some((c) => c.startsWith('get lesson'))).toBe(false)
  })
})

describe('QelPlayerStore host, rotation and network', () => {
  it('stops on "QelCloseVideo" without leaving, and ignores other messages', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    s.host('QelLiveEnd')
    expect(s.player.value.state).toBe('asyncPreparing')
    s.host('QelCloseVideo')
    expect(s.player.value.state).toBe('stopped')
    expect(s.calls).not.toContain('close page')
  })

  it.each([
    [3, true],
    [4, true],
    [1, false],
    [2, false],
  ])('turns orientation %i into full screen %s', (code, isFullScreen) => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    if (!isFullScreen) s.player.enterFullScreen()
    s.rotate(code)
    expect(s.player.value.isFullScreen).toBe(isFullScreen)
    expect(s.calls.includes('log 摄像头在上')).toBe(!isFullScreen)
  })

  it('ignores an orientation it does not know', () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    s.rotate(-1)
    s.rotate(7)
    expect(s.player.value.isFullScreen).toBe(false)
  })

  it.each<[ConnectivityKind, string]>([
    ['mobile', '正在使用移动网络'],
    ['wifi', '正在使用WIFI网络'],
    ['none', '手机无网络，请检查网络设置'],
    ['other', '手机无网络，请检查网络设置'],
  ])('toasts a change to %s', (kind, text) => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    s.network(kind)
    expect(s.toasts).toEqual([text])
  })

  it('cancels the connectivity subscription, closes its host receiver and lets the media go on dispose', () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    s.state.dispose()
    expect(s.calls.slice(-2)).toEqual(['connectivity cancelled', 'host receiver closed'])
    expect(s.player.value.state).toBe('end')
  })
})

describe('QelPlayerStore reload', () => {
  const live = { state: 2, pullAuthKey: 'https://live.example/s.m3u8' }

  // Regression: a failing live stream was reloaded once a second for ever.
  it('reloads a failing live stream after 1, 2, 4 and then 8 s, and at the first pace again once it played', async () => {
    const s = setup()
    s.start({ lesson: lessonJson(live) })
    await vi.advanceTimersByTimeAsync(0)
    const waits: number[] = []
    for (let i = 0; i < 5; i++) {
      const count = s.loaded.length
      s.video.fire('error', { error: { code: 2, message: 'net' } })
      // The panel asks on every change while the player is in error: only one reload is due.
      s.state.reload()
      s.state.reload()
      let waited = 0
      while (s.loaded.length === count) {
        await vi.advanceTimersByTimeAsync(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000])
    s.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
    s.video.fire('playing')
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    s.state.reload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loaded).toHaveLength(7)
  })

  it('keeps the live reload pace when the presentation changes while it waits', async () => {
    const s = setup()
    s.start({ lesson: lessonJson(live) })
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    // Each change is a report in error, and a panel built anew for the other presentation.
    s.player.enterFullScreen()
    s.player.exitFullScreen()
    await vi.advanceTimersByTimeAsync(999)
    expect(s.loaded).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.loaded).toHaveLength(2)
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    s.player.enterFullScreen()
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.loaded).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.loaded).toHaveLength(3)
  })

  it('picks a recording up where it failed', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('loadedmetadata', { duration: 12 })
    s.video.fire('playing')
    s.video.fire('timeupdate', { currentTime: 7.25 })
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    s.state.reload()
    expect(s.loaded).toEqual(['https://v.example/r.mp4', 'https://v.example/r.mp4'])
    await vi.advanceTimersByTimeAsync(0)
    s.video.currentTime = 0
    s.video.fire('loadedmetadata', { duration: 12 })
    expect(s.video.currentTime).toBe(7.25)
  })

  // Regression: "重新加载" sent nothing when the lesson had no address to play.
  it.each([
    ['a live lesson without a pull address', { state: 2 }],
    ['a live lesson with a javascript: address', { state: 2, pullAuthKey: 'javascript:alert(1)' }],
    ['a recording without any address', { state: 3, resourceId: 0, url: '' }],
    ['a recording with a data: address', { state: 8, url: 'data:video/mp4;base64,AAAA' }],
    ['a lesson in a state it does not play', { state: 1 }],
  ])('reads %s again on "重新加载", and plays what the fresh lesson gives', async (_name, fields) => {
    const s = setup()
    s.start({ lesson: lessonJson(fields) })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.loaded.every((url) => url === '' || url === 'https://cms.example')).toBe(true)
    s.answerLesson({ state: 3, resourceId: 0, url: 'https://v.example/r.mp4' })
    s.state.reload()
    expect(s.calls).toContain('get lesson 42')
    expect(s.loaded.at(-1)).toBe('https://v.example/r.mp4')
  })

  it('warns of a course-line address that is no web address, and plays nothing', async () => {
    const s = setup()
    s.start({ fromCourseLine: true, url: 'javascript:alert(1)' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts).toEqual(['课程异常，无法查看'])
    expect(s.video.src).toBe('')
    expect(s.player.value.state).toBe('error')
  })

  it.each([
    ['a live lesson', { state: 2, pullAuthKey: 'file:///sdcard/live.m3u8' }, ''],
    ['a recording', { state: 3, url: 'javascript:alert(1)' }, 'https://cms.example'],
  ])(
    'takes the "课程异常，无法查看" path for %s whose address is no web address',
    async (_name, fields, url) => {
      const s = setup()
      s.start({ lesson: lessonJson(fields) })
      await vi.advanceTimersByTimeAsync(0)
      expect(s.toasts).toEqual(['课程异常，无法查看'])
      expect(s.loaded).toEqual([url])
      expect(s.state.getSnapshot().url).toBe(url)
    },
  )
})

describe('QelPlayerStore leaving', () => {
  const recording = { lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) }

  it.each([
    // full screen, what is sent and closed, full screen after, state after
    [true, ['portrait up'], 'asyncPreparing'],
    [false, ['send QelExitPlayer', 'close page'], 'stopped'],
  ])('answers an on-screen back button in full screen %s', async (isFullScreen, expected, state) => {
    const s = setup()
    s.start(recording)
    await vi.advanceTimersByTimeAsync(0)
    if (isFullScreen) s.player.enterFullScreen()
    s.calls.length = 0
    s.state.back()
    expect(s.calls).toEqual(expected)
    expect(s.player.value).toMatchObject({ isFullScreen: false, state })
  })

  it.each([
    // full screen, handled in the page, state after
    [false, false, 'stopped'],
    [true, true, 'asyncPreparing'],
  ])(
    'answers a system back request in full screen %s: sends QelExitPlayer, handled %s',
    async (isFullScreen, handled, state) => {
      const s = setup()
      s.start(recording)
      await vi.advanceTimersByTimeAsync(0)
      if (isFullScreen) s.player.enterFullScreen()
      s.calls.length = 0
      expect(s.state.systemBack()).toBe(handled)
      expect(s.calls).toEqual(['send QelExitPlayer'])
      expect(s.player.value).toMatchObject({ isFullScreen: false, state })
    },
  )

  it('leaves from the argument error too: stops, sends QelExitPlayer and closes the page', () => {
    const s = setup()
    s.start({ lesson: '{' })
    s.calls.length = 0
    s.state.leave()
    expect(s.calls).toEqual(['send QelExitPlayer', 'close page'])
  })

  it('switches full screen on, and off upright', async () => {
    const s = setup()
    s.start(recording)
    s.state.toggleFullScreen()
    expect(s.state.getSnapshot().media.isFullScreen).toBe(true)
    s.state.toggleFullScreen()
    expect(s.state.getSnapshot().media.isFullScreen).toBe(false)
    expect(s.calls).toContain('portrait up')
  })
})

describe('QelPlayerStore panel layer', () => {
  const fail = (s: ReturnType<typeof setup>) => s.video.fire('error', { error: { code: 2, message: 'net' } })

  it('keeps a live stream behind the loading layer until it plays, and asks for a reload on every error', async () => {
    const s = setup()
    const store = s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    s.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    s.video.fire('playing')
    expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    expect(s.calls.filter((c) => c === 'log 接收到点击')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loaded).toHaveLength(2)
    s.video.fire('loadedmetadata', { duration: 30 })
    s.video.fire('playing')
    expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loaded).toHaveLength(3)
  })

  it.each([
    ['before its duration is known', []],
    ['after it played', ['loadedmetadata', 'playing']],
  ])('offers the reload for a recording that fails %s, and reloads none by itself', async (_name, events) => {
    const s = setup()
    const store = s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    for (const type of events) s.video.fire(type, { duration: 12 })
    if (events.length) expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    expect(panelLayerOf(store.getSnapshot())).toBe('error')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.loaded).toHaveLength(1)
  })

  it('forgets a seen duration when the presentation changes, as a panel built anew does', async () => {
    const s = setup()
    const store = s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('loadedmetadata', { duration: 12 })
    await store.player.reset()
    expect(store.getSnapshot()).toMatchObject({ isDurationSeen: true })
    store.player.enterFullScreen()
    expect(store.getSnapshot()).toMatchObject({ isDurationSeen: false })
  })

  it('offers the reload when there is no address to follow', () => {
    const store = setup().start({ fromCourseLine: true, url: '' })
    expect(panelLayerOf(store.getSnapshot())).toBe('error')
  })
})
