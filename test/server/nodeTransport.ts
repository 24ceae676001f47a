import { lookup as dnsLookup, type LookupAddress } from 'node:dns'
import type { LookupFunction } from 'node:net'
import { Agent, type Dispatcher, ProxyAgent, fetch as undiciFetch } from 'undici'
import type { HttpTransport, ProxyRoute } from '../../src/platform/http/index.ts'

/**
 * Resolves `localhost` and every `*.localhost` name to 127.0.0.1, as browsers do; the system
 * resolver may not know them. Other names go to the system resolver.
 */
export const localhostLookup = ((hostname: string, options: unknown, callback: unknown) => {
  const done = (typeof options === 'function' ? options : callback) as (
    error: NodeJS.ErrnoException | null,
    address: string | LookupAddress[],
    family?: number,
  ) => void
  const opts = (typeof options === 'object' && options !== null ? options : {}) as { all?: boolean }
  const name = hostname.toLowerCase().replace(/\.$/, '')
  if (name === 'localhost' || name.endsWith('.localhost')) {
    if (opts.all) done(null, [{ address: '127.0.0.1', family: 4 }])
    else done(null, '127.0.0.1', 4)
    return
  }
  dnsLookup(hostname, { all: opts.all === true }, (error, address, family) => done(error, address, family))
}) as LookupFunction

/**
 * The Node transport: undici's `fetch` with one dispatcher per proxy rule (kept, so connections
 * are reused), the connect time-out, and the `*.localhost` lookup. Node only, for the server tests.
 */
export function nodeHttpTransport(): HttpTransport & { close(): Promise<void> } {
  const dispatchers = new Map<string, Dispatcher>()
  const dispatcherFor = (route: ProxyRoute, connectTimeoutMs: number): Dispatcher => {
    const key =
      route.kind === 'direct'
        ? `direct ${connectTimeoutMs}`
        : `${route.host}:${route.port} ${connectTimeoutMs}`
    let dispatcher = dispatchers.get(key)
    if (!dispatcher) {
      const connect = { timeout: connectTimeoutMs, lookup: localhostLookup }
      dispatcher =
        route.kind === 'direct'
          ? new Agent({ connect })
          : new ProxyAgent({
              uri: `http://${route.host}:${route.port}`,
              // Reaches the proxy itself; the target is asked for through it.
              proxyTls: connect,
              requestTls: connect,
              connect,
            })
      dispatchers.set(key, dispatcher)
    }
    return dispatcher
  }
  return {
    async send(request) {
      const response = await undiciFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: 'follow',
        dispatcher: dispatcherFor(request.route, request.connectTimeoutMs),
      })
      return response as unknown as Response
    },
    async close() {
      const all = [...dispatchers.values()]
      dispatchers.clear()
      await Promise.all(all.map((dispatcher) => dispatcher.close()))
    },
  }
}
