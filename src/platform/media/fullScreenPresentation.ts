import type { DeviceOrientation } from '../orientation/index.ts'
import type { MediaPlayerValue } from './mediaPlayerState.ts'

const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight']
const PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp']

/**
 * The player's full-screen presentation: the Fullscreen API on the video view where the page may
 * use it, else the view's full-window presentation; the device orientation follows either way.
 */
export class FullScreenPresentation {
  readonly #value: () => MediaPlayerValue
  readonly #setFullScreen: (isFullScreen: boolean) => void
  readonly #setOrientations: (orientations: readonly DeviceOrientation[]) => void
  #element: HTMLElement | undefined
  #isInBrowserFullscreen = false
  readonly #stopListening: () => void

  /** `value` reads the player's value; `setFullScreen` records the presentation in it. */
  constructor(
    value: () => MediaPlayerValue,
    setFullScreen: (isFullScreen: boolean) => void,
    setOrientations: (orientations: readonly DeviceOrientation[]) => void,
  ) {
    this.#value = value
    this.#setFullScreen = setFullScreen
    this.#setOrientations = setOrientations
    const onChange = () => this.#onFullscreenChange()
    if (typeof document !== 'undefined') document.addEventListener('fullscreenchange', onChange)
    this.#stopListening = () => {
      if (typeof document !== 'undefined') document.removeEventListener('fullscreenchange', onChange)
    }
  }

  /** Where the video view shows its presentation; it is what the Fullscreen API enlarges. */
  setElement(element: HTMLElement | undefined): void {
    this.#element = element
  }

  /** Asks for the orientation that suits the picture (landscape unless it is taller than wide). */
  enter(): void {
    if (this.#value().isFullScreen) return
    this.#setFullScreen(true)
    const size = this.#value().videoSize
    this.#setOrientations(size && size.height > size.width ? PORTRAIT_UP : LANDSCAPE)
    const element = this.#element
    if (
      element &&
      typeof document !== 'undefined' &&
      document.fullscreenEnabled &&
      !document.fullscreenElement
    ) {
      // Refused without a user gesture (a rotation report): the full-window presentation stays.
      element.requestFullscreen?.().catch(() => undefined)
    }
  }

  /** Back to the presentation in the page, upright again. */
  exit(): void {
    if (!this.#value().isFullScreen) return
    this.#setFullScreen(false)
    this.#setOrientations(PORTRAIT_UP)
    this.#exitBrowserFullscreen()
  }

  /** Leaves the browser's full screen and stops following it. */
  release(): void {
    this.#exitBrowserFullscreen()
    this.#stopListening()
  }

  #exitBrowserFullscreen(): void {
    this.#isInBrowserFullscreen = false
    if (typeof document === 'undefined') return
    const element = this.#element
    if (element && document.fullscreenElement === element) document.exitFullscreen?.().catch(() => undefined)
  }

  #onFullscreenChange(): void {
    if (this.#element && document.fullscreenElement === this.#element) {
      this.#isInBrowserFullscreen = true
      return
    }
    // Only a change that takes away the full screen we are in counts: the late change of an
    // exit we asked for ourselves must not undo an enter that followed it.
    if (!this.#isInBrowserFullscreen) return
    this.#isInBrowserFullscreen = false
    // The user left the browser's full screen (Esc, the system's own gesture): follow it.
    if (this.#value().isFullScreen) {
      this.#setFullScreen(false)
      this.#setOrientations(PORTRAIT_UP)
    }
  }
}
