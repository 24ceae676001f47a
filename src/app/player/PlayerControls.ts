import type { PageEnvironment } from '../../common_util/PageEnvironment.ts'
import type { MediaPlayer, MediaPlayerState, MediaPlayerValue } from '../../platform/media/index.ts'
import { adjustsBrightness, levelDragStep, seekDragPosition } from './gestureMath.ts'

/** The bars hide after this long without a tap. */
export const BAR_HIDE_DELAY_MS = 5000

/**
 * What the gesture layer shows beside the player's value: a slice of the player page's snapshot.
 * What the player reports (playing, prepared, duration, error) is read from the snapshot's
 * `media` through the selectors below, never copied here.
 */
export interface PlayerControlsState {
  readonly currentPositionMs: number
  readonly bufferPositionMs: number
  /** The position chosen by a horizontal drag. */
  readonly dragPositionMs: number
  /** The slider's value during a slider drag, in ms; -1 when none. */
  readonly seekValue: number
  readonly isBuffering: boolean
  readonly hideBars: boolean
  readonly showDragTime: boolean
  readonly isSeeking: boolean
  readonly showLevel: boolean
  readonly adjustBrightness: boolean
  readonly level: number
}

/** The part of the page's snapshot the controls read: their own slice and the player's value. */
export interface PlayerControlsSource {
  readonly controls: PlayerControlsState
  readonly media: MediaPlayerValue
}

/** What the controls reach outside the page's snapshot. */
export interface PlayerControlsEnvironment extends Pick<PageEnvironment, 'delay' | 'log'> {
  readonly player: MediaPlayer
  /** The screen's brightness for this app, 0..1. */
  screenBrightness(): Promise<number>
  setScreenBrightness(level: number): Promise<void>
}

const PREPARED_OR_LATER: readonly MediaPlayerState[] = [
  'prepared',
  'started',
  'paused',
  'completed',
  'stopped',
  'error',
  'end',
]

/** The player plays: the play buttons offer a pause. */
export function isPlayingOf(s: PlayerControlsSource): boolean {
  return s.media.state === 'started'
}

/** The source got as far as prepared (or failed or stopped after it started preparing). */
export function isPreparedOf(s: PlayerControlsSource): boolean {
  return PREPARED_OR_LATER.includes(s.media.state)
}

/** The duration the player reports; 0 while unknown and for a live stream. */
export function durationMsOf(s: PlayerControlsSource): number {
  return s.media.durationMs
}

/** The controls as a fresh gesture layer finds them: bars shown, the progress as the player has it. */
export function controlsOf(player: MediaPlayer): PlayerControlsState {
  const { progress } = player
  return {
    currentPositionMs: player.currentPositionMs,
    bufferPositionMs: progress.bufferedPositionMs,
    dragPositionMs: 0,
    seekValue: -1,
    isBuffering: progress.isBuffering,
    hideBars: false,
    showDragTime: false,
    isSeeking: false,
    showLevel: false,
    adjustBrightness: true,
    level: 0,
  }
}

/**
 * The gesture layer's verbs, over the controls slice of the page's snapshot: taps show and hide
 * the bars, horizontal drags seek, vertical drags set brightness (left) or volume (right), the
 * slider seeks and the centre button plays or pauses. The page's store owns it and its slice.
 */
export class PlayerControls {
  readonly #env: PlayerControlsEnvironment
  readonly #read: () => PlayerControlsSource
  readonly #write: (controls: PlayerControlsState) => void
  readonly #playAgain: () => void
  #cancelHide: (() => void) | undefined
  #lastDragX = 0
  #lastDragY = 0
  /** Counts gesture layers; what one started (a level read, the hide timer) ends with it. */
  #session = 0
  #isShown = false

  constructor(
    env: PlayerControlsEnvironment,
    /** The page's snapshot as it is now. */
    read: () => PlayerControlsSource,
    write: (controls: PlayerControlsState) => void,
    /** Loads the address again: playback was stopped, and only a new source plays. */
    playAgain: () => void,
  ) {
    this.#env = env
    this.#read = read
    this.#write = write
    this.#playAgain = playAgain
  }

