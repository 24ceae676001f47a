/*
 * Drives a `QelPlayerStore` against a fake player environment and checks what it loads, shows,
 * sends and schedules, from start-up to leaving the page. A test builds its fake through `setup`,
 * starts the store with page arguments, then fires media events, host messages, rotations or
 * network changes and compares the fake's recorded lists and the store's snapshot. Vitest's fake
 * timers are on throughout, so waits such as the live reload back-off pass only when a test moves
 * the clock, and a first advance of 0 ms lets the asynchronous part of loading finish. The answer
 * to a lesson read has to be set before the event that triggers the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlayerEnvironment, lessonJson } from '../../../test/fakePlayerEnvironment.ts'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import type { ConnectivityKind } from '../../platform/connectivity/index.ts'
import type { QelPageArguments } from '../../platform/container/index.ts'
import { hasReadArguments, panelLayerOf, QelPlayerStore } from './QelPlayerStore.ts'

/**
 * Spreading `fake` copies references, so the lists a test reads are the ones the fake appends to.
 * That is why tests empty them with `length = 0`: assigning a new array would change only this
 * copy, and the fake would go on filling the old one.
 */
function setup(options: Parameters<typeof fakePlayerEnvironment>[0] = {}) {
  const fake = fakePlayerEnvironment(options)
  let store: QelPlayerStore | undefined
  return {
    ...fake,
    /** The page's store for `args`, started. */
    start(args: QelPageArguments) {
      store = new QelPlayerStore(args, fake.env)
      store.start()
      return store
    },
    // A getter, because the store exists only after `start`. Destructuring `state` from the result
    // before that would throw, so tests take it out afterwards or go through `s.state`.
    get state(): QelPlayerStore {
      if (!store) throw new Error('not started')
      return store
    },
    /** Plays the current source to its end: the player reports completion. */
    complete() {
      // An infinite duration is what a media element reports for an unbounded stream.
      fake.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
      fake.video.fire('playing')
      // A media element pauses before it reports `ended`, so the pause carries `ended: true` to
      // tell it from a pause in the middle of playback.
      fake.video.fire('pause', { ended: true })
      fake.video.fire('ended')
    },
  }
}

beforeEach(() => {
  // Installed before the test builds its store, so the store's timers land on the clock the test
  // moves.
  vi.useFakeTimers()
})
afterEach(() => {
  // Puts the real timer functions back, so that no later test inherits the faked ones.
  vi.useRealTimers()
})

