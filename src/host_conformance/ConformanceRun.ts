import {
  type Bridge,
  BridgeCallError,
  type LifecycleEvent,
  PLATFORM_CALL_TIMEOUT_MS,
  PLATFORM_CHANNEL,
  type RouteRequest,
} from '../platform/bridge/index.ts'
import { createEmitter, createStateCell } from '../platform/store/index.ts'
import {
  answerProblem,
  type CallOutcome,
  type CheckResult,
  type ConformanceSummary,
  connectivityEventProblem,
  orientationReportProblem,
  PLATFORM_CALLS,
  routeArgumentProblems,
  routeMessageProblem,
  summarize,
  type TextMeasure,
  textSizeProblem,
} from './conformanceChecks.ts'

/** The method of the one message that carries the summary to the host. */
export const REPORT_METHOD = 'conformanceReport'

/** Marks the lesson this page hands to "QelOpenPlayer"; its description tells the opened page how to close. */
export const CONFORMANCE_TOPIC = 'host conformance'

/** How long the host may take for the route and for the events that follow a request. */
const ROUTE_TIMEOUT_MS = 5000
const EVENT_TIMEOUT_MS = 3000
/** The iOS host must answer the orientation channel's "init" within this time. */
const ORIENTATION_INIT_TIMEOUT_MS = 3000
/** How long a step waits for what the tester does. */
export const STEP_TIMEOUT_MS = 60_000

type HostEvent =
  | { type: 'lifecycle'; event: LifecycleEvent; route: string }
  | { type: 'call'; channel: string; method: string; args: unknown }

/** What the page shows: the checks so far, the step the tester must do, the summary at the end. */
export interface ConformanceSnapshot {
  phase: 'waiting' | 'running' | 'done'
  transport: 'android' | 'ios' | 'frame' | null
  route: RouteRequest | null
  /** The opened page of a container check: it closes itself instead of running every step. */
  childMode: 'back' | 'close' | null
  results: readonly CheckResult[]
  /** The check that waits for the tester, with what to do. */
  step: { id: string; instruction: string } | null
  summary: ConformanceSummary | null
}

export interface ConformanceEnvironment {
  /** The page's bridge over the transport the WebView offers; null when there is none. */
  bridge: Bridge | null
  familyBundleId: string
  mainChannel: string
  orientationChannel: string
  /** Lines the bridge drops as malformed, collected by the bridge's log. */
  droppedMessages: readonly string[]
  /** Draws a text of `TEXT_PROBE_PX` and measures it as the WebView laid it out. */
  measureText(): Promise<TextMeasure>
}

function lessonMarker(args: Record<string, unknown> | null): 'back' | 'close' | null {
  if (typeof args?.lesson !== 'string') return null
  try {
    const lesson = JSON.parse(args.lesson) as { topic?: unknown; description?: unknown }
    if (lesson.topic !== CONFORMANCE_TOPIC) return null
    return lesson.description === 'close' ? 'close' : 'back'
  } catch {
    return null
  }
}

/** The lesson handed to the host page "QelOpenPlayer"; the opened page closes itself as `mode` says. */
export function conformanceLesson(mode: 'back' | 'close'): string {
  return JSON.stringify({
    liveLessonID: 1,
    state: 3,
    resourceState: 1,
    resourceId: 0,
    pullAuthKey: '',
    url: 'https://example.invalid/conformance.m3u8',
    subjectName: '检查',
    topic: CONFORMANCE_TOPIC,
    description: mode,
    startTime: '2026-01-01 08:00:00',
    endTime: '2026-01-01 08:45:00',
  })
}

/**
 * One run of the host checks: it answers the host as the module would, drives it through the
 * contract one check after another, and sends the summary as one platform-channel message.
 */
