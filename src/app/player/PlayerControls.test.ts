/*
 * Drives the store's `controls` directly, with no component rendered, and checks the state a
 * gesture layer would draw along with the calls that reach the player. `setup` brings a recording
 * to the playing state, replaces sound and seeking with recorders, and only then shows the layer,
 * which starts the five seconds until the bars hide. Tests then call the gesture methods in the
 * order a finger would (start, updates, end) and move the fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlayerEnvironment, lessonJson } from '../../../test/fakePlayerEnvironment.ts'
import { durationMsOf, isPlayingOf, isPreparedOf } from './PlayerControls.ts'
import { QelPlayerStore } from './QelPlayerStore.ts'

/** A recording of `durationS` seconds, playing, with its gesture layer shown. */
async function setup({ durationS = 90 } = {}) {
  const fake = fakePlayerEnvironment()
  const { video, player, calls } = fake
  const store = new QelPlayerStore(
    { lesson: lessonJson({ state: 3, url: 'https://v.example/r.mp4' }) },
    fake.env,
  )
  store.start()
  // Lets the asynchronous part of the start finish before the video reports its metadata.
  await vi.advanceTimersByTimeAsync(0)
  video.fire('loadedmetadata', { duration: durationS })
  video.fire('playing')
  vi.spyOn(player.sound, 'volume').mockImplementation(async () => 0.2)
  vi.spyOn(player.sound, 'setVolume').mockImplementation(async (level) => void calls.push(`volume ${level}`))
  // Only noted, not carried out: a new position seen in a test therefore comes from the controls
  // themselves and not from a report of the video.
  vi.spyOn(player, 'seekTo').mockImplementation((ms) => void calls.push(`seek ${ms}`))
  // Showing the layer returns the function that takes it away again; tests use it to end the layer
  // early.
  const hide = store.controls.show('https://v.example/r.mp4')
  /** What the gesture layer shows: its slice, and the player's value through the selectors. */
  const controls = () => {
    // A fresh snapshot at each call, so call `controls()` again after each step instead of keeping
    // its result.
    const s = store.getSnapshot()
    const media = { durationMs: durationMsOf(s), isPlaying: isPlayingOf(s), isPrepared: isPreparedOf(s) }
    return { ...s.controls, ...media, playerError: s.media.errorMessage }
  }
  return { ...fake, store, layer: store.controls, controls, hide }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PlayerControls bars', () => {
  it('starts from the player as it is, with the bars shown, and hides them after five seconds', async () => {
    const { controls } = await setup()
    expect(controls()).toMatchObject({
      durationMs: 90_000,
      isPlaying: true,
      isPrepared: true,
      hideBars: false,
    })
    // One millisecond short of the limit and then the last one, which pins the time at exactly
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(controls().hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controls().hideBars).toBe(true)
  })

  it('shows hidden bars for five seconds on a tap, and hides shown bars at once on the next', async () => {
    const { layer, controls } = await setup()
    // The bars shown at the start have gone by now, so the tap that follows finds them hidden.
    await vi.advanceTimersByTimeAsync(5000)
    layer.toggleBars()
    expect(controls().hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(4999)
    expect(controls().hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controls().hideBars).toBe(true)
    layer.toggleBars()
    await vi.advanceTimersByTimeAsync(1000)
    layer.toggleBars()
    expect(controls().hideBars).toBe(true)
  })

  it('keeps the bars while the slider is dragged', async () => {
    const { layer, controls } = await setup()
    // Sixteen seconds in all, but no gap longer than four: the bars stay only if each change
    // starts the five seconds again.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(4000)
      layer.onSliderChanged(1000 * i + 1)
    }
    expect(controls().hideBars).toBe(false)
  })
})

