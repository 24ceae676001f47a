import type { HostPlatform, LifecycleEvent, PageMessage } from '../../src/platform/bridge/index.ts'
import { QelSessionStore } from '../../src/web_api/session/QelSessionStore.ts'
import { QelWebApiBaseStore } from '../../src/web_api/webapi/QelWebApiBaseStore.ts'
import { QelWebApiHostType } from '../../src/web_api/webapi/QelWebApiHostType.ts'
import { answerPlatformCall, HostPage, type LogEntry, type PlatformState } from './hostProtocol.ts'
import {
  emulatedPageUrl,
  type PhoneName,
  type PixelRatio,
  type SafeArea,
  type TextZoom,
} from './phoneScreen.ts'

const PLATFORM_CHANNEL = 'qel/platform'
/** Keys that belong to one route; everything else is a session value handed on to opened pages. */
const ROUTE_KEYS = ['courseId', 'unsubscribeId', 'fromCourseLine', 'url', 'lesson']
const LIVE_END = 'QelLiveEnd'

/** The phone's screen as the host shows it, and the WebView settings its pages load with. */
export interface PhoneScreen {
  phone: PhoneName
  pixelRatio: PixelRatio
  safeArea: SafeArea
  /** The system font size, as Android hands it to a WebView's `textZoom`. */
  textZoom: TextZoom
  /** A soft keyboard takes the bottom of the screen: the WebViews are resized above it. */
  isKeyboardShown: boolean
}

/** The live lesson a player page was opened with: its id, and whether it was live then. */
export interface PlayerLesson {
  liveLessonID: number
  wasLive: boolean
}

/** The lesson handed to a "QelPlayer" page, when it was opened with one. */
export function lessonOfPage(route: string, args: Record<string, unknown> | null): PlayerLesson | undefined {
  if (route !== 'QelPlayer' || typeof args?.lesson !== 'string') return undefined
  try {
    const lesson: unknown = JSON.parse(args.lesson)
    if (typeof lesson !== 'object' || lesson === null) return undefined
    const { liveLessonID, state } = lesson as { liveLessonID?: unknown; state?: unknown }
    return typeof liveLessonID === 'number' ? { liveLessonID, wasLive: state === 2 } : undefined
  } catch {
    return undefined
  }
}

export interface HarnessOptions {
  moduleOrigin: string
  moduleUrl: string
  orientationChannel: string
  mainChannel: string
  /** Cuts the stand-in's host names off for the device, or back on. @default nothing is cut off */
  setOffline?: (hosts: readonly string[], isOffline: boolean) => Promise<void>
}

/**
 * The host names a container page reaches with its session values: the API and CMS hosts, and for
 * the closing page the "User/" host (the family edition keeps it unprefixed).
 */
