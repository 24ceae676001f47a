/*
 * Drives a PlayerGestureController over a real MediaPlayer on a fake video element, then checks
 * the state it shows and the calls it makes. Each test builds its own layer through setup, fires
 * video events or calls gesture methods, and reads layer.state and the calls log. Time stands
 * still unless a test advances the fake clock, which it does both to reach the hide delay and to
 * let promised levels arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import { MediaPlayer } from '../../platform/media/index.ts'
import { PlayerGestureController } from './PlayerGestureController.ts'

/**
 * Returns a layer started over a player that is already playing. The source is set and the video
 * events fire before the layer is built, because its constructor copies duration and play state
 * from the player at that moment. durationS is in seconds while the layer works in milliseconds,
 * so 90 shows as 90_000.
 */
async function setup({ durationS = 90, hasPage = true } = {}) {
  const video = new FakeVideo()
  const player = new MediaPlayer({
    createVideo: () => video.asVideo(),
    attachers: { native: () => ({ destroy() {} }) },
    setOrientations: () => undefined,
  })
  player.setDataSource('https://v.example/r.mp4', { autoStart: true })
  await vi.advanceTimersByTimeAsync(0)
  video.fire('loadedmetadata', { duration: durationS })
  video.fire('playing')
  // One list for what the layer asks of player, host and page, so a test can check their order or
  // filter by the first word.
  const calls: string[] = []
  const brightness = { level: 0.5 }
  vi.spyOn(player, 'screenBrightness').mockImplementation(async () => brightness.level)
  vi.spyOn(player, 'systemVolume').mockImplementation(async () => 0.2)
  vi.spyOn(player, 'setScreenBrightness').mockImplementation(
    async (level) => void calls.push(`brightness ${level}`),
  )
  vi.spyOn(player, 'setSystemVolume').mockImplementation(async (level) => void calls.push(`volume ${level}`))
  // Replaces the real seek, so the position seen after a drag is the one the layer wrote itself,
  // not one the video reported.
  vi.spyOn(player, 'seekTo').mockImplementation((ms) => void calls.push(`seek ${ms}`))
  const layer = new PlayerGestureController({
    player,
    url: 'https://v.example/r.mp4',
    onLiveEnd: () => calls.push('live end'),
    closePage: hasPage ? () => calls.push('close page') : undefined,
    sendToHost: (name) => calls.push(`send ${name}`),
    requestPortraitUp: () => calls.push('portrait up'),
    // The global is looked up at call time, so the hide timer runs on the fake clock.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (line) => calls.push(`log ${line}`),
  })
  layer.initState()
  return { video, player, layer, calls, brightness }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PlayerGestureController bars', () => {
  it('starts from the player as it is, with the bars shown, and hides them after five seconds', async () => {
    const { layer } = await setup()
    expect(layer.state).toMatchObject({
      durationMs: 90_000,
      isPlaying: true,
      isPrepared: true,
      hideBars: false,
    })
    await vi.advanceTimersByTimeAsync(4999)
    expect(layer.state.hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer.state.hideBars).toBe(true)
  })

  it('shows hidden bars for five seconds on a tap, and hides shown bars at once on the next', async () => {
    const { layer } = await setup()
    await vi.advanceTimersByTimeAsync(5000)
    layer.cancelAndRestartTimer()
    expect(layer.state.hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(4999)
    expect(layer.state.hideBars).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer.state.hideBars).toBe(true)
    layer.cancelAndRestartTimer()
    await vi.advanceTimersByTimeAsync(1000)
    // Only one second of the new delay has passed, so it is this tap that hides the bars, not the
    // timer.
    layer.cancelAndRestartTimer()
    expect(layer.state.hideBars).toBe(true)
  })

  it('keeps the bars while the slider is dragged', async () => {
    const { layer } = await setup()
    // Sixteen seconds pass in gaps of 4000 ms. Each change restarts the 5000 ms timer before it
    // runs out; without that the bars would go during the second gap.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(4000)
      layer.onSliderChanged(1000 * i + 1)
    }
    expect(layer.state.hideBars).toBe(false)
  })
})

