import type { IncomingMessage, ServerResponse } from 'node:http'

// The module and the harness in development: any *.localhost or loopback origin, and "null"
// for a bundle opened from a file URL.
const LOOPBACK = /^https?:\/\/(?:(?:[a-z0-9-]+\.)*localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/i
// A native host's app scheme (WebKit sends `Origin: qelapp://module` for a page its scheme handler
// serves): whatever scheme and host the host chose, as long as it is none of the web's own
// schemes, which only a web page at that origin could send.
const APP_SCHEME =
  /^(?!(?:https?|wss?|ftp|file|data|blob|javascript|about):)[a-z][a-z0-9+.-]*:\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && (origin === 'null' || LOOPBACK.test(origin) || APP_SCHEME.test(origin))
}

/** Adds the CORS answer headers for an allowed origin; nothing for any other. */
export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin
  response.setHeader('Vary', 'Origin')
  if (!isAllowedOrigin(origin)) return
  response.setHeader('Access-Control-Allow-Origin', origin)
  response.setHeader('Access-Control-Expose-Headers', 'DomainPrefix')
}

/** Answers a preflight request. */
export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  applyCors(request, response)
  if (isAllowedOrigin(request.headers.origin)) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'content-type',
    )
    response.setHeader('Access-Control-Max-Age', '600')
    if (request.headers['access-control-request-private-network'] === 'true') {
      response.setHeader('Access-Control-Allow-Private-Network', 'true')
    }
  }
  response.writeHead(204).end()
}
