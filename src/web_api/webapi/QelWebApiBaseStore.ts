import { buildSettings } from '../../platform/buildSettings.ts'
import { QelSessionStore } from '../session/QelSessionStore.ts'
import { QelWebApiHostType } from './QelWebApiHostType.ts'

/**
 * Raised when the session's domain prefix cannot give a host name (not exactly two parts at "|",
 * or characters that a host name cannot hold); no request may be sent with it.
 */
export class QelDomainPrefixError extends Error {
  override name = 'QelDomainPrefixError'
}

// Letters, digits, dots and hyphens only: anything else ("/", "@", "?", ":") would let the prefix
// move the request, and the token on it, to another host or path.
const HOST_PART = /^[A-Za-z0-9.-]*$/

/** Builds web API URLs from a host kind and a path, applying the school's domain prefix. */
export const QelWebApiBaseStore = {
  /**
   * The full URL of a web API call; what every service uses.
   * @throws QelDomainPrefixError when the session's domain prefix is malformed
   */
  getWebApiUrlByType(hostType: QelWebApiHostType | undefined, path: string): string {
    return QelWebApiBaseStore.getWebApiUrlByTypeIsJointPrefix(hostType, path)
  },

  /**
   * Scheme, host and path; the family edition keeps the default host for paths with "User/".
   * The path is used as given. Without a host kind the host is empty.
   * @throws QelDomainPrefixError when the session's domain prefix is malformed
   */
  getWebApiUrlByTypeIsJointPrefix(hostType: QelWebApiHostType | undefined, path: string): string {
    let host = QelWebApiBaseStore.getDomainWithHostType(hostType)
    const store = QelSessionStore.instance()
    if (!store.isFamilyEdition || !path.includes('User/')) {
      host = QelWebApiBaseStore.setDomainPrefixWithCurrentDomain(host)
    }
    return `${buildSettings.scheme}://${host}/${path}`
  },

  /** The default host name of a kind: the CMS download server, the API server, or "" for none. */
  getDomainWithHostType(hostType: QelWebApiHostType | undefined): string {
    if (hostType === undefined) return ''
    return hostType === QelWebApiHostType.QelWebApiHost_CMS ? buildSettings.cmsHost : buildSettings.apiHost
  },

  /**
   * Puts the prefix's first part before `host` and swaps the maker's domain suffix for its
   * second part (when not empty). An absent or empty prefix leaves `host` unchanged.
   * @throws QelDomainPrefixError when the prefix does not split into two host-name parts
   */
  setDomainPrefixWithCurrentDomain(host: string): string {
    const domainPrefix = QelSessionStore.instance().domainPrefix
    if (!domainPrefix) return host
    const parts = domainPrefix.split('|')
    const [prefix, domain] = parts
    if (parts.length !== 2 || prefix === undefined || domain === undefined) {
      throw new QelDomainPrefixError(`domainPrefix has ${parts.length} part(s) at "|", not 2`)
    }
    if (!HOST_PART.test(prefix) || !HOST_PART.test(domain)) {
      throw new QelDomainPrefixError('domainPrefix holds characters that a host name cannot have')
    }
    const joined = prefix + host
    return domain === '' ? joined : joined.split(buildSettings.domainSuffix).join(domain)
  },
}
