import type { ProxyRoute } from './proxyRule.ts'

/** One request as the HTTP client hands it to a transport. */
export interface TransportRequest {
  method: 'GET' | 'POST'
  /** Full URL, query string included. */
  url: string
  headers: Record<string, string>
  body: string | undefined
  /** Aborts the request (the client's time-outs). */
  signal: AbortSignal
  /** The proxy rule text, as read for this request. */
  proxyRule: string
  route: ProxyRoute
  connectTimeoutMs: number
}

/**
 * Carries requests: the browser's `fetch`, or in Node a proxy-capable dispatcher. Resolves with
 * the answer's head (any status); rejects when no answer came.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<Response>
  /** Gets ready for requests under `proxyRule` before the first one (hands the rule over early). */
  prepare?(proxyRule: string): void
}

let installed: HttpTransport | undefined

/** Makes `transport` carry every later request of every client that has none of its own. */
export function installHttpTransport(transport: HttpTransport | undefined): void {
  installed = transport
}

/** The transport installed for this process, if any. */
export function installedHttpTransport(): HttpTransport | undefined {
  return installed
}
