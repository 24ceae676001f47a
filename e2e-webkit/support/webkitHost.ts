import { type ChildProcess, spawn } from 'node:child_process'
import { resolve } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { afterEach, inject } from 'vitest'
import { WEBKIT_PYTHON } from '../../scripts/webkitLane.ts'
import { startXvfb, type XServer } from './xvfb.ts'

const HOST_PROGRAM = resolve(import.meta.dirname, '../../dev/webkit-host/host.py')

/** A page → host message as the host received it. */
export interface PageMessage {
  kind: string
  channel?: string
  method?: string
  arguments?: unknown
  callId?: number
  action?: string
  name?: string
  protocol?: number
  result?: unknown
  error?: string
}

/** What the host reports as it runs. */
export type HostEvent =
  | { event: 'message'; container: number; message: PageMessage }
  | { event: 'sent'; container: number; message: Record<string, unknown> }
  | { event: 'opened'; container: number; route: string }
  | { event: 'closed'; container: number }
  | { event: 'fullscreen'; container: number; on: boolean }
  | { event: 'conformanceReport'; container: number; report: unknown }
  | { event: 'crashed'; container: number; reason: number }

export interface OpenOptions {
  /** The page the container loads. @default 'index.html' */
  page?: string
  /** Open the `dist-file/` bundle from a file URL instead of the app scheme. */
  fromFile?: boolean
  /** A function run in the page before its own scripts (a WebKit user script at document start). */
  initScript?: () => void
}

const POLL_MS = 50

/**
 * The reference WebKit host (dev/webkit-host/host.py) under an X server of its own, driven over
 * its control channel: JSON commands on its stdin, answers and events on file descriptor 3.
 */
export class WebKitHost {
  readonly events: HostEvent[] = []
  /** The pages' console lines (WebKit writes them to the host's standard output). */
  readonly console: string[] = []
  readonly #started: Promise<{ process: ChildProcess; x: XServer }>
  readonly #pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()
  #nextId = 1
  #exited: Error | undefined

  constructor() {
    this.#started = startXvfb().then((x) => ({ process: this.#spawn(x.display), x }))
  }

  #spawn(display: string): ChildProcess {
    const host = spawn(
      WEBKIT_PYTHON,
      [
        HOST_PROGRAM,
        '--control',
        '--control-fd',
        '3',
        '--bundle',
        inject('moduleDir'),
        '--file-bundle',
        inject('fileModuleDir'),
        '--settings',
        JSON.stringify(inject('buildSettings')),
      ],
      {
        env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11' },
        stdio: ['pipe', 'pipe', 'pipe', 'pipe'],
      },
    )
    lines(host.stdout as Readable, (line) => this.console.push(line))
    lines(host.stderr as Readable, (line) => this.console.push(line))
    lines(host.stdio[3] as Readable, (line) => this.#onLine(line))
    host.on('exit', (code, signal) => {
      this.#exited = new Error(
        `the WebKit host exited (${signal ?? code}):\n${this.console.slice(-20).join('\n')}`,
      )
      for (const waiting of this.#pending.values()) waiting.reject(this.#exited)
      this.#pending.clear()
    })
    return host
  }

