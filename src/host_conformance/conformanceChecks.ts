/** The route names a host may open. */
export const ROUTE_NAMES = ['ThreeClassTimeTable', 'QelPlayer', 'QelAICardList', 'QelCloseAccount'] as const

/** The platform channel's calls from the page, with the answer each must carry. */
export const PLATFORM_CALLS = [
  { method: 'getBrightness', args: null, answer: 'level' },
  { method: 'setBrightness', args: 1, answer: 'done' },
  { method: 'getVolume', args: null, answer: 'level' },
  { method: 'setVolume', args: 0.5, answer: 'done' },
  { method: 'setPreferredOrientations', args: ['portraitUp'], answer: 'done' },
  { method: 'selectionClick', args: null, answer: 'done' },
  { method: 'getConnectivity', args: null, answer: 'connectivity' },
  { method: 'setProxyRule', args: 'DIRECT', answer: 'done' },
] as const

export type AnswerKind = (typeof PLATFORM_CALLS)[number]['answer']

/** The host's answer to one call: a value, an error reply, or nothing within the time. */
export type CallOutcome = { result: unknown } | { error: string } | { timedOut: true }

const CONNECTIVITY = ['wifi', 'mobile', 'none', 'other']

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (value === undefined) return 'nothing'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`
  if (typeof value === 'object') return 'a map'
  return `${typeof value} ${String(value)}`
}

/**
 * Why the host's answer to a platform call is wrong, or null when it is right: a level is a
 * number 0..1, a connectivity one of the four words, a setter any result but an error.
 */
export function answerProblem(kind: AnswerKind, outcome: CallOutcome, timeoutMs: number): string | null {
  if ('timedOut' in outcome) return `no reply within ${timeoutMs} ms`
  if ('error' in outcome) return `error reply: ${outcome.error}`
  const value = outcome.result
  switch (kind) {
    case 'level':
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1
        ? null
        : `expected a number from 0 to 1, got ${describe(value)}`
    case 'connectivity':
      return typeof value === 'string' && CONNECTIVITY.includes(value)
        ? null
        : `expected "wifi", "mobile", "none" or "other", got ${describe(value)}`
    case 'done':
      return null
  }
}

/** Why an "orientationCallback" argument is wrong for the expected codes, or null. */
export function orientationReportProblem(argument: unknown, expected: readonly number[]): string | null {
  if (typeof argument !== 'string')
    return `the code must be decimal text such as "3", got ${describe(argument)}`
  if (!/^\d+$/.test(argument)) return `the code must be decimal text, got ${describe(argument)}`
  const code = Number(argument)
  return expected.includes(code) ? null : `expected ${expected.join(' or ')}, got ${code}`
}

/** Why a "connectivityChanged" argument is wrong, or null. */
export function connectivityEventProblem(argument: unknown): string | null {
  return typeof argument === 'string' && CONNECTIVITY.includes(argument)
    ? null
    : `expected "wifi", "mobile", "none" or "other", got ${describe(argument)}`
}

/** The CSS font size of the text check's probe. */
export const TEXT_PROBE_PX = 16

/** The probe as the WebView drew it: its computed font size and its laid-out height (line height 1), in CSS px. */
export interface TextMeasure {
  computedPx: number
  heightPx: number
}

/**
 * Why the WebView's text is not drawn at its CSS size, or null: a text zoom (Android's
 * `textZoom`, a minimum font size) shows in the computed size and in the laid-out height.
 */
export function textSizeProblem(measure: TextMeasure, cssPx = TEXT_PROBE_PX): string | null {
  const { computedPx, heightPx } = measure
  const isOff = (px: number) => !Number.isFinite(px) || Math.abs(px - cssPx) > 0.5
  if (!isOff(computedPx) && !isOff(heightPx)) return null
  const scale = Math.round((Math.max(computedPx, heightPx) / cssPx) * 100)
  return `text of ${cssPx}px is drawn at ${computedPx}px (laid out ${heightPx}px high), ${scale}% of its size: set the WebView's text zoom to 100 (Android: settings.textZoom = 100) and leave its minimum font size at the default`
}

type Rule = (value: unknown) => string | null

const DECIMAL = /^\d+$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const text: Rule = (v) => (typeof v === 'string' ? null : `must be text, got ${describe(v)}`)
const nonEmptyText: Rule = (v) => text(v) ?? (v === '' ? 'must not be empty' : null)
const decimalText: Rule = (v) =>
  typeof v === 'string' && DECIMAL.test(v) ? null : `must be decimal text such as "1001", got ${describe(v)}`
const truthValue: Rule = (v) => (typeof v === 'boolean' ? null : `must be true or false, got ${describe(v)}`)
const integer: Rule = (v) => (Number.isSafeInteger(v) ? null : `must be an integer, got ${describe(v)}`)
const dateTime: Rule = (v) =>
  typeof v === 'string' && DATE_TIME.test(v) ? null : `must be "yyyy-MM-dd HH:mm:ss", got ${describe(v)}`
