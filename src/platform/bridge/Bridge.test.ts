/*
 * Drives a `Bridge` over a fake transport: `deliver` plays the host's messages in, and `sent`
 * records what the page sends back. Each test gets a fresh bridge that has already been started,
 * so `sent[0]` is the ready message and assertions on later traffic look past it. Protocol trouble
 * lands in `logs`, where the exact lines can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeTransport } from '../../../test/fakeHost.ts'
import { Bridge, BridgeCallError } from './Bridge.ts'

let transport: FakeTransport
let logs: string[]
let bridge: Bridge

beforeEach(() => {
  transport = new FakeTransport()
  logs = []
  // The fixed first id lets tests write replies by hand: the first call is 100, the next 101.
  bridge = new Bridge(transport, { log: (line) => logs.push(line), firstCallId: 100 })
  bridge.start()
})

describe('Bridge', () => {
  it('says ready once when started, then hands over the route exactly as sent', () => {
    // `beforeEach` has started the bridge already; this second start returns early, so neither
    // another listener nor another ready message is added.
    bridge.start()
    expect(transport.sent).toEqual([{ kind: 'ready', protocol: 1 }])
    const args = { ssotoken: 't', nested: { list: [1, null, 'x'] }, flag: false }
    const seen: unknown[] = []
    bridge.onRoute((route) => seen.push(route))
    transport.deliver(
      JSON.stringify({ kind: 'route', name: 'QelPlayer', arguments: args, uniqueId: 'u', platform: 'ios' }),
    )
    expect(seen).toEqual([{ name: 'QelPlayer', arguments: args, uniqueId: 'u', platform: 'ios' }])
    // A late subscriber gets the route at once.
    bridge.onRoute((route) => seen.push(route.name))
    expect(seen.at(-1)).toBe('QelPlayer')
  })

  it('keeps why a route message could not be read until a good one comes, then only the route', () => {
    const errors: string[] = []
    const routes: unknown[] = []
    bridge.onRouteError((reason) => errors.push(reason))
    bridge.onRoute((route) => routes.push(route))
    transport.deliver(JSON.stringify({ kind: 'route', name: 7 }))
    const good = { kind: 'route', name: 'QelPlayer', arguments: null, uniqueId: 'u', platform: 'android' }
    transport.deliver(JSON.stringify(good))
    // Once a route is held, an unreadable route message is logged but no longer stored as a route
    // error, so `errors` keeps its single entry.
    transport.deliver(JSON.stringify({ kind: 'route', name: 8 }))
    expect(errors).toEqual([expect.stringContaining('name')])
    expect(routes).toEqual([{ name: 'QelPlayer', arguments: null, uniqueId: 'u', platform: 'android' }])
    expect(bridge.route).toEqual(routes[0])
    // A late listener hears of no error once the route is there.
    const late: string[] = []
    bridge.onRouteError((reason) => late.push(reason))
    expect(late).toEqual([])
  })

  it('resolves a call with the reply that carries its id, and ignores a stale one', async () => {
    const answer = bridge.call('qel/platform', 'getVolume', null, 1000)
    // The invoke message goes out inside `call` itself, so it can be checked before the answer is
    // awaited.
    expect(transport.sent.at(-1)).toEqual({
      kind: 'invoke',
      channel: 'qel/platform',
      method: 'getVolume',
      arguments: null,
      callId: 100,
    })
    // Id 7 matches no pending call: it is logged and dropped, and call 100 keeps waiting for its
    // own reply.
    transport.deliver({ kind: 'reply', callId: 7, result: 0.1 })
    transport.deliver({ kind: 'reply', callId: 100, result: 0.4 })
    await expect(answer).resolves.toBe(0.4)
    expect(logs).toEqual(['bridge: dropped a reply to unknown call 7'])
  })

  it('rejects a call on an error reply and on a time-out', async () => {
    // Fake timers must be in place before `call` sets its time-out; the `finally` gives the real
    // ones back even when an assertion fails.
    vi.useFakeTimers()
    try {
      const failing = bridge.call('c', 'm', null, 1000)
      transport.deliver({ kind: 'reply', callId: 100, error: 'no handler' })
      await expect(failing).rejects.toMatchObject({ message: 'no handler', reason: 'error' })
      // This call has id 101 and gets no reply, so advancing the clock by its full 1000 ms rejects
      // it.
      const silent = bridge.call('c', 'm', null, 1000)
      vi.advanceTimersByTime(1000)
      await expect(silent).rejects.toBeInstanceOf(BridgeCallError)
      await expect(silent).rejects.toMatchObject({ reason: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts call ids at a random value unless told otherwise', () => {
    const ids = new Set(
      Array.from({ length: 5 }, () => {
        const t = new FakeTransport()
        const b = new Bridge(t)
        // The bridge is not started here, so the invoke message is `sent[0]`. Nobody answers, and
        // the catch absorbs the time-out's rejection, which would otherwise go unhandled.
        void b.call('c', 'm', null, 10).catch(() => undefined)
        return (t.sent[0] as { callId: number }).callId
      }),
    )
    // Asks for two different ids among five rather than five, since random starts may coincide now
    // and then.
    expect(ids.size).toBeGreaterThan(1)
  })

  it('answers a host call with the handler value, its error, or an error when no handler exists', async () => {
    bridge.setHandler('main', (method, args) => {
      if (method === 'boom') throw new Error('receiver failed')
      return { method, args }
    })
    transport.deliver({ kind: 'invoke', channel: 'main', method: 'hi', arguments: { a: 1 }, callId: 1 })
    transport.deliver({ kind: 'invoke', channel: 'main', method: 'boom', arguments: null, callId: 2 })
    transport.deliver({ kind: 'invoke', channel: 'other', method: 'x', arguments: null, callId: 3 })
    await vi.waitFor(() => expect(transport.sent.filter((m) => m.kind === 'reply')).toHaveLength(3))
    const replies = transport.sent.filter((m) => m.kind === 'reply')
    // Replies don't leave in call order: the throwing handler and the missing one are answered at
    // once, while the returned value is awaited first. They go out as 2, 3, 1, hence the sort.
    expect(replies.sort((a, b) => a.callId - b.callId)).toEqual([
      { kind: 'reply', callId: 1, result: { method: 'hi', args: { a: 1 } } },
      { kind: 'reply', callId: 2, error: 'receiver failed' },
      { kind: 'reply', callId: 3, error: 'no handler for channel other' },
    ])
  })

  it('drops a malformed message with a log line and keeps working', () => {
    const events: string[] = []
    bridge.onLifecycle((event, route) => events.push(`${event} ${route}`))
    // Cut-off JSON and an unknown kind are each refused with a reason only; the lifecycle message
    // after them must still reach the listener.
    transport.deliver('{"kind":"lifecycle","event":')
    transport.deliver({ kind: 'telepathy' })
    transport.deliver({ kind: 'lifecycle', event: 'show', route: 'QelPlayer' })
    expect(logs).toEqual([
      'bridge: dropped a malformed host message (not JSON)',
      'bridge: dropped a malformed host message (unknown kind)',
    ])
    expect(events).toEqual(['show QelPlayer'])
  })

  it('sends container requests', () => {
    bridge.openContainer('QelOpenPlayer', { lesson: '{}' })
    bridge.closeContainer()
    // Skips the ready message sent by `start`.
    expect(transport.sent.slice(1)).toEqual([
      { kind: 'container', action: 'open', name: 'QelOpenPlayer', arguments: { lesson: '{}' } },
      { kind: 'container', action: 'close' },
    ])
  })
})
