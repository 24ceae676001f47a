import type { HostPlatform, LifecycleEvent, PageMessage } from '../../src/platform/bridge/index.ts'

/** One message as it crossed the bridge, for the harness log. */
export interface LogEntry {
  seq: number
  pageId: number
  route: string
  direction: 'toHost' | 'toPage'
  message: unknown
  timeMs: number
}

/** What the harness answers to the page's platform channel calls. */
export interface PlatformState {
  brightness: number
  volume: number
  connectivity: 'wifi' | 'mobile' | 'none' | 'other'
  preferredOrientations: string[]
  proxyRule: string
  selectionClicks: number
  /** False makes the host leave value calls unanswered, so the page takes its browser fallback. */
  answersPlatformCalls: boolean
  /** True makes the host answer and report with wrong types (a host fault, for the conformance page). */
  answersWrongTypes: boolean
  /** False makes the host send no lifecycle events (a host fault). */
  sendsLifecycle: boolean
  /** The orientation code the device is held in (1 upright, 3 and 4 on its side). */
  deviceOrientation: number
}

export interface HostPageCallbacks {
  onMessage(page: HostPage, message: PageMessage): void
  onReady(page: HostPage): void
  log(entry: Omit<LogEntry, 'seq' | 'timeMs'>): void
  /** False while the host fault "no lifecycle" is on. */
  sendsLifecycle(): boolean
}

/**
 * The host's side of the bridge for one container page (one iframe): it checks the sender,
 * answers `ready` with the route, and keeps the host's pending calls into the page.
 */
export class HostPage {
  readonly id: number
  readonly route: string
  readonly args: Record<string, unknown> | null
  readonly platform: HostPlatform
  /** The page the container loads: the module, or the host conformance page. */
  readonly url: string
  readonly #moduleOrigin: string
  readonly #callbacks: HostPageCallbacks
  #window: Window | null = null
  #nextCallId = 1
  readonly #pending = new Map<number, (reply: { result?: unknown; error?: string }) => void>()
  isReady = false

  constructor(
    id: number,
    route: string,
    args: Record<string, unknown> | null,
    platform: HostPlatform,
    url: string,
    callbacks: HostPageCallbacks,
  ) {
    this.id = id
    this.route = route
    this.args = args
    this.platform = platform
    this.url = url
    this.#moduleOrigin = new URL(url).origin
    this.#callbacks = callbacks
  }

  /** How often the page has been loaded again; its frame is made anew each time. */
  loads = 0

  attach(win: Window | null): void {
    this.#window = win
  }

  /** The WebView loads the page again: the old page's pending calls end, and it waits for `ready`. */
  reload(): void {
    this.isReady = false
    this.#window = null
    this.loads++
    for (const resolve of this.#pending.values()) resolve({ error: 'the page was reloaded' })
    this.#pending.clear()
  }

  /** True when `event` came from this page's own frame at the module's origin. */
  owns(event: MessageEvent): boolean {
    return this.#window !== null && event.source === this.#window && event.origin === this.#moduleOrigin
  }

  send(message: object): void {
    this.#callbacks.log({ pageId: this.id, route: this.route, direction: 'toPage', message })
    this.#window?.postMessage(message, this.#moduleOrigin)
  }

  /** Calls a channel handler of the page and resolves with its reply. */
  call(channel: string, method: string, args: unknown): Promise<{ result?: unknown; error?: string }> {
    const callId = this.#nextCallId++
    return new Promise((resolve) => {
      this.#pending.set(callId, resolve)
      this.send({ kind: 'invoke', channel, method, arguments: args, callId })
    })
  }

  lifecycle(event: LifecycleEvent): void {
    if (!this.#callbacks.sendsLifecycle()) return
    this.send({ kind: 'lifecycle', event, route: this.route })
  }

  receive(data: unknown): void {
    this.#callbacks.log({ pageId: this.id, route: this.route, direction: 'toHost', message: data })
    if (typeof data !== 'object' || data === null) return
    const message = data as PageMessage
    if (message.kind === 'ready') {
      this.isReady = true
      this.send({
        kind: 'route',
        name: this.route,
        arguments: this.args,
        uniqueId: `page-${this.id}`,
        platform: this.platform,
      })
      this.#callbacks.onReady(this)
      return
    }
    if (message.kind === 'reply') {
      const resolve = this.#pending.get(message.callId)
      this.#pending.delete(message.callId)
      resolve?.(message.error !== undefined ? { error: message.error } : { result: message.result })
      return
    }
    this.#callbacks.onMessage(this, message)
  }
}

/** What a host that gets the types wrong answers instead: percent text, 0..100, capitals. */
function wrongTypeAnswer(state: PlatformState, method: string): unknown {
  switch (method) {
    case 'getBrightness':
      return `${Math.round(state.brightness * 100)}%`
    case 'getVolume':
      return Math.round(state.volume * 100)
    case 'getConnectivity':
      return state.connectivity.toUpperCase()
    default:
      return undefined
  }
}

/** The platform channel's answers, as a real host would give them (or a faulty one, when switched). */
export function answerPlatformCall(state: PlatformState, method: string, args: unknown): unknown {
  const wrong = state.answersWrongTypes ? wrongTypeAnswer(state, method) : undefined
  if (wrong !== undefined) return wrong
  switch (method) {
    case 'getBrightness':
      return state.brightness
    case 'setBrightness':
      if (typeof args === 'number') state.brightness = Math.min(1, Math.max(0, args))
      return null
    case 'getVolume':
      return state.volume
    case 'setVolume':
      if (typeof args === 'number') state.volume = Math.min(1, Math.max(0, args))
      return null
    case 'getConnectivity':
      return state.connectivity
    case 'setPreferredOrientations':
      if (Array.isArray(args)) state.preferredOrientations = args.map(String)
      return null
    case 'setProxyRule':
      state.proxyRule = String(args)
      return null
    case 'selectionClick':
      state.selectionClicks++
      return null
    default:
      throw new Error(`the host has no platform method ${method}`)
  }
}

/** How the phone's screen stands: as the device is held, unless the page allows only other orientations. */
export function screenOrientation(
  deviceOrientation: number,
  preferred: readonly string[],
): 'portrait' | 'landscape' {
  const held = deviceOrientation === 3 || deviceOrientation === 4 ? 'landscape' : 'portrait'
  const allowsPortrait = preferred.some((o) => o.startsWith('portrait'))
  const allowsLandscape = preferred.some((o) => o.startsWith('landscape'))
  if (held === 'portrait' && allowsLandscape && !allowsPortrait) return 'landscape'
  if (held === 'landscape' && allowsPortrait && !allowsLandscape) return 'portrait'
  return held
}

/** Masks the sign-on token wherever it appears, for what the harness shows on screen. */
export function maskSecrets(text: string): string {
  return text.replace(/("ssotoken"\s*:\s*")[^"]*"/g, '$1***"').replace(/(ssotoken=)[^&"\s]*/g, '$1***')
}
