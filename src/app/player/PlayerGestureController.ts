import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import type { MediaPlayer, MediaPlayerState } from '../../platform/media/index.ts'
import { adjustsBrightness, levelDragStep, seekDragPosition } from './gestureMath.ts'

/** The bars hide after this long without a tap. */
export const BAR_HIDE_DELAY_MS = 5000

/** What the gesture layer shows; a new object on every change. */
export interface PlayerGestureState {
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

/** What the layer needs besides the player. */
export interface PlayerGestureOptions {
  player: MediaPlayer
  url: string
  /** Run when playback completes (the page's live-end check, or nothing). */
  onLiveEnd: () => void
  /** Closes the page; absent when the layer does not know its page. */
  closePage: (() => void) | undefined
  sendToHost: (name: string) => void
  requestPortraitUp: () => void
  setTimeout: (run: () => void, delayMs: number) => unknown
  clearTimeout: (handle: unknown) => void
  log: (line: string) => void
  /** The screen's brightness for this app, 0..1. */
  screenBrightness: () => Promise<number>
  setScreenBrightness: (level: number) => Promise<void>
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

/**
 * The gesture layer's behaviour: taps show and hide the bars, horizontal drags seek, vertical
 * drags set brightness (left) or volume (right), and the bars' buttons drive the player.
 */
export class PlayerGestureController {
  readonly #options: PlayerGestureOptions
  readonly #listeners = new Set<() => void>()
  readonly #stops: (() => void)[] = []
  #state: PlayerGestureState
  #hideTimer: unknown
  #lastDragX = 0
  #lastDragY = 0
  #isDisposed = false

  constructor(options: PlayerGestureOptions) {
    this.#options = options
    const { player } = options
    const { value } = player
    this.#state = {
      durationMs: value.durationMs,
      currentPositionMs: player.currentPositionMs,
      bufferPositionMs: player.progress.bufferedPositionMs,
      dragPositionMs: 0,
      seekValue: -1,
      isPlaying: value.state === 'started',
      isPrepared: PREPARED_OR_LATER.includes(value.state),
      isBuffering: player.progress.isBuffering,
      playerError: value.errorMessage,
      hideBars: false,
      showDragTime: false,
      isSeeking: false,
      showLevel: false,
      adjustBrightness: true,
      level: 0,
    }
  }

  get state(): PlayerGestureState {
    return this.#state
  }