describe('QelPlayerStore start-up', () => {
  // The flag says that reading was done, not that it worked: the unreadable and the absent lesson
  // must set it as well.
  it.each([
    ['a lesson', { lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) }],
    ['a lesson without an address', { lesson: lessonJson({ state: 1 }) }],
    ['a course-line address', { fromCourseLine: true, url: 'https://v.example/c.mp4' }],
    ['an unreadable lesson', { lesson: '{"state": 3,' }],
    ['no lesson', {}],
  ])('has read its arguments only once started, for %s', (_name, args: QelPageArguments) => {
    // Built by hand because `setup().start` constructs and starts in one step, while this test
    // needs the snapshot between the two.
    const fake = fakePlayerEnvironment()
    const store = new QelPlayerStore(args, fake.env)
    expect(hasReadArguments(store.getSnapshot())).toBe(false)
    store.start()
    expect(hasReadArguments(store.getSnapshot())).toBe(true)
  })

  it('starts orientation, connectivity and the session before loading, and listens to the host last', async () => {
    const { start, calls, loaded } = setup()
    const state = start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    // Compares the whole list, so a step that is added, dropped or moved fails here.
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

  // In state 3 a `resourceId` other than 0 is turned into the CMS download address, and 0 falls
  // back to `url`. With neither, the store still loads something, the bare CMS host, and tells the
  // user by a toast. State 8 takes the same path as a recording.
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

  // Regression: the download address was taken for HLS, so an MP4 served there failed in the HLS library.
  it.each([[{ nativeHls: false, mediaSource: true }], [{ nativeHls: true, mediaSource: true }]])(
    'hands the CMS download to the media element, which plays what the server sends, with %o',
    async (caps) => {
      const s = setup({ capabilities: () => caps })
      s.start({ lesson: lessonJson({ state: 3, resourceId: 9001 }) })
      await vi.advanceTimersByTimeAsync(0)
      // The prefix tells how the source was attached. It has to be `native` in both rows, so
      // whether the browser can play HLS itself must not influence how this address is handled.
      expect(s.attached).toEqual([
        'native https://cms.example/Resource/download?ssotoken=tok&reroute_custom_schoolid=S1&result_version=1&id=9001',
      ])
    },
  )

  it('plays the handed address in course-line mode, never live, and reloads that address', async () => {
    const { start, loaded, calls, complete } = setup()
    // The lesson passed along is in state 2, which alone would make the page live.
    // `fromCourseLine` wins: the lesson is not even kept in the snapshot.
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
    // The first entry comes from the start and the second from `reload`. Completion adds neither a
    // load nor a lesson read, since the end check is for live streams.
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
    // `state` is taken from `s` only after this call, because the getter throws until the store
    // exists.
    expect(() => s.start(args)).not.toThrow()
    const { state } = s
    await vi.advanceTimersByTimeAsync(0)
    expect(state.getSnapshot().argumentError).toBeTruthy()
    expect(loaded).toEqual([])
    // The host is listened to even when there is nothing to play, so bad arguments must not cut
    // start-up short.
    expect(calls).toContain('listen host')
  })

  it('loads nothing for a lesson in a state it does not play', async () => {
    const { start, loaded } = setup()
    // The pull address is valid on purpose: the lesson's state decides whether anything is played,
    // and an address alone is not enough.
    const state = start({ lesson: lessonJson({ state: 1, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded).toEqual([])
    // Undefined, unlike a lesson in state 2 without a usable address, whose `url` becomes an empty
    // string.
    expect(state.getSnapshot().url).toBeUndefined()
  })
})

describe('QelPlayerStore live end', () => {
  async function liveState() {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    // Drops the calls made during start-up, so the tests below can compare `calls` with just what
    // the end of the stream causes.
    s.calls.length = 0
    return s
  }

  // Either field can end the broadcast: a `state` that has left 2, or a `resourceState` of 2 while
  // `state` still reads live. The last row is the control, where both still say live and no dialog
  // may open.
  it.each([
    ['no longer live', { state: 3, resourceState: 1 }, true],
    ['taken offline', { state: 2, resourceState: 2 }, true],
    ['still live', { state: 2, resourceState: 1 }, false],
  ])('shows the dialog half a second after the check when the lesson is %s', async (_name, fresh, shows) => {
    const s = await liveState()
    s.answerLesson(fresh)
    s.complete()
    await vi.advanceTimersByTimeAsync(499)
    // The lesson is read at the moment of completion; only acting on the answer waits for the 500
    // ms.
    expect(s.calls).toEqual(['get lesson 42'])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.includes('dialog')).toBe(shows)
  })

  it('leaves full screen upright before the pause, even when the lesson is still live', async () => {
    const s = await liveState()
    s.player.enterFullScreen()
    s.answerLesson({ state: 2, resourceState: 1 })
    s.complete()
    // Read without moving the clock, so both calls happen synchronously within the completion
    // report, the lesson read first. Whatever the answer says, it cannot hold back leaving full
    // screen.
    expect(s.calls).toEqual(['get lesson 42', 'portrait up'])
    expect(s.player.value.isFullScreen).toBe(false)
  })

  it('does nothing once the page has gone by the end of the pause', async () => {
    const s = await liveState()
    s.answerLesson({ state: 3 })
    s.complete()
    // Disposed inside the 500 ms pause, after the lesson has already been answered. The 10 s that
    // follow would be enough for the dialog as well as for a reload.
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
      // An answered check is acted on after the 500 ms pause, whereas a failed one goes straight
      // to the reload wait. Advancing by 0 or 500 brings both rows to the start of the same 1000
      // ms.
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
      // One read for each of the two ends: the check must be armed again after the reload, or the
      // second end would go unnoticed and no dialog would open.
      expect(s.calls.filter((c) => c === 'get lesson 42')).toHaveLength(2)
      expect(s.calls).toContain('dialog')
    },
  )

  // Regression: the reload played the address the page was opened with, though the stream had moved.
  it.each([
    ['its new address', 'https://live.example/new.m3u8', 'https://live.example/new.m3u8'],
    ['the old address when the fresh lesson has none', undefined, 'https://live.example/s.m3u8'],
    [
      'the old address when the fresh one is no web address',
      'rtmp://live.example/new',
      'https://live.example/s.m3u8',
    ],
  ])(
    'reloads a stream that ended while the lesson is still live with %s',
    async (_name, pullAuthKey, url) => {
      const s = await liveState()
      s.answerLesson({ liveLessonID: 42, state: 2, resourceState: 1, pullAuthKey })
      s.complete()
      // 500 ms of pause after the answered check, then 1000 ms as the first step of the back-off.
      await vi.advanceTimersByTimeAsync(500 + 1000)
      expect(s.loaded).toEqual(['https://live.example/s.m3u8', url])
      expect(s.toasts).toEqual([])
      // The snapshot has to follow the address that was really loaded, because a later reload
      // starts from the store's state. Refusing the `rtmp` address is silent here, as the old one
      // still serves.
      expect(s.state.getSnapshot()).toMatchObject({ url, isLive: true })
    },
  )

  it('on "返回" stops, sends QelExitPlayer then QelLiveEnd, and closes the page half a second later', async () => {
    const s = await liveState()
    s.answerLesson({ state: 3 })
    s.complete()
    await vi.advanceTimersByTimeAsync(500)
    s.confirmDialog()
    // Stopping and both messages come at once with the confirmation; only closing the page is put
    // off, by 500 ms.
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
    // The three completions fall within one pause and share one read. The full-screen change is
    // another report from a player that is still completed, and it causes the second.
    expect(s.calls.filter((c) => c === 'get lesson 42')).toHaveLength(2)
    expect(s.calls.filter((c) => c === 'dialog')).toHaveLength(1)
  })

  it('does not check a recording', async () => {
    const s = setup()
    // The same completion events as for a live stream, but the lesson is in state 3, so there is
    // no broadcast whose end could be checked.
    s.start({ lesson: lessonJson({ state: 3, resourceId: 1 }) })
    s.complete()
    expect(s.calls.some((c) => c.startsWith('get lesson'))).toBe(false)
  })
})

describe('QelPlayerStore live back-off', () => {
  const stillLive = { liveLessonID: 42, state: 2, resourceState: 1 }

  async function liveState(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options)
    s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  /** Runs `setback` and counts the ms until the stream is loaded again (in steps of 100 ms). */
  async function waitAfter(s: Awaited<ReturnType<typeof liveState>>, setback: () => void) {
    // Counted before `setback` runs, so that a load made synchronously inside it would show up as
    // a wait of 0.
    const count = s.loaded.length
    setback()
    let waited = 0
    // The 60 s limit makes a reload that does not come end in a wrong number instead of an endless
    // loop.
    while (s.loaded.length === count && waited < 60_000) {
      await vi.advanceTimersByTimeAsync(100)
      waited += 100
    }
    return waited
  }

  // Each plays the stream a few seconds first, as a stream that keeps ending early does.
  const setbacks = {
    'the stream fails': (s: Awaited<ReturnType<typeof liveState>>) => () => {
      // Four seconds of stream stay below the 10 s that count as recovery, so the back-off keeps
      // growing from one round to the next.
      playFor(s, 0, 4)
      s.video.fire('error', { error: { code: 2, message: 'net' } })
    },
    'the stream ends while the lesson is still live': (s: Awaited<ReturnType<typeof liveState>>) => () => {
      // Set before `ended`, since the store reads the lesson while that event is being handled.
      s.answerLesson(stillLive)
      playFor(s, 0, 4)
      s.video.fire('pause', { ended: true })
      s.video.fire('ended')
    },
    'the live check fails with HTTP 500': (s: Awaited<ReturnType<typeof liveState>>) => () => {
      s.answerLesson(QelWebApiHead.failure('500', ''))
      playFor(s, 0, 4)
      s.video.fire('pause', { ended: true })
      s.video.fire('ended')
    },
  }
  type Setback = keyof typeof setbacks
  // The pause after a live check that answered comes before the wait.
  const pauseOf = (setback: Setback) =>
    setback === 'the stream ends while the lesson is still live' ? 500 : 0

  // Regression: a stream that kept ending while its lesson was live was reloaded every ~5.5 s for ever.
  it.each(Object.keys(setbacks) as Setback[])(
    'waits 1, 2, 4, then 8 s before each reload when %s again and again',
    async (setback) => {
      const s = await liveState()
      const waits: number[] = []
      for (let i = 0; i < 6; i++) waits.push((await waitAfter(s, setbacks[setback](s))) - pauseOf(setback))
      // The wait doubles with each setback up to 8 s. Six rounds are run so that the last two show
      // the ceiling holding.
      expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000])
    },
  )

  it('counts every kind of setback on the one curve', async () => {
    const s = await liveState()
    const order: Setback[] = [
      'the stream fails',
      'the stream ends while the lesson is still live',
      'the live check fails with HTTP 500',
      'the stream fails',
      'the stream ends while the lesson is still live',
    ]
    const waits: number[] = []
    for (const setback of order) waits.push((await waitAfter(s, setbacks[setback](s))) - pauseOf(setback))
    // Were each kind counted apart, the second and third waits would be 1000 again, as both are
    // the first of their kind.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000])
  })

  it('says the connection is broken from the 8 s wait on, and no more once the stream has played 10 s', async () => {
    const s = await liveState()
    const lost: boolean[] = []
    for (let i = 0; i < 5; i++) {
      await waitAfter(s, setbacks['the stream fails'](s))
      // Read just after the reload, so the fourth entry shows that loading again does not clear
      // the flag by itself: the stream has to play first.
      lost.push(s.state.getSnapshot().isLiveConnectionLost)
    }
    expect(lost).toEqual([false, false, false, true, true])
    playFor(s, 0, 10)
    expect(s.state.getSnapshot().isLiveConnectionLost).toBe(false)
  })

  // Regression: a live picture that froze (segments no longer coming) showed its spinner for good.
  it('reloads a live stream whose picture stalls, on the same curve', async () => {
    const s = await liveState({ pictureStallMs: 5000 })
    const errors: string[] = []
    // The listener runs on every change of the player's value. Remembering the previous state
    // counts only the step into `error`, not further changes made while it lasts.
    let wasError = false
    s.player.addListener(() => {
      const { state, errorMessage } = s.player.value
      if (state === 'error' && !wasError) errors.push(errorMessage ?? '')
      wasError = state === 'error'
    })
    // Time reports simply stop after 4 s of stream, with no error event. The player has to notice
    // by itself, after `pictureStallMs`.
    const stall = () => playFor(s, 0, 4)
    // 5000 ms until the stall is taken for an error, then the first back-off step. The next round
    // adds the second step, 2000.
    expect(await waitAfter(s, stall)).toBe(5000 + 1000)
    expect(await waitAfter(s, stall)).toBe(5000 + 2000)
    expect(errors).toEqual([expect.stringMatching(/^stalled/), expect.stringMatching(/^stalled/)])
  })
})

describe('QelPlayerStore after the host stopped playback', () => {
  // Regression: after "QelCloseVideo" the play buttons did nothing.
  it('loads a recording again from where it stopped at a tap on play, and plays', async () => {
    const s = await recordingPlayedTo(6.5)
    s.host('QelCloseVideo')
    expect(s.player.value.state).toBe('stopped')
    // A stopped player must still show the layer that holds the play button, or the tap below
    // could not be made.
    expect(panelLayerOf(s.state.getSnapshot())).toBe('gesture')
    s.state.controls.playOrPause()
    expect(s.loaded).toEqual(['https://v.example/r.mp4', 'https://v.example/r.mp4'])
    await vi.advanceTimersByTimeAsync(0)
    // Puts the fake element at the beginning, as a newly loaded source would be. The jump to 6.5
    // can then only come from the store's side once the metadata arrives.
    s.video.currentTime = 0
    s.video.fire('loadedmetadata', { duration: 12 })
    expect(s.video.currentTime).toBe(6.5)
    expect(s.video.calls.at(-1)).toBe('play')
    expect(s.state.getSnapshot().isStoppedByHost).toBe(false)
  })

  it('keeps a live stream stopped, with its play button, until the tap: no reload that was due comes', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    // Makes a reload due in 1000 ms, which the host's stop has to call off.
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    s.host('QelCloseVideo')
    expect(panelLayerOf(s.state.getSnapshot())).toBe('gesture')
    // Well beyond the longest back-off step of 8 s, so a reload that had merely been postponed
    // would show as well.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.loaded).toHaveLength(1)
    s.state.controls.playOrPause()
    expect(s.loaded).toEqual(['https://live.example/s.m3u8', 'https://live.example/s.m3u8'])
    expect(panelLayerOf(s.state.getSnapshot())).toBe('loading')
    // Played again at the user's tap: the next setback waits the first step.
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    // Had the error before the stop still counted, this wait would be 2000 ms. A load after 1000
    // shows that the tap began the curve anew.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loaded).toHaveLength(3)
  })

  it.each([
    ['still live', { liveLessonID: 42, state: 2, resourceState: 1 }],
    ['not answered', 'failure' as const],
  ])('reloads nothing for a live check answered %s after the stop', async (_name, answer) => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    let answerNow: (() => void) | undefined
    const getLesson = s.env.getLiveLessonByID
    // Replaced on the environment object the store was given, so the check sent on completion is
    // held back until the test lets it through. That puts the answer after the host's stop, the
    // order being tested.
    s.env.getLiveLessonByID = (id, success, failure) => {
      answerNow = () => {
        s.answerLesson(answer)
        getLesson(id, success, failure)
      }
    }
    s.complete()
    s.host('QelCloseVideo')
    answerNow?.()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.loaded).toHaveLength(1)
    expect(s.player.value.state).toBe('stopped')
  })
})

