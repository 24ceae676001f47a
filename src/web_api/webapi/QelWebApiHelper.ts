import { QelWebApiBaseHelper } from '../../networking/http/QelWebApiBaseHelper.ts'
import { type QelSessionArguments, QelSessionStore } from '../session/QelSessionStore.ts'

/** The pipeline with the session store's values; services call it through `instance()`. */
export class QelWebApiHelper extends QelWebApiBaseHelper {
  static #instance: QelWebApiHelper | undefined
  /** The proxy of a route about to start, while `prepareRequestsFor` hands it over. */
  #routeProxy: string | undefined

  /** The one helper, created on first use. */
  static instance(): QelWebApiHelper {
    QelWebApiHelper.#instance ??= new QelWebApiHelper()
    return QelWebApiHelper.#instance
  }

  /** The store's token, unchanged (may be absent). */
  getToken(): string | undefined {
    return QelSessionStore.instance().ssotoken
  }

  /** The store's school id, unchanged (may be absent). */
  getSchoolId(): string | undefined {
    return QelSessionStore.instance().schoolID
  }

  /** The store's domain prefix, or "" when it is absent or empty. */
  getDomainPrefix(): string {
    return QelSessionStore.instance().domainPrefix || ''
  }

  /** The store's proxy, or "" when it is absent or empty. */
  getNetworkProxy(): string {
    return (this.#routeProxy ?? QelSessionStore.instance().networkProxy) || ''
  }

  /**
   * `prepareRequests` for a route that opens with `args`, before its page starts and fills the
   * session from them: the proxy rule handed over is the one those arguments ask for.
   */
  prepareRequestsFor(args: QelSessionArguments): void {
    this.#routeProxy = QelSessionStore.networkProxyOf(args) ?? ''
    try {
      this.prepareRequests()
    } finally {
      this.#routeProxy = undefined
    }
  }
}
