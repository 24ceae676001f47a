import browserslist from 'browserslist'

/**
 * The oldest WebViews the bundle runs in, read from the "browserslist" field of package.json: the
 * one place that the build target and the compatibility check both take it from. "chrome" stands
 * for Android's system WebView (the same engine and version numbers), "ios_saf" for WKWebView.
 */
export interface BrowserFloor {
  /** Android System WebView, as a Chromium major version. */
  chrome: number
  /** iOS (WKWebView is the system's WebKit), as "major.minor". */
  ios: number
}

const root = new URL('..', import.meta.url).pathname

/** The lowest version of each engine that the project's browserslist names. */
export function browserFloor(path = root): BrowserFloor {
  const queries = browserslist.loadConfig({ path })
  if (!queries) throw new Error(`no "browserslist" setting found from ${path}`)
  const lowest = new Map<string, number>()
  for (const entry of browserslist(queries)) {
    const [name = '', range = ''] = entry.split(' ')
    // Ranges such as "14.5-14.8" count from their first version.
    const version = Number.parseFloat(range.split('-')[0] ?? '')
    if (!Number.isFinite(version)) continue
    lowest.set(name, Math.min(lowest.get(name) ?? Number.POSITIVE_INFINITY, version))
  }
  const chrome = lowest.get('chrome')
  const ios = lowest.get('ios_saf')
  if (chrome === undefined || ios === undefined || lowest.size !== 2) {
    throw new Error(
      `browserslist must name exactly chrome (Android WebView) and ios_saf (WKWebView); it gives ${[...lowest.keys()].join(', ')}`,
    )
  }
  return { chrome, ios }
}

/** The floor as a build target, for the script transform and the CSS minifier alike. */
export function buildTarget(floor: BrowserFloor): string[] {
  return [`chrome${floor.chrome}`, `ios${floor.ios}`]
}
