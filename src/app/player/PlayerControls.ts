import type { MediaPlayer, MediaPlayerState } from '../../platform/media/index.ts'
import { adjustsBrightness, levelDragStep, seekDragPosition } from './gestureMath.ts'

/** The bars hide after this long without a tap. */
export const BAR_HIDE_DELAY_MS = 5000

/** What the gesture layer shows: a slice of the player page's snapshot. */
export interface PlayerControlsState {
  readonly durationMs: number
  readonly currentPositionMs: number
  readonly bufferPositionMs: number
  /** The position chosen by a horizontal drag. */
  readonly dragPositionMs: number
  /** The slider's value during a slider drag, in ms; -1 when none. */
  readonly seekValue: number
  readonly isPlaying: boolean
  readonly isPrepared: boolean
  readonly isBuffering: boolean
  readonly playerError: string | undefined
  readonly hideBars: boolean
  readonly showDragTime: boolean
  readonly isSeeking: boolean
  readonly showLevel: boolean
  readonly adjustBrightness: boolean
  readonly level: number
}

/** What the controls reach outside the page's snapshot. */
export interface PlayerControlsEnvironment {
  readonly player: MediaPlayer
  setTimeout(run: () => void, delayMs: number): unknown
  clearTimeout(handle: unknown): void
  log(line: string): void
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

/** The controls as a fresh gesture layer finds them: bars shown, taken from the player as it is. */
export function controlsOf(player: MediaPlayer): PlayerControlsState {
  const { value, progress } = player
  return {
    durationMs: value.durationMs,
    currentPositionMs: player.currentPositionMs,
    bufferPositionMs: progress.bufferedPositionMs,
    dragPositionMs: 0,
    seekValue: -1,
    isPlaying: value.state === 'started',
    isPrepared: PREPARED_OR_LATER.includes(value.state),
    isBuffering: progress.isBuffering,
    playerError: value.errorMessage,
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
  readonly #read: () => PlayerControlsState
  readonly #write: (controls: PlayerControlsState) => void
  readonly #playAgain: () => void
  #hideTimer: unknown
  #lastDragX = 0
  #lastDragY = 0
  /** Counts gesture layers; what one started (a level read, the hide timer) ends with it. */
  #session = 0
  #isShown = false

  constructor(
    env: PlayerControlsEnvironment,
    read: () => PlayerControlsState,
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
      player.addListener(() => this.#playerValueChanged()),
      player.progress.onPosition((ms) => this.#set({ currentPositionMs: ms })),
      player.progress.onBufferedPosition((ms) => this.#set({ bufferPositionMs: ms })),
      player.progress.onBuffering((isBuffering) => this.#set({ isBuffering })),
    ]
    return () => {
      if (session !== this.#session) return
      this.#session++
      this.#isShown = false
      this.#env.clearTimeout(this.#hideTimer)
      for (const stop of stops) stop()
    }
  }

  /** A tap: hidden bars come back for five seconds; shown bars go at once. */
  readonly toggleBars = (): void => {
    const { hideBars } = this.#read()
    if (hideBars) this.#startHideTimer()
    this.#set({ hideBars: !hideBars })
  }

  readonly onHorizontalDragStart = (globalX: number): void => {
    this.#lastDragX = globalX
    this.#set({ dragPositionMs: this.#read().currentPositionMs })
  }

  /** `screenWidthPx`: the screen's width in physical pixels. */
  readonly onHorizontalDragUpdate = (globalX: number, screenWidthPx: number): void => {
    const x = Math.trunc(globalX)
    const s = this.#read()
    const dragPositionMs = seekDragPosition({
      dragPositionMs: s.dragPositionMs,
      lastDragX: this.#lastDragX,
      x,
      screenWidthPx,
      durationMs: s.durationMs,
    })
    this.#lastDragX = x
    this.#set({ isSeeking: true, hideBars: false, showDragTime: true, dragPositionMs })
  }

  readonly onHorizontalDragEnd = (): void => {
    const { dragPositionMs } = this.#read()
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
    const s = this.#read()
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
    if (this.#read().isPlaying) player.pause()
    else if (player.value.state === 'stopped') this.#playAgain()
    else player.start()
  }

  #playerValueChanged(): void {
    const { value } = this.#env.player
    const isPlaying = value.state === 'started'
    this.#env.log(`+++++++++ value.state:${value.state}  播放器状态  ${isPlaying} ++++++++++`)
    const s = this.#read()
    const change: Partial<PlayerControlsState> =
      value.durationMs !== s.durationMs ? { durationMs: value.durationMs } : {}
    const { isPrepared, errorMessage } = value
    if (isPlaying !== s.isPlaying || isPrepared !== s.isPrepared || errorMessage !== s.playerError) {
      Object.assign(change, { isPlaying, isPrepared, playerError: errorMessage })
    }
    this.#set(change)
  }

  #startHideTimer(): void {
    this.#env.clearTimeout(this.#hideTimer)
    this.#hideTimer = this.#env.setTimeout(() => this.#set({ hideBars: true }), BAR_HIDE_DELAY_MS)
  }

  #set(change: Partial<PlayerControlsState>): void {
    if (!this.#isShown) return
    const s = this.#read()
    const keys = Object.keys(change) as (keyof PlayerControlsState)[]
    if (keys.every((key) => s[key] === change[key])) return
    this.#write({ ...s, ...change })
  }
}