describe('QelPlayerStore host, rotation and network', () => {
  it('stops on "QelCloseVideo" without leaving, and ignores other messages', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    // A message the store itself sends when a broadcast is over. Receiving it must leave the
    // player loading.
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
    // The upright codes begin in full screen, since otherwise `false` at the end would also hold
    // if the rotation did nothing.
    if (!isFullScreen) s.player.enterFullScreen()
    s.rotate(code)
    expect(s.player.value.isFullScreen).toBe(isFullScreen)
    // The log line goes with codes 1 and 2 and is expected to be absent for 3 and 4.
    expect(s.calls.includes('log 摄像头在上')).toBe(!isFullScreen)
  })

  it('ignores an orientation it does not know', () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    s.rotate(-1)
    s.rotate(7)
    expect(s.player.value.isFullScreen).toBe(false)
  })

  // A connection of kind `other` is announced like no connection at all.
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
    // Connectivity was subscribed before the host was listened to, so the host receiver closes
    // first.
    s.state.dispose()
    // What start registered ends in the reverse order, and the media goes last.
    expect(s.calls.slice(-2)).toEqual(['host receiver closed', 'connectivity cancelled'])
    expect(s.player.value.state).toBe('end')
  })
})

/** The stream starts and plays from `fromS` to `toS` (seconds of its timeline), reported every 250 ms. */
function playFor(s: ReturnType<typeof setup>, fromS: number, toS: number) {
  s.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
  s.video.fire('playing')
  for (let t = fromS; t <= toS; t += 0.25) s.video.fire('timeupdate', { currentTime: t })
}

