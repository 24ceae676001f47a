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
}

const LIMIT = 2000

/** The requests received since the last clear (the newest 2000). */
export class RequestLog {
  #entries: RecordedRequest[] = []

  add(entry: RecordedRequest): void {
    this.#entries.push(entry)
    if (this.#entries.length > LIMIT) this.#entries.splice(0, this.#entries.length - LIMIT)
  }

  /** The requests of one path and of one host name (a port is ignored), or all. */
  list(path?: string, host?: string): RecordedRequest[] {
    const name = host?.replace(/:\d+$/, '').toLowerCase()
    return this.#entries.filter(
      (entry) =>
        (path === undefined || entry.path === path) &&
        (name === undefined || entry.host.replace(/:\d+$/, '').toLowerCase() === name),
    )
  }

  clear(): void {
    this.#entries = []
  }
}
