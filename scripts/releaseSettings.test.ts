/*
 * Checks the rules for release settings on plain objects, without running a build. Two valid sets,
 * one with public hosts and one with loopback hosts, are the base; most cases spread one of them
 * and change a value or two, so the reason reported belongs to that change. Accepted sets must
 * give exactly an ok result, refused ones a message holding the expected text.
 */
import { describe, expect, it } from 'vitest'
import { checkReleaseSettings, REQUIRED_SETTINGS } from './releaseSettings.ts'

/**
 * Valid without QEL_SCHEME, which then counts as https. The port on the CMS host also shows that
 * the suffix is compared with the name alone: cms.example.cn ends with .example.cn, while the full
 * value does not.
 */
const RELEASE = {
  QEL_API_HOST: 'api.example.cn',
  QEL_CMS_HOST: 'cms.example.cn:8443',
  QEL_DOMAIN_SUFFIX: 'example.cn',
  QEL_FAMILY_BUNDLE_ID: 'cn.example.family',
  QEL_CHANNEL_NAME: 'cn.example.module/main',
  QEL_ORIENTATION_CHANNEL: 'cn.example.module/orientation',
  QEL_HOST_ORIGIN: 'https://app.example.cn',
}

/**
 * Valid hosts for http, but the scheme is not set here: cases that need http add it. The http
 * origin passes by itself, because localhost is a loopback name.
 */
const LOOPBACK = {
  ...RELEASE,
  QEL_API_HOST: 'api.qelsoft.localhost:8787',
  QEL_CMS_HOST: 'cms.qelsoft.localhost:8787',
  QEL_DOMAIN_SUFFIX: 'qelsoft.localhost',
  QEL_HOST_ORIGIN: 'http://localhost:5173',
}

/**
 * Gives the empty string for accepted settings, so a case that expects a reason fails when the
 * check wrongly passes.
 */
function message(env: Record<string, string | undefined>): string {
  const check = checkReleaseSettings(env)
  return check.ok ? '' : check.message
}

describe('release settings', () => {
  it.each([
    ['complete release settings, scheme left out', RELEASE],
    ['scheme https given', { ...RELEASE, QEL_SCHEME: 'https' }],
    ['a quieter log level', { ...RELEASE, QEL_LOG_LEVEL: 'error' }],
    ['no log lines at all', { ...RELEASE, QEL_LOG_LEVEL: 'off' }],
    ['http with both hosts on loopback names', { ...LOOPBACK, QEL_SCHEME: 'http' }],
    [
      'http on 127.0.0.1',
      {
        ...LOOPBACK,
        QEL_API_HOST: '127.0.0.1:8787',
        QEL_CMS_HOST: '127.0.0.1:8788',
        QEL_DOMAIN_SUFFIX: '127.0.0.1',
        QEL_SCHEME: 'http',
      },
    ],
  ])('%s pass', (_, env) => {
    expect(checkReleaseSettings(env)).toEqual({ ok: true })
  })

  // An empty string counts as missing just like undefined, and the names come in the order of
  // REQUIRED_SETTINGS, whatever the order in `env`.
  it('names every missing setting in one message, and says where they go', () => {
    const text = message({})
    for (const key of REQUIRED_SETTINGS) expect(text).toContain(key)
    expect(text).toContain('.env.production')
    expect(message({ ...RELEASE, QEL_CMS_HOST: '', QEL_CHANNEL_NAME: undefined })).toContain(
      'missing: QEL_CMS_HOST, QEL_CHANNEL_NAME',
    )
  })

  // The expected text is only part of the message, since one change can break several rules: with
  // the suffix localhost, cms.example.cn is off the suffix as well as off loopback. Near misses
  // mark the limits: port 70000 has five digits but exceeds 65535, and api.example.cn ends with
  // the text ample.cn but not with .ample.cn, so whole labels must match.
  it.each([
    ['http with release hosts', { ...RELEASE, QEL_SCHEME: 'http' }, 'QEL_SCHEME "http" is allowed only'],
    [
      'http with one host off loopback',
      { ...LOOPBACK, QEL_CMS_HOST: 'cms.example.cn', QEL_DOMAIN_SUFFIX: 'localhost', QEL_SCHEME: 'http' },
      'QEL_SCHEME "http" is allowed only',
    ],
    ['an unknown scheme', { ...RELEASE, QEL_SCHEME: 'HTTPS' }, 'QEL_SCHEME "HTTPS" is neither'],
    [
      'an unknown log level',
      { ...RELEASE, QEL_LOG_LEVEL: 'warn' },
      'QEL_LOG_LEVEL "warn" is none of debug, error, off',
    ],
    [
      'a host with a scheme',
      { ...RELEASE, QEL_API_HOST: 'https://api.example.cn' },
      'QEL_API_HOST "https://api.example.cn" is not a host name',
    ],
    [
      'a host with a path',
      { ...RELEASE, QEL_CMS_HOST: 'cms.example.cn/files' },
      'QEL_CMS_HOST "cms.example.cn/files" is not a host name',
    ],
    ['a port out of range', { ...RELEASE, QEL_API_HOST: 'api.example.cn:70000' }, 'is not a host name'],
    [
      'a host off the suffix',
      { ...RELEASE, QEL_API_HOST: 'api.other.cn' },
      'QEL_API_HOST "api.other.cn" does not end with QEL_DOMAIN_SUFFIX',
    ],
    [
      'a suffix that only ends the text',
      { ...RELEASE, QEL_DOMAIN_SUFFIX: 'ample.cn' },
      'does not end with QEL_DOMAIN_SUFFIX "ample.cn"',
    ],
    ['a suffix with a port', { ...RELEASE, QEL_DOMAIN_SUFFIX: 'example.cn:443' }, 'is not a domain name'],
    [
      'an origin with a path',
      { ...RELEASE, QEL_HOST_ORIGIN: 'https://app.example.cn/' },
      'QEL_HOST_ORIGIN "https://app.example.cn/" is not an origin',
    ],
    ['a host name as origin', { ...RELEASE, QEL_HOST_ORIGIN: 'app.example.cn' }, 'is not an origin'],
    [
      'an http origin off loopback',
      { ...RELEASE, QEL_HOST_ORIGIN: 'http://app.example.cn' },
      'uses http on a name that is not loopback',
    ],
    [
      'a bundle id with blanks',
      { ...RELEASE, QEL_FAMILY_BUNDLE_ID: 'cn.example family' },
      'is not a bundle identifier',
    ],
    ['equal channel names', { ...RELEASE, QEL_ORIENTATION_CHANNEL: RELEASE.QEL_CHANNEL_NAME }, 'must differ'],
    ['the platform channel taken', { ...RELEASE, QEL_CHANNEL_NAME: 'qel/platform' }, 'the platform channel'],
    ['a channel name with blanks', { ...RELEASE, QEL_CHANNEL_NAME: 'cn.example module' }, 'holds blanks'],
  ])('%s is refused with a reason', (_, env, reason) => {
    expect(message(env)).toContain(reason)
  })

  // A malformed value does not hide the missing ones. The http rule fails here too, because it
  // needs both hosts to be given and to be loopback names, and the CMS host is absent.
  it('reports missing and malformed settings together', () => {
    const text = message({ QEL_API_HOST: 'https://api.example.cn/', QEL_SCHEME: 'http' })
    expect(text).toContain('missing: QEL_CMS_HOST')
    expect(text).toContain('QEL_API_HOST "https://api.example.cn/" is not a host name')
    expect(text).toContain('QEL_SCHEME "http" is allowed only')
  })
})
