import { logError } from '../log.ts'
import { createEmitter, createStateCell } from '../store/index.ts'
import {
  type HostMessage,
  type HostPlatform,
  type LifecycleEvent,
  type PageMessage,
  parseHostMessage,
  type RouteArguments,
} from './messages.ts'
import type { Transport } from './transports.ts'

/** The route the host asked this container page to show. */
export interface RouteRequest {
  name: string
  arguments: RouteArguments | null
  uniqueId: string
  platform: HostPlatform
}

/**
 * What the host has said of the route so far: the route once it has come, and before any good
 * one, why the last route message could not be read.
 */
interface RouteState {
  readonly route: RouteRequest | undefined
  readonly routeError: string | undefined
}

/** Handles the host's calls into one channel; its return value (or promise) is the reply. */
export type ChannelHandler = (method: string, args: unknown) => unknown

export interface BridgeOptions {
  /** Where protocol trouble is reported. @default logError */
  log?: (line: string) => void
  /** First call id; random by default, so a late reply from before a reload matches no new call. */
  firstCallId?: number
}

/** Raised by `call` when the host answered with an error (`reason` "error") or not at all ("timeout"). */
export class BridgeCallError extends Error {
  override name = 'BridgeCallError'
  readonly reason: 'error' | 'timeout'

  constructor(message: string, reason: 'error' | 'timeout' = 'error') {
    super(message)
    this.reason = reason
  }
}

interface PendingCall {
  resolve: (value: unknown) => void
  reject: (error: Error) => void
  timer: ReturnType<typeof setTimeout>
}

/** The page's side of the host protocol, over one transport. */
export class Bridge {
  readonly #transport: Transport
  readonly #log: (line: string) => void
  readonly #handlers = new Map<string, ChannelHandler>()
  readonly #pending = new Map<number, PendingCall>()
  readonly #routeState = createStateCell<RouteState>({ route: undefined, routeError: undefined })
  readonly #lifecycle = createEmitter<[LifecycleEvent, string]>()
  #nextCallId: number
  #stop: (() => void) | undefined

  constructor(transport: Transport, { log = logError, firstCallId }: BridgeOptions = {}) {
    this.#transport = transport
    this.#log = log
    this.#nextCallId = firstCallId ?? Math.floor(Math.random() * 2 ** 30) + 1
  }

  get transportName(): Transport['name'] {
    return this.#transport.name
  }

  /** The route message, once it has arrived. */
  get route(): RouteRequest | undefined {
    return this.#routeState.getSnapshot().route
  }

  /** Starts listening and tells the host the page waits for its route. Safe to call twice. */
  start(): void {
    if (this.#stop) return
    this.#stop = this.#transport.listen((raw) => this.#receive(raw))
    this.#send({ kind: 'ready', protocol: 1 })
  }

  /** Calls `listener` with the route; at once when it has already arrived. */
  onRoute(listener: (route: RouteRequest) => void): () => void {
    // The route comes once: later changes of the state are route errors' and not told.
    let isTold = false
    const tell = () => {
      const { route } = this.#routeState.getSnapshot()
      if (!route || isTold) return
      isTold = true
      listener(route)
    }
    const stop = this.#routeState.subscribe(tell)
    tell()
    return stop
  }

  /**
   * Calls `listener` with the reason when a route message came that could not be read, before
   * any good one (at once when it already has); the page can then say so instead of waiting.
   */
  onRouteError(listener: (reason: string) => void): () => void {
    const tell = () => {
      const { route, routeError } = this.#routeState.getSnapshot()
      if (routeError !== undefined && !route) listener(routeError)
    }
    const stop = this.#routeState.subscribe(tell)
    tell()
    return stop
  }

  onLifecycle(listener: (event: LifecycleEvent, route: string) => void): () => void {
    return this.#lifecycle.subscribe(listener)
  }

  /** Makes `handler` answer the host's calls into `channel`; undefined removes it. */
  setHandler(channel: string, handler: ChannelHandler | undefined): void {
    if (handler) this.#handlers.set(channel, handler)
    else this.#handlers.delete(channel)
  }

  /** Sends a method call that wants no answer. */
  invoke(channel: string, method: string, args?: unknown): void {
    this.#send({ kind: 'invoke', channel, method, arguments: args ?? null })
  }

  /** Sends a method call and waits for the host's answer, at most `timeoutMs`. */
  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<unknown> {
    const callId = this.#nextCallId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(callId)
        reject(new BridgeCallError(`${channel}/${method}: no answer within ${timeoutMs} ms`, 'timeout'))
      }, timeoutMs)
      this.#pending.set(callId, { resolve, reject, timer })
      this.#send({ kind: 'invoke', channel, method, arguments: args ?? null, callId })
    })
  }

  /** Asks the host to open the page `name` in a new container page. */
  openContainer(name: string, args: RouteArguments | null): void {
    this.#send({ kind: 'container', action: 'open', name, arguments: args })
  }

  /** Asks the host to close this container page. */
  closeContainer(): void {
    this.#send({ kind: 'container', action: 'close' })
  }

  #send(message: PageMessage): void {
    this.#transport.send(message)
  }

  #receive(raw: unknown): void {
    const parsed = parseHostMessage(raw)
    if (!parsed.ok) {
      // The content may carry session values, so only the reason is logged.
      this.#log(`bridge: dropped a malformed host message (${parsed.reason})`)
      if (parsed.kind === 'route' && !this.route) this.#routeState.set({ routeError: parsed.reason })
      return
    }
    this.#dispatch(parsed.message)
  }

  #dispatch(message: HostMessage): void {
    switch (message.kind) {
      case 'route':
        if (this.route) {
          this.#log('bridge: dropped a second route message')
          return
        }
        this.#routeState.set({
          route: {
            name: message.name,
            arguments: message.arguments,
            uniqueId: message.uniqueId,
            platform: message.platform,
          },
        })
        return
      case 'lifecycle':
        this.#lifecycle.emit(message.event, message.route)
        return
      case 'reply': {
        const pending = this.#pending.get(message.callId)
        if (!pending) {
          this.#log(`bridge: dropped a reply to unknown call ${message.callId}`)
          return
        }
        this.#pending.delete(message.callId)
        clearTimeout(pending.timer)
        if (message.error !== undefined) pending.reject(new BridgeCallError(message.error))
        else pending.resolve(message.result)
        return
      }
      case 'invoke':
        void this.#answer(message.channel, message.method, message.arguments, message.callId)
        return
    }
  }

  async #answer(channel: string, method: string, args: unknown, callId: number): Promise<void> {
    const handler = this.#handlers.get(channel)
    if (!handler) {
      this.#send({ kind: 'reply', callId, error: `no handler for channel ${channel}` })
      return
    }
    try {
      const result = await handler(method, args)
      this.#send({ kind: 'reply', callId, result: result ?? null })
    } catch (error) {
      this.#send({ kind: 'reply', callId, error: error instanceof Error ? error.message : String(error) })
    }
  }
}
