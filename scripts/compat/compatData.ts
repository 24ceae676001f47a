import bcd, { type CompatStatement, type SimpleSupportStatement } from '@mdn/browser-compat-data'
import type { BrowserFloor } from '../browserFloor.ts'

/** What one feature needs, per engine of the floor; null where it never shipped. */
export interface Needs {
  key: string
  chrome: number | null
  ios: number | null
}

function statementAt(path: string): CompatStatement | undefined {
  let node: unknown = bcd
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return (node as { __compat?: CompatStatement } | undefined)?.__compat
}

/**
 * The first version with the feature, unflagged, under its own name or one of `prefixes` that the
 * code also writes. A partial implementation counts: the data marks later refinements (an outline
 * that follows rounded corners, say) as the feature's start.
 */
function firstVersion(
  support: SimpleSupportStatement | SimpleSupportStatement[] | undefined,
  prefixes: ReadonlySet<string>,
): number | null {
  const statements = [support ?? []].flat()
  const starts = new Set(statements.map((s) => s.version_added))
  const plain = statements.filter(
    (s) =>
      !s.flags &&
      !s.alternative_name &&
      // A partial implementation "removed" where the full one starts is still there.
      (s.version_removed === undefined || (s.partial_implementation && starts.has(s.version_removed))) &&
      (!s.prefix || prefixes.has(s.prefix)),
  )
  const versions = plain.flatMap((s) => {
    if (typeof s.version_added !== 'string' || s.version_added === 'preview') return []
    return [Number.parseFloat(s.version_added.replace('≤', ''))]
  })
  return versions.length > 0 ? Math.min(...versions) : null
}

/** The first of `keys` that the compatibility data knows, with what it needs. */
export function needsOf(
  keys: readonly string[],
  prefixes: ReadonlySet<string> = new Set(),
): Needs | undefined {
  for (const key of keys) {
    const statement = statementAt(key)
    if (!statement) continue
    return {
      key,
      chrome: firstVersion(statement.support.webview_android, prefixes),
      ios: firstVersion(statement.support.safari_ios, prefixes),
    }
  }
  return undefined
}

/** "Android WebView 92, iOS 15.4" for the engines of the floor that lack the feature; "" when none. */
export function beyondFloor(needs: Needs, floor: BrowserFloor): string {
  const missing: string[] = []
  // An infinite floor is an engine that never runs the code in question.
  if (floor.chrome !== Number.POSITIVE_INFINITY && (needs.chrome === null || needs.chrome > floor.chrome))
    missing.push(`Android WebView ${needs.chrome ?? 'none'}`)
  if (floor.ios !== Number.POSITIVE_INFINITY && (needs.ios === null || needs.ios > floor.ios))
    missing.push(`iOS ${needs.ios ?? 'none'}`)
  return missing.join(', ')
}
