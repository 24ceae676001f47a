/*
 * Tests Connectivity against a fake platform, covering the immediate answer from `check` and the
 * change stream from `subscribe`. The recurring question is whose word counts: the browser's until
 * the host has named a known kind, the host's from then on. Cases that depend on the host's answer
 * let pending promises run before checking again, while changes pushed by the host or browser
 * arrive synchronously.
 */
import { describe, expect, it } from 'vitest'
import {
  Connectivity,
  type ConnectivityKind,
  type ConnectivityPlatform,
  isConnectedKind,
} from './connectivity.ts'

/**
 * A platform whose host answer, navigator and window events the test controls; a `hostAnswer`
 * promise lets the test decide when (or whether) the host answers.
 */
function fakePlatform(hostAnswer: unknown, nav: ConnectivityPlatform['navigator']) {
  let questions = 0
  const windowListeners = new Map<string, Set<() => void>>()
  const connectionListeners = new Set<() => void>()
  let hostHandler: ((kind: unknown) => void) | undefined
  // A missing navigator or connection stays missing. Otherwise both are copied, so a test that
  // changes them later must do so through the returned `navigator`, not through the object it
  // passed in.
  const navigator = nav && {
    ...nav,
    connection: nav.connection && {
      ...nav.connection,
      addEventListener: (_: 'change', l: () => void) => connectionListeners.add(l),
      removeEventListener: (_: 'change', l: () => void) => connectionListeners.delete(l),
    },
  }
  const platform: ConnectivityPlatform = {
    // Being async, this follows a promise given as `hostAnswer`: the question stays open for as
    // long as that promise does.
    askHost: async () => {
      questions++
      return hostAnswer
    },
    onHostChange(handler) {
      hostHandler = handler
    },
    navigator,
    window: {
      addEventListener: ((type: string, l: () => void) => {
        if (!windowListeners.has(type)) windowListeners.set(type, new Set())
        windowListeners.get(type)?.add(l)
      }) as Window['addEventListener'],
      removeEventListener: ((type: string, l: () => void) =>
        windowListeners.get(type)?.delete(l)) as Window['removeEventListener'],
    },
  }
  return {
    platform,
    navigator,
    questions: () => questions,
    hostSends: (kind: unknown) => hostHandler?.(kind),
    browserFires: (type: 'online' | 'offline' | 'change') => {
      for (const l of type === 'change' ? connectionListeners : (windowListeners.get(type) ?? [])) l()
    },
    // Counts every registration: online, offline, the connection's change, and one for the host
    // handler.
    listenerCount: () =>
      connectionListeners.size +
      [...windowListeners.values()].reduce((n, set) => n + set.size, 0) +
      (hostHandler ? 1 : 0),
  }
}

