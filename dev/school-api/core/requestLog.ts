/** One request the stand-in received, as the control API lists it. */
export interface RecordedRequest {
  method: string
  host: string
  path: string
  /** Query parameters in the order sent. */
  query: [string, string][]
  contentType: string | null
  /** JSON-decoded when its type says JSON, else the text; null when empty. */
  body: unknown
  /** When it arrived, in ms since the epoch: tests measure the pacing of requests by it. */
  receivedAt: number
}

const LIMIT = 2000

function matches(path: string | undefined, host: string | undefined): (entry: RecordedRequest) => boolean {
  const name = host?.replace(/:\d+$/, '').toLowerCase()
  return (entry) =>
    (path === undefined || entry.path === path) &&
    (name === undefined || entry.host.replace(/:\d+$/, '').toLowerCase() === name)
}

/** The requests received since the last clear (the newest 2000). */
export class RequestLog {
  #entries: RecordedRequest[] = []

  add(entry: RecordedRequest): void {
    this.#entries.push(entry)
    if (this.#entries.length > LIMIT) this.#entries.splice(0, this.#entries.length - LIMIT)
  }

  /** The requests of one path and of one host name (a port is ignored), or all. */
  list(path?: string, host?: string): RecordedRequest[] {
    return this.#entries.filter(matches(path, host))
  }

  /** Forgets the requests of one path and/or host name, or all; tests sharing a stand-in clear only their own. */
  clear(path?: string, host?: string): void {
    const isCleared = matches(path, host)
    this.#entries = this.#entries.filter((entry) => !isCleared(entry))
  }
}
