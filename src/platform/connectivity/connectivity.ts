import { onPlatformEvent, platformCall } from '../bridge/platformChannel.ts'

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
  /** Handles the host's "connectivityChanged"; returns the function that stops it. */
  onHostChange(handler: (kind: unknown) => void): () => void
  navigator: { onLine?: boolean; connection?: NetworkInformationLike } | undefined
  window: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined
}

function realPlatform(): ConnectivityPlatform {
  return {
    askHost: () => platformCall('getConnectivity'),
    onHostChange: (handler) => onPlatformEvent('connectivityChanged', (kind) => handler(kind)),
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
 * The connectivity query and its change stream: the host's "getConnectivity" and
 * "connectivityChanged" first, then `navigator.connection`, then `navigator.onLine`.
 * Listens to its sources only while someone subscribes.
 */
export class Connectivity {
  readonly #platform: ConnectivityPlatform
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>()
  #stop: (() => void) | undefined
  // Once the host has spoken, its word counts: the WebView's own events would repeat it.
  #hostAnswers = false
  #lastBrowserKind: ConnectivityKind | undefined

  constructor(platform: ConnectivityPlatform = realPlatform()) {
    this.#platform = platform
  }

  /** The current connection. */
  async check(): Promise<ConnectivityKind> {
    const answer = await this.#platform.askHost()
    if (KINDS.includes(answer)) {
      this.#hostAnswers = true
      return answer as ConnectivityKind
    }
    return browserKind(this.#platform.navigator)
  }

  /** Calls `listener` with each change; returns the function that stops it. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.#listeners.add(listener)
    this.#stop ??= this.#listen()
    return () => {
      this.#listeners.delete(listener)
      if (this.#listeners.size === 0) {
        this.#stop?.()
        this.#stop = undefined
      }
    }
  }

  #emit(kind: ConnectivityKind): void {
    for (const listener of [...this.#listeners]) listener(kind)
  }

  #listen(): () => void {
    const { navigator: nav, window: win } = this.#platform
    const stopHost = this.#platform.onHostChange((kind) => {
      if (!KINDS.includes(kind)) return
      this.#hostAnswers = true
      this.#emit(kind as ConnectivityKind)
    })
    this.#lastBrowserKind = browserKind(nav)
    const onBrowserChange = () => {
      const kind = browserKind(nav)
      // `connection` also fires when only the speed estimate moved: report real changes only.
      if (this.#hostAnswers || kind === this.#lastBrowserKind) return
      this.#lastBrowserKind = kind
      this.#emit(kind)
    }
    win?.addEventListener('online', onBrowserChange)
    win?.addEventListener('offline', onBrowserChange)
    nav?.connection?.addEventListener?.('change', onBrowserChange)
    return () => {
      stopHost()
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
