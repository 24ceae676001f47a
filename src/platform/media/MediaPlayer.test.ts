/*
 * Drives a `MediaPlayer` over a fake video element, with attachers that stand in for the browser's
 * own playback and the HLS and FLV libraries. A test sets a data source, lets the asynchronous
 * attaching happen, then fires element events by hand and reads the player's value or the recorded
 * attachments. The first block waits on real timers through `settle`; the time-out, stall and seek
 * tests use fake timers, so that they can stop one millisecond short of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import type { DeviceOrientation } from '../orientation/index.ts'
import type { AnswerReader } from './answerHead.ts'
import { MediaPlayer } from './MediaPlayer.ts'
import type { SourceFailure } from './mediaSources.ts'
import type { AnswerHead, PlaybackCapabilities, SourceKind } from './sourceKind.ts'
import type { SourceAttacher } from './sourceSlot.ts'

/**
 * One call of an attacher. `fail` is the callback the player passed in, kept so that a test can
 * report a library failure whenever it likes, even after the source was let go.
 */
interface Attachment {
  kind: SourceKind
  url: string
  fail: SourceFailure
  destroyed: boolean
}

/**
 * `#EXTM3U` is the line an HLS playlist opens with. Being the default answer, it lets a refused
 * address go on to the HLS library unless a test passes another answer.
 */
const PLAYLIST: AnswerHead = { contentType: 'application/vnd.apple.mpegurl', head: '#EXTM3U\n' }

/** A player over a fake video; `answer` is what its address answers ('unreadable': nothing). */
function setup(
  capabilities: PlaybackCapabilities = { nativeHls: true, mediaSource: true },
  answer: AnswerHead | 'unreadable' = PLAYLIST,
) {
  const video = new FakeVideo()
  // Records the addresses whose answer the player asked for, so a test can also show that nothing
  // was read.
  const answersRead: string[] = []
  const readAnswer: AnswerReader = async (url) => {
    answersRead.push(url)
    return answer === 'unreadable' ? undefined : answer
  }
  const attachments: Attachment[] = []
  const orientations: (readonly DeviceOrientation[])[] = []
  const attacher =
    (kind: SourceKind): SourceAttacher =>
    (_video, url, fail) => {
      // The same object is put in the list and changed by `destroy`, so a test that looks at the
      // list later sees whether the source has been let go.
      const attachment = { kind, url, fail, destroyed: false }
      attachments.push(attachment)
      return {
        destroy() {
          attachment.destroyed = true
        },
      }
    }
  const player = new MediaPlayer({
    createVideo: () => video.asVideo(),
    attachers: { native: attacher('native'), hls: attacher('hls'), flv: attacher('flv') },
    capabilities: () => capabilities,
    setOrientations: (list) => orientations.push(list),
    readAnswer,
  })
  // Holds the changes of state only: a notification that leaves the state as it was adds nothing.
  // The initial `idle` is missing because the listener hears changes, not the value at the time it
  // was added.
  const states: string[] = []
  player.addListener(() => {
    if (states.at(-1) !== player.value.state) states.push(player.value.state)
  })
  // Attaching is asynchronous (the libraries load on demand): let it happen.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { video, player, attachments, orientations, states, settle, answersRead }
}

