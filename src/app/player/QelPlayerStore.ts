import { PageStore } from '../../base_view/PageStore.ts'
import type { PageEnvironment } from '../../common_util/PageEnvironment.ts'
import { QelArgumentKey, QelMessageFromHost, QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QEL_REQUEST_ERROR_MESSAGE, type QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import type { ConnectivityKind } from '../../platform/connectivity/index.ts'
import type { QelPageArguments } from '../../platform/container/index.ts'
import { isWebAddress, type MediaPlayer, type MediaPlayerValue } from '../../platform/media/index.ts'
import { ScreenOrientationService } from '../../screen_orientation/index.ts'
import {
  QelGetLiveLessonsForStudentByDateOutModelLesson,
  QelLiveLessonState,
} from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { LiveReloader } from './liveReload.ts'
import {
  controlsOf,
  PlayerControls,
  type PlayerControlsEnvironment,
  type PlayerControlsState,
} from './PlayerControls.ts'
import { choosePlayAddress, hasLiveEnded, type PlayAddressContext } from './playAddress.ts'
import { choosePanelLayer, type PanelLayer } from './playerPanel.ts'

type Lesson = QelGetLiveLessonsForStudentByDateOutModelLesson

/** The pause after the live-end check, and before the page closes after the live-end dialog. */
export const LIVE_END_DELAY_MS = 500

/** Said when the lesson handed over cannot be played nor read again. */
export const LESSON_UNREADABLE_TEXT = '课程信息有误，无法播放'

/**
 * What the player page reaches outside itself, beyond what every page does; the page passes the
 * real one, tests a fake.
 */
export interface PlayerEnvironment extends PageEnvironment, PlayerControlsEnvironment {
  /** Shows the live-end dialog; `onConfirm` runs after its button closed it. Returns "is it open". */
  showLiveEndDialog(onConfirm: () => void): () => boolean
  closePage(): void
  orientation: Pick<ScreenOrientationService, 'init' | 'listenerOrientation'>
  subscribeConnectivity(listener: (kind: ConnectivityKind) => void): () => void
  requestPortraitUp(): void
  getLiveLessonByID(
    id: string,
    success: (lesson: Lesson) => void,
    failure: (head: QelWebApiHead) => void,
  ): unknown
  /** The CMS addresses a recording's play address is built on; the session gives the rest. */
  cmsAddresses: Pick<PlayAddressContext, 'downloadUrl' | 'cmsRootUrl'>
}

/** What the player page draws, as one immutable snapshot. */
export interface QelPlayerSnapshot {
  readonly lesson: Lesson | undefined
  readonly fromCourseLine: boolean
  /** The address handed to the player; undefined before one was chosen. */
  readonly url: string | undefined
  /** Why the route arguments could not be read; the page shows it instead of a player. */
  readonly argumentError: string | undefined
  /** Live: a lesson in state 2 outside course-line mode. */
  readonly isLive: boolean
  /** The player's value as it last reported it. */
  readonly media: MediaPlayerValue
  /** A duration of at least 1 ms was reported in this presentation (page or full screen). */
  readonly isDurationSeen: boolean
  /** The live stream keeps failing: its reloads have reached the longest wait. */
  readonly isLiveConnectionLost: boolean
  /** The host stopped playback ("QelCloseVideo"); the play button loads the address again. */
  readonly isStoppedByHost: boolean
  /** The gesture layer's controls. */
  readonly controls: PlayerControlsState
}

/**
 * The layer the panel shows: without an address there is nothing to follow, so the reload is
 * offered; after the host stopped playback, the controls, whose play button loads it again.
 */
export function panelLayerOf(s: QelPlayerSnapshot): PanelLayer {
  if (!s.url) return 'error'
  if (s.isStoppedByHost) return 'gesture'
  return choosePanelLayer({ isLive: s.isLive, state: s.media.state, isDurationSeen: s.isDurationSeen })
}

/**
 * The route's arguments have been read (in `start`): the page knows what it plays, or why it
 * cannot play anything.
 */
export function hasReadArguments(s: QelPlayerSnapshot): boolean {
  return s.fromCourseLine || s.lesson !== undefined || s.argumentError !== undefined
}

const CONNECTIVITY_TOASTS: Record<ConnectivityKind, string> = {
  mobile: '正在使用移动网络',
  wifi: '正在使用WIFI网络',
  none: '手机无网络，请检查网络设置',
  other: '手机无网络，请检查网络设置',
}

/**
 * The player page's store: which lesson and address it plays, the player's state, the
 * controls, and its talk with the host; the live reloads' pacer lives here, so that it survives a
 * panel built again for the other presentation.
 */
export class QelPlayerStore extends PageStore<QelPlayerSnapshot> {
  readonly player: MediaPlayer
  /** The gesture layer's verbs. */
  readonly controls: PlayerControls
  readonly #env: PlayerEnvironment
  readonly #args: QelPageArguments | undefined
  #isLiveEndDialogOpen: (() => boolean) | undefined
  /** False while the lesson gave nothing to play: the reload then reads the lesson again. */
  #hasUsableAddress = false
  /** The last position playback reported, where a reload after a failure picks up. */
  #positionMs = 0
  /** The live stream's reloads and their pace. */
  readonly #liveReload: LiveReloader
  #isCheckingLiveEnd = false
  /** Counts the host's stops: a live-end answer asked for before one is no longer wanted. */
  #hostStops = 0

  constructor(args: QelPageArguments | undefined, env: PlayerEnvironment) {
    const media = env.player.value
    super({
      lesson: undefined,
      fromCourseLine: false,
      url: undefined,
      argumentError: undefined,
      isLive: false,
      media,
      isDurationSeen: media.durationMs >= 1,
      isLiveConnectionLost: false,
      isStoppedByHost: false,
      controls: controlsOf(env.player),
    })
    this.#env = env
    this.#args = args
    this.player = env.player
    this.controls = new PlayerControls(
      env,
      () => this.getSnapshot(),
      (controls) => this.update({ controls }),
      () => this.#playAgain(),
    )
    this.#liveReload = new LiveReloader(
      env.delay,
      this.whileAlive(() => this.#loadPlayAddress()),
      (isLiveConnectionLost) => this.update({ isLiveConnectionLost }),
    )
    // Registered first, so that it runs last: after the listeners that `start` registers.
    this.onDispose(() => this.player.release())
  }

  /** Start-up: orientation, connectivity, session, the address, then the host's messages. */
  override start(): void {
    const env = this.#env
    const args = this.#args
    // Neither is awaited: off Android and iOS both fail, and the page plays on without rotation.
    env.orientation.init().catch((error: unknown) => env.log(`orientation: ${String(error)}`))
    env.orientation
      .listenerOrientation((orientation) => this.#onOrientation(orientation))
      .catch((error: unknown) => env.log(`orientation: ${String(error)}`))
    this.onDispose(env.subscribeConnectivity((kind) => env.showToast(CONNECTIVITY_TOASTS[kind])))
    this.#followPlayer()
    env.initSessionStoreValue(args)
    if (args?.[QelArgumentKey.fromCourseLine] === true) {
      const url = args[QelArgumentKey.url]
      this.update({ fromCourseLine: true, url: typeof url === 'string' ? url : '' })
      this.#loadCourseLine(0)
    } else {
      const lesson = this.#readLesson(args?.[QelArgumentKey.lesson])
      this.#setLesson(lesson)
      if (lesson) this.#loadPlayAddress()
    }
    this.onDispose(
      env.listenNativeSendMessage((name) => {
        if (name !== QelMessageFromHost.closeVideo) return
        // Stopped until the user plays again: no live reload or live-end answer starts it before.
        this.#hostStops++
        this.#liveReload.cancel()
        this.player.stop()
        this.update({ isStoppedByHost: true })
      }),
    )
  }

  /**
   * The panel's reload button, and its automatic reload of a failing live stream. Without an
   * address to play it reads the lesson again; a live stream is reloaded at a growing pace; a
   * recording picks up where it failed.
   */
  readonly reload = (): void => {
    this.#env.log('接收到点击')
    const s = this.getSnapshot()
    if (s.isLive && this.#hasUsableAddress) this.#liveReload.setback()
    else this.#loadAgain()
  }

  /** An on-screen back button: out of full screen upright, else leave the player. */
  readonly back = (): void => {
    if (this.player.value.isFullScreen) this.#exitFullScreenUpright()
    else this.leave()
  }

  /**
   * The system's back request: the host hears QelExitPlayer; in full screen it only leaves full
   * screen (true: handled), else playback stops and the container closes the page (false).
   */
  readonly systemBack = (): boolean => {
    this.#env.invokeMethod(QelMessageToHost.exitPlayer)
    if (this.player.value.isFullScreen) {
      this.player.exitFullScreen()
      return true
    }
    this.player.stop()
    return false
  }

  /** Leaves the player: playback stops, the host hears QelExitPlayer, and the page closes. */
  readonly leave = (): void => {
    this.#stopAndTellHost()
    this.#env.closePage()
  }

  /** The bottom bar's full-screen switch. */
  readonly toggleFullScreen = (): void => {
    if (this.player.value.isFullScreen) this.#exitFullScreenUpright()
    else this.player.enterFullScreen()
  }

  /** The play button of a player the host stopped: the address again, at once, where it stopped. */
  #playAgain(): void {
    this.#liveReload.restart()
    this.#loadAgain()
  }

  /** Loads the address again, from where playback was; without one, reads the lesson again. */
  #loadAgain(): void {
    // A course-line address is handed over ready; reloading means loading it again.
    if (this.getSnapshot().fromCourseLine) this.#loadCourseLine(this.#positionMs)
    else if (!this.#hasUsableAddress) this.#readLessonAgain()
    else this.#loadPlayAddress(this.#positionMs)
  }

  #setLesson(lesson: Lesson | undefined): void {
    const isLive = !this.getSnapshot().fromCourseLine && lesson?.state === QelLiveLessonState.live
    this.update({ lesson, isLive })
  }

  #readLesson(text: unknown): Lesson | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError('the "lesson" argument is missing')
      return QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson(JSON.parse(text))
    } catch (error) {
      const argumentError = error instanceof Error ? error.message : String(error)
      this.update({ argumentError })
      this.#env.log(`QelPlayer: ${argumentError}`)
      return undefined
    }
  }

  /** Chooses the address by the lesson's state and loads it, from `startPositionMs` where it can. */
  #loadPlayAddress(startPositionMs = 0): void {
    const { lesson } = this.getSnapshot()
    this.#hasUsableAddress = false
    if (!lesson) return
    let address: ReturnType<typeof choosePlayAddress>
    try {
      address = choosePlayAddress(lesson, this.#playAddressContext())
    } catch (error) {
      // A domain prefix that gives no host name: there is no address to load.
      this.#env.log(`QelPlayer: ${error instanceof Error ? error.message : String(error)}`)
      this.update({ url: '' })
      return
    }
    if (!address) return
    this.#hasUsableAddress = !address.isMissing
    this.update({ url: address.url })
    this.#reloadVideo(startPositionMs)
    if (address.isMissing) this.#env.showToast('课程异常，无法查看')
  }

  /**
   * Stops, resets, then hands the current address to the player with automatic start. The reset
   * is done when it returns, so the address goes in at once: before any view that is built
   * meanwhile can hand over its own, without the start position.
   */
  #reloadVideo(startPositionMs: number): void {
    this.update({ isStoppedByHost: false })
    this.player.stop()
    void this.player.reset()
    this.player.setDataSource(this.getSnapshot().url ?? '', { autoStart: true, startPositionMs })
  }

  #loadCourseLine(startPositionMs: number): void {
    if (!isWebAddress(this.getSnapshot().url ?? '')) this.#env.showToast('课程异常，无法查看')
    this.#reloadVideo(startPositionMs)
  }

  /**
   * Reads the lesson again by its id and plays what it gives. Without an id, or when the read
   * fails, a toast says so and the error layer stays, with its button to try again.
   */
  #readLessonAgain(): void {
    const env = this.#env
    const id = this.getSnapshot().lesson?.liveLessonID
    if (id === undefined) {
      env.showToast(LESSON_UNREADABLE_TEXT)
      return
    }
    env.getLiveLessonByID(
      String(id),
      this.whileAlive((fresh: Lesson) => {
        this.#setLesson(fresh)
        this.#loadPlayAddress()
      }),
      this.whileAlive((head: QelWebApiHead) => env.showToast(head.errorMessage || QEL_REQUEST_ERROR_MESSAGE)),
    )
  }

  /** What a recording's address is built from: the CMS's addresses and the session's values. */
  #playAddressContext(): PlayAddressContext {
    const { ssotoken, schoolID } = this.#env.session()
    return { ...this.#env.cmsAddresses, ssotoken, schoolID }
  }

  #followPlayer(): void {
    const { player } = this
    this.onDispose(player.addListener(() => this.#playerValueChanged()))
    this.onDispose(
      player.progress.onPosition((ms) => {
        this.#positionMs = ms
        if (this.getSnapshot().isLive) this.#liveReload.position(ms, player.value.state === 'started')
      }),
    )
  }

  #playerValueChanged(): void {
    const media = this.player.value
    const s = this.getSnapshot()
    // A panel of its own for each presentation: what it has seen starts again.
    const isDurationSeen =
      media.durationMs >= 1 || (s.isDurationSeen && media.isFullScreen === s.media.isFullScreen)
    this.update({ media, isDurationSeen })
    // Asked on every report while a live stream fails to play; the pacing lets one reload through.
    if (s.isLive && this.#hasUsableAddress && media.state === 'error') this.reload()
    // Completion is reported on every change of the player from then on.
    if (media.state === 'completed' && s.isLive) this.#checkLiveEnd()
  }

  /**
   * Asks whether the live lesson is still live; shows the live-end dialog when it is not. A
   * stream that ended while its lesson is still live (or an answer that did not come) is a
   * setback, loaded again at the live reload's pace, from the fresh lesson's address where it
   * gives one, so that its next end is checked again; not after the host stopped playback.
   */
  #checkLiveEnd(): void {
    if (this.#isCheckingLiveEnd || this.#liveReload.isDue) return
    this.#isCheckingLiveEnd = true
    const env = this.#env
    const hostStops = this.#hostStops
    // The host stopped playback since the check was asked: it reloads nothing.
    const mayReload = () => !this.isDisposed && hostStops === this.#hostStops
    env.getLiveLessonByID(
      String(this.getSnapshot().lesson?.liveLessonID),
      (fresh) => {
        if (this.player.value.isFullScreen) this.#exitFullScreenUpright()
        env.delay(() => {
          this.#isCheckingLiveEnd = false
          if (this.isDisposed) return
          if (hasLiveEnded(fresh)) {
            this.#showLiveEnd()
            return
          }
          if (!mayReload()) return
          // The stream may have moved; an answer without a playable address keeps the old one.
          if (choosePlayAddress(fresh, this.#playAddressContext())?.isMissing === false)
            this.#setLesson(fresh)
          // The last picture would stand still under the loading layer until the reload.
          this.player.stop()
          this.#liveReload.setback()
        }, LIVE_END_DELAY_MS)
      },
      () => {
        this.#isCheckingLiveEnd = false
        if (!mayReload()) return
        this.player.stop()
        this.#liveReload.setback()
      },
    )
  }

  /** The live-end dialog; its button leaves the player, the page closing half a second later. */
  #showLiveEnd(): void {
    // Playback reports completion more than once: one dialog is enough.
    if (this.#isLiveEndDialogOpen?.()) return
    const env = this.#env
    this.#isLiveEndDialogOpen = env.showLiveEndDialog(() => {
      this.#stopAndTellHost(QelMessageToHost.liveEnd)
      env.delay(() => env.closePage(), LIVE_END_DELAY_MS)
    })
  }

  /** Playback stops and the host hears QelExitPlayer, then `also`. */
  #stopAndTellHost(...also: string[]): void {
    this.player.stop()
    for (const name of [QelMessageToHost.exitPlayer, ...also]) this.#env.invokeMethod(name)
  }

  #exitFullScreenUpright(): void {
    this.#env.requestPortraitUp()
    this.player.exitFullScreen()
  }

  #onOrientation(orientation: number): void {
    const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = ScreenOrientationService
    if (orientation === portraitUp || orientation === portraitDown) {
      this.#env.log('摄像头在上')
      this.player.exitFullScreen()
    } else if (orientation === landscapeLeft || orientation === landscapeRight) {
      this.player.enterFullScreen()
    }
  }
}