/** A 12 s recording by its url, played to `seconds`. */
async function recordingPlayedTo(seconds: number) {
  const s = setup()
  s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
  await vi.advanceTimersByTimeAsync(0)
  s.video.fire('loadedmetadata', { duration: 12 })
  s.video.fire('playing')
  s.video.fire('timeupdate', { currentTime: seconds })
  return s
}

describe('QelPlayerStore reload', () => {
  const live = { state: 2, pullAuthKey: 'https://live.example/s.m3u8' }

  // Regression: a failing live stream was reloaded once a second for ever.
  it('reloads a failing live stream after 1, 2, 4 and then 8 s, and at the first pace again once it played 10 s', async () => {
    const s = setup()
    s.start({ lesson: lessonJson(live) })
    await vi.advanceTimersByTimeAsync(0)
    /** The wait before the next reload after a stream error, in steps of 100 ms. */
    const waitAfterError = async () => {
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
      return waited
    }
    const waits: number[] = []
    for (let i = 0; i < 5; i++) waits.push(await waitAfterError())
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000])
    // Playing for a while is no recovery: 9.75 s of stream, then it fails again.
    playFor(s, 100, 109.75)
    expect(await waitAfterError()).toBe(8000)
    playFor(s, 100, 110)
    expect(await waitAfterError()).toBe(1000)
  })

  it('keeps the live reload pace when the presentation changes while it waits', async () => {
    const s = setup()
    s.start({ lesson: lessonJson(live) })
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    // Each change is a report in error, and a panel built anew for the other presentation.
    s.player.enterFullScreen()
    s.player.exitFullScreen()
    // 999 ms and then 1 more: switching to full screen and back neither starts the wait again nor
    // adds a second setback. The next error then waits 2000 ms, the second step.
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
    const s = await recordingPlayedTo(7.25)
    s.video.fire('error', { error: { code: 2, message: 'net' } })
    // A recording is loaded again at once on request; the growing waits are for live streams.
    s.state.reload()
    expect(s.loaded).toEqual(['https://v.example/r.mp4', 'https://v.example/r.mp4'])
    await vi.advanceTimersByTimeAsync(0)
    // Set to the start as for a fresh source, so 7.25 can only be reached by a seek after the
    // metadata.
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
    // What start-up loads depends on the row: an empty string for a live lesson, the bare CMS host
    // for a recording, and nothing for a state that is not played, where `every` holds on the
    // empty list.
    expect(s.loaded.every((url) => url === '' || url === 'https://cms.example')).toBe(true)
    // The fresh lesson is a recording even where the old one was live, so its state and its
    // address both have to replace what the page was opened with.
    s.answerLesson({ state: 3, resourceId: 0, url: 'https://v.example/r.mp4' })
    s.state.reload()
    expect(s.calls).toContain('get lesson 42')
    expect(s.loaded.at(-1)).toBe('https://v.example/r.mp4')
  })

  // Regression: without a lesson id, or when reading it again failed, "重新加载" did nothing visible.
  it.each([
    ['has no id to read it by', { liveLessonID: null }, undefined, '课程信息有误，无法播放'],
    ['is read again without a network', {}, QelWebApiHead.localFailure(false), '无网络，请检查网络设置！'],
    [
      'is read again with a failure without a message',
      {},
      QelWebApiHead.failure('500', ''),
      '请求出错，请联系网站管理员',
    ],
  ])(
    'says why "重新加载" plays nothing when the lesson %s, and keeps offering it',
    async (_name, fields, answer, toast) => {
      const s = setup()
      s.start({ lesson: lessonJson({ state: 2, ...fields }) })
      await vi.advanceTimersByTimeAsync(0)
      // Clears what start-up may have said about the unusable address, so only the reaction to the
      // reload is compared.
      s.toasts.length = 0
      if (answer) s.answerLesson(answer)
      s.state.reload()
      expect(s.toasts).toEqual([toast])
      expect(panelLayerOf(s.state.getSnapshot())).toBe('error')
      // The next tap tries again.
      s.answerLesson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' })
      s.state.reload()
      // With an id both taps send a read, 2 in all, and the second one succeeds. Without an id
      // there is no read however often the user taps, and the last load stays the empty address.
      expect(s.calls.filter((c) => c === 'get lesson 42')).toHaveLength(answer ? 2 : 0)
      expect(s.loaded.at(-1)).toBe(answer ? 'https://live.example/s.m3u8' : '')
    },
  )

  it('says nothing once the page has gone before reading the lesson again failed', async () => {
    const s = setup()
    s.start({ lesson: lessonJson({ state: 2 }) })
    await vi.advanceTimersByTimeAsync(0)
    s.toasts.length = 0
    let fail: (() => void) | undefined
    // Keeps the failure callback instead of calling it, so the test can report the failure after
    // `dispose`.
    s.env.getLiveLessonByID = (_id, _success, failure) => {
      fail = () => failure(QelWebApiHead.requestError())
    }
    s.state.reload()
    s.state.dispose()
    fail?.()
    expect(s.toasts).toEqual([])
  })

  it('warns of a course-line address that is no web address, and plays nothing', async () => {
    const s = setup()
    s.start({ fromCourseLine: true, url: 'javascript:alert(1)' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts).toEqual(['课程异常，无法查看'])
    // The refused address must not reach the media element at all, not even to fail there.
    expect(s.video.src).toBe('')
    expect(s.player.value.state).toBe('error')
  })

  // The fallback differs by kind: an empty string for a live lesson and the bare CMS host for a
  // recording. The snapshot holds that fallback, not the refused address.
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

  // In full screen the on-screen button only returns to the upright page and playback goes on.
  // Outside it, the same button stops, tells the host and closes the page.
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

  // Unlike the on-screen button, a system back request sends QelExitPlayer in full screen too. The
  // result tells the caller whether the page dealt with it: `true` when it left full screen and
  // plays on, `false` when it stopped. In neither case does the store close the page itself.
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
    // Start-up logs its own calls even with an unreadable lesson, so they are dropped before
    // leaving.
    s.calls.length = 0
    s.state.leave()
    expect(s.calls).toEqual(['send QelExitPlayer', 'close page'])
  })

  it('switches full screen on, and off upright', async () => {
    const s = setup()
    // No clock advance is needed: switching full screen does not depend on the media having
    // loaded.
    s.start(recording)
    s.state.toggleFullScreen()
    expect(s.state.getSnapshot().media.isFullScreen).toBe(true)
    s.state.toggleFullScreen()
    expect(s.state.getSnapshot().media.isFullScreen).toBe(false)
    expect(s.calls).toContain('portrait up')
  })
})

