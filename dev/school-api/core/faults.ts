/** A fault switched on for one endpoint path (or "*" for every path). */
export interface Fault {
  /** Extra wait before answering. */
  latencyMs?: number
  /** Never answer (the connection stays open until the client gives up). */
  hang?: boolean
  /**
   * Send the answer's head at once, then its body at this many bytes a second (a slow link, or a
   * server that streams its answer): every chunk comes well within a receive time-out.
   */
  trickleBytesPerSecond?: number
  /** Answer with this HTTP status (e.g. 401, 500) and a short JSON body. */
  status?: number
  /** Answer with this envelope header instead; "code" may be any JSON value (e.g. the text "200"). */
  envelope?: { code: unknown; msg?: unknown }
  /** Answer "Code" 200 with this content instead of the endpoint's own. */
  content?: unknown
  /** Add a "DomainPrefix" header with this value. */
  domainPrefix?: string
  /** Answer a body that is not JSON ("json") or JSON that is no envelope ("envelope"). */
  malformed?: 'json' | 'envelope'
  /**
   * What the CMS download route ("Resource/download") serves instead of its MP4 as "video/mp4":
   * the recording's HLS playlist (`format: "hls"`), and/or another `Content-Type` header.
   */
  download?: DownloadAnswer
  /** Apply to this many answers, then switch off; until cleared when absent. */
  times?: number
  /**
   * Apply only to requests to this host name (a port is ignored), e.g. the domain-prefixed
   * "t1.api.qelsoft.localhost" of one test, so that tests sharing the stand-in do not meet.
   */
  host?: string
}

/** The recording's format at the download route, and the `Content-Type` it is sent with. */
export interface DownloadAnswer {
  /** @default "mp4" */
  format?: 'mp4' | 'hls'
  /** @default the format's own: "video/mp4", "application/vnd.apple.mpegurl" */
  contentType?: string
}

const KEYS = new Set([
  'latencyMs',
  'hang',
  'trickleBytesPerSecond',
  'status',
  'envelope',
  'content',
  'domainPrefix',
  'malformed',
  'download',
  'times',
  'host',
])

/** Checks a fault from the control API; returns an error text, or null when it is usable. */
export function faultProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is an object'
  const fault = value as Record<string, unknown>
  for (const key of Object.keys(fault)) if (!KEYS.has(key)) return `unknown fault field "${key}"`
  const count = (key: string) =>
    fault[key] === undefined || (Number.isInteger(fault[key]) && (fault[key] as number) >= 0)
  if (!count('latencyMs') || !count('times')) return 'latencyMs and times are counts'
  if (fault.hang !== undefined && typeof fault.hang !== 'boolean') return 'hang is true or false'
  const rate = fault.trickleBytesPerSecond
  if (rate !== undefined && !(Number.isInteger(rate) && (rate as number) >= 1))
    return 'trickleBytesPerSecond is a whole number of at least 1'
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && (fault.status as number) >= 200 && (fault.status as number) <= 599)
  )
    return 'status is an HTTP status'
  if (fault.domainPrefix !== undefined && typeof fault.domainPrefix !== 'string')
    return 'domainPrefix is text'
  if (fault.malformed !== undefined && fault.malformed !== 'json' && fault.malformed !== 'envelope')
    return 'malformed is "json" or "envelope"'
  const download = fault.download as Record<string, unknown> | undefined
  if (
    download !== undefined &&
    (typeof download !== 'object' ||
      download === null ||
      Object.keys(download).some((key) => key !== 'format' && key !== 'contentType') ||
      (download.format !== undefined && download.format !== 'mp4' && download.format !== 'hls') ||
      (download.contentType !== undefined && typeof download.contentType !== 'string'))
  )
    return 'download is { format?: "mp4" | "hls", contentType?: text }'
  const env = fault.envelope as Record<string, unknown> | undefined
  if (env !== undefined && (typeof env !== 'object' || env === null || !('code' in env)))
    return 'envelope is { code, msg }'
  return null
}

/** A host name without its port, in lower case. */
export function hostName(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase()
}

const keyOf = (path: string, host: string | undefined) =>
  host === undefined ? path : `${path} @${hostName(host)}`

/** The faults in force, by endpoint path (and host, for host-scoped ones), and the hosts cut off. */
export class FaultStore {
  readonly #faults = new Map<string, Fault>()
  readonly #offline = new Set<string>()

  /** Cuts a host name off (or back on): its requests get no answer, as from a phone without network. */
  setOffline(host: string, isOffline: boolean): void {
    if (isOffline) this.#offline.add(hostName(host))
    else this.#offline.delete(hostName(host))
  }

  isOffline(host: string): boolean {
    return this.#offline.has(hostName(host))
  }

  offlineHosts(): string[] {
    return [...this.#offline]
  }

  set(path: string, fault: Fault): void {
    this.#faults.set(keyOf(path, fault.host), { ...fault })
  }

  /**
   * Clears one path's fault (of one host, when given); with a host alone, that host's faults and
   * its being cut off; with neither, all faults and offline hosts.
   */
  clear(path?: string, host?: string): void {
    if (path !== undefined) this.#faults.delete(keyOf(path, host))
    else if (host !== undefined) {
      const suffix = keyOf('', host)
      for (const key of [...this.#faults.keys()]) if (key.endsWith(suffix)) this.#faults.delete(key)
      this.#offline.delete(hostName(host))
    } else {
      this.#faults.clear()
      this.#offline.clear()
    }
  }

  /** The faults by key: the path, followed by " @host" for a host-scoped one. */
  list(): Record<string, Fault> {
    return Object.fromEntries(this.#faults)
  }

  /** The fault for a request (its host's before any host's, its path's before "*"), counting one use. */
  take(path: string, host: string): Fault | undefined {
    const key = [keyOf(path, host), keyOf('*', host), path, '*'].find((candidate) =>
      this.#faults.has(candidate),
    )
    if (key === undefined) return undefined
    const fault = this.#faults.get(key) as Fault
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.#faults.delete(key)
      else fault.times -= 1
    }
    return fault
  }
}
