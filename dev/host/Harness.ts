import type { HostPlatform, LifecycleEvent, PageMessage } from '../../src/platform/bridge/index.ts'
import { answerPlatformCall, HostPage, type LogEntry, type PlatformState } from './hostProtocol.ts'

const PLATFORM_CHANNEL = 'qel/platform'
/** Keys that belong to one route; everything else is a session value handed on to opened pages. */
const ROUTE_KEYS = ['courseId', 'unsubscribeId', 'fromCourseLine', 'url', 'lesson']

export interface HarnessOptions {
  moduleOrigin: string
  moduleUrl: string
  orientationChannel: string
  mainChannel: string
}

/**
 * The native host, played in a browser: a stack of container pages (iframes), the host side
 * of every message, and the platform values a phone would give.
 */
export class Harness {
  readonly options: HarnessOptions
  readonly pages: HostPage[] = []
  readonly log: LogEntry[] = []
  readonly platform: PlatformState = {
    brightness: 0.8,
    volume: 0.5,
    connectivity: 'wifi',
    preferredOrientations: [],
    proxyRule: 'DIRECT',
    selectionClicks: 0,
    answersPlatformCalls: true,
  }
  readonly closing = new Set<number>()
  #nextId = 1
  #seq = 1
  readonly #listeners = new Set<() => void>()
  readonly #startMs = performance.now()

  constructor(options: HarnessOptions) {
    this.options = options
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  changed(): void {
    for (const listener of this.#listeners) listener()
  }

  top(): HostPage | undefined {
    return this.pages.filter((p) => !this.closing.has(p.id)).at(-1)
  }

  /** Opens a container page for `route`; its iframe is created by the view. */
  open(route: string, args: Record<string, unknown> | null, platform: HostPlatform = 'android'): number {
    const previous = this.top()
    const page = new HostPage(this.#nextId++, route, args, platform, this.options.moduleOrigin, {
      onMessage: (p, m) => this.#onPageMessage(p, m),
      log: (entry) => this.#record(entry),
      onReady: (p) => {
        p.lifecycle('push')
        p.lifecycle('show')
      },
    })
    previous?.lifecycle('hide')
    this.pages.push(page)
    this.changed()
    return page.id
  }

  /** Closes a container page: it hears its pop, slides out, and the page beneath is shown again. */
  close(pageId: number): void {
    const page = this.pages.find((p) => p.id === pageId)
    if (!page || this.closing.has(pageId)) return
    page.lifecycle('hide')
    page.lifecycle('pop')
    this.closing.add(pageId)
    this.top()?.lifecycle('show')
    this.changed()
    setTimeout(() => {
      this.closing.delete(pageId)
      this.pages.splice(this.pages.indexOf(page), 1)
      this.changed()
    }, 300)
  }

  /** Delivers a frame's message to the page that owns the frame; anything else is ignored. */
  receive(event: MessageEvent): void {
    const page = this.pages.find((p) => p.owns(event))
    page?.receive(event.data)
  }

  /** A host call on the main channel to the top page (the page answers with a reply). */
  sendToPage(method: string, args: unknown = {}, channel = this.options.mainChannel) {
    const page = this.top()
    if (!page) return Promise.resolve({ error: 'no page' })
    return page.call(channel, method, args)
  }

  platformEvent(method: string, args: unknown = null) {
    return this.sendToPage(method, args, PLATFORM_CHANNEL)
  }

  /** The system back key: the page answers false when the host should close it. */
  async back(): Promise<boolean> {
    const page = this.top()
    if (!page) return false
    const reply = await page.call(PLATFORM_CHANNEL, 'backPressed', null)
    const handled = reply.result === true
    if (!handled) this.close(page.id)
    return handled
  }

  lifecycle(event: LifecycleEvent): void {
    this.top()?.lifecycle(event)
  }

  setConnectivity(value: PlatformState['connectivity']): void {
    this.platform.connectivity = value
    for (const page of this.pages) void page.call(PLATFORM_CHANNEL, 'connectivityChanged', value)
    this.changed()
  }

  /** Reports a device orientation code to the top page on the orientation channel. */
  rotate(code: number): void {
    void this.sendToPage('orientationCallback', String(code), this.options.orientationChannel)
  }

  #record(entry: Omit<LogEntry, 'seq' | 'timeMs'>): void {
    this.log.push({ ...entry, seq: this.#seq++, timeMs: Math.round(performance.now() - this.#startMs) })
    this.changed()
  }

  #onPageMessage(page: HostPage, message: PageMessage): void {
    switch (message.kind) {
      case 'invoke': {
        if (message.callId === undefined) {
          if (message.channel === PLATFORM_CHANNEL) this.#platformCall(message.method, message.arguments)
          return
        }
        const callId = message.callId
        if (message.channel === PLATFORM_CHANNEL) {
          if (!this.platform.answersPlatformCalls) return
          try {
            page.send({
              kind: 'reply',
              callId,
              result: this.#platformCall(message.method, message.arguments) ?? null,
            })
          } catch (error) {
            page.send({ kind: 'reply', callId, error: String(error) })
          }
          return
        }
        page.send({ kind: 'reply', callId, result: null })
        return
      }
      case 'container':
        if (message.action === 'close') this.close(page.id)
        else if (message.name === 'QelOpenPlayer') {
          const session = Object.fromEntries(
            Object.entries(page.args ?? {}).filter(([key]) => !ROUTE_KEYS.includes(key)),
          )
          this.open('QelPlayer', { ...session, ...(message.arguments ?? {}) }, page.platform)
        }
        return
      default:
        return
    }
  }

  #platformCall(method: string, args: unknown): unknown {
    const result = answerPlatformCall(this.platform, method, args)
    this.changed()
    return result
  }
}
