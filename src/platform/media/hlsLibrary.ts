import { onDemand } from '../idle/index.ts'
import { browserCapabilities } from './browserCapabilities.ts'

/** The HLS library with the source that feeds the element through it. */
export type HlsModule = typeof import('./hlsSource.ts')

const library = onDemand<HlsModule>(() => import('./hlsSource.ts'))

/** The HLS library's own chunk (with its source), loaded once; a failed load is tried again on the next call. */
export function loadHlsLibrary(): Promise<HlsModule> {
  return library.load()
}

/**
 * The library when it has loaded already: a source attached with it starts its playlist request
 * at once, before the page's first layout, instead of a promise turn later.
 */
export function loadedHlsLibrary(): HlsModule | undefined {
  return library.current()
}

/**
 * Starts loading the HLS library where this browser plays HLS through it (Media Source
 * Extensions and no HLS of its own): the player route calls it beside its page chunk, so that
 * the library is in by the time the page attaches its recording. A failure shows at the attach.
 */
export function preloadHlsLibraryWhereNeeded(): void {
  if (typeof document === 'undefined') return
  const capabilities = browserCapabilities(document.createElement('video'))
  if (capabilities.mediaSource && !capabilities.nativeHls) loadHlsLibrary().catch(() => undefined)
}
