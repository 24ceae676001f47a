import { platformCall } from '../bridge/platformChannel.ts'
import type { HttpTransport } from './HttpTransport.ts'

/**
 * The WebView's transport: `fetch`. A page cannot pick a proxy itself, so the rule is handed to
 * the host ("setProxyRule") whenever it differs from the one handed over last, and requests wait
 * for the host's reply, or for the platform call to give up, before they go. `prepare` hands it
 * over ahead of the first request, so that the reply is in by the time it goes.
 */
export function browserHttpTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  askHost: (method: string, args: unknown) => Promise<unknown> = platformCall,
): HttpTransport {
  let handedOver: { rule: string; applied: Promise<unknown> } | undefined
  const handOver = (rule: string) => {
    if (rule !== handedOver?.rule) handedOver = { rule, applied: askHost('setProxyRule', rule) }
    return handedOver.applied
  }
  return {
    async send(request) {
      // Sent before the host has applied the rule, the first request after a change could
      // bypass the proxy (or go through the old one).
      await handOver(request.proxyRule)
      return fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: 'follow',
      })
    },
    prepare(proxyRule) {
      void handOver(proxyRule)
    },
  }
}
