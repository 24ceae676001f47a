import { QelArgumentKey, QelMessageFromHost, QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import type { ConnectivityKind } from '../../platform/connectivity/index.ts'
import type { QelPageArguments } from '../../platform/container/index.ts'
import { type AddressFormat, isWebAddress, type MediaPlayer } from '../../platform/media/index.ts'
import { ScreenOrientationService } from '../../screen_orientation/index.ts'
import {
  QelGetLiveLessonsForStudentByDateOutModelLesson,
  QelLiveLessonState,
} from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { choosePlayAddress, hasLiveEnded, type PlayAddressContext } from './playAddress.ts'
import { liveReloadDelayMs } from './playerPanel.ts'

type Lesson = QelGetLiveLessonsForStudentByDateOutModelLesson

/** The pause after the live-end check, and before the page closes after the live-end dialog. */
export const LIVE_END_DELAY_MS = 500

/** What the player page works with; the page wires the real ones, tests pass fakes. */
export interface QelPlayerStateDeps {
  player: MediaPlayer
  /** Asks the page to build again. */
  rebuild(): void
  log(line: string): void
  showToast(text: string): void
  /** Shows the live-end dialog; `onConfirm` runs after its button closed it. Returns "is it open". */
  showLiveEndDialog(onConfirm: () => void): () => boolean
  closePage(): void
  sendToHost(name: string): void
  /** Makes `receiver` the one receiver of the host's messages; returns the function that closes it. */
  listenHost(receiver: (name: string, args: unknown) => unknown): () => void
  orientation: Pick<ScreenOrientationService, 'init' | 'listenerOrientation'>
  subscribeConnectivity(listener: (kind: ConnectivityKind) => void): () => void
  requestPortraitUp(): void
  initSession(args: QelPageArguments | undefined): void
  getLiveLessonByID(id: string, success: (lesson: Lesson) => void, failure: () => void): unknown
  playAddressContext(): PlayAddressContext
  setTimeout(run: () => void, delayMs: number): unknown
}

const CONNECTIVITY_TOASTS: Record<ConnectivityKind, string> = {
  mobile: '正在使用移动网络',
  wifi: '正在使用WIFI网络',
  none: '手机无网络，请检查网络设置',
  other: '手机无网络，请检查网络设置',
}

/** The player page's state: which lesson and address it plays, and its talk with the host. */
export class QelPlayerState {
  readonly player: MediaPlayer
  lesson: Lesson | undefined
  fromCourseLine: boolean | undefined = false
  url: string | undefined
  /** Why the route arguments could not be read; the page shows it instead of a player. */
  argumentError: string | undefined
  readonly #deps: QelPlayerStateDeps
  #subscription: (() => void) | undefined
  #closeHostReceiver: (() => void) | undefined
  #isDisposed = false
  #isLiveEndDialogOpen: (() => boolean) | undefined
  #format: AddressFormat | undefined
  /** False while the lesson gave nothing to play: the reload then reads the lesson again. */
  #hasUsableAddress = false
  /** The last position playback reported, where a reload after a failure picks up. */
  #positionMs = 0
  /** Live reloads and live-end checks that failed in a row; the pace of the next reload. */
  #liveFailures = 0
  #isLiveReloadDue = false
  #isCheckingLiveEnd = false

  constructor(deps: QelPlayerStateDeps) {
    this.#deps = deps
    this.player = deps.player
  }

  /** Live: a lesson in state 2 outside course-line mode. */
  get isLive(): boolean {
    return this.fromCourseLine !== true && this.lesson?.state === QelLiveLessonState.live
  }

  get isDisposed(): boolean {
    return this.#isDisposed
  }

  /** Start-up: orientation, connectivity, session, the address, then the host's messages. */
  initState(args: QelPageArguments | undefined): void {
    const deps = this.#deps
    // Neither is awaited: off Android and iOS both fail, and the page plays on without rotation.
    deps.orientation.init().catch((error: unknown) => deps.log(`orientation: ${String(error)}`))
    deps.orientation
      .listenerOrientation((orientation) => this.#onOrientation(orientation))
      .catch((error: unknown) => deps.log(`orientation: ${String(error)}`))
    this.#subscription = deps.subscribeConnectivity((kind) => deps.showToast(CONNECTIVITY_TOASTS[kind]))
    this.#followPlayer()
    deps.initSession(args)
    this.fromCourseLine = args?.[QelArgumentKey.fromCourseLine] === true
    if (this.fromCourseLine) {
      const url = args?.[QelArgumentKey.url]
      this.url = typeof url === 'string' ? url : ''
      this.#loadCourseLine(0)
    } else {
      this.lesson = this.#readLesson(args?.[QelArgumentKey.lesson])
      if (this.lesson) this.getPlayUrl()
    }
    this.#closeHostReceiver = deps.listenHost((name) => {
      if (name === QelMessageFromHost.closeVideo) this.player.stop()
    })
  }

  #readLesson(text: unknown): Lesson | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError('the "lesson" argument is missing')
      return QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson(JSON.parse(text))
    } catch (error) {
      this.argumentError = error instanceof Error ? error.message : String(error)
      this.#deps.log(`QelPlayer: ${this.argumentError}`)
      return undefined
    }
  }

  /** Chooses the address by the lesson's state and loads it, from `startPositionMs` where it can. */
  getPlayUrl(startPositionMs = 0): void {
    const lesson = this.lesson
    this.#hasUsableAddress = false
    if (!lesson) return
    let address: ReturnType<typeof choosePlayAddress>
    try {
      address = choosePlayAddress(lesson, this.#deps.playAddressContext())
    } catch (error) {
      // A domain prefix that gives no host name: there is no address to load.
      this.#deps.log(`QelPlayer: ${error instanceof Error ? error.message : String(error)}`)
      this.url = ''
      this.#deps.rebuild()
      return
    }
    if (!address) return
    this.#hasUsableAddress = !address.isMissing
    this.url = address.url
    this.#format = address.format
    this.reloadVideo(startPositionMs)
    if (lesson.state === QelLiveLessonState.live) this.#deps.rebuild()
    if (address.isMissing) this.#deps.showToast('课程异常，无法查看')
  }

  /**
   * The panel's reload button, and its automatic reload of a failing live stream. Without an
   * address to play it reads the lesson again; a live stream is reloaded at a growing pace; a
   * recording picks up where it failed.
   */
  readonly reload = (): void => {
    this.#deps.log('接收到点击')
    // A course-line address is handed over ready; reloading means loading it again.
    if (this.fromCourseLine) this.#loadCourseLine(this.#positionMs)
    else if (!this.#hasUsableAddress) this.#readLessonAgain()
    else if (this.isLive) this.#reloadLiveLater()
    else this.getPlayUrl(this.#positionMs)
  }

  /**
   * Stops, resets, then hands the current address to the player with automatic start. The reset
   * is done when it returns, so the address goes in at once: before any view that is built
   * meanwhile can hand over its own, without the start position.
   */
  reloadVideo(startPositionMs = 0): void {
    this.player.stop()
    void this.player.reset()
    this.player.setDataSource(this.url ?? '', { autoStart: true, startPositionMs, format: this.#format })
  }

  #loadCourseLine(startPositionMs: number): void {
    if (!isWebAddress(this.url ?? '')) this.#deps.showToast('课程异常，无法查看')
    this.reloadVideo(startPositionMs)
  }

  #readLessonAgain(): void {
    const id = this.lesson?.liveLessonID
    if (id === undefined) return
    this.#deps.getLiveLessonByID(
      String(id),
      (fresh) => {
        if (this.#isDisposed) return
        this.lesson = fresh
        this.getPlayUrl()
        this.#deps.rebuild()
      },
      () => undefined,
    )
  }

  /** Reloads the live stream after a wait that grows with each failure in a row (1, 2, 4, 8 s). */
  #reloadLiveLater(): void {
    if (this.#isLiveReloadDue) return
    this.#isLiveReloadDue = true
    this.#liveFailures += 1
    this.#deps.setTimeout(() => {
      this.#isLiveReloadDue = false
      if (!this.#isDisposed) this.getPlayUrl()
    }, liveReloadDelayMs(this.#liveFailures))
  }

  #followPlayer(): void {
    const { player } = this
    player.addListener(() => {
      // Playing again: the next failure is retried at the first pace.
      if (player.value.state === 'started') this.#liveFailures = 0
    })
    player.progress.onPosition((ms) => {
      this.#positionMs = ms
    })
  }

  /** What the gesture layer runs when playback completes: the live-end check for a live lesson. */
  readonly liveEnd = (): void => {
    if (this.isLive) this.getLiveLessonByIDApi()
  }

  /**
   * Asks whether the live lesson is still live; shows the live-end dialog when it is not. A
   * stream that ended while its lesson is still live (or an answer that did not come) is loaded
   * again at the live reload's pace, so that its next end is checked again.
   */
  getLiveLessonByIDApi(): void {
    // Completion is reported on every change of the player: one check at a time.
    if (this.#isCheckingLiveEnd || this.#isLiveReloadDue) return
    this.#isCheckingLiveEnd = true
    const deps = this.#deps
    deps.getLiveLessonByID(
      String(this.lesson?.liveLessonID),
      (fresh) => {
        if (this.player.value.isFullScreen) {
          deps.requestPortraitUp()
          this.player.exitFullScreen()
        }
        deps.setTimeout(() => {
          this.#isCheckingLiveEnd = false
          if (this.#isDisposed) return
          if (hasLiveEnded(fresh)) {
            this.liveEndTip()
            return
          }
          // The last picture would stand still under the loading layer until the reload.
          this.player.stop()
          this.#reloadLiveLater()
        }, LIVE_END_DELAY_MS)
      },
      () => {
        this.#isCheckingLiveEnd = false
        if (this.#isDisposed) return
        this.player.stop()
        this.#reloadLiveLater()
      },
    )
  }

  /** The live-end dialog; its button stops, tells the host, and closes the page half a second later. */
  liveEndTip(): void {
    // Playback reports completion more than once: one dialog is enough.
    if (this.#isLiveEndDialogOpen?.()) return
    const deps = this.#deps
    this.#isLiveEndDialogOpen = deps.showLiveEndDialog(() => {
      this.player.stop()
      deps.sendToHost(QelMessageToHost.exitPlayer)
      deps.sendToHost(QelMessageToHost.liveEnd)
      deps.setTimeout(() => deps.closePage(), LIVE_END_DELAY_MS)
    })
  }

  #onOrientation(orientation: number): void {
    const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = ScreenOrientationService
    if (orientation === portraitUp || orientation === portraitDown) {
      this.#deps.log('摄像头在上')
      this.player.exitFullScreen()
    } else if (orientation === landscapeLeft || orientation === landscapeRight) {
      this.player.enterFullScreen()
    }
  }

  /** The page has gone: no more connectivity toasts, host messages or media. */
  dispose(): void {
    this.#isDisposed = true
    this.#subscription?.()
    this.#closeHostReceiver?.()
    this.player.release()
  }
}