describe('QelPlayerStore panel layer', () => {
  // Code 2 is the media element's network error.
  const fail = (s: ReturnType<typeof setup>) => s.video.fire('error', { error: { code: 2, message: 'net' } })

  it('keeps a live stream behind the loading layer until it plays, and asks for a reload on every error', async () => {
    const s = setup()
    const store = s.start({ lesson: lessonJson({ state: 2, pullAuthKey: 'https://live.example/s.m3u8' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    s.video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
    // Known metadata is not enough for a live stream; its loading layer gives way only once
    // `playing` is reported.
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    s.video.fire('playing')
    expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    // Not the error layer: a live stream is reloaded by itself, so the user is shown loading and
    // not asked to act.
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    expect(s.calls.filter((c) => c === 'log 接收到点击')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loaded).toHaveLength(2)
    // A finite duration this time, which changes nothing for a live lesson: the layer still
    // follows `playing`.
    s.video.fire('loadedmetadata', { duration: 30 })
    s.video.fire('playing')
    expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    expect(panelLayerOf(store.getSnapshot())).toBe('loading')
    // Its second setback in a row: it had not played long enough to count as running again.
    await vi.advanceTimersByTimeAsync(2000)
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
    // The row without events is still loading at this point, so only the one that has played can
    // show its controls.
    if (events.length) expect(panelLayerOf(store.getSnapshot())).toBe('gesture')
    fail(s)
    expect(panelLayerOf(store.getSnapshot())).toBe('error')
    // Longer than the longest live wait of 8 s, so a recording put on the back-off by mistake
    // would be loaded a second time here.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.loaded).toHaveLength(1)
  })

  it('forgets a seen duration when the presentation changes, as a panel built anew does', async () => {
    const s = setup()
    const store = s.start({ lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) })
    await vi.advanceTimersByTimeAsync(0)
    s.video.fire('loadedmetadata', { duration: 12 })
    // Resetting the player keeps the seen duration, so the change of presentation below is what
    // clears it.
    await store.player.reset()
    expect(store.getSnapshot()).toMatchObject({ isDurationSeen: true })
    store.player.enterFullScreen()
    expect(store.getSnapshot()).toMatchObject({ isDurationSeen: false })
  })

  it('offers the reload when there is no address to follow', () => {
    // The error layer is there right after `start`, without a clock advance: with an empty address
    // there is no load to wait for.
    const store = setup().start({ fromCourseLine: true, url: '' })
    expect(panelLayerOf(store.getSnapshot())).toBe('error')
  })
})
