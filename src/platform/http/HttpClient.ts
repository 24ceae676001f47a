import { browserHttpTransport } from './browserTransport.ts'
import { type HttpTransport, installedHttpTransport } from './HttpTransport.ts'
import { parseProxyRule } from './proxyRule.ts'

/** What went wrong with a request. */
export type HttpErrorKind = 'url' | 'proxy' | 'connection' | 'timeout' | 'status' | 'decode'

/** An answer: status, headers and the body, decoded from JSON when its type says JSON. */
export interface HttpResponse {
  status: number
  headers: Headers
  data: unknown
}

/** A request that brought no usable answer; `response` is set when an answer came. */
export class HttpError extends Error {
  override name = 'HttpError'
  readonly kind: HttpErrorKind
  readonly response: HttpResponse | undefined

  constructor(kind: HttpErrorKind, message: string, response?: HttpResponse) {
    super(message)
    this.kind = kind
    this.response = response
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`
  }
}

/** A query parameter value; absent values are sent as empty text. */
export type QueryValue = string | number | boolean | null | undefined

/** One request of the HTTP client. */
export interface HttpRequestOptions {
  method: 'GET' | 'POST'
  url: string
  /** Added to the URL's query string in this order. */
  query?: Iterable<readonly [string, QueryValue]>
  /** Sent as a JSON body with the content type "application/json; charset=utf-8". */
  json?: unknown
}

export interface HttpClientOptions {
  /** Longest wait for a connection. */
  connectTimeoutMs: number
  /** Longest wait for the answer's head, and then between two chunks of its body. */
  receiveTimeoutMs: number
  /**
   * Longest time for the whole request, from the call to the last byte of the body, whatever
   * the receive time-out: a body that trickles in keeps restarting that one.
   */
  deadlineMs: number
  /** @default the transport installed for the process, else the browser's `fetch` */
  transport?: HttpTransport
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

// The URL must name a host: "http:///path" would otherwise be read as the host "path".
const ABSOLUTE_URL = /^https?:\/\/[^/?#]/i

function encodeQuery(query: Iterable<readonly [string, QueryValue]>): string {
  const parts: string[] = []
  for (const [key, value] of query) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
  }
  return parts.join('&')
}

/** The URL with the query appended to any query it already has. */
export function urlWithQuery(url: string, query: Iterable<readonly [string, QueryValue]> = []): string {
  const text = encodeQuery(query)
  if (text === '') return url
  if (!url.includes('?')) return `${url}?${text}`
  return url.endsWith('?') || url.endsWith('&') ? url + text : `${url}&${text}`
}

function connectionReason(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | undefined)?.cause
  if (cause && typeof cause.code === 'string') return cause.code
  if (cause && typeof cause.message === 'string') return cause.message
  return error instanceof Error ? error.message : String(error)
}

/**
 * The HTTP client: time-outs and a deadline, a proxy rule asked for on every request, query
 * parameters, JSON bodies and response headers. Statuses outside 200 to 299 are errors that carry the answer.
 */
export class HttpClient {
  readonly connectTimeoutMs: number
  readonly receiveTimeoutMs: number
  readonly deadlineMs: number
  readonly #transport: HttpTransport | undefined
  #browserTransport: HttpTransport | undefined

  /** Asked on every request for the rule to use: "DIRECT" or "PROXY host:port". */
  findProxy: () => string = () => 'DIRECT'

  constructor({ connectTimeoutMs, receiveTimeoutMs, deadlineMs, transport }: HttpClientOptions) {
    this.connectTimeoutMs = connectTimeoutMs
    this.receiveTimeoutMs = receiveTimeoutMs
    this.deadlineMs = deadlineMs
    this.#transport = transport
  }

  /** The transport a request goes through: the client's own, the installed one, or `fetch`. */
  get transport(): HttpTransport {
    if (this.#transport) return this.#transport
    const installed = installedHttpTransport()
    if (installed) return installed
    this.#browserTransport ??= browserHttpTransport()
    return this.#browserTransport
  }

  /**
   * Hands the proxy rule the next request would use to the transport ahead of it (nothing for a
   * rule that request would refuse), so that the first request need not wait for it.
   */
  prepare(): void {
    const proxyRule = this.findProxy()
    if (parseProxyRule(proxyRule)) this.transport.prepare?.(proxyRule)
  }

  /** Sends one request. @throws HttpError when no answer came, or one with a status outside 2xx */
  async request({ method, url, query = [], json }: HttpRequestOptions): Promise<HttpResponse> {
    const fullUrl = urlWithQuery(url, query)
    if (!ABSOLUTE_URL.test(fullUrl)) throw new HttpError('url', 'the URL names no host')
    const proxyRule = this.findProxy()
    const route = parseProxyRule(proxyRule)
    if (!route) throw new HttpError('proxy', 'the proxy rule is neither DIRECT nor PROXY host:port')

    const abort = new AbortController()
    // Why the request was given up, once one of the two timers has fired.
    let timedOut: string | undefined
    const giveUp = (reason: string) => {
      timedOut ??= reason
      abort.abort()
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => giveUp(`no answer within ${this.receiveTimeoutMs} ms`), this.receiveTimeoutMs)
    }
    const deadline = setTimeout(
      () => giveUp(`the request took longer than ${this.deadlineMs} ms`),
      this.deadlineMs,
    )

    arm()
    try {
      let answer: Response
      try {
        answer = await this.transport.send({
          method,
          url: fullUrl,
          headers: json === undefined ? {} : { 'content-type': JSON_CONTENT_TYPE },
          body: json === undefined ? undefined : JSON.stringify(json),
          signal: abort.signal,
          proxyRule,
          route,
          connectTimeoutMs: this.connectTimeoutMs,
        })
      } catch (error) {
        if (timedOut !== undefined) throw new HttpError('timeout', timedOut)
        throw new HttpError('connection', `the request failed (${connectionReason(error)})`)
      }

      let text: string
      try {
        text = await readBody(answer, arm, abort.signal)
      } catch {
        if (timedOut !== undefined) throw new HttpError('timeout', timedOut)
        throw new HttpError('connection', 'the answer broke off')
      }
      const head = { status: answer.status, headers: answer.headers }
      const isJson = /json/i.test(answer.headers.get('content-type') ?? '')
      let data: unknown = text
      if (isJson) {
        try {
          data = text === '' ? null : JSON.parse(text)
        } catch {
          if (answer.status >= 200 && answer.status < 300) {
            throw new HttpError('decode', 'the answer is not valid JSON', { ...head, data: text })
          }
        }
      }
      const response: HttpResponse = { ...head, data }
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpError('status', `HTTP ${answer.status}`, response)
      }
      return response
    } finally {
      clearTimeout(timer)
      clearTimeout(deadline)
    }
  }
}

/** Reads the body as UTF-8 text, re-arming the receive timer for every chunk; rejects on abort. */
async function readBody(answer: Response, arm: () => void, signal: AbortSignal): Promise<string> {
  if (!answer.body) return ''
  const reader = answer.body.getReader()
  // Not every body stream errors when its request is aborted: cancelling it ends a pending read.
  const stop = () => void reader.cancel().catch(() => {})
  if (signal.aborted) stop()
  else signal.addEventListener('abort', stop, { once: true })
  try {
    const decoder = new TextDecoder()
    let text = ''
    for (;;) {
      const { done, value } = await reader.read()
      if (signal.aborted) throw new Error('aborted')
      if (done) return text + decoder.decode()
      arm()
      text += decoder.decode(value, { stream: true })
    }
  } finally {
    signal.removeEventListener('abort', stop)
  }
}
