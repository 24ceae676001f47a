import { platformSend } from '../bridge/platformChannel.ts'
import type { HttpTransport } from './HttpTransport.ts'

/**
 * The WebView's transport: `fetch`. A page cannot pick a proxy itself, so the rule is handed to
 * the host ("setProxyRule") whenever it differs from the one handed over last.
 */
export function browserHttpTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  sendToHost: (method: string, args: unknown) => void = platformSend,
): HttpTransport {
  let ruleSent: string | undefined
  return {
    send(request) {
      if (request.proxyRule !== ruleSent) {
        ruleSent = request.proxyRule
        sendToHost('setProxyRule', request.proxyRule)
      }
      return fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: 'follow',
      })
    },
  }
}
