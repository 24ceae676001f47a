import { setPreferredOrientations } from '../orientation/index.ts'
import { createEmitter } from '../store/index.ts'
import { readAnswerHead } from './answerHead.ts'
import { browserCapabilities } from './browserCapabilities.ts'
import { FullScreenPresentation } from './fullScreenPresentation.ts'
import { defaultVideo, listenWhile } from './mediaElement.ts'
import {
  type DataSourceOptions,
  MEDIA_START_TIMEOUT_MS,
  type MediaPlayerOptions,
} from './mediaPlayerOptions.ts'
import {
  canSetDataSource,
  durationFromSeconds,
  INITIAL_MEDIA_PLAYER_VALUE,
  type MediaPlayerEvent,
  type MediaPlayerValue,
  mediaPlayerReducer,
} from './mediaPlayerState.ts'
import { attachFlv, attachHls, attachNative } from './mediaSources.ts'
import {
  hasPictureStalled,
  PICTURE_LOOK_INTERVAL_MS,
  PICTURE_STALL_MS,
  type PictureSample,
  type PictureWatch,
  SEEK_AGAIN_MS,
  startPictureWatch,
  watchPicture,
} from './pictureStall.ts'
import { PlaybackProgress } from './playbackProgress.ts'
import { PlayerSound } from './playerSound.ts'
import { isWebAddress, SourceSlot } from './sourceSlot.ts'

/** The page counts as shown unless the document says it is hidden. */
const documentIsVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden'

/**
 * The media player over one `HTMLVideoElement`: its state machine, the source in the element,
 * and the position, buffer and buffering streams; full screen and muted autoplay beside it. A
 * source that stops showing anything new while it plays fails as a stream error does.
 */
export class MediaPlayer {
  /** The element that shows the picture; the video view puts it into the page. */
  readonly video: HTMLVideoElement
  /** The position, buffered-position and buffering streams. */
  readonly progress: PlaybackProgress
  /** The sound: muted autoplay where sound was refused, and the device's media volume. */
  readonly sound: PlayerSound
  readonly #startTimeoutMs: number
  readonly #pictureStallMs: number
  readonly #isPageVisible: () => boolean
  readonly #changed = createEmitter()
  readonly #fullScreen: FullScreenPresentation
  readonly #stopListening: () => void
  #value: MediaPlayerValue = INITIAL_MEDIA_PLAYER_VALUE
  readonly #source: SourceSlot
  #url: string | undefined
  #autoStart = false
  #startPositionMs = 0
  #startTimer: ReturnType<typeof setTimeout> | undefined
  #pictureTimer: ReturnType<typeof setInterval> | undefined
  #pictureWatch: PictureWatch | undefined
  #seekTimer: ReturnType<typeof setTimeout> | undefined
  #hasSoughtAgain = false