export class ConformanceRun {
  readonly #env: ConformanceEnvironment
  readonly #events: HostEvent[] = []
  readonly #eventArrived = createEmitter()
  readonly #cell = createStateCell<ConformanceSnapshot>({
    phase: 'waiting',
    transport: null,
    route: null,
    childMode: null,
    results: [],
    step: null,
    summary: null,
  })
  #skip: (() => void) | undefined
  #backAnswer = true

  constructor(env: ConformanceEnvironment) {
    this.#env = env
  }

  getSnapshot = (): ConformanceSnapshot => this.#cell.getSnapshot()

  subscribe = (listener: () => void): (() => void) => this.#cell.subscribe(listener)

  /** Gives up the step that waits for the tester: it fails as skipped. */
  skipStep = (): void => this.#skip?.()

  #set(change: Partial<ConformanceSnapshot>): void {
    this.#cell.set(change)
  }

  #result(id: string, title: string, problem: string | null): void {
    const result: CheckResult =
      problem === null ? { id, title, status: 'pass' } : { id, title, status: 'fail', reason: problem }
    const others = this.#cell.getSnapshot().results.filter((r) => r.id !== id)
    this.#set({ results: [...others, result] })
  }

  #record(event: HostEvent): void {
    this.#events.push(event)
    this.#eventArrived.emit()
  }

  /** The first event from `from` on that `match` accepts, or undefined after `timeoutMs` (or a skip). */
  #waitForEvent(
    from: number,
    match: (event: HostEvent) => boolean,
    timeoutMs: number,
    step?: { id: string; instruction: string },
  ): Promise<HostEvent | 'skipped' | undefined> {
    return new Promise((resolve) => {
      const finish = (value: HostEvent | 'skipped' | undefined) => {
        clearTimeout(timer)
        stopLooking()
        this.#skip = undefined
        if (step) this.#set({ step: null })
        resolve(value)
      }
      const look = () => {
        const found = this.#events.slice(from).find(match)
        if (found) finish(found)
      }
      const timer = setTimeout(() => finish(undefined), timeoutMs)
      if (step) {
        this.#skip = () => finish('skipped')
        this.#set({ step })
      }
      const stopLooking = this.#eventArrived.subscribe(look)
      look()
    })
  }

  async #call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<CallOutcome> {
    const bridge = this.#env.bridge
    if (!bridge) return { timedOut: true }
    try {
      return { result: await bridge.call(channel, method, args, timeoutMs) }
    } catch (error) {
      if (error instanceof BridgeCallError && error.reason === 'timeout') return { timedOut: true }
      return { error: error instanceof Error ? error.message : String(error) }
    }
  }

  /** Starts listening, says `ready` and runs every check; resolves with the summary sent. */
  async run(): Promise<ConformanceSummary> {
    const bridge = this.#env.bridge
    this.#set({ phase: 'running', transport: bridge?.transportName ?? null })
    this.#result(
      'transport',
      'The WebView offers a host transport',
      bridge
        ? null
        : 'none found: no window.QelHostAndroid, no webkit.messageHandlers.qelHost, no parent frame',
    )
    this.#result(
      'text.size',
      'The WebView draws text at its CSS size (no text zoom)',
      textSizeProblem(await this.#env.measureText()),
    )
    if (!bridge) return this.#finish()
    this.#listen(bridge)
    const route = await this.#handshake(bridge)
    if (route) {
      if (this.#cell.getSnapshot().childMode) await this.#runChild(bridge, route)
      else await this.#runAll(route)
    }
    return this.#finish()
  }

  #listen(bridge: Bridge): void {
    bridge.onLifecycle((event, route) => this.#record({ type: 'lifecycle', event, route }))
    bridge.setHandler(PLATFORM_CHANNEL, (method, args) => {
      this.#record({ type: 'call', channel: PLATFORM_CHANNEL, method, args })
      if (method === 'backPressed') {
        // The host closes the page on false: the summary must leave before the answer.
        if (!this.#backAnswer) this.#finish()
        return this.#backAnswer
      }
      if (method === 'connectivityChanged') return null
      throw new Error(`no handler for ${PLATFORM_CHANNEL}/${method}`)
    })
    for (const channel of [this.#env.mainChannel, this.#env.orientationChannel]) {
      bridge.setHandler(channel, (method, args) => {
        this.#record({ type: 'call', channel, method, args })
        return null
      })
    }
  }

  async #handshake(bridge: Bridge): Promise<RouteRequest | null> {
    const route = await new Promise<RouteRequest | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), ROUTE_TIMEOUT_MS)
      bridge.onRoute((r) => {
        clearTimeout(timer)
        resolve(r)
      })
      bridge.start()
    })
    this.#result(
      'handshake',
      'The host answers "ready" with a "route" message',
      route ? null : `no well-formed route within ${ROUTE_TIMEOUT_MS} ms of "ready"`,
    )
    if (!route) return null
    this.#set({ route, childMode: route.name === 'QelPlayer' ? lessonMarker(route.arguments) : null })
    this.#result(
      'route.message',
      'The route names a known route, a uniqueId and the platform of its transport',
      routeMessageProblem(route, bridge.transportName),
    )
    const problems = routeArgumentProblems(route.name, route.arguments, this.#env.familyBundleId)
    this.#result(
      'route.arguments',
      `The argument map of ${route.name} has every key with its type`,
      problems.length === 0 ? null : problems.join('; '),
    )
    await this.#expectLifecycle(
      0,
      ['push', 'show'],
      'lifecycle.open',
      'The host sends "push", then "show", after the route',
    )
    return route
  }

  /** Waits for `events` of this page in this order; the check fails on the first that does not come. */
  async #expectLifecycle(
    from: number,
    events: readonly LifecycleEvent[],
    id: string,
    title: string,
    step?: { id: string; instruction: string },
  ): Promise<boolean> {
    const route = this.#cell.getSnapshot().route?.name
    let position = from
    for (const event of events) {
      const found = await this.#waitForEvent(
        position,
        (e) => e.type === 'lifecycle' && e.event === event,
        step ? STEP_TIMEOUT_MS : EVENT_TIMEOUT_MS,
        step,
      )
      if (found === 'skipped') {
        this.#result(id, title, 'skipped by the tester')
        return false
      }
      if (found?.type !== 'lifecycle') {
        this.#result(
          id,
          title,
          `no "${event}" within ${(step ? STEP_TIMEOUT_MS : EVENT_TIMEOUT_MS) / 1000} s`,
        )
        return false
      }
      if (found.route !== route) {
        this.#result(id, title, `"${event}" names the route "${found.route}", not "${route}"`)
        return false
      }
      position = this.#events.indexOf(found) + 1
    }
    this.#result(id, title, null)
    return true
  }

  async #runAll(route: RouteRequest): Promise<void> {
    for (const call of PLATFORM_CALLS) {
      const outcome = await this.#call(PLATFORM_CHANNEL, call.method, call.args, PLATFORM_CALL_TIMEOUT_MS)
      this.#result(
        `platform.${call.method}`,
        `"${call.method}" is answered${call.answer === 'done' ? '' : ` with ${call.answer === 'level' ? 'a level 0..1' : 'a connectivity'}`} within 1 s`,
        answerProblem(call.answer, outcome, PLATFORM_CALL_TIMEOUT_MS),
      )
    }
    const hasOrientation = route.platform === 'android' || route.platform === 'ios'
    if (hasOrientation) await this.#orientation(route.platform === 'ios')
    await this.#hostCall(
      'connectivity.changed',
      'The host reports a network change with "connectivityChanged"',
      'Change the network (Wi-Fi off or on, mobile data).',
      'connectivityChanged',
      PLATFORM_CHANNEL,
      connectivityEventProblem,
    )
    await this.#hostCall(
      'back.pressed',
      'The system back key reaches the page as "backPressed"; the page answers true and stays',
      'Press the system back key (or make the back gesture) once. The page answers true: keep it open.',
      'backPressed',
      PLATFORM_CHANNEL,
      () => null,
    )
    await this.#expectLifecycle(
      this.#events.length,
      ['background', 'foreground'],
      'lifecycle.background',
      'The host sends "background" and "foreground" as the app leaves and returns',
      { id: 'lifecycle.background', instruction: 'Send the app to the background, then bring it back.' },
    )
    await this.#container('back')
    await this.#container('close')
  }

  async #orientation(isIos: boolean): Promise<void> {
    const channel = this.#env.orientationChannel
    if (isIos) {
      const outcome = await this.#call(channel, 'init', null, ORIENTATION_INIT_TIMEOUT_MS)
      this.#result(
        'orientation.init',
        'The orientation channel answers "init" (iOS waits for it)',
        answerProblem('done', outcome, ORIENTATION_INIT_TIMEOUT_MS),
      )
    } else {
      this.#env.bridge?.invoke(channel, 'init', null)
    }
    await this.#hostCall(
      'orientation.landscape',
      'Turning the device to landscape sends "orientationCallback" "3" or "4"',
      'Turn the device on its side (landscape).',
      'orientationCallback',
      channel,
      (args) => orientationReportProblem(args, [3, 4]),
    )
    await this.#hostCall(
      'orientation.portrait',
      'Turning it upright again sends "orientationCallback" "1" or "2"',
      'Hold the device upright again (portrait).',
      'orientationCallback',
      channel,
      (args) => orientationReportProblem(args, [1, 2]),
    )
  }

  /** A step the tester starts on the device: the host must call `method` on `channel` with a right argument. */
  async #hostCall(
    id: string,
    title: string,
    instruction: string,
    method: string,
    channel: string,
    problemOf: (args: unknown) => string | null,
  ): Promise<void> {
    const found = await this.#waitForEvent(
      this.#events.length,
      (e) => e.type === 'call' && e.channel === channel && e.method === method,
      STEP_TIMEOUT_MS,
      { id, instruction },
    )
    if (found === 'skipped') return this.#result(id, title, 'skipped by the tester')
    if (found?.type !== 'call')
      return this.#result(id, title, `no "${method}" on ${channel} within ${STEP_TIMEOUT_MS / 1000} s`)
    this.#result(id, title, problemOf(found.args))
  }

  /** Opens "QelOpenPlayer"; the host must cover this page, open the player page, and show this page again. */
  async #container(mode: 'back' | 'close'): Promise<void> {
    const id = mode === 'back' ? 'container.open' : 'container.close'
    const title =
      mode === 'back'
        ? 'Opening "QelOpenPlayer" covers this page ("hide"); closing the opened page by back shows it again ("show")'
        : 'A page that asks to be closed ("container" "close") is closed, and this page is shown again'
    const instruction =
      mode === 'back'
        ? 'The player page opens with this checker in it: press the system back key there to close it.'
        : 'The player page opens and closes itself.'
    const from = this.#events.length
    this.#env.bridge?.openContainer('QelOpenPlayer', { lesson: conformanceLesson(mode) })
    await this.#expectLifecycle(from, ['hide', 'show'], id, title, { id, instruction })
  }

  /** The page opened by a container check: its route checks, then it closes as it was asked to. */
  async #runChild(bridge: Bridge, route: RouteRequest): Promise<void> {
    if (this.#cell.getSnapshot().childMode === 'close') {
      this.#finish()
      bridge.closeContainer()
      return
    }
    this.#backAnswer = false
    await this.#waitForEvent(
      this.#events.length,
      (e) => e.type === 'call' && e.method === 'backPressed',
      STEP_TIMEOUT_MS,
      {
        id: 'child.back',
        instruction: `Press the system back key: this ${route.name} page answers false and the host closes it.`,
      },
    )
  }

  #finish(): ConformanceSummary {
    const sent = this.#cell.getSnapshot().summary
    if (sent) return sent
    const dropped = this.#env.droppedMessages
    if (this.#env.bridge) {
      this.#result(
        'messages.wellFormed',
        'Every host message is well-formed',
        dropped.length === 0 ? null : dropped.join('; '),
      )
    }
    const route = this.#cell.getSnapshot().route
    const summary = summarize(this.#cell.getSnapshot().results, {
      route: route?.name ?? null,
      platform: route?.platform ?? null,
      transport: this.#cell.getSnapshot().transport,
    })
    this.#env.bridge?.invoke(PLATFORM_CHANNEL, REPORT_METHOD, summary)
    this.#set({ phase: 'done', step: null, summary })
    return summary
  }
}
