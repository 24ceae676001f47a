/**
 * The settings check of a release build: every `QEL_*` value must come from the environment or
 * an env file, and be well formed. Pure, so that the rules are tested without building.
 */
import { LOG_LEVELS, parseLogLevel } from '../src/platform/logLevel.ts'

/** The settings a release must be given, in the order they are reported. */
export const REQUIRED_SETTINGS = [
  'QEL_API_HOST',
  'QEL_CMS_HOST',
  'QEL_DOMAIN_SUFFIX',
  'QEL_FAMILY_BUNDLE_ID',
  'QEL_CHANNEL_NAME',
  'QEL_ORIENTATION_CHANNEL',
  'QEL_HOST_ORIGIN',
] as const

/** The platform channel's name is fixed in the page; no build setting may take it. */
const PLATFORM_CHANNEL = 'qel/platform'

export type SettingsCheck = { ok: true } | { ok: false; message: string }

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?'
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i')
const HOST_WITH_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:]+\\])(?::(\\d{1,5}))?$`, 'i')
const BUNDLE_ID = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/

/** `localhost`, any `*.localhost`, 127.0.0.0/8 and [::1]: names that never leave the device. */
export function isLoopbackName(name: string): boolean {
  const lower = name.toLowerCase()
  return (
    lower === 'localhost' ||
    lower.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(lower) ||
    lower === '[::1]'
  )
}

/** The name part of `host[:port]`, or undefined when the text is not one. */
function hostNameOf(value: string): string | undefined {
  const match = HOST_WITH_PORT.exec(value)
  if (!match) return undefined
  const port = match[2]
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined
  return match[1]
}

function endsWithSuffix(name: string, suffix: string): boolean {
  const [n, s] = [name.toLowerCase(), suffix.toLowerCase()]
  return n === s || n.endsWith(`.${s}`)
}

/**
 * Checks the settings of a release build. `env` holds what the environment and the env files
 * give; `source` says where they come from, for the message. All faults are reported at once.
 */
export function checkReleaseSettings(
  env: Readonly<Record<string, string | undefined>>,
  source = 'the environment or .env.production (see .env.production.example)',
): SettingsCheck {
  const missing = REQUIRED_SETTINGS.filter((key) => !env[key])
  const faults: string[] = []
  const given = (key: string) => env[key] || undefined

  const hostNames: Record<string, string | undefined> = {}
  for (const key of ['QEL_API_HOST', 'QEL_CMS_HOST']) {
    const value = given(key)
    if (value === undefined) continue
    hostNames[key] = hostNameOf(value)
    if (hostNames[key] === undefined)
      faults.push(
        `${key} "${value}" is not a host name: give the name alone, with a port where one is needed ` +
          '(api.example.cn or api.example.cn:8443), without scheme or path',
      )
  }

  const suffix = given('QEL_DOMAIN_SUFFIX')
  if (suffix !== undefined) {
    if (!HOST_NAME.test(suffix))
      faults.push(`QEL_DOMAIN_SUFFIX "${suffix}" is not a domain name (such as example.cn)`)
    else
      for (const [key, name] of Object.entries(hostNames))
        if (name !== undefined && !endsWithSuffix(name, suffix))
          faults.push(`${key} "${given(key)}" does not end with QEL_DOMAIN_SUFFIX "${suffix}"`)
  }

  const bundleId = given('QEL_FAMILY_BUNDLE_ID')
  if (bundleId !== undefined && !BUNDLE_ID.test(bundleId))
    faults.push(
      `QEL_FAMILY_BUNDLE_ID "${bundleId}" is not a bundle identifier (letters, digits, "-" and "_", ` +
        'in parts joined by ".")',
    )

  const channels = ['QEL_CHANNEL_NAME', 'QEL_ORIENTATION_CHANNEL'] as const
  for (const key of channels) {
    const value = given(key)
    if (value === undefined) continue
    if (/\s/.test(value)) faults.push(`${key} "${value}" holds blanks`)
    else if (value === PLATFORM_CHANNEL)
      faults.push(`${key} may not be "${PLATFORM_CHANNEL}", the platform channel`)
  }
  if (given(channels[0]) !== undefined && given(channels[0]) === given(channels[1]))
    faults.push('QEL_CHANNEL_NAME and QEL_ORIENTATION_CHANNEL must differ')

  const scheme = env.QEL_SCHEME || 'https'
  const loopbackHosts =
    Object.keys(hostNames).length === 2 &&
    Object.values(hostNames).every((name) => name !== undefined && isLoopbackName(name))
  if (scheme !== 'https' && scheme !== 'http') faults.push(`QEL_SCHEME "${scheme}" is neither https nor http`)
  else if (scheme === 'http' && !loopbackHosts)
    faults.push(
      'QEL_SCHEME "http" is allowed only when QEL_API_HOST and QEL_CMS_HOST are both loopback names ' +
        '(localhost, *.localhost, 127.0.0.1): a release uses https',
    )

  const origin = given('QEL_HOST_ORIGIN')
  if (origin !== undefined) {
    let url: URL | undefined
    try {
      url = new URL(origin)
    } catch {
      url = undefined
    }
    if (!url || url.origin !== origin || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      faults.push(
        `QEL_HOST_ORIGIN "${origin}" is not an origin: scheme, host and port only, in lower case and ` +
          'without a path or a closing "/" (https://host.example.cn)',
      )
    else if (url.protocol === 'http:' && !isLoopbackName(url.hostname))
      faults.push(`QEL_HOST_ORIGIN "${origin}" uses http on a name that is not loopback: use https`)
  }

  // Optional: left out, every diagnostic line is written, as in development.
  const logLevel = env.QEL_LOG_LEVEL
  if (parseLogLevel(logLevel) === undefined)
    faults.push(`QEL_LOG_LEVEL "${logLevel}" is none of ${LOG_LEVELS.join(', ')}`)

  if (missing.length === 0 && faults.length === 0) return { ok: true }
  const lines = [
    'The release build needs its settings.',
    ...(missing.length > 0 ? [`  missing: ${missing.join(', ')}`] : []),
    ...faults.map((fault) => `  ${fault}`),
    `Set them in ${source}, then build again.`,
  ]
  return { ok: false, message: lines.join('\n') }
}
