/*
 * Checks that each of the six lifecycle events, called with a page name, logs exactly one fixed
 * line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageLifecycleObserver } from '../platform/container/index.ts'
import { AppLifecycleObserver } from './AppLifecycleObserver.ts'

// Without this the console spy would carry its calls into the next row, and the exact call list
// would no longer match.
afterEach(() => vi.restoreAllMocks())

describe('AppLifecycleObserver', () => {
  // The texts differ in dashes and spelling, so they cannot be built from the event name.
  it.each<[keyof PageLifecycleObserver, string]>([
    ['onPagePush', 'AppLifecycleObserver - QelPlayer- onPagePush'],
    ['onPagePop', 'AppLifecycleObserver - QelPlayer- onPagePop'],
    ['onPageShow', 'AppLifecycleObserver - QelPlayer- onPageShow'],
    ['onPageHide', 'AppLifecycleObserver - QelPlayer- onPageHide'],
    ['onForeground', 'AppLifecycleObserver QelPlayer - onForground'],
    ['onBackground', 'AppLifecycleObserver - QelPlayer - onBackground'],
  ])('%s prints %j', (event, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    new AppLifecycleObserver()[event]('QelPlayer')
    expect(log.mock.calls).toEqual([[line]])
  })
})