  constructor({
    createVideo = defaultVideo,
    attachers = {},
    capabilities = browserCapabilities,
    setOrientations = (orientations) => void setPreferredOrientations(orientations),
    startTimeoutMs = MEDIA_START_TIMEOUT_MS,
    pictureStallMs = PICTURE_STALL_MS,
    isPageVisible = documentIsVisible,
    readAnswer = readAnswerHead,
  }: MediaPlayerOptions = {}) {
    this.video = createVideo()
    this.#source = new SourceSlot(
      this.video,
      { native: attachNative, hls: attachHls, flv: attachFlv, ...attachers },
      capabilities,
      (message) => this.#fail(message),
      readAnswer,
    )
    this.#startTimeoutMs = startTimeoutMs
    this.#pictureStallMs = pictureStallMs
    this.#isPageVisible = isPageVisible
    this.#fullScreen = new FullScreenPresentation(
      () => this.#value,
      (isFullScreen) => this.#dispatch({ type: 'fullScreen', isFullScreen }),
      setOrientations,
    )
    this.sound = new PlayerSound(this.video)
    this.progress = new PlaybackProgress(this.video)
    this.#stopListening = this.#listenToVideo()
  }

  /** The current state, prepared and full-screen flags, duration and last error. */
  get value(): MediaPlayerValue {
    return this.#value
  }

  /** The address of the current source, if one was taken. */
  get dataSource(): string | undefined {
    return this.#url
  }

  /** Calls `listener` after every change of `value`; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    return this.#changed.subscribe(listener)
  }

  /** The playback position in milliseconds. */
  get currentPositionMs(): number {
    return this.#hasSource() ? Math.trunc(this.video.currentTime * 1000) : 0
  }

  /**
   * Takes `url` and prepares it, starting playback once prepared when `autoStart` is set.
   * Refused (false) unless the player is idle or initialized: a player with a source must be
   * reset first. An address that is not `http:` or `https:` is taken but fails at once, and a
   * source that has not started playing (or, without `autoStart`, been prepared) within the
   * start time-out fails too: either way the state becomes error.
   */
  setDataSource(url: string, { autoStart = false, startPositionMs = 0 }: DataSourceOptions = {}): boolean {
    if (!canSetDataSource(this.#value.state)) return false
    this.#url = url
    this.#autoStart = autoStart
    this.#startPositionMs = startPositionMs
    this.#dispatch({ type: 'setDataSource' })
    this.#dispatch({ type: 'prepareAsync' })
    if (!isWebAddress(url)) {
      this.#fail('unsupported address')
      return true
    }
    // Every way a source ends (stop, reset, failure) clears the timer; the start does too.
    this.#startTimer = setTimeout(
      () => this.#fail(`timeout: not started within ${this.#startTimeoutMs} ms`),
      this.#startTimeoutMs,
    )
    this.#source.attach(url)
    return true
  }

  /** Starts or resumes playback; a finished recording starts again from its beginning. */
  start(): void {
    const { state } = this.#value
    if (state !== 'prepared' && state !== 'paused' && state !== 'completed' && state !== 'started') return
    this.sound.unmuteForUser()
    this.sound.play(() => clearTimeout(this.#startTimer))
  }

  /** Pauses a playing source. */
  pause(): void {
    if (this.#value.state === 'started') this.video.pause()
  }

  /**
   * Moves playback to `positionMs` (whole milliseconds). Ignored for a source without a known
   * duration: a live stream has nothing to seek in, and seeking it would leave its live edge.
   */
  seekTo(positionMs: number): void {
    if (!this.#hasSource() || this.#value.durationMs <= 0) return
    const target = Math.min(Math.max(0, Math.trunc(positionMs)), this.#value.durationMs)
    this.video.currentTime = target / 1000
  }

  /** Stops playback and lets the source go (a live stream stops downloading); returns at once. */
  stop(): void {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#dispatch({ type: 'stopped' })
  }

  /** Back to idle (duration 0, full-screen flag kept), ready for a new data source. */
  async reset(): Promise<void> {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#url = undefined
    this.#dispatch({ type: 'reset' })
  }

  /** Lets the element and every listener go; the player takes nothing after this. */
  release(): void {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#fullScreen.release()
    this.#dispatch({ type: 'release' })
    this.#stopListening()
  }

  /** Where the video view shows its presentation; it is what the Fullscreen API enlarges. */
  setPresentationElement(element: HTMLElement | undefined): void {
    this.#fullScreen.setElement(element)
  }

  /**
   * Switches to the full-screen presentation: the Fullscreen API where the page may use it,
   * else the view's full-window presentation; asks for the orientation that suits the picture.
   */
  enterFullScreen(): void {
    if (this.#value.state !== 'end') this.#fullScreen.enter()
  }

  /** Back to the presentation in the page, upright again. */
  exitFullScreen(): void {
    this.#fullScreen.exit()
  }

  #hasSource(): boolean {
    return this.#source.isAttached || this.#value.state === 'asyncPreparing'
  }

  #detach(): void {
    clearTimeout(this.#startTimer)
    this.#stopWatchingPicture()
    this.#stopWatchingSeek()
    this.video.pause()
    this.#source.letGo()
    this.progress.clear()
  }

  #fail(message: string): void {
    this.#detach()
    this.#dispatch({ type: 'error', message })
  }

  #dispatch(event: MediaPlayerEvent): void {
    const next = mediaPlayerReducer(this.#value, event)
    if (next === this.#value) return
    this.#value = next
    this.#changed.emit()
  }

  /** Looks at the picture once a second while the source plays; the first look is at the start. */
  #watchPicture(): void {
    if (this.#pictureTimer !== undefined) return
    this.#pictureWatch = startPictureWatch(this.#samplePicture())
    this.#pictureTimer = setInterval(() => this.#lookAtPicture(), PICTURE_LOOK_INTERVAL_MS)
  }

  #lookAtPicture(): void {
    const watch = this.#pictureWatch
    // Paused or ended: a later start watches afresh.
    if (this.#value.state !== 'started' || !watch) {
      this.#stopWatchingPicture()
      return
    }
    this.#pictureWatch = watchPicture(watch, this.#samplePicture())
    if (hasPictureStalled(this.#pictureWatch, this.#pictureStallMs)) {
      this.#fail(`stalled: nothing new shown for ${this.#pictureStallMs} ms while playing`)
    }
  }

  #samplePicture(): PictureSample {
    return {
      atMs: Date.now(),
      positionMs: this.currentPositionMs,
      readyState: this.video.readyState,
      isPageVisible: this.#isPageVisible(),
    }
  }

  #stopWatchingPicture(): void {
    clearInterval(this.#pictureTimer)
    this.#pictureTimer = undefined
    this.#pictureWatch = undefined
  }

  /** Makes a seek that has not ended after `SEEK_AGAIN_MS` once more (see there). */
  #watchSeek(): void {
    clearTimeout(this.#seekTimer)
    if (this.#hasSoughtAgain) return
    this.#seekTimer = setTimeout(() => {
      if (!this.video.seeking) return
      this.#hasSoughtAgain = true
      // While it seeks, the element's position is the seek's target.
      this.video.currentTime = this.video.currentTime
    }, SEEK_AGAIN_MS)
  }

  #stopWatchingSeek(): void {
    clearTimeout(this.#seekTimer)
    this.#hasSoughtAgain = false
  }

  #reportSize(): void {
    this.#dispatch({
      type: 'videoSize',
      size: { width: this.video.videoWidth, height: this.video.videoHeight },
    })
  }

  #onMetadata(): void {
    const video = this.video
    this.#reportSize()
    const wasPreparing = this.#value.state === 'asyncPreparing'
    this.#dispatch({ type: 'prepared', durationMs: durationFromSeconds(video.duration) })
    if (!wasPreparing) return
    // Only a source with an end can start elsewhere: a live stream starts at its live edge.
    if (this.#startPositionMs > 0 && this.#value.durationMs > 0) this.seekTo(this.#startPositionMs)
    if (this.#autoStart) this.sound.play(() => clearTimeout(this.#startTimer))
    else clearTimeout(this.#startTimer)
  }

  #listenToVideo(): () => void {
    const video = this.video
    const progress = this.progress.handlers(() => this.currentPositionMs)
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this.#onMetadata(),
      resize: () => this.#reportSize(),
      durationchange: () =>
        this.#dispatch({ type: 'duration', durationMs: durationFromSeconds(video.duration) }),
      playing: () => {
        clearTimeout(this.#startTimer)
        this.progress.setBuffering(false)
        this.#dispatch({ type: 'started' })
        if (this.#value.state === 'started') this.#watchPicture()
      },
      // The element pauses just before it ends; "ended" follows and completes.
      pause: () => video.ended || this.#dispatch({ type: 'paused' }),
      ended: () => this.#dispatch({ type: 'completed' }),
      ...progress,
      seeking: () => this.#watchSeek(),
      seeked: () => {
        this.#stopWatchingSeek()
        progress.seeked?.()
      },
      error: () => this.#source.onElementError(),
    }
    return listenWhile(video, handlers, () => this.#hasSource())
  }
}
