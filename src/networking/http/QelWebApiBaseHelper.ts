import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { connectivity, isConnectedKind } from '../../platform/connectivity/index.ts'
import {
  HttpClient,
  HttpError,
  type HttpResponse,
  proxyRuleFor,
  type QueryValue,
  urlWithQuery,
} from '../../platform/http/index.ts'
import { logError, logLine } from '../../platform/log.ts'
import { headFromEnvelope } from './envelope.ts'
import { QelApiActionName } from './QelApiActionName.ts'
import { QelWebApiHead } from './QelWebApiHead.ts'
import { redactedJson, redactText, redactUrl } from './redact.ts'

/** The parameters of one call: the query entries of a GET, the JSON body of a POST. */
export type QelApiParameters = Readonly<Record<string, unknown>>

/** Connect time-out of the shared client. */
export const CONNECT_TIMEOUT_MS = 15_000
/** Receive time-out of the shared client. */
export const RECEIVE_TIMEOUT_MS = 15_000
/** The whole request's deadline, on top of the receive time-out, which restarts with every chunk. */
export const REQUEST_DEADLINE_MS = 15_000

let sharedClient: HttpClient | undefined

/** The one HTTP client of the process, created on first use with the 15 s time-outs and deadline. */
export function createInstance(): HttpClient {
  sharedClient ??= new HttpClient({
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    deadlineMs: REQUEST_DEADLINE_MS,
  })
  return sharedClient
}

/** Replaces the shared client (undefined: make a new one on next use); for tests. */
export function setSharedClientForTests(client: HttpClient | undefined): void {
  sharedClient = client
}

function queryValue(value: unknown): QueryValue {
  if (value === null || value === undefined) return value
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  return JSON.stringify(value)
}

/** The first value of the "DomainPrefix" header (names compare without regard to case). */
function domainPrefixHeader(response: HttpResponse): string {
  const joined = response.headers.get('DomainPrefix')
  return joined === null ? '' : (joined.split(',')[0] ?? '').trim()
}

/**
 * The failure record of a call that brought no usable answer: "no network" when the device has
 * neither Wi-Fi nor mobile data. Read once the call has failed, so that the host's answer to the
 * first question (asked as the first call started) counts, and so does a connection lost on the way.
 */
function localFailure(): QelWebApiHead {
  return QelWebApiHead.localFailure(isConnectedKind(connectivity().check()))
}

/**
 * The request pipeline: adds the session's credentials, sends through the shared client, unwraps
 * the envelope and always resolves with a `QelWebApiHead`; never rejects for network trouble.
 * Subclasses say where the session values come from.
 */
export abstract class QelWebApiBaseHelper {
  /** The sign-on token, sent as "ssotoken". */
  abstract getToken(): string | undefined
  /** The school id, sent as "reroute_custom_schoolid". */
  abstract getSchoolId(): string | undefined
  /** The session's domain prefix, or "". */
  abstract getDomainPrefix(): string
  /** The session's proxy as host:port, or "". */
  abstract getNetworkProxy(): string

  /** The shared HTTP client. */
  createInstance(): HttpClient {
    return createInstance()
  }

  /** The pipeline entry every service uses; the same call as `asynInvokeApi`. */
  asynInvokeVersionApiVerifyToken(
    url: string,
    action: QelApiActionName,
    params?: QelApiParameters,
  ): Promise<QelWebApiHead> {
    return this.asynInvokeApi(url, action, params)
  }

  /** The shared client, asking this helper's session for the proxy rule. */
  #client(): HttpClient {
    const client = this.createInstance()
    // Read when the client asks, so a proxy set by a later page applies to later requests.
    client.findProxy = () => proxyRuleFor(this.getNetworkProxy())
    return client
  }

  /**
   * Does ahead of a page's first request what that request would do first: asks the host for
   * the connectivity and hands it the session's proxy rule, so that the request goes out without
   * waiting for the host's reply. Called when a route that loads at once opens.
   */
  prepareRequests(): void {
    connectivity().check()
    this.#client().prepare()
  }

  /** Sends one call to `url` (built by the URL store) and resolves with its result record. */
  async asynInvokeApi(
    url: string,
    action: QelApiActionName,
    params?: QelApiParameters,
  ): Promise<QelWebApiHead> {
    const client = this.#client()
    // The first call asks the host; the failure code below reads the latest word, never waiting.
    connectivity().check()

    const query = new Map<string, QueryValue>([
      ['ssotoken', this.getToken()],
      ['reroute_custom_schoolid', this.getSchoolId()],
      ['result_version', '1'],
    ])
    const isGet = action === QelApiActionName.APIGET
    if (isGet && params) {
      // A caller's key of a common parameter replaces its value in place.
      for (const [key, value] of Object.entries(params)) query.set(key, queryValue(value))
    }
    const answer = client.request({
      method: isGet ? 'GET' : 'POST',
      url,
      query,
      json: isGet || params === undefined ? undefined : params,
    })
    // Written while the request is on its way, in the network wait, not before the request or
    // after its answer. A build that writes these lines writes the URL with the answer and with
    // a failure alike, so it goes now too; a quieter one writes it with a failure only.
    logLine(redactedJson(params))
    logLine(redactedJson(Object.fromEntries(query)))
    const urlLine = `URL:${redactUrl(urlWithQuery(url, query))}`
    const isUrlWritten = logLine(urlLine)

    let response: HttpResponse
    try {
      response = await answer
    } catch (error) {
      if (!isUrlWritten) logError(urlLine)
      logError(`请求出错:${redactText(String(error))}`)
      if (error instanceof HttpError && error.kind === 'decode') return QelWebApiHead.requestError()
      if (error instanceof HttpError && error.response?.status === 401) {
        QelMethodChannelUtil.invokeMethod(QelMessageToHost.tokenLoseEfficacy)
      }
      return localFailure()
    }

    if (response.status !== 200) return localFailure()
    const serverPrefix = domainPrefixHeader(response)
    const sessionPrefix = this.getDomainPrefix()
    if (serverPrefix !== '' && sessionPrefix !== '' && serverPrefix !== sessionPrefix) {
      QelMethodChannelUtil.invokeMethod(QelMessageToHost.domainPrefixNotEqual)
    }
    const head = headFromEnvelope(response.data)
    if (!head) {
      // Not an envelope: the page must still leave its loading state, so this is a failure.
      logError('请求出错:the answer is not a usable envelope')
      return QelWebApiHead.requestError()
    }
    return head
  }
}
