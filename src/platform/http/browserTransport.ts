import { platformCall } from '../bridge/platformChannel.ts'
import type { HttpTransport } from './HttpTransport.ts'

/** The rule handed to the host last; `applying` while requests wait for the host's reply. */
interface HandedOver {
  rule: string
  applying: Promise<unknown> | undefined
}

/**
 * The WebView's transport: `fetch`. A page cannot pick a proxy itself, so the rule is handed to
 * the host ("setProxyRule") whenever it differs from the one handed over last. Requests wait for
 * the host's reply, or for the platform call to give up, only while the proxy is being switched:
 * to a proxy, or back to "DIRECT" from one. Before any proxy was handed over, "DIRECT" is the
 * WebView's own default, so requests under it go at once. `prepare` hands the rule over ahead
 * of the first request, so that the reply is in by the time it goes.
 */
export function browserHttpTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  askHost: (method: string, args: unknown) => Promise<unknown> = platformCall,
): HttpTransport {
  let handedOver: HandedOver | undefined
  let hasHandedProxy = false
  const handOver = (rule: string): HandedOver => {
    if (rule !== handedOver?.rule) {
      const reply = askHost('setProxyRule', rule)
      const isSwitch = rule !== 'DIRECT' || hasHandedProxy
      hasHandedProxy ||= rule !== 'DIRECT'
      const entry: HandedOver = { rule, applying: isSwitch ? reply : undefined }
      // Platform calls never reject. Once applied, requests go in the caller's turn, not a
      // promise turn later, so the caller's own work overlaps the network.
      void entry.applying?.then(() => {
        entry.applying = undefined
      })
      handedOver = entry
    }
    return handedOver
  }
  return {
    async send(request) {
      // Sent before the host has applied a switch, the first request after it could bypass the
      // proxy (or go through the old one).
      const { applying } = handOver(request.proxyRule)
      if (applying) await applying
      return fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: 'follow',
      })
    },
    prepare(proxyRule) {
      handOver(proxyRule)
    },
  }
}