describe('MediaPlayer', () => {
  it('prepares a data source and starts by itself once prepared', async () => {
    const { video, player, attachments, states, settle } = setup()
    expect(player.setDataSource('https://cms.example.com/a.mp4', { autoStart: true })).toBe(true)
    await settle()
    expect(attachments).toMatchObject([{ kind: 'native', url: 'https://cms.example.com/a.mp4' }])
    // The element counts in seconds and the player in whole milliseconds: 12.5 becomes 12,500.
    video.fire('loadedmetadata', { duration: 12.5, videoWidth: 320, videoHeight: 180 })
    expect(player.value).toMatchObject({ state: 'prepared', isPrepared: true, durationMs: 12_500 })
    expect(video.calls).toContain('play')
    // Calling `play` does not make the player `started`; the state stays `prepared` until the
    // element reports `playing`.
    video.fire('playing')
    expect(states).toEqual(['initialized', 'asyncPreparing', 'prepared', 'started'])
  })

  it('refuses a data source while it has one, and takes one again after a reset', async () => {
    const { player, settle } = setup()
    player.setDataSource('https://a.example.com/1.mp4')
    // The first source has not been attached yet, but it already occupies the player, so a second
    // one is refused without waiting.
    expect(player.setDataSource('https://a.example.com/2.mp4')).toBe(false)
    expect(player.dataSource).toBe('https://a.example.com/1.mp4')
    // Stopping lets the source go but does not free the player for another; that takes a reset.
    player.stop()
    expect(player.setDataSource('https://a.example.com/2.mp4')).toBe(false)
    await player.reset()
    expect(player.value.state).toBe('idle')
    expect(player.setDataSource('https://a.example.com/2.mp4')).toBe(true)
    await settle()
  })

  it('lets a stopped source go and ignores its late events', async () => {
    const { video, player, attachments, settle } = setup()
    player.setDataSource('https://live.example.com/s.m3u8', { autoStart: true })
    await settle()
    video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
    video.fire('playing')
    player.stop()
    expect(attachments[0]?.destroyed).toBe(true)
    // Three late signals follow the stop: two from the element and one through the library's
    // `fail` callback. If any of them were still heard, the state would leave `stopped` for
    // `started` or `error`.
    video.fire('playing')
    video.fire('error', { error: { code: 2, message: 'net' } })
    attachments[0]?.fail('late library failure')
    expect(player.value.state).toBe('stopped')
  })

  it('drops a source that finished attaching after it was already replaced', async () => {
    const { player, attachments, settle } = setup()
    // There is deliberately no `settle` before the reset, so the first source is replaced while
    // its attaching is under way. Both attachments are on record afterwards, and the first must be
    // destroyed, or two sources would feed one element.
    player.setDataSource('https://a.example.com/1.mp4')
    await player.reset()
    player.setDataSource('https://a.example.com/2.mp4')
    await settle()
    expect(attachments.map((a) => [a.url, a.destroyed])).toEqual([
      ['https://a.example.com/1.mp4', true],
      ['https://a.example.com/2.mp4', false],
    ])
  })

  // A playlist goes to the HLS library only when the element cannot play HLS itself; with both on
  // offer the element wins. The FLV row shows that the extension is found even with a query behind
  // it.
  it.each<[string, PlaybackCapabilities, SourceKind]>([
    ['https://live.example.com/s.m3u8', { nativeHls: false, mediaSource: true }, 'hls'],
    ['https://live.example.com/s.m3u8', { nativeHls: true, mediaSource: true }, 'native'],
    ['https://live.example.com/s.flv?k=1', { nativeHls: true, mediaSource: true }, 'flv'],
  ])('plays %s with %o through %s', async (url, capabilities, kind) => {
    const { player, attachments, settle } = setup(capabilities)
    player.setDataSource(url)
    await settle()
    expect(attachments.map((a) => a.kind)).toEqual([kind])
  })

  it('tries the HLS library once when the element refuses an address without a telling extension that answers a playlist', async () => {
    // The address has no extension to go by, so the element gets it first. Its refusal makes the
    // player read the answer, find a playlist and swap the native attachment for the HLS one.
    const { video, player, attachments, settle, answersRead } = setup({ nativeHls: false, mediaSource: true })
    player.setDataSource('https://cms.example.com/Resource/download?id=7')
    await settle()
    video.fire('error', { error: { code: 4, message: 'unsupported' } })
    // Reading the answer and attaching the library are both asynchronous, so the swap needs
    // another turn.
    await settle()
    expect(answersRead).toEqual(['https://cms.example.com/Resource/download?id=7'])
    expect(attachments.map((a) => [a.kind, a.destroyed])).toEqual([
      ['native', true],
      ['hls', false],
    ])
    expect(player.value.state).toBe('asyncPreparing')
    // The library was the second attempt, so its failure is final and its own message becomes the
    // player's error.
    attachments[1]?.fail('HLS: networkError manifestParsingError')
    expect(player.value).toMatchObject({
      state: 'error',
      errorMessage: 'HLS: networkError manifestParsingError',
    })
  })

  it('reports an element error with its name', async () => {
    const { video, player, settle } = setup()
    player.setDataSource('https://cms.example.com/missing.m3u8')
    await settle()
    // The `.m3u8` extension already tells the kind, so the refusal is reported at once, with no
    // answer to wait for. Without a message the text is just the error's name; with one, the
    // message follows after a colon, as in `MEDIA_ERR_NETWORK: net`.
    video.fire('error', { error: { code: 4, message: '' } })
    expect(player.value).toMatchObject({ state: 'error', errorMessage: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
  })

  it('starts muted when the browser blocks autoplay with sound, and unmutes on a start by the user', async () => {
    const { video, player, settle } = setup()
    // This rejects the muted attempt as well, yet just two calls are expected: the player falls
    // back to muted once and does not keep trying.
    video.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    player.setDataSource('https://a.example.com/1.mp4', { autoStart: true })
    await settle()
    video.fire('loadedmetadata', { duration: 5 })
    await settle()
    expect(video.calls.filter((c) => c.startsWith('play'))).toEqual(['play', 'play muted'])
    video.fire('playing')
    // From here on playing is allowed, as it is after a gesture, so the explicit `start` can bring
    // the sound back.
    video.playResult = () => Promise.resolve()
    video.fire('pause')
    player.start()
    expect(video.muted).toBe(false)
  })

  it('seeks a recording within its duration and ignores seeks in a live stream', async () => {
    const { video, player, settle } = setup()
    player.setDataSource('https://a.example.com/1.mp4')
    await settle()
    video.fire('loadedmetadata', { duration: 10 })
    // Fractions of a millisecond are cut off, not rounded: 4321.9 gives 4321 ms, hence 4.321 s.
    player.seekTo(4321.9)
    expect(video.currentTime).toBe(4.321)
    // 99 s lies past the end of a 10 s recording, so the seek lands on the end.
    player.seekTo(99_000)
    expect(video.currentTime).toBe(10)
    // An infinite duration marks a live stream and is shown as 0 ms. The seek to 0 is then
    // ignored, which leaves the position at 10.
    video.fire('durationchange', { duration: Number.POSITIVE_INFINITY })
    expect(player.value.durationMs).toBe(0)
    player.seekTo(0)
    expect(video.currentTime).toBe(10)
  })

  it('streams the position and completes at the end', async () => {
    const { video, player, settle } = setup()
    const positions: number[] = []
    player.progress.onPosition((ms) => positions.push(ms))
    player.setDataSource('https://a.example.com/1.mp4', { autoStart: true })
    await settle()
    video.fire('loadedmetadata', { duration: 3 })
    video.fire('playing')
    video.fire('timeupdate', { currentTime: 1.25 })
    // An element that reaches its end sends `pause` before `ended`. The flag tells this pause from
    // one by the user, and the run must finish as `completed`.
    video.fire('pause', { ended: true })
    video.fire('ended')
    expect(positions).toEqual([1250])
    expect(player.value.state).toBe('completed')
  })

  it('turns the screen to suit the picture in full screen and upright after it, keeping the flag across a reset', async () => {
    const { video, player, orientations, settle } = setup()
    player.setDataSource('https://a.example.com/1.mp4')
    await settle()
    video.fire('loadedmetadata', { duration: 3, videoWidth: 320, videoHeight: 180 })
    player.enterFullScreen()
    // Entering twice, and leaving twice below, must turn the screen once each way, hence two
    // entries in the list. The picture is 320 by 180, wider than tall, so it asks for both
    // landscape directions.
    player.enterFullScreen()
    // Full screen belongs to the player rather than to the source, so a reset leaves the flag set.
    await player.reset()
    expect(player.value.isFullScreen).toBe(true)
    player.exitFullScreen()
    expect(player.value.isFullScreen).toBe(false)
    player.exitFullScreen()
    expect(orientations).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']])
  })

  it('hears nothing more once released', async () => {
    const { video, player, states, settle } = setup()
    const listener = vi.fn()
    player.setDataSource('https://a.example.com/1.mp4')
    await settle()
    // Releasing reports `end` to the listeners already there. After it the player accepts no
    // source, and a listener added later is not called, even when the element still sends events.
    player.release()
    player.addListener(listener)
    video.fire('loadedmetadata', { duration: 3 })
    expect(player.setDataSource('https://a.example.com/2.mp4')).toBe(false)
    expect(states.at(-1)).toBe('end')
    expect(listener).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/a.mp4', '', 'media/a.m3u8'])(
    'never hands %j to the media element, and fails instead',
    async (url) => {
      const { video, player, attachments, settle } = setup()
      // The call still returns true, since the player was free to take a source; the bad address
      // shows as an `error` state instead. The relative `media/a.m3u8` is refused too, although
      // its extension names a known kind.
      expect(player.setDataSource(url, { autoStart: true })).toBe(true)
      await settle()
      expect(attachments).toEqual([])
      expect(video.src).toBe('')
      expect(player.value).toMatchObject({ state: 'error', errorMessage: 'unsupported address' })
    },
  )

  it('ignores an element error that arrives while a new source is still being attached', async () => {
    const { video, player, settle } = setup()
    player.setDataSource('https://a.example.com/1.mp4')
    await settle()
    await player.reset()
    player.setDataSource('https://a.example.com/2.mp4')
    // The first source's error, queued before it was let go, lands before the second is attached.
    video.fire('error', { error: { code: 2, message: 'net' } })
    expect(player.value.state).toBe('asyncPreparing')
    await settle()
    // The same kind of failure, now a new error object fired with the second source attached, does
    // count.
    video.fire('error', { error: { code: 2, message: 'net' } })
    expect(player.value.state).toBe('error')
  })

  // Regression: the failed source's error, queued before "重新加载" let it go, put the new one in error.
  it.each([
    [
      'a reload',
      async (p: MediaPlayer) => {
        // The first case replaces the source from outside while the answer to the refused address
        // may still be awaited. In the second nothing is done here: the player itself moves from
        // the element to the HLS library.
        await p.reset()
        p.setDataSource('https://a.example.com/1.mp4')
      },
    ],
    ['the element refusing the address', async () => undefined],
  ])("counts only the attached source's own element error after %s", async (_name, replace) => {
    const { video, player, attachments, settle } = setup({ nativeHls: false, mediaSource: true })
    player.setDataSource('https://cms.example.com/Resource/download?id=7')
    await settle()
    video.fire('error', { error: { code: 4, message: 'unsupported' } })
    await replace(player)
    await settle()
    // The last attachment is the live one in both cases: native after the reload, HLS after the
    // refusal.
    expect(attachments.at(-1)?.destroyed).toBe(false)
    // The same element error, reported again after the new source was attached.
    video.fire('error')
    expect(player.value.state).toBe('asyncPreparing')
    // A new error object belongs to the source attached now, so it must still be reported.
    // Ignoring element errors altogether after a swap would fail here.
    video.fire('error', { error: { code: 2, message: 'net' } })
    expect(player.value).toMatchObject({ state: 'error', errorMessage: 'MEDIA_ERR_NETWORK: net' })
  })

  it('starts a recording at the position asked for, but a live stream at its live edge', async () => {
    const { video, player, settle } = setup()
    player.setDataSource('https://a.example.com/1.mp4', { autoStart: true, startPositionMs: 4500 })
    await settle()
    video.fire('loadedmetadata', { duration: 10 })
    // The start position is applied once the metadata is in, when the duration tells a recording
    // from a live stream: 4500 ms becomes 4.5 s.
    expect(video.currentTime).toBe(4.5)
    await player.reset()
    // Put back by hand, so that a start position wrongly applied to the live stream would show.
    video.currentTime = 0
    player.setDataSource('https://live.example.com/s.m3u8', { autoStart: true, startPositionMs: 4500 })
    await settle()
    video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY })
    expect(video.currentTime).toBe(0)
  })

  // Regression: the download route was taken for HLS, so an MP4 there went to the HLS library.
  it.each<[PlaybackCapabilities]>([
    [{ nativeHls: true, mediaSource: true }],
    [{ nativeHls: false, mediaSource: true }],
    [{ nativeHls: false, mediaSource: false }],
  ])('hands an address whose path says nothing to the element first, with %o', async (capabilities) => {
    const { video, player, attachments, settle, answersRead } = setup(capabilities)
    player.setDataSource('https://cms.example.com/Resource/download?id=7', { autoStart: true })
    await settle()
    video.fire('loadedmetadata', { duration: 12 })
    video.fire('playing')
    expect(attachments.map((a) => a.kind)).toEqual(['native'])
    // The answer is read only after a refusal; an address the element plays costs no extra
    // request.
    expect(answersRead).toEqual([])
    expect(player.value.state).toBe('started')
  })

  it.each<[string, AnswerHead | 'unreadable']>([
    ['an MP4 in a codec the element lacks', { contentType: 'video/mp4', head: '\0\0\0 ftypisom' }],
    ['a body of no known kind', { contentType: 'application/octet-stream', head: '\x1aE\xdf\xa3' }],
    ['an answer that cannot be read', 'unreadable'],
  ])('keeps the refusal for %s, and never hands it to the library', async (_name, answer) => {
    const { video, player, attachments, settle } = setup({ nativeHls: false, mediaSource: true }, answer)
    player.setDataSource('https://cms.example.com/Resource/download?id=7')
    await settle()
    video.fire('error', { error: { code: 4, message: 'unsupported' } })
    // The error waits until the answer has been read. As that shows no playlist, the element's own
    // refusal is what the player reports.
    await settle()
    expect(attachments.map((a) => a.kind)).toEqual(['native'])
    expect(player.value).toMatchObject({
      state: 'error',
      errorMessage: 'MEDIA_ERR_SRC_NOT_SUPPORTED: unsupported',
    })
  })

  it('drops the answer of a source replaced while it was read', async () => {
    const { video, player, attachments, settle } = setup({ nativeHls: false, mediaSource: true })
    player.setDataSource('https://cms.example.com/Resource/download?id=7')
    await settle()
    video.fire('error', { error: { code: 4, message: 'unsupported' } })
    // The refusal has set off a read whose answer is a playlist. Were it still acted on after the
    // reset, an `hls` attachment for the old address would show up in the list.
    await player.reset()
    player.setDataSource('https://a.example.com/2.mp4')
    await settle()
    expect(attachments.map((a) => [a.kind, a.url])).toEqual([
      ['native', 'https://cms.example.com/Resource/download?id=7'],
      ['native', 'https://a.example.com/2.mp4'],
    ])
    expect(player.value.state).toBe('asyncPreparing')
  })
})

/** Plays on for `ms` as a healthy element does: the position moves, with data past it. */
async function playOn(video: FakeVideo, ms: number) {
  // Ready state 4 means the element has enough data to play on. The position moves 0.25 s before
  // every 250 ms of timer time, so 3000 ms makes 12 steps and the picture keeps pace with the
  // clock.
  video.readyState = 4
  for (let t = 0; t < ms; t += 250) {
    video.currentTime += 0.25
    await vi.advanceTimersByTimeAsync(250)
  }
}

describe('MediaPlayer start time-out', () => {
  beforeEach(() => {
    // The clock is replaced before a test creates its player, so the player's timers run on it.
    // Advancing it asynchronously also lets promises resolve, which takes the place of `settle`.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Regression: an address that never answered left the loading spinner up for good.
  it('fails a source that has not started playing 15 s after it was set', async () => {
    const { player, attachments } = setup()
    player.setDataSource('https://cms.example.com/never.m3u8', { autoStart: true })
    // 14,999 ms and one more make exactly 15 s from `setDataSource`. The failure also lets the
    // source go, so it cannot start playing behind the error.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(player.value.state).toBe('asyncPreparing')
    await vi.advanceTimersByTimeAsync(1)
    expect(player.value.state).toBe('error')
    expect(player.value.errorMessage).toMatch(/^timeout/)
    expect(attachments[0]?.destroyed).toBe(true)
  })

  it.each([
    ['starts playing', (v: FakeVideo) => v.fire('playing')],
    ['is prepared without automatic start', undefined],
  ])('leaves a source alone once it %s', async (_name, start) => {
    const { video, player } = setup()
    player.setDataSource('https://cms.example.com/a.m3u8', { autoStart: start !== undefined })
    await vi.advanceTimersByTimeAsync(10_000)
    video.fire('loadedmetadata', { duration: 100 })
    start?.(video)
    // The 60 s run far past the 15 s limit. The position has to move meanwhile, or the started
    // source would fail as stalled instead.
    await playOn(video, 60_000)
    expect(player.value.state).toBe(start ? 'started' : 'prepared')
  })

  it('does not fail a source that was stopped or replaced before the time-out', async () => {
    const { player } = setup()
    player.setDataSource('https://cms.example.com/a.m3u8', { autoStart: true })
    // The stop comes at 10 s and the state is checked at 20 s, past the first source's limit. The
    // second source then gets 15 s of its own, so 14 s after it was set it is still preparing.
    await vi.advanceTimersByTimeAsync(10_000)
    player.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(player.value.state).toBe('stopped')
    await player.reset()
    player.setDataSource('https://cms.example.com/b.m3u8', { autoStart: true })
    await vi.advanceTimersByTimeAsync(14_000)
    expect(player.value.state).toBe('asyncPreparing')
  })
})

describe('MediaPlayer picture stall', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A source of `url` that has started playing (or only been prepared), with its page shown or not. */
  async function playing(
    url = 'https://a.example.com/1.mp4',
    visibility = { isShown: true },
    hasStarted = true,
  ) {
    const video = new FakeVideo()
    const player = new MediaPlayer({
      createVideo: () => video.asVideo(),
      attachers: {
        native: () => ({ destroy() {} }),
        hls: () => ({ destroy() {} }),
        flv: () => ({ destroy() {} }),
      },
      // Without native HLS the `.m3u8` address goes to the library's attacher, so the three
      // addresses used below cover the three ways of playing.
      capabilities: () => ({ nativeHls: false, mediaSource: true }),
      isPageVisible: () => visibility.isShown,
    })
    player.setDataSource(url, { autoStart: true })
    await vi.advanceTimersByTimeAsync(0)
    // The infinite duration makes it a live stream. Leaving out `playing` afterwards keeps the
    // player `prepared`, although automatic start was asked for.
    video.fire('loadedmetadata', { duration: Number.POSITIVE_INFINITY, readyState: 4 })
    if (hasStarted) video.fire('playing')
    return { video, player, visibility }
  }

  // Regression: a stream whose segments stopped coming showed its spinner for good, with no error.
  it.each([
    ['the element', 'https://a.example.com/1.mp4'],
    ['the HLS library', 'https://live.example.com/s.m3u8'],
    ['the FLV library', 'https://live.example.com/s.flv'],
  ])('fails a source played by %s 5 s after its picture last moved on', async (_name, url) => {
    const { video, player } = await playing(url)
    await playOn(video, 3000)
    // Ready state 2 means there is a frame to show but no data past it. The source survives 4999
    // ms of this and fails on the next millisecond.
    video.fire('waiting', { readyState: 2 })
    await vi.advanceTimersByTimeAsync(4999)
    expect(player.value.state).toBe('started')
    await vi.advanceTimersByTimeAsync(1)
    expect(player.value).toMatchObject({ state: 'error', errorMessage: expect.stringMatching(/^stalled/) })
  })

  // Regression: the position climbed over one buffered segment, readyState 1, with a frozen picture.
  it('fails a source whose position climbs over nothing to show', async () => {
    const { video, player } = await playing('https://live.example.com/s.m3u8')
    // Ready state 1 means metadata only, with no frame for the current position. The position
    // still climbs a second per second for 6 s, so movement alone must not count as progress.
    video.readyState = 1
    for (let i = 0; i < 6; i++) {
      video.currentTime += 1
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(player.value.state).toBe('error')
  })

  it.each([
    ['a wait for data shorter than 5 s', 4000],
    ['no wait', 0],
  ])('plays on through %s', async (_name, waitMs) => {
    const { video, player } = await playing()
    await playOn(video, 2000)
    video.fire('waiting', { readyState: 2 })
    await vi.advanceTimersByTimeAsync(waitMs)
    video.fire('playing')
    // Playing on for 30 s shows that a wait which ended leaves no countdown behind.
    await playOn(video, 30_000)
    expect(player.value.state).toBe('started')
  })

  it('leaves a paused source alone, and watches it afresh once it plays again', async () => {
    const { video, player } = await playing()
    video.fire('pause')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(player.value.state).toBe('paused')
    // The position does not move after this, so the 5 s run from the resumed playback: still
    // `started` after 4 s, failed at 5 s. The minute spent paused adds nothing.
    video.fire('playing')
    await vi.advanceTimersByTimeAsync(4000)
    expect(player.value.state).toBe('started')
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.value.state).toBe('error')
  })

  it('counts no time while the page is hidden', async () => {
    const { player, visibility } = await playing()
    // The position stands still throughout. A hidden minute does not fail the source, and once the
    // page is shown again it has the full 5 s.
    visibility.isShown = false
    await vi.advanceTimersByTimeAsync(60_000)
    expect(player.value.state).toBe('started')
    visibility.isShown = true
    await vi.advanceTimersByTimeAsync(4000)
    expect(player.value.state).toBe('started')
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.value.state).toBe('error')
  })

  // Regression: in WebKitGTK the HLS library's jump over the 46 ms gap at a recording's start
  // sometimes never ended: seeking for good, no picture, the spinner until the start time-out.
  it.each([
    ['before it has started', false],
    ['while it plays', true],
  ])('makes a seek that has not ended after 2 s once more, and only once, %s', async (_name, hasStarted) => {
    const { video, player } = await playing('https://a.example.com/1.m3u8', { isShown: true }, hasStarted)
    video.fire('seeking', { seeking: true, currentTime: 0.146 })
    // Emptied after the event, so the list holds only positions the player sets from here on.
    // Setting 0.146 again is how it repeats the seek.
    video.positionsSet.length = 0
    await vi.advanceTimersByTimeAsync(1999)
    expect(video.positionsSet).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(video.positionsSet).toEqual([0.146])
    // The seek made again starts a seek of its own; should that one hang too, it stays as it is
    // (a playing source then fails as a stall).
    video.fire('seeking')
    await vi.advanceTimersByTimeAsync(2000)
    expect(video.positionsSet).toEqual([0.146])
    // Only 4 s have passed, less than the 5 s of a stall, so the playing case is still `started`.
    expect(player.value.state).toBe(hasStarted ? 'started' : 'prepared')
  })

  it('makes again a later seek that hangs, once the one before has ended', async () => {
    const { video } = await playing('https://a.example.com/1.m3u8', { isShown: true }, false)
    video.fire('seeking', { seeking: true, currentTime: 0.146 })
    await vi.advanceTimersByTimeAsync(2000)
    // The repeated seek announces itself and then ends. That end allows another repeat, so the
    // hanging seek to 3 is made again after its own 2 s.
    video.fire('seeking')
    video.fire('seeked', { seeking: false })
    video.fire('seeking', { seeking: true, currentTime: 3 })
    video.positionsSet.length = 0
    await vi.advanceTimersByTimeAsync(2000)
    expect(video.positionsSet).toEqual([3])
  })

  it.each([
    ['ends', (video: FakeVideo) => video.fire('seeked', { seeking: false })],
    ['is left with its source', (_video: FakeVideo, player: MediaPlayer) => player.stop()],
  ])('leaves alone a seek that %s within 2 s', async (_name, settle) => {
    const { video, player } = await playing()
    video.fire('seeking', { seeking: true, currentTime: 4 })
    // The seek is settled 500 ms before the repeat would be due. The 10 s after it would reveal a
    // timer left running, which in the stopped case would move an element the player has let go.
    await vi.advanceTimersByTimeAsync(1500)
    settle(video, player)
    video.positionsSet.length = 0
    await vi.advanceTimersByTimeAsync(10_000)
    expect(video.positionsSet).toEqual([])
  })
})