describe('PlayerGestureController horizontal drag', () => {
  it('moves the drag position by the screen share in physical pixels, then seeks there and hides the bars', async () => {
    const { layer, calls, video } = await setup()
    video.fire('timeupdate', { currentTime: 30 })
    layer.onHorizontalDragStart(100)
    expect(layer.state.dragPositionMs).toBe(30_000)
    // 1125 physical pixels: 112 logical pixels move 8960 ms of 90 s
    layer.onHorizontalDragUpdate(150.7, 1125)
    // The 150.7 before was cut to 150, and this move counts from there: 50 pixels gave 4000 ms and
    // these 62 give 4960 ms, 8960 in all.
    layer.onHorizontalDragUpdate(212, 1125)
    expect(layer.state).toMatchObject({
      dragPositionMs: 38_960,
      isSeeking: true,
      showDragTime: true,
      hideBars: false,
    })
    layer.onHorizontalDragEnd()
    expect(calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 38960'])
    expect(layer.state).toMatchObject({
      currentPositionMs: 38_960,
      isSeeking: false,
      showDragTime: false,
      hideBars: true,
    })
  })

  it('stays within 0 and the duration', async () => {
    const { layer } = await setup({ durationS: 10 })
    layer.onHorizontalDragStart(200)
    layer.onHorizontalDragUpdate(0, 375)
    expect(layer.state.dragPositionMs).toBe(0)
    // A move across the full width is worth the whole duration, so this one reaches 10 s. The next
    // would reach 20 s and is held at 10_000.
    layer.onHorizontalDragUpdate(375, 375)
    layer.onHorizontalDragUpdate(375 + 375, 375)
    expect(layer.state.dragPositionMs).toBe(10_000)
  })
})

describe('PlayerGestureController vertical drag', () => {
  it.each([
    [100, 'brightness', 0.5],
    [187.5, 'brightness', 0.5], // the middle counts as the left half
    [300, 'volume', 0.2],
  ])('from x %s sets the %s in steps of 0.03 once the level has been read', async (x, kind, start) => {
    const { layer, calls } = await setup()
    layer.onVerticalDragStart(x, 400, 375)
    layer.onVerticalDragUpdate(390) // before the level arrives: ignored
    // The level comes from a promise. Its arrival turns showLevel on, and vertical updates count
    // only from then.
    await vi.advanceTimersByTimeAsync(0)
    expect(layer.state).toMatchObject({
      showLevel: true,
      level: start,
      adjustBrightness: kind === 'brightness',
    })
    layer.onVerticalDragUpdate(398) // 2 units: not yet
    // Three units above the start at 400, so one step up. The ignored 390 and the too small 398
    // both left the reference at 400.
    layer.onVerticalDragUpdate(397)
    // 23 units down are still a single step of 0.03, which brings the level back to its start.
    layer.onVerticalDragUpdate(420)
    expect(calls.filter((c) => c.startsWith(kind)).map((c) => Number(c.split(' ')[1]))).toEqual([
      expect.closeTo(start + 0.03, 10),
      expect.closeTo(start, 10),
    ])
    layer.onVerticalDragEnd()
    expect(layer.state.showLevel).toBe(false)
  })

  it('raises the level by at most 0.3 for 30 units upward in steps of 3, never beyond 1', async () => {
    const { layer, brightness } = await setup()
    brightness.level = 0.9
    layer.onVerticalDragStart(10, 300, 375)
    await vi.advanceTimersByTimeAsync(0)
    // Ten updates from 297 to 270, one step each: without the upper limit 0.9 would grow to 1.2.
    for (let y = 297; y >= 270; y -= 3) layer.onVerticalDragUpdate(y)
    expect(layer.state.level).toBe(1)
  })

  it('shows nothing for a level that arrives after the layer has gone', async () => {
    const { layer } = await setup()
    layer.onVerticalDragStart(10, 300, 375)
    // The layer goes while the level is still being read, so the late result has to be dropped.
    layer.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(layer.state.showLevel).toBe(false)
  })
})

describe('PlayerGestureController slider and buttons', () => {
  it('seeks to the whole milliseconds of a slider drag and forgets its value', async () => {
    const { layer, calls } = await setup()
    layer.onSliderChanged(20_000.5)
    layer.onSliderChanged(45_500.75)
    expect(layer.state.seekValue).toBe(45_500.75)
    layer.onSliderDragEnd(45_500.75)
    expect(calls).toContain('seek 45500')
    expect(calls).toContain('log seek to 45500.75')
    expect(layer.state).toMatchObject({ currentPositionMs: 45_500, seekValue: -1 })
  })

  // Regression: a slider drag that ended without an update set the position to -1 ("-: negtive").
  it.each([
    ['without an update', [], 12_000.5, 12_000],
    ['at the very start', [3000, 0], 0, 0],
  ])('ends a slider drag %s at its final value', async (_name, updates, end, position) => {
    const { layer, calls } = await setup()
    // The second row passes through 0 and ends there: zero is a valid position, and only -1 stands
    // for no slider value.
    for (const value of updates) layer.onSliderChanged(value)
    layer.onSliderDragEnd(end)
    expect(calls).toContain(`seek ${position}`)
    expect(layer.state).toMatchObject({ currentPositionMs: position, seekValue: -1 })
  })

  it('pauses while playing and starts otherwise', async () => {
    const { layer, player, video } = await setup()
    layer.playOrPause()
    expect(video.calls.at(-1)).toBe('pause')
    video.fire('pause')
    expect(layer.state.isPlaying).toBe(false)
    layer.playOrPause()
    expect(video.calls.at(-1)).toBe('play')
    // The video was asked to play but has not reported it yet, so the player still counts as
    // paused.
    expect(player.value.state).toBe('paused')
  })

  it('runs the live-end action on every report while completed', async () => {
    const { layer, player, video, calls } = await setup()
    video.fire('pause', { ended: true })
    video.fire('ended')
    // Switching full screen is one more report while the state is still completed, so the action
    // runs a second time.
    player.enterFullScreen()
    expect(calls.filter((c) => c === 'live end')).toHaveLength(2)
    expect(layer.state.isPlaying).toBe(false)
  })

  it('keeps its state after an error and takes the error message', async () => {
    const { layer, video } = await setup()
    video.fire('error', { error: { code: 3, message: 'bad frame' } })
    expect(layer.state).toMatchObject({
      isPlaying: false,
      isPrepared: true,
      playerError: 'MEDIA_ERR_DECODE: bad frame',
    })
  })

  it.each([
    [true, true, ['portrait up'], false],
    [false, true, ['send QelExitPlayer', 'close page'], false],
    [false, false, [], false], // without its page the button cannot leave
  ])('back button in full screen %s (page known %s)', async (isFullScreen, hasPage, expected) => {
    const { layer, player, calls } = await setup({ hasPage })
    if (isFullScreen) player.enterFullScreen()
    // Emptied in place, because the callbacks made in setup push to this same array. What setup
    // and entering full screen recorded must not count.
    calls.length = 0
    layer.onBackPressed()
    expect(calls.filter((c) => !c.startsWith('log'))).toEqual(expected)
    expect(player.value.isFullScreen).toBe(false)
    // Only leaving through the page stops the player; coming out of full screen, or having no page
    // to close, lets it play on.
    expect(player.value.state).toBe(!isFullScreen && hasPage ? 'stopped' : 'started')
  })

  it('switches full screen on, and off upright', async () => {
    const { layer, player, calls } = await setup()
    layer.onFullScreenPressed()
    expect(player.value.isFullScreen).toBe(true)
    layer.onFullScreenPressed()
    expect(player.value.isFullScreen).toBe(false)
    expect(calls).toContain('portrait up')
  })
})
