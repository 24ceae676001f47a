import { platformCall } from '../bridge/index.ts'

/** The four device orientations, named as the host's orientation setter takes them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** What `screen.orientation.lock` takes; absent means "unlock". */
export type OrientationLock =
  'portrait-primary' | 'portrait' | 'landscape-primary' | 'landscape-secondary' | 'landscape'

/** The browser lock that comes closest to allowing exactly `orientations`. */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock | undefined {
  const set = new Set(orientations)
  const portrait = set.has('portraitUp') || set.has('portraitDown')
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight')
  if (portrait === landscape) return undefined
  if (portrait) return set.has('portraitDown') && set.has('portraitUp') ? 'portrait' : 'portrait-primary'
  if (set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape'
  // The device turned left shows its right side up: the primary landscape.
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary'
}

interface LockableOrientation {
  lock?: (lock: OrientationLock) => Promise<void>
  unlock?: () => void
}

/**
 * Asks for the orientations the screen may take ("setPreferredOrientations" to the host); without
 * an answer from a host, locks `screen.orientation` where the browser allows it. Never fails.
 */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const answer = await platformCall('setPreferredOrientations', [...orientations])
  if (answer !== undefined || typeof screen === 'undefined') return
  // compat: iOS before 16.4 has no screen.orientation; it is typed as possibly missing and used with ?.
  const orientation = screen.orientation as unknown as LockableOrientation | undefined
  const lock = orientationLock(orientations)
  try {
    if (lock) await orientation?.lock?.(lock)
    else orientation?.unlock?.()
  } catch {
    // Browsers lock only in full screen or installed apps; the request is a wish, not a must.
  }
}