describe('PlayerControls horizontal drag', () => {
  it('moves the drag position by the screen share in physical pixels, then seeks there and hides the bars', async () => {
    const { layer, controls, calls, video } = await setup()
    video.fire('timeupdate', { currentTime: 30 })
    layer.onHorizontalDragStart(100)
    expect(controls().dragPositionMs).toBe(30_000)
    // 1125 physical pixels: 112 logical pixels move 8960 ms of 90 s
    layer.onHorizontalDragUpdate(150.7, 1125)
    // The two moves are worth 4056 ms and 4904 ms, together the 8960 ms that lead from 30000 to
    // 38960.
    layer.onHorizontalDragUpdate(212, 1125)
    expect(controls()).toMatchObject({
      dragPositionMs: 38_960,
      isSeeking: true,
      showDragTime: true,
      hideBars: false,
    })
    layer.onHorizontalDragEnd()
    // A single seek, made at the end; the updates move only the drag position.
    expect(calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 38960'])
    expect(controls()).toMatchObject({
      currentPositionMs: 38_960,
      isSeeking: false,
      showDragTime: false,
      hideBars: true,
    })
  })

  it('stays within 0 and the duration', async () => {
    const { layer, controls } = await setup({ durationS: 10 })
    layer.onHorizontalDragStart(200)
    // The width of 375 stands for the whole 10 s, so 200 to the left would be 5333 ms back, past
    // the start. The last move below would likewise run past the end.
    layer.onHorizontalDragUpdate(0, 375)
    expect(controls().dragPositionMs).toBe(0)
    layer.onHorizontalDragUpdate(375, 375)
    layer.onHorizontalDragUpdate(375 + 375, 375)
    expect(controls().dragPositionMs).toBe(10_000)
  })
})

describe('PlayerControls vertical drag', () => {
  it.each([
    [100, 'brightness', 0.5],
    [187.5, 'brightness', 0.5], // the middle counts as the left half
    [300, 'volume', 0.2],
  ])('from x %s sets the %s in steps of 0.03 once the level has been read', async (x, kind, start) => {
    const { layer, controls, calls } = await setup()
    layer.onVerticalDragStart(x, 400, 375)
    // It must not shift the reference point either: measured from 390, the 398 below would be a
    // move of 8 and change the level.
    layer.onVerticalDragUpdate(390) // before the level arrives: ignored
    await vi.advanceTimersByTimeAsync(0)
    expect(controls()).toMatchObject({
      showLevel: true,
      level: start,
      adjustBrightness: kind === 'brightness',
    })
    layer.onVerticalDragUpdate(398) // 2 units: not yet
    layer.onVerticalDragUpdate(397)
    // 23 units down, yet one step: an update changes the level by 0.03 however far it moved. For
    // brightness that gives 0.5, 0.53, 0.5.
    layer.onVerticalDragUpdate(420)
    // Comparing the whole list also proves that the moves to 390 and 398 set nothing. The values
    // are compared closely, not exactly, because sums of 0.03 are not exact in floating point.
    expect(calls.filter((c) => c.startsWith(kind)).map((c) => Number(c.split(' ')[1]))).toEqual([
      expect.closeTo(start + 0.03, 10),
      expect.closeTo(start, 10),
    ])
    layer.onVerticalDragEnd()
    expect(controls().showLevel).toBe(false)
  })

  it('raises the level by at most 0.3 for 30 units upward in steps of 3, never beyond 1', async () => {
    const { layer, controls, brightness } = await setup()
    // Set before the drag starts, since the start is what reads the level.
    brightness.level = 0.9
    layer.onVerticalDragStart(10, 300, 375)
    await vi.advanceTimersByTimeAsync(0)
    // Ten updates of 3 units each, worth 0.3 together: from 0.9 they would reach 1.2 without the
    // upper limit.
    for (let y = 297; y >= 270; y -= 3) layer.onVerticalDragUpdate(y)
    expect(controls().level).toBe(1)
  })

  it('shows nothing for a level that arrives after the layer has gone', async () => {
    const { layer, controls, hide } = await setup()
    layer.onVerticalDragStart(10, 300, 375)
    // Between the request for the level and its arrival, so the answer finds the layer gone.
    hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(controls().showLevel).toBe(false)
  })
})

describe('PlayerControls slider and buttons', () => {
  it('seeks to the whole milliseconds of a slider drag and forgets its value', async () => {
    const { layer, controls, calls } = await setup()
    layer.onSliderChanged(20_000.5)
    layer.onSliderChanged(45_500.75)
    expect(controls().seekValue).toBe(45_500.75)
    layer.onSliderDragEnd(45_500.75)
    expect(calls).toContain('seek 45500')
    // The log line keeps the fraction that the seek cuts off.
    expect(calls).toContain('log seek to 45500.75')
    // -1 stands for no slider drag going on; 0 cannot, being a valid position.
    expect(controls()).toMatchObject({ currentPositionMs: 45_500, seekValue: -1 })
  })

  // Regression: a slider drag that ended without an update set the position to -1 ("-: negtive").
  it.each([
    ['without an update', [], 12_000.5, 12_000],
    ['at the very start', [3000, 0], 0, 0],
  ])('ends a slider drag %s at its final value', async (_name, updates, end, position) => {
    const { layer, controls, calls } = await setup()
    for (const value of updates) layer.onSliderChanged(value)
    // The position has to come from this argument: in the first case no update has set
    // `seekValue`, which is still -1.
    layer.onSliderDragEnd(end)
    expect(calls).toContain(`seek ${position}`)
    expect(controls()).toMatchObject({ currentPositionMs: position, seekValue: -1 })
  })

  it('pauses while playing and starts otherwise', async () => {
    const { layer, controls, player, video } = await setup()
    layer.playOrPause()
    expect(video.calls.at(-1)).toBe('pause')
    // The fake only records the call to pause; the state follows when the video reports the event.
    video.fire('pause')
    expect(controls().isPlaying).toBe(false)
    layer.playOrPause()
    expect(video.calls.at(-1)).toBe('play')
    // Still paused after the request to play, because no playing event has been fired.
    expect(player.value.state).toBe('paused')
  })

  it('keeps its state after an error and takes the error message', async () => {
    const { controls, video } = await setup()
    video.fire('error', { error: { code: 3, message: 'bad frame' } })
    // Playing ends, but the layer stays prepared, and the message joins the name of media error
    // code 3 with the video's own text.
    expect(controls()).toMatchObject({
      isPlaying: false,
      isPrepared: true,
      playerError: 'MEDIA_ERR_DECODE: bad frame',
    })
  })
})
