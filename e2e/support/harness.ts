import type { BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core'
import type { Harness } from '../../dev/host/Harness.ts'
import type { LogEntry, PlatformState } from '../../dev/host/hostProtocol.ts'
import type { PhoneName } from '../../dev/host/phoneScreen.ts'
import { harnessUrl, moduleOrigin, newPage, standInUrl } from './browser.ts'

type HarnessWindow = Window & { harness: Harness }

export type PhoneSize = PhoneName

export interface OpenRouteOptions {
  platform?: 'android' | 'ios' | 'web'
  /** The phone frame the container pages are shown in. @default '375 x 667' */
  phone?: PhoneSize
  /** Touch emulation for the whole browser context. @default false */
  hasTouch?: boolean
  /** More context options (device scale factor, ...). */
  context?: BrowserContextOptions
  /** A script run in every frame before its own scripts (the harness and each container page). */
  initScript?: (() => void) | readonly (() => void)[]
  /** The page the first container loads. @default the module's index.html */
  url?: string
  /**
   * Playwright's clock in every frame, in step with real time until a test pauses it: a pause
   * the module waits out is then measured in the module's own time, not in arrival times.
   */
  hasClock?: boolean
}

/** One development host with a route open in it. */
export interface HarnessSession {
  context: BrowserContext
  /** The harness page (the host). */
  page: Page
  /** The id of the container page opened first. */
  pageId: number
  /** Console lines printed by the module's frames, in order. */
  moduleLogs: string[]
  /** The frame of the top container page (waits until it has received its route). */
  frame(): Promise<Frame>
  /** The frame of the container page with this id. */
  frameOf(pageId: number): Promise<Frame>
  /** Every bridge message so far, both directions. */
  bridgeLog(): Promise<LogEntry[]>
  /** Main-channel messages the pages sent to the host, as [method, arguments]. */
  sentToHost(): Promise<[string, unknown][]>
  /** Host call on the main channel to the top page; resolves with the page's reply. */
  sendToPage(method: string, args?: unknown): Promise<{ result?: unknown; error?: string }>
  /** Host call on the platform channel ("backPressed", "connectivityChanged", ...). */
  platformEvent(method: string, args?: unknown): Promise<{ result?: unknown; error?: string }>
  /** The system back key, as the harness sends it; the host closes the page when it answers false. */
  back(): Promise<boolean>
  /** The phone's network, as the harness switches it; resolves once the stand-in has cut off or reconnected the pages' hosts. */
  setConnectivity(kind: PlatformState['connectivity']): Promise<void>
  /** Opens another route in a new container page, as the host would; returns its id. */
  open(
    route: string,
    args: Record<string, unknown> | null,
    platform?: 'android' | 'ios' | 'web',
  ): Promise<number>
  /** Ids of the container pages that are open, bottom first. */
  openPageIds(): Promise<number[]>
  /** Waits until `predicate` holds for the list of main-channel messages sent to the host. */
  waitForHostMessage(method: string, timeoutMs?: number): Promise<unknown>
  close(): Promise<void>
}

/** Opens the development host in a fresh browser context and launches `route` with `args`. */
export async function openRoute(
  route: string,
  args: Record<string, unknown> | null,
  options: OpenRouteOptions = {},
): Promise<HarnessSession> {
  const { context, page } = await newPage({ hasTouch: options.hasTouch ?? false, ...options.context })
  for (const script of [options.initScript ?? []].flat()) await context.addInitScript(script)
  if (options.hasClock) await context.clock.install()
  const moduleLogs: string[] = []
  page.on('console', (message) => {
    if (message.location().url.startsWith(moduleOrigin)) moduleLogs.push(message.text())
  })
  await page.goto(harnessUrl)
  await page.waitForFunction(() => 'harness' in window)
  if (options.phone) await page.getByLabel('Phone').selectOption(options.phone)

  const open = (r: string, a: Record<string, unknown> | null, platform = options.platform ?? 'android') =>
    page.evaluate(
      ([r2, a2, p2, u2]) => (window as unknown as HarnessWindow).harness.open(r2, a2, p2, u2 ?? undefined),
      [r, a, platform, options.url ?? null] as const,
    )

  const frameOf = async (id: number): Promise<Frame> => {
    const element = await page.waitForSelector(`iframe[data-page-id="${id}"]`, { state: 'attached' })
    await page.waitForFunction(
      (pageId) =>
        (window as unknown as HarnessWindow).harness.pages.find((p) => p.id === pageId)?.isReady === true,
      id,
    )
    // Clicks during the 300 ms slide-in would land where the frame is still moving.
    await element.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const frame = await element.contentFrame()
    if (!frame) throw new Error(`container page ${id} has no frame`)
    return frame
  }
  const openPageIds = () =>
    page.evaluate(() => {
      const h = (window as unknown as HarnessWindow).harness
      return h.pages.filter((p) => !h.closing.has(p.id)).map((p) => p.id)
    })
  const bridgeLog = () => page.evaluate(() => (window as unknown as HarnessWindow).harness.log)
  const sentToHost = async () => {
    const log = await bridgeLog()
    return log.flatMap((entry) => {
      const m = entry.message as { kind?: string; channel?: string; method?: string; arguments?: unknown }
      return entry.direction === 'toHost' && m.kind === 'invoke' && m.channel !== 'qel/platform'
        ? [[m.method ?? '', m.arguments] as [string, unknown]]
        : []
    })
  }
  const pageId = await open(route, args)
  return {
    context,
    page,
    pageId,
    moduleLogs,
    frameOf,
    async frame() {
      const ids = await openPageIds()
      const top = ids.at(-1)
      if (top === undefined) throw new Error('no container page is open')
      return frameOf(top)
    },
    bridgeLog,
    sentToHost,
    sendToPage: (method, a = {}) =>
      page.evaluate(([m, x]) => (window as unknown as HarnessWindow).harness.sendToPage(m, x), [
        method,
        a,
      ] as const),
    platformEvent: (method, a = null) =>
      page.evaluate(([m, x]) => (window as unknown as HarnessWindow).harness.platformEvent(m, x), [
        method,
        a,
      ] as const),
    open,
    openPageIds,
    back: () => page.evaluate(() => (window as unknown as HarnessWindow).harness.back()),
    setConnectivity: (kind) =>
      page.evaluate((k) => (window as unknown as HarnessWindow).harness.setConnectivity(k), kind),
    async waitForHostMessage(method, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const found = (await sentToHost()).find(([m]) => m === method)
        if (found) return found[1]
        if (Date.now() > deadline) throw new Error(`the page did not send ${method} within ${timeoutMs} ms`)
        await page.waitForTimeout(50)
      }
    },
    close: () => context.close(),
  }
}

/** Calls the school API stand-in's control interface (see dev/school-api/README.md). */
export async function standIn(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standInUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`stand-in control ${path}: HTTP ${response.status}`)
  const text = await response.text()
  return text ? (JSON.parse(text) as unknown) : null
}
