/** How a request reaches its server: straight, or through an HTTP proxy at host:port. */
export type ProxyRoute = { kind: 'direct' } | { kind: 'proxy'; host: string; port: number }

// A host name, an IPv4 address or a bracketed IPv6 address, then a port; nothing that could
// carry credentials, a path or a second address.
const PROXY = /^PROXY (\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/

/** The proxy rule for a session's proxy value: "DIRECT" when it is empty, else "PROXY " + value. */
export function proxyRuleFor(networkProxy: string): string {
  return networkProxy === '' ? 'DIRECT' : `PROXY ${networkProxy}`
}

/** Reads a proxy rule ("DIRECT" or "PROXY host:port"); null when it is neither. */
export function parseProxyRule(rule: string): ProxyRoute | null {
  if (rule === 'DIRECT') return { kind: 'direct' }
  const match = PROXY.exec(rule)
  if (!match) return null
  const port = Number(match[2])
  if (port < 1 || port > 65535) return null
  return { kind: 'proxy', host: match[1] as string, port }
}