  #onLine(line: string): void {
    const data = JSON.parse(line) as { id?: number; result?: unknown; error?: string } & Partial<HostEvent>
    if (data.event) {
      this.events.push(data as HostEvent)
      return
    }
    const waiting = this.#pending.get(data.id ?? -1)
    if (!waiting) return
    this.#pending.delete(data.id ?? -1)
    if (data.error !== undefined) waiting.reject(new Error(`WebKit host: ${data.error}`))
    else waiting.resolve(data.result)
  }

  /** One control command; resolves with its answer. */
  async command<T = unknown>(command: string, fields: Record<string, unknown> = {}): Promise<T> {
    const { process: host } = await this.#started
    if (this.#exited) throw this.#exited
    const id = this.#nextId++
    return new Promise<T>((resolveAnswer, reject) => {
      this.#pending.set(id, { resolve: resolveAnswer as (value: unknown) => void, reject })
      ;(host.stdin as Writable).write(`${JSON.stringify({ id, command, ...fields })}\n`)
    })
  }

  /** Opens a route in a new container page, as the host app does; resolves with its number. */
  async open(
    route: string,
    args: Record<string, unknown> | null,
    options: OpenOptions = {},
  ): Promise<number> {
    const { initScript, ...rest } = options
    const container = await this.command<number>('open', {
      route,
      arguments: args,
      ...rest,
      ...(initScript ? { initScript: `(${initScript.toString()})()` } : {}),
    })
    await this.waitUntil(
      () => this.sent(container).some((m) => m.kind === 'route'),
      `${route} to get its route`,
    )
    return container
  }

  /**
   * Runs `body` as an async function body in the container page (the top one by default) and
   * resolves with its JSON value.
   */
  evaluate<T>(body: string, container?: number): Promise<T> {
    return this.command<T>('evaluate', { script: body, container })
  }

  /** Waits until the expression is truthy in the page; resolves with its value (true for a node). */
  async waitFor<T>(expression: string, options: { container?: number; timeoutMs?: number } = {}): Promise<T> {
    const deadline = Date.now() + (options.timeoutMs ?? 15_000)
    let last: unknown
    for (;;) {
      last = await this.evaluate<T>(
        `const v = (${expression}); return v instanceof Node || v`,
        options.container,
      ).catch((e: Error) => e.message)
      if (last && !(typeof last === 'string' && last.startsWith('WebKit host:'))) return last as T
      if (Date.now() > deadline)
        throw new Error(`timed out waiting for ${expression} (last: ${String(last)})`)
      await sleep(POLL_MS)
    }
  }

  /**
   * Waits until no animation or transition of the page runs: a drag aimed at a view that still
   * slides (a calendar opening, a sheet coming up) would start elsewhere.
   */
  settled(container?: number): Promise<unknown> {
    return this.waitFor(`document.getAnimations().every((a) => a.playState !== 'running')`, { container })
  }

  /** Waits until `check` holds on the host's events. */
  async waitUntil(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (!check()) {
      if (this.#exited) throw this.#exited
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
      await sleep(POLL_MS)
    }
  }

  /** The page's messages to the host, of one container or all. */
  received(container?: number): PageMessage[] {
    return this.events.flatMap((e) =>
      e.event === 'message' && (container === undefined || e.container === container) ? [e.message] : [],
    )
  }

  /** The host's messages to the page. */
  sent(container?: number): Record<string, unknown>[] {
    return this.events.flatMap((e) =>
      e.event === 'sent' && (container === undefined || e.container === container) ? [e.message] : [],
    )
  }

  /** Main-channel methods the pages sent, in order. */
  mainMethods(container?: number): string[] {
    const channel = inject('buildSettings').QEL_CHANNEL_NAME
    return this.received(container).flatMap((m) =>
      m.kind === 'invoke' && m.channel === channel && m.method ? [m.method] : [],
    )
  }

  /** Open container numbers, bottom first. */
  async containers(): Promise<number[]> {
    const list = await this.command<{ container: number }[]>('containers')
    return list.map((c) => c.container)
  }

  /** A mouse button press, moves and release through GTK's event path, in view coordinates. */
  mouse(action: 'down' | 'move' | 'up', x: number, y: number, container?: number): Promise<void> {
    return this.command('mouse', { action, x, y, container })
  }

  /** Presses at `from`, moves in `steps` equal moves `stepMs` apart to `to`, and releases there. */
  async drag(
    from: [number, number],
    to: [number, number],
    options: { steps?: number; stepMs?: number; release?: boolean; container?: number } = {},
  ): Promise<void> {
    const { steps = 10, stepMs = 40, release = true, container } = options
    await this.mouse('move', from[0], from[1], container)
    await this.mouse('down', from[0], from[1], container)
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs)
      await this.mouse(
        'move',
        from[0] + ((to[0] - from[0]) * i) / steps,
        from[1] + ((to[1] - from[1]) * i) / steps,
        container,
      )
    }
    if (release) await this.mouse('up', to[0], to[1], container)
  }

  /** A click: press and release in place. */
  async click(x: number, y: number, container?: number): Promise<void> {
    await this.mouse('move', x, y, container)
    await this.mouse('down', x, y, container)
    await this.mouse('up', x, y, container)
  }

  /** Clicks the centre of the first element that matches `selector`. */
  async clickOn(selector: string, container?: number): Promise<void> {
    const [x, y] = await this.centreOf(selector, container)
    await this.click(x, y, container)
  }

  /** Clicks the centre of the last element whose own text is exactly `text`. */
  async clickOnText(text: string, container?: number): Promise<void> {
    const [x, y] = await this.waitFor<[number, number]>(
      `(() => { const e = [...document.querySelectorAll('body *')].filter((n) => n.childElementCount === 0 && n.textContent.trim() === ${JSON.stringify(text)}).at(-1);
        if (!e) return null; const r = e.getBoundingClientRect(); return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null })()`,
      { container },
    )
    await this.click(x, y, container)
  }

  /** The centre of the first element that matches `selector`, in view coordinates. */
  async centreOf(selector: string, container?: number): Promise<[number, number]> {
    return this.waitFor<[number, number]>(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;
        const r = e.getBoundingClientRect(); return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null })()`,
      { container },
    )
  }

  /** Ends the host, then its X server. */
  async close(): Promise<void> {
    const { process: host, x } = await this.#started
    if (!this.#exited) {
      await new Promise<void>((resolveClose) => {
        host.once('exit', () => resolveClose())
        ;(host.stdin as Writable).end()
      })
    }
    x.stop()
  }
}

function lines(stream: Readable, onLine: (line: string) => void): void {
  let rest = ''
  stream.setEncoding('utf8')
  stream.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n')
    rest = parts.pop() ?? ''
    for (const part of parts) if (part) onLine(part)
  })
}

export const sleep = (ms: number) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms))

let current: WebKitHost | undefined

/** A host for this test, closed after it. */
export function startHost(): WebKitHost {
  current = new WebKitHost()
  return current
}

afterEach(async () => {
  await current?.close()
  current = undefined
})
