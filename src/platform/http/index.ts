export { browserHttpTransport } from './browserTransport.ts'
export {
  HttpClient,
  type HttpClientOptions,
  HttpError,
  type HttpErrorKind,
  type HttpRequestOptions,
  type HttpResponse,
  type QueryValue,
  urlWithQuery,
} from './HttpClient.ts'
export {
  type HttpTransport,
  installedHttpTransport,
  installHttpTransport,
  type TransportRequest,
} from './HttpTransport.ts'
export { type ProxyRoute, parseProxyRule, proxyRuleFor } from './proxyRule.ts'
