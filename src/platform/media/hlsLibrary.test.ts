/*
 * Checks that the HLS library's chunk is loaded once, kept, tried again after a failure, and
 * loaded ahead only where the browser needs it. Each test imports a fresh hlsLibrary.ts whose
 * dynamic import of hlsSource.ts meets a mock, and the runs of the mock's factory count as loads.
 * For the preload, stubbed globals decide what browserCapabilities reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./hlsSource.ts')
  vi.unstubAllGlobals()
  vi.resetModules()
})

/** A fresh copy of the module over a stand-in library chunk whose loads are counted and may fail. */
async function freshLibrary(failFirst = false) {
  // The module holds the loaded library in its own state, so without this a library loaded by an
  // earlier test would still be at hand.
  vi.resetModules()
  const loads = { count: 0 }
  vi.doMock('./hlsSource.ts', () => {
    loads.count++
    if (failFirst && loads.count === 1) throw new Error('chunk failed')
    return { isHlsSupported: () => true, attachHlsSource: () => ({ destroy() {} }) }
  })
  // `doMock` is not hoisted and acts only on later imports, so this import has to follow it.
  return { library: await import('./hlsLibrary.ts'), loads }
}

/** A browser whose video element answers `nativeHls` and which has Media Source Extensions or not. */
function stubBrowser(mediaSource: boolean, nativeHls: boolean) {
  vi.stubGlobal('document', {
    createElement: () => ({
      canPlayType: (type: string) => (nativeHls && /mpegurl/.test(type) ? 'maybe' : ''),
    }),
  })
  vi.stubGlobal('MediaSource', mediaSource ? class {} : undefined)
}

describe('HLS library', () => {
  it('loads once for every caller, and is at hand without waiting afterwards', async () => {
    const { library, loads } = await freshLibrary()
    expect(library.loadedHlsLibrary()).toBeUndefined()
    // Both calls are made before either load settles, so the second has to share the load under
    // way.
    const [first, second] = await Promise.all([library.loadHlsLibrary(), library.loadHlsLibrary()])
    expect(first).toBe(second)
    expect(library.loadedHlsLibrary()).toBe(first)
    expect(loads.count).toBe(1)
  })

  it('tries again after a failed load', async () => {
    const { library } = await freshLibrary(true)
    await expect(library.loadHlsLibrary()).rejects.toThrow()
    expect(library.loadedHlsLibrary()).toBeUndefined()
    await expect(library.loadHlsLibrary()).resolves.toBeDefined()
  })

  it.each([
    ['Media Source Extensions and no HLS of its own', true, false, true],
    ['its own HLS', true, true, false],
    ['neither', false, false, false],
  ])('is loaded ahead for a browser with %s: %s', async (_, mediaSource, nativeHls, loadsAhead) => {
    stubBrowser(mediaSource, nativeHls)
    const { library, loads } = await freshLibrary()
    library.preloadHlsLibraryWhereNeeded()
    await vi.waitFor(() => expect(loads.count).toBe(loadsAhead ? 1 : 0))
    if (loadsAhead) await vi.waitFor(() => expect(library.loadedHlsLibrary()).toBeDefined())
    else {
      // Where no load is expected, the count of 0 passes at the first look; these 20 ms give an
      // unwanted load time to show.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(library.loadedHlsLibrary()).toBeUndefined()
    }
  })
})