  /** Calls `listener` after every change of `state`. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  /** Hands the address to the player, starts the hide timer, and follows the player. */
  initState(): void {
    const { player, url } = this.#options
    // Taken only while the player has no source yet; otherwise refused, and that is fine.
    player.setDataSource(url, { autoStart: true })
    this.startHideTimer()
    this.#stops.push(
      player.addListener(() => this.playerValueChanged()),
      player.progress.onPosition((ms) => this.#set({ currentPositionMs: ms })),
      player.progress.onBufferedPosition((ms) => this.#set({ bufferPositionMs: ms })),
      player.progress.onBuffering((isBuffering) => this.#set({ isBuffering })),
    )
  }

  dispose(): void {
    this.#isDisposed = true
    this.#options.clearTimeout(this.#hideTimer)
    for (const stop of this.#stops.splice(0)) stop()
    this.#listeners.clear()
  }

  playerValueChanged(): void {
    const { value } = this.#options.player
    if (value.durationMs !== this.#state.durationMs) this.#set({ durationMs: value.durationMs })
    const isPlaying = value.state === 'started'
    this.#options.log(`+++++++++ value.state:${value.state}  播放器状态  ${isPlaying} ++++++++++`)
    const { isPrepared, errorMessage } = value
    const s = this.#state
    if (isPlaying !== s.isPlaying || isPrepared !== s.isPrepared || errorMessage !== s.playerError) {
      this.#set({ isPlaying, isPrepared, playerError: errorMessage })
    }
    if (value.state === 'completed') this.#options.onLiveEnd()
  }

  startHideTimer(): void {
    const { setTimeout, clearTimeout } = this.#options
    clearTimeout(this.#hideTimer)
    this.#hideTimer = setTimeout(() => this.#set({ hideBars: true }), BAR_HIDE_DELAY_MS)
  }

  /** A tap: hidden bars come back for five seconds; shown bars go at once. */
  cancelAndRestartTimer(): void {
    if (this.#state.hideBars) this.startHideTimer()
    this.#set({ hideBars: !this.#state.hideBars })
  }

  onHorizontalDragStart(globalX: number): void {
    this.#lastDragX = globalX
    this.#set({ dragPositionMs: this.#state.currentPositionMs })
  }

  /** `screenWidthPx`: the screen's width in physical pixels. */
  onHorizontalDragUpdate(globalX: number, screenWidthPx: number): void {
    const x = Math.trunc(globalX)
    const dragPositionMs = seekDragPosition({
      dragPositionMs: this.#state.dragPositionMs,
      lastDragX: this.#lastDragX,
      x,
      screenWidthPx,
      durationMs: this.#state.durationMs,
    })
    this.#lastDragX = x
    this.#set({ isSeeking: true, hideBars: false, showDragTime: true, dragPositionMs })
  }

  onHorizontalDragEnd(): void {
    this.#options.player.seekTo(this.#state.dragPositionMs)
    this.#set({
      isSeeking: false,
      showDragTime: false,
      hideBars: true,
      currentPositionMs: this.#state.dragPositionMs,
    })
  }

  onVerticalDragStart(globalX: number, globalY: number, viewWidth: number): void {
    this.#lastDragY = globalY
    const adjustBrightness = adjustsBrightness(globalX, viewWidth)
    this.#set({ adjustBrightness })
    const { player } = this.#options
    const read = adjustBrightness ? this.#options.screenBrightness() : player.sound.volume()
    void read.then((level) => {
      if (!this.#isDisposed) this.#set({ showLevel: true, level })
    })
  }

  onVerticalDragUpdate(globalY: number): void {
    if (!this.#state.showLevel) return
    const step = levelDragStep(this.#state.level, this.#lastDragY, globalY)
    if (!step) return
    this.#lastDragY = step.lastDragY
    this.#set({ showLevel: true, level: step.level })
    const { player } = this.#options
    void (this.#state.adjustBrightness
      ? this.#options.setScreenBrightness(step.level)
      : player.sound.setVolume(step.level))
  }

  onVerticalDragEnd(): void {
    this.#set({ showLevel: false })
  }

  /** The slider moved to `valueMs` during its drag. */
  onSliderChanged(valueMs: number): void {
    this.startHideTimer()
    this.#set({ seekValue: valueMs })
  }

  /** The slider's drag ended at `valueMs`. */
  onSliderDragEnd(valueMs: number): void {
    this.#options.player.seekTo(Math.trunc(valueMs))
    this.#options.log(`seek to ${valueMs}`)
    // The final value, not `seekValue`: a drag that ended without an update left that at -1.
    this.#set({ currentPositionMs: Math.trunc(valueMs), seekValue: -1.0 })
  }

  playOrPause(): void {
    if (this.#state.isPlaying) this.#options.player.pause()
    else this.#options.player.start()
  }

  /** The top bar's back button: out of full screen upright, else leave the player. */
  onBackPressed(): void {
    const { player, closePage } = this.#options
    if (player.value.isFullScreen) {
      this.#options.requestPortraitUp()
      player.exitFullScreen()
      return
    }
    if (!closePage) return
    player.stop()
    this.#options.sendToHost(QelMessageToHost.exitPlayer)
    closePage()
  }

  /** The bottom bar's full-screen switch. */
  onFullScreenPressed(): void {
    const { player } = this.#options
    if (player.value.isFullScreen) {
      this.#options.requestPortraitUp()
      player.exitFullScreen()
    } else {
      player.enterFullScreen()
    }
  }

  #set(changes: Partial<PlayerGestureState>): void {
    if (this.#isDisposed) return
    const keys = Object.keys(changes) as (keyof PlayerGestureState)[]
    if (keys.every((key) => this.#state[key] === changes[key])) return
    this.#state = { ...this.#state, ...changes }
    for (const listener of [...this.#listeners]) listener()
  }
}
