/** A route as the host opens it. */
export interface RouteOpening {
  name: string
  arguments: Record<string, unknown>
}

/** What the stand-in native host saw: the page's messages, and any policy violation. */
export interface HostRecord {
  sent: { kind: string; method?: string; protocol?: number; arguments?: unknown }[]
  /** When each message of `sent` was posted, in ms since the epoch (`Date.now()`). */
  sentAtMs: number[]
  violations: string[]
}

export interface NativeHostOptions {
  route: RouteOpening
  platform: 'android' | 'ios'
  /** False plays a host that never replies on the platform channel. @default true */
  answersPlatformCalls?: boolean
  /** Platform-channel answers over the defaults (null: an empty answer, as a host without the method). */
  answers?: Record<string, unknown>
}

/**
 * In the page, before its scripts (`addInitScript`): the object a native host injects (Android's
 * web message listener or iOS's script message handler), answering like the host: the route and
 * lifecycle on `ready`, a reply to every call. Kept on `window.__record`.
 */
export function nativeHost({
  route,
  platform,
  answersPlatformCalls = true,
  answers: overrides,
}: NativeHostOptions): void {
  const w = window as unknown as {
    QelHostAndroid?: { postMessage(text: string): void }
    webkit?: { messageHandlers: { qelHost: { postMessage(text: string): void } } }
    __qelHost?: { receive(text: string): void }
    __record: HostRecord
  }
  const record: HostRecord = { sent: [], sentAtMs: [], violations: [] }
  w.__record = record
  document.addEventListener('securitypolicyviolation', (event) =>
    record.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
  )
  const deliver = (message: object) => setTimeout(() => w.__qelHost?.receive(JSON.stringify(message)))
  const answers: Record<string, unknown> = {
    getConnectivity: 'wifi',
    getBrightness: 1,
    getVolume: 1,
    ...overrides,
  }
  const port = {
    postMessage(text: string) {
      const message = JSON.parse(text)
      record.sent.push(message)
      record.sentAtMs.push(Date.now())
      if (message.kind === 'ready') {
        deliver({ kind: 'route', ...route, uniqueId: 'native-1', platform })
        deliver({ kind: 'lifecycle', event: 'push', route: route.name })
        deliver({ kind: 'lifecycle', event: 'show', route: route.name })
      } else if (message.kind === 'invoke' && message.callId !== undefined) {
        if (message.channel === 'qel/platform' && !answersPlatformCalls) return
        const result = message.channel === 'qel/platform' ? (answers[message.method] ?? null) : null
        deliver({ kind: 'reply', callId: message.callId, result })
      }
    },
  }
  if (platform === 'android') w.QelHostAndroid = port
  else w.webkit = { messageHandlers: { qelHost: port } }
}
