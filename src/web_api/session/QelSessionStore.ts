import { buildSettings } from '../../platform/buildSettings.ts'
import { logLine } from '../../platform/log.ts'

/** The route arguments a page hands to the store (the host's map, untouched). */
export type QelSessionArguments = Readonly<Record<string, unknown>> | null | undefined

/** Which host app runs the module, told by its bundle identifier. */
export type QelEdition = 'family' | 'teacher'

/** The edition of a host with this bundle identifier: family only for the family app's id. */
export function qelEditionOf(bundleId: string | undefined): QelEdition {
  return bundleId !== undefined && bundleId === buildSettings.familyBundleId ? 'family' : 'teacher'
}

/** A text argument; numbers are taken as their decimal text, anything else as absent. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * A decimal integer argument. Hosts send ids as decimal text; anything that is not one
 * (missing, empty, "12a", "1e3", beyond the safe range) is absent, so no NaN reaches a request.
 */
export function parseDecimalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined
  const parsed = Number(value)
  return Number.isSafeInteger(parsed) ? parsed : undefined
}

/**
 * The session values of the running page, filled from each page's route arguments; the page
 * started last wins. One store per JavaScript context, never cleared.
 */
export class QelSessionStore {
  static #instance: QelSessionStore | undefined

  /** The user's single-sign-on token. */
  ssotoken: string | undefined
  /** The school id. */
  schoolID: string | undefined
  /** The user id; absent when the host sent no decimal integer. */
  userId: number | undefined
  /** The child a parent sees; set in the family edition only. */
  childId: number | undefined
  /** Bundle identifier of the host app. */
  bundleId: string | undefined
  /** Proxy as host:port; empty for none. */
  networkProxy: string | undefined = ''
  /** The school's domain rule: a host prefix and a replacement domain joined by "|". */
  domainPrefix: string | undefined

  /** The one store, created on first use. */
  static instance(): QelSessionStore {
    QelSessionStore.#instance ??= new QelSessionStore()
    return QelSessionStore.#instance
  }

  /** Fills the store from a page's route arguments; every page calls it before its first request. */
  static initSessionStoreValue(args: QelSessionArguments): void {
    const map = args ?? {}
    const store = QelSessionStore.instance()
    store.ssotoken = readText(map.ssotoken)
    store.schoolID = readText(map.schoolID)
    store.bundleId = readText(map.bundleId)
    store.userId = QelSessionStore.#readId(map, 'userId')
    store.domainPrefix = readText(map.domainPrefix)
    if (store.isFamilyEdition) store.childId = QelSessionStore.#readId(map, 'childId')
    store.networkProxy = QelSessionStore.networkProxyOf(args)
  }

  /** The proxy that route arguments ask for, as host:port; empty for none. */
  static networkProxyOf(args: QelSessionArguments): string | undefined {
    return args?.useNetworkProxy === true ? readText(args.networkProxy) : ''
  }

  /** The edition this session runs in. */
  get edition(): QelEdition {
    return qelEditionOf(this.bundleId)
  }

  /** True when the host is the family edition's app. */
  get isFamilyEdition(): boolean {
    return this.edition === 'family'
  }

  static #readId(map: Readonly<Record<string, unknown>>, key: 'userId' | 'childId'): number | undefined {
    const id = parseDecimalInteger(map[key])
    // Only the key is logged: the value is the host's, and the line is for its developers.
    if (id === undefined) logLine(`session: "${key}" is not a decimal integer; it stays absent`)
    return id
  }

  /** A fresh store; for tests. */
  static resetForTests(): void {
    QelSessionStore.#instance = undefined
  }
}