export function hostsOfPage(route: string, args: Record<string, unknown> | null): string[] {
  QelSessionStore.initSessionStoreValue(args)
  const api = QelWebApiHostType.QelWebApiHost_Room
  try {
    const urls = [
      QelWebApiBaseStore.getWebApiUrlByType(api, 'LiveLesson/'),
      QelWebApiBaseStore.getWebApiUrlByType(QelWebApiHostType.QelWebApiHost_CMS, 'Resource/'),
      ...(route === 'QelCloseAccount' ? [QelWebApiBaseStore.getWebApiUrlByType(api, 'User/')] : []),
    ]
    return [...new Set(urls.map((url) => new URL(url).hostname))]
  } catch {
    // A malformed domain prefix sends no request at all.
    return []
  }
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
    brightness: 1,
    volume: 0.5,
    connectivity: 'wifi',
    preferredOrientations: [],
    proxyRule: 'DIRECT',
    selectionClicks: 0,
    answersPlatformCalls: true,
    answersWrongTypes: false,
    sendsLifecycle: true,
    deviceOrientation: 1,
  }
  readonly screen: PhoneScreen = {
    phone: '375 x 667',
    pixelRatio: 'screen',
    safeArea: 'none',
    textZoom: 100,
    isKeyboardShown: false,
  }
  readonly closing = new Set<number>()
  /** The summaries the host conformance page sent ("conformanceReport"), in order. */
  readonly conformanceReports: unknown[] = []
  readonly #offlineHosts = new Set<string>()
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

  /** Opens a container page for `route` (the module, or another page such as the conformance page). */
  open(
    route: string,
    args: Record<string, unknown> | null,
    platform: HostPlatform = 'android',
    url: string = this.options.moduleUrl,
  ): number {
    const previous = this.top()
    const page = new HostPage(this.#nextId++, route, args, platform, url, {
      onMessage: (p, m) => this.#onPageMessage(p, m),
      log: (entry) => this.#record(entry),
      onReady: (p) => {
        p.lifecycle('push')
        p.lifecycle('show')
      },
      sendsLifecycle: () => this.platform.sendsLifecycle,
    })
    if (this.platform.connectivity === 'none') void this.#cutOff(hostsOfPage(route, args))
    previous?.lifecycle('hide')
    this.pages.push(page)
    this.changed()
    return page.id
  }

  /** The address `page`'s frame loads: its page, with the WebView settings the host emulates. */
  frameUrl(page: HostPage): string {
    return emulatedPageUrl(page.url, this.screen.textZoom, this.screen.safeArea)
  }

  /** Changes the screen; a WebView setting (font size, safe area) reloads every open page with it. */
  setScreen(change: Partial<PhoneScreen>): void {
    const reloads =
      (change.textZoom !== undefined && change.textZoom !== this.screen.textZoom) ||
      (change.safeArea !== undefined && change.safeArea !== this.screen.safeArea)
    Object.assign(this.screen, change)
    if (reloads) for (const page of this.pages) page.reload()
    this.changed()
  }

  /** Reloads a container page's WebView: the page starts afresh and is sent its route again. */
  reload(pageId: number): void {
    this.pages.find((p) => p.id === pageId)?.reload()
    this.changed()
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

  /**
   * Changes the network: the pages hear "connectivityChanged", and without a network the stand-in
   * answers their requests with a network failure (503 without CORS), as a phone without network
   * would. Going off, the pages hear it before the stand-in cuts them off; coming back, after it
   * has let them through: so once the stand-in shows the change, a page's next failure is judged
   * by the new state. Resolves once the stand-in knows.
   */
  async setConnectivity(value: PlatformState['connectivity']): Promise<void> {
    this.platform.connectivity = value
    this.changed()
    const reported = this.platform.answersWrongTypes ? value.toUpperCase() : value
    const tellPages = () => {
      for (const page of this.pages) void page.call(PLATFORM_CHANNEL, 'connectivityChanged', reported)
    }
    if (value === 'none') {
      tellPages()
      await this.#cutOff(this.pages.flatMap((page) => hostsOfPage(page.route, page.args)))
      return
    }
    try {
      await this.#reconnect()
    } finally {
      // The pages hear of the change even when the stand-in could not be told.
      tellPages()
    }
  }

  async #cutOff(hosts: readonly string[]): Promise<void> {
    const fresh = hosts.filter((host) => !this.#offlineHosts.has(host))
    for (const host of fresh) this.#offlineHosts.add(host)
    if (fresh.length > 0) await this.options.setOffline?.(fresh, true)
  }

  async #reconnect(): Promise<void> {
    const hosts = [...this.#offlineHosts]
    this.#offlineHosts.clear()
    if (hosts.length > 0) await this.options.setOffline?.(hosts, false)
  }

  /** Turns the device: the top page hears the orientation code on the orientation channel. */
  rotate(code: number): void {
    this.platform.deviceOrientation = code
    this.changed()
    // A faulty host sends the code as a number instead of decimal text.
    const report = this.platform.answersWrongTypes ? code : String(code)
    void this.sendToPage('orientationCallback', report, this.options.orientationChannel)
  }

  #record(entry: Omit<LogEntry, 'seq' | 'timeMs'>): void {
    this.log.push({ ...entry, seq: this.#seq++, timeMs: Math.round(performance.now() - this.#startMs) })
    this.changed()
  }

  #onPageMessage(page: HostPage, message: PageMessage): void {
    switch (message.kind) {
      case 'invoke': {
        if (message.channel === this.options.mainChannel && message.method === LIVE_END) {
          // As a native host does: the timetable beneath hears it and reloads its day.
          for (const other of this.pages) {
            if (other !== page && other.route === 'ThreeClassTimeTable')
              void other.call(message.channel, LIVE_END, {})
          }
        }
        if (message.callId === undefined) {
          if (message.channel !== PLATFORM_CHANNEL) return
          if (message.method === 'conformanceReport') {
            this.conformanceReports.push(message.arguments)
            this.changed()
          } else {
            try {
              this.#platformCall(message.method, message.arguments)
            } catch {
              // Unknown to this host; the log shows the call.
            }
          }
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
          // The same page as the opener's, so a conformance page opens another one.
          this.open('QelPlayer', { ...session, ...(message.arguments ?? {}) }, page.platform, page.url)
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