/** Lets the host's pending answer arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('Connectivity.check', () => {
  // The '4g' row shows an unknown host answer being ignored: the connection has no type, `onLine`
  // is true, and the result is 'wifi'. An 'unknown' type likewise falls through to `onLine`,
  // whereas 'ethernet' is a type of its own and gives 'other'.
  it.each([
    // host answer, navigator, kind
    ['mobile', { onLine: false }, 'mobile'],
    ['none', { onLine: true }, 'none'],
    ['other', undefined, 'other'],
    [undefined, { connection: { type: 'cellular' }, onLine: true }, 'mobile'],
    [undefined, { connection: { type: 'wifi' } }, 'wifi'],
    [undefined, { connection: { type: 'none' }, onLine: true }, 'none'],
    [undefined, { connection: { type: 'ethernet' }, onLine: true }, 'other'],
    [undefined, { connection: { type: 'unknown' }, onLine: false }, 'none'],
    ['4g', { connection: {}, onLine: true }, 'wifi'],
    [undefined, { onLine: false }, 'none'],
    [undefined, { onLine: true }, 'wifi'],
    [undefined, undefined, 'wifi'],
  ] as const)('host %j, navigator %j: %s', async (answer, nav, kind) => {
    const { platform } = fakePlatform(answer, nav as ConnectivityPlatform['navigator'])
    const connectivity = new Connectivity(platform)
    // The first call only sets the question going; its return value is still the browser's. The
    // host's answer is stored in a promise callback, so the second call has to come after
    // `settled`.
    connectivity.check()
    await settled()
    expect(connectivity.check()).toBe(kind)
  })

  // Fault pinned: every call asked the host again and waited a second for a host that never
  // answers.
  it('answers at once with the browser’s answer while the host is silent, and asks the host once', () => {
    const fake = fakePlatform(new Promise(() => {}), { onLine: false })
    const connectivity = new Connectivity(fake.platform)
    expect([connectivity.check(), connectivity.check(), connectivity.check()]).toEqual([
      'none',
      'none',
      'none',
    ])
    expect(fake.questions()).toBe(1)
  })

  it('follows the host’s answer from when it arrives, and its changes without a subscriber', async () => {
    let answer: (kind: unknown) => void = () => {}
    // The Promise constructor runs its callback at once, so `answer` is already the real resolve
    // function when it is called below.
    const fake = fakePlatform(new Promise((resolve) => (answer = resolve)), { onLine: true })
    const connectivity = new Connectivity(fake.platform)
    expect(connectivity.check()).toBe('wifi')
    answer('mobile')
    await settled()
    expect(connectivity.check()).toBe('mobile')
    // `check` alone has registered the host handler, so this arrives with nobody subscribed. The
    // '5g' after it is no known kind and leaves 'none' standing.
    fake.hostSends('none')
    fake.hostSends('5g')
    expect(connectivity.check()).toBe('none')
    expect(fake.questions()).toBe(1)
  })

  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ] as const)('%s counts as connected: %s', (kind, connected) => {
    expect(isConnectedKind(kind)).toBe(connected)
  })
})

describe('Connectivity.subscribe', () => {
  it('reports the host\u2019s changes, ignoring values it does not know', () => {
    const fake = fakePlatform(undefined, { onLine: true })
    const seen: ConnectivityKind[] = []
    new Connectivity(fake.platform).subscribe((kind) => seen.push(kind))
    fake.hostSends('mobile')
    fake.hostSends('5g')
    fake.hostSends('none')
    expect(seen).toEqual(['mobile', 'none'])
  })

  it('reports real browser changes only, and none once the host has spoken', async () => {
    const fake = fakePlatform(undefined, { onLine: true, connection: { type: 'wifi' } })
    // The very object the platform holds, so changes made here are what the layer reads at the
    // next browser event.
    const nav = fake.navigator as { onLine: boolean; connection: { type: string } }
    const seen: ConnectivityKind[] = []
    new Connectivity(fake.platform).subscribe((kind) => seen.push(kind))
    // Subscribing recorded 'wifi' as the starting kind, and it is still 'wifi', so nothing is
    // reported.
    fake.browserFires('change') // only the speed estimate moved
    nav.connection.type = 'cellular'
    fake.browserFires('change')
    nav.connection.type = 'none'
    nav.onLine = false
    fake.browserFires('offline')
    expect(seen).toEqual(['mobile', 'none'])
    // From here the host's word is set, so the switch to cellular below is not reported although
    // the browser's kind did change.
    fake.hostSends('wifi')
    nav.connection.type = 'cellular'
    fake.browserFires('change')
    expect(seen).toEqual(['mobile', 'none', 'wifi'])
  })

  it('listens to the browser only while someone subscribes, and to the host for good', () => {
    const fake = fakePlatform(undefined, { onLine: true, connection: {} })
    const connectivity = new Connectivity(fake.platform)
    const stopA = connectivity.subscribe(() => {})
    const stopB = connectivity.subscribe(() => {})
    // Online, offline, connection change and the host handler make four; the second subscriber
    // shares them and adds none.
    expect(fake.listenerCount()).toBe(4)
    stopA()
    expect(fake.listenerCount()).toBe(4)
    stopB()
    // The last unsubscribe removes the three browser listeners. The host handler stays, so `check`
    // keeps following the host with no subscribers left.
    expect(fake.listenerCount()).toBe(1)
  })
})
