/** The host platform named in the `route` message. */
export type HostPlatform = 'android' | 'ios' | 'web'

/** Page container events the host reports. */
export type LifecycleEvent = 'push' | 'pop' | 'show' | 'hide' | 'foreground' | 'background'

/** A route's argument map exactly as the host passed it. */
export type RouteArguments = Record<string, unknown>

/**
 * An `invoke` from the page may omit `callId`, whereas one from the host is rejected without it.
 */
export type PageMessage =
  | { kind: 'ready'; protocol: 1 }
  | { kind: 'invoke'; channel: string; method: string; arguments: unknown; callId?: number }
  | { kind: 'reply'; callId: number; result?: unknown; error?: string }
  | { kind: 'container'; action: 'open'; name: string; arguments: RouteArguments | null }
  | { kind: 'container'; action: 'close' }

/**
 * The shape after parsing, not the raw wire shape: absent arguments and results have already
 * become null, and a reply carries either `result` or `error`, not both.
 */
export type HostMessage =
  | {
      kind: 'route'
      name: string
      arguments: RouteArguments | null
      uniqueId: string
      platform: HostPlatform
    }
  | { kind: 'invoke'; channel: string; method: string; arguments: unknown; callId: number }
  | { kind: 'reply'; callId: number; result?: unknown; error?: string }
  | { kind: 'lifecycle'; event: LifecycleEvent; route: string }

/** A rejected message says why, and which kind it claimed to be when it named a known one. */
export type ParseResult =
  { ok: true; message: HostMessage } | { ok: false; reason: string; kind?: HostMessage['kind'] }

/**
 * Typed as plain strings so that `includes` accepts unchecked input. The casts further down hide
 * any mismatch from the type checker, so this list and the one below must be kept in step with
 * their unions by hand.
 */
const PLATFORMS: readonly string[] = ['android', 'ios', 'web']
const LIFECYCLE_EVENTS: readonly string[] = ['push', 'pop', 'show', 'hide', 'foreground', 'background']

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Rejects 1.5 and the text '3', and also integers beyond 2^53 - 1, where neighbouring ids could no
 * longer be told apart.
 */
function isCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

/**
 * Checks one message from the host. Native transports carry JSON text, the frame transport a
 * structured-clone object; both are accepted. Anything else is rejected with a reason.
 */
export function parseHostMessage(raw: unknown): ParseResult {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return { ok: false, reason: 'not JSON' }
    }
  }
  // JSON such as `null` or `[]` parses without error and is stopped here. This has to come before
  // `value.kind` is read, which would throw on null.
  if (!isRecord(value)) return { ok: false, reason: 'not an object' }
  // Called only inside the cases below, where `value.kind` has already matched a known kind; that
  // is what makes the cast hold. A bad event, for example, gives "lifecycle: unknown event".
  const fail = (reason: string): ParseResult => ({
    ok: false,
    reason: `${String(value.kind)}: ${reason}`,
    kind: value.kind as HostMessage['kind'],
  })
  switch (value.kind) {
    case 'route': {
      const { name, uniqueId, platform } = value
      // Absent and null both end up as null, which the map check below lets through; an empty map
      // stays an empty map.
      const args = value.arguments ?? null
      if (typeof name !== 'string') return fail('name is not text')
      if (args !== null && !isRecord(args)) return fail('arguments is not a map')
      if (typeof uniqueId !== 'string') return fail('uniqueId is not text')
      if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) return fail('unknown platform')
      return {
        ok: true,
        message: { kind: 'route', name, arguments: args, uniqueId, platform: platform as HostPlatform },
      }
    }
    case 'invoke': {
      const { channel, method, callId } = value
      if (typeof channel !== 'string' || typeof method !== 'string')
        return fail('channel or method is not text')
      if (!isCallId(callId)) return fail('callId is not an integer')
      // Unlike a route's arguments, these may be of any type, so a list or a number passes
      // unchanged.
      return {
        ok: true,
        message: { kind: 'invoke', channel, method, arguments: value.arguments ?? null, callId },
      }
    }
    case 'reply': {
      const { callId, error } = value
      if (!isCallId(callId)) return fail('callId is not an integer')
      // An error takes precedence: a `result` sent beside it is dropped. The comparison is with
      // undefined and null rather than by truthiness, so an error of 0 still counts and becomes
      // '0'.
      if (error !== undefined && error !== null) {
        return { ok: true, message: { kind: 'reply', callId, error: String(error) } }
      }
      return { ok: true, message: { kind: 'reply', callId, result: value.result ?? null } }
    }
    case 'lifecycle': {
      const { event, route } = value
      if (typeof event !== 'string' || !LIFECYCLE_EVENTS.includes(event)) return fail('unknown event')
      if (typeof route !== 'string') return fail('route is not text')
      return { ok: true, message: { kind: 'lifecycle', event: event as LifecycleEvent, route } }
    }
    default:
      // `kind` is left out because the claimed one is not a member of the union.
      return { ok: false, reason: 'unknown kind' }
  }
}
