import { onPlatformEvent, platformCall } from '../bridge/platformChannel.ts'
import { createEmitter } from '../store/index.ts'

/** The device's connection as the host reports it. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other'

const KINDS: readonly unknown[] = ['wifi', 'mobile', 'none', 'other']

/** Only Wi-Fi and mobile data count as connected. */
export function isConnectedKind(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile'
}

/** The parts of `navigator.connection` that are read. */
interface NetworkInformationLike {
  type?: string
  addEventListener?(type: 'change', listener: () => void): void
  removeEventListener?(type: 'change', listener: () => void): void
}

/** What the connectivity layer reads from its platform; the real one by default. */
export interface ConnectivityPlatform {
  /** Asks the host; undefined when there is none or it does not answer. */
  askHost(): Promise<unknown>
  /** Handles the host's "connectivityChanged" from now on. */
  onHostChange(handler: (kind: unknown) => void): void
  navigator: { onLine?: boolean; connection?: NetworkInformationLike } | undefined
  window: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined
}

function realPlatform(): ConnectivityPlatform {
  return {
    askHost: () => platformCall('getConnectivity'),
    onHostChange: (handler) => void onPlatformEvent('connectivityChanged', (kind) => handler(kind)),
    navigator:
      typeof navigator === 'undefined' ? undefined : (navigator as ConnectivityPlatform['navigator']),
    window: typeof window === 'undefined' ? undefined : window,
  }
}

/** The kind `navigator.connection.type` names, or undefined when it names none we can use. */
function kindOfConnectionType(type: string | undefined): ConnectivityKind | undefined {
  switch (type) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    case 'none':
      return 'none'
    case undefined:
    case 'unknown':
      return undefined
    default:
      return 'other'
  }
}

/** The browser's own idea, when the host gives none. */
function browserKind(nav: ConnectivityPlatform['navigator']): ConnectivityKind {
  const fromType = kindOfConnectionType(nav?.connection?.type)
  if (fromType) return fromType
  if (nav?.onLine === false) return 'none'
  // Online without a known type, or nothing known at all (Node): taken as Wi-Fi.
  return 'wifi'
}

/**
 * The connectivity query and its change stream. The host is asked once ("getConnectivity") and
 * followed ("connectivityChanged"); until it has answered, and for good when it does not, the
 * browser's own answer counts (`navigator.connection`, then `navigator.onLine`). Nothing ever
 * waits for the host. Browser events are listened to only while someone subscribes.
 */
export class Connectivity {
  readonly #platform: ConnectivityPlatform
  readonly #changed = createEmitter<[ConnectivityKind]>()
  #stopBrowser: (() => void) | undefined
  // The host's latest word; once it has spoken, the WebView's own events would only repeat it.
  #hostKind: ConnectivityKind | undefined
  #isHostAsked = false
  #lastBrowserKind: ConnectivityKind | undefined

  constructor(platform: ConnectivityPlatform = realPlatform()) {
    this.#platform = platform
  }

  /**
   * The current connection, at once: the host's latest word, else the browser's answer. The
   * first call asks the host, whose answer counts from when it arrives.
   */
  check(): ConnectivityKind {
    this.#askHostOnce()
    return this.#hostKind ?? browserKind(this.#platform.navigator)
  }

  /** Calls `listener` with each change; returns the function that stops it. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.#askHostOnce()
    const stop = this.#changed.subscribe(listener)
    this.#stopBrowser ??= this.#listenToBrowser()
    return () => {
      stop()
      if (this.#changed.size === 0) {
        this.#stopBrowser?.()
        this.#stopBrowser = undefined
      }
    }
  }

  #askHostOnce(): void {
    if (this.#isHostAsked) return
    this.#isHostAsked = true
    this.#platform.onHostChange((kind) => this.#hostSays(kind, true))
    void this.#platform.askHost().then((answer) => this.#hostSays(answer, false))
  }

  #hostSays(kind: unknown, isChange: boolean): void {
    if (!KINDS.includes(kind)) return
    this.#hostKind = kind as ConnectivityKind
    if (isChange) this.#changed.emit(this.#hostKind)
  }

  #listenToBrowser(): () => void {
    const { navigator: nav, window: win } = this.#platform
    this.#lastBrowserKind = browserKind(nav)
    const onBrowserChange = () => {
      const kind = browserKind(nav)
      // `connection` also fires when only the speed estimate moved: report real changes only.
      if (this.#hostKind !== undefined || kind === this.#lastBrowserKind) return
      this.#lastBrowserKind = kind
      this.#changed.emit(kind)
    }
    win?.addEventListener('online', onBrowserChange)
    win?.addEventListener('offline', onBrowserChange)
    nav?.connection?.addEventListener?.('change', onBrowserChange)
    return () => {
      win?.removeEventListener('online', onBrowserChange)
      win?.removeEventListener('offline', onBrowserChange)
      nav?.connection?.removeEventListener?.('change', onBrowserChange)
    }
  }
}

let shared: Connectivity | undefined

/** The process-wide connectivity layer, created on first use. */
export function connectivity(): Connectivity {
  shared ??= new Connectivity()
  return shared
}

/** Forgets the process-wide layer; for tests that install a fresh bridge. */
export function resetConnectivity(): void {
  shared = undefined
}