const domainPrefix: Rule = (v) => {
  if (typeof v !== 'string') return `must be text, got ${describe(v)}`
  if (v === '') return null
  const parts = v.split('|')
  return parts.length === 2 && parts.every((part) => /^[A-Za-z0-9.-]*$/.test(part))
    ? null
    : `must be empty or "prefix|domain" of host-name characters, got ${describe(v)}`
}
const hostPort: Rule = (v) =>
  typeof v === 'string' && /^[A-Za-z0-9.-]+:\d+$/.test(v) ? null : `must be "host:port", got ${describe(v)}`
const webUrl: Rule = (v) =>
  typeof v === 'string' && /^https?:\/\/[^\s]+$/.test(v)
    ? null
    : `must be an http(s) address, got ${describe(v)}`

/** Lesson fields the player reads: required ones first. */
const LESSON_RULES: [string, Rule, boolean][] = [
  ['liveLessonID', integer, true],
  ['state', integer, true],
  ['resourceState', integer, false],
  ['resourceId', integer, false],
  ['pullAuthKey', text, false],
  ['url', text, false],
  ['subjectName', text, false],
  ['topic', text, false],
  ['description', text, false],
  ['startTime', dateTime, false],
  ['endTime', dateTime, false],
]

function lessonProblems(value: unknown): string[] {
  if (typeof value !== 'string') return [`"lesson" must be JSON text of a lesson, got ${describe(value)}`]
  let lesson: unknown
  try {
    lesson = JSON.parse(value)
  } catch {
    return ['"lesson" is not JSON text']
  }
  if (typeof lesson !== 'object' || lesson === null || Array.isArray(lesson))
    return [`"lesson" must hold a map, got ${describe(lesson)}`]
  const fields = lesson as Record<string, unknown>
  return LESSON_RULES.flatMap(([key, rule, isRequired]) => {
    if (!(key in fields)) return isRequired ? [`"lesson" lacks "${key}"`] : []
    const problem = rule(fields[key])
    return problem ? [`"lesson.${key}" ${problem}`] : []
  })
}

/**
 * What is wrong with a route's argument map (empty when nothing): the session values every
 * page reads, then the keys of the route itself. `familyBundleId` tells the family edition.
 */
export function routeArgumentProblems(
  route: string,
  args: Record<string, unknown> | null,
  familyBundleId: string,
): string[] {
  if (args === null) return ['the route carries no argument map']
  const problems: string[] = []
  const check = (key: string, rule: Rule, isRequired = true) => {
    if (!(key in args)) {
      if (isRequired) problems.push(`"${key}" is missing`)
      return
    }
    const problem = rule(args[key])
    if (problem) problems.push(`"${key}" ${problem}`)
  }
  const isFamily = args.bundleId === familyBundleId
  check('ssotoken', nonEmptyText)
  check('schoolID', nonEmptyText)
  check('bundleId', nonEmptyText)
  check('domainPrefix', domainPrefix)
  check('userId', decimalText)
  if (isFamily) check('childId', decimalText)
  check('useNetworkProxy', truthValue)
  if (args.useNetworkProxy === true) check('networkProxy', hostPort)
  else check('networkProxy', text, false)
  switch (route) {
    case 'QelAICardList':
      if (!isFamily) check('courseId', decimalText)
      break
    case 'QelCloseAccount':
      check('unsubscribeId', decimalText)
      break
    case 'QelPlayer':
      check('fromCourseLine', truthValue, false)
      if (args.fromCourseLine === true) check('url', webUrl)
      else if (!('lesson' in args)) problems.push('"lesson" is missing')
      else problems.push(...lessonProblems(args.lesson))
      break
  }
  return problems
}

/** Why the `route` message's own fields are wrong for the transport it came over, or null. */
export function routeMessageProblem(
  route: { name: string; uniqueId: string; platform: string },
  transport: 'android' | 'ios' | 'frame',
): string | null {
  if (!(ROUTE_NAMES as readonly string[]).includes(route.name))
    return `unknown route name ${JSON.stringify(route.name)} (names compare exactly)`
  if (route.uniqueId === '') return 'uniqueId is empty'
  if (transport !== 'frame' && route.platform !== transport)
    return `platform is "${route.platform}" over the ${transport} transport`
  return null
}

/** How one check ended; `pending` until it has run. */
export type CheckStatus = 'pending' | 'running' | 'pass' | 'fail'

export interface CheckResult {
  id: string
  title: string
  status: CheckStatus
  /** Why it failed, or what the tester must do while it runs. */
  reason?: string
}

/** The one message the page sends the host when a run ends. */
export interface ConformanceSummary {
  protocol: 1
  route: string | null
  platform: string | null
  transport: string | null
  passed: number
  failed: number
  /** Every check that did not pass, with its reason; then the ids of those that passed. */
  failures: { id: string; reason: string }[]
  passes: string[]
}

/** Counts the results; checks that never ran count as failed. */
export function summarize(
  results: readonly CheckResult[],
  context: { route: string | null; platform: string | null; transport: string | null },
): ConformanceSummary {
  const failures = results
    .filter((r) => r.status !== 'pass')
    .map((r) => ({ id: r.id, reason: r.status === 'fail' ? (r.reason ?? 'failed') : 'did not run' }))
  const passes = results.filter((r) => r.status === 'pass').map((r) => r.id)
  return { protocol: 1, ...context, passed: passes.length, failed: failures.length, failures, passes }
}