  /**
   * A gesture layer came: it starts from the player as it is, with the bars shown for five
   * seconds, and follows the player until the returned function ends it.
   */
  show(url: string): () => void {
    const { player } = this.#env
    const session = ++this.#session
    this.#isShown = true
    this.#write(controlsOf(player))
    // Taken only while the player has no source yet; otherwise refused, and that is fine.
    player.setDataSource(url, { autoStart: true })
    this.#startHideTimer()
    const stops = [
      player.addListener(() => this.#logPlayerState()),
      player.progress.onPosition((ms) => this.#set({ currentPositionMs: ms })),
      player.progress.onBufferedPosition((ms) => this.#set({ bufferPositionMs: ms })),
      player.progress.onBuffering((isBuffering) => this.#set({ isBuffering })),
    ]
    return () => {
      if (session !== this.#session) return
      this.#session++
      this.#isShown = false
      this.#cancelHide?.()
      for (const stop of stops) stop()
    }
  }

  /** A tap: hidden bars come back for five seconds; shown bars go at once. */
  readonly toggleBars = (): void => {
    const { hideBars } = this.#controls()
    if (hideBars) this.#startHideTimer()
    this.#set({ hideBars: !hideBars })
  }

  readonly onHorizontalDragStart = (globalX: number): void => {
    this.#lastDragX = globalX
    this.#set({ dragPositionMs: this.#controls().currentPositionMs })
  }

  /** `screenWidthPx`: the screen's width in physical pixels. */
  readonly onHorizontalDragUpdate = (globalX: number, screenWidthPx: number): void => {
    const x = Math.trunc(globalX)
    const s = this.#read()
    const dragPositionMs = seekDragPosition({
      dragPositionMs: s.controls.dragPositionMs,
      lastDragX: this.#lastDragX,
      x,
      screenWidthPx,
      durationMs: durationMsOf(s),
    })
    this.#lastDragX = x
    this.#set({ isSeeking: true, hideBars: false, showDragTime: true, dragPositionMs })
  }

  readonly onHorizontalDragEnd = (): void => {
    const { dragPositionMs } = this.#controls()
    this.#env.player.seekTo(dragPositionMs)
    this.#set({ isSeeking: false, showDragTime: false, hideBars: true, currentPositionMs: dragPositionMs })
  }

  readonly onVerticalDragStart = (globalX: number, globalY: number, viewWidth: number): void => {
    this.#lastDragY = globalY
    const adjustBrightness = adjustsBrightness(globalX, viewWidth)
    this.#set({ adjustBrightness })
    const session = this.#session
    const read = adjustBrightness ? this.#env.screenBrightness() : this.#env.player.sound.volume()
    void read.then((level) => {
      if (session === this.#session && this.#isShown) this.#set({ showLevel: true, level })
    })
  }

  readonly onVerticalDragUpdate = (globalY: number): void => {
    const s = this.#controls()
    if (!s.showLevel) return
    const step = levelDragStep(s.level, this.#lastDragY, globalY)
    if (!step) return
    this.#lastDragY = step.lastDragY
    this.#set({ showLevel: true, level: step.level })
    void (s.adjustBrightness
      ? this.#env.setScreenBrightness(step.level)
      : this.#env.player.sound.setVolume(step.level))
  }

  readonly onVerticalDragEnd = (): void => {
    this.#set({ showLevel: false })
  }

  /** The slider moved to `valueMs` during its drag. */
  readonly onSliderChanged = (valueMs: number): void => {
    this.#startHideTimer()
    this.#set({ seekValue: valueMs })
  }

  /** The slider's drag ended at `valueMs`. */
  readonly onSliderDragEnd = (valueMs: number): void => {
    this.#env.player.seekTo(Math.trunc(valueMs))
    this.#env.log(`seek to ${valueMs}`)
    // The final value, not `seekValue`: a drag that ended without an update left that at -1.
    this.#set({ currentPositionMs: Math.trunc(valueMs), seekValue: -1.0 })
  }

  /** Pauses; else plays: resumes, or, after a stop, has the address loaded again. */
  readonly playOrPause = (): void => {
    const { player } = this.#env
    const s = this.#read()
    if (isPlayingOf(s)) player.pause()
    else if (s.media.state === 'stopped') this.#playAgain()
    else player.start()
  }

  #logPlayerState(): void {
    const { state } = this.#env.player.value
    this.#env.log(`+++++++++ value.state:${state}  播放器状态  ${state === 'started'} ++++++++++`)
  }

  #startHideTimer(): void {
    this.#cancelHide?.()
    this.#cancelHide = this.#env.delay(() => this.#set({ hideBars: true }), BAR_HIDE_DELAY_MS)
  }

  #controls(): PlayerControlsState {
    return this.#read().controls
  }

  #set(change: Partial<PlayerControlsState>): void {
    if (!this.#isShown) return
    const s = this.#controls()
    const keys = Object.keys(change) as (keyof PlayerControlsState)[]
    if (keys.every((key) => s[key] === change[key])) return
    this.#write({ ...s, ...change })
  }
}
