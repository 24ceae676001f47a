/*
 * Feeds a bridge 10,000 host messages bent out of shape by a seeded generator and checks that it
 * survives them. `badMessage` starts from a well-formed message, changes up to three keys and
 * delivers the result as an object, as text or as cut text, or sends an odd value instead. A page
 * call stays pending throughout, so its answer at the end shows that the bridge's state is intact.
 */
import { describe, expect, it } from 'vitest'
import { FakeTransport } from '../../../test/fakeHost.ts'
import { Bridge } from './Bridge.ts'
import { parseHostMessage } from './messages.ts'

/** A small seeded generator, so a failing message can be found again from the seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the same seed gives the same sequence
    // on every run.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 ** 32 keeps the result from 0 up to but not including 1, so `pick` can't index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const ODD_VALUES: unknown[] = [
  null,
  undefined,
  0,
  -1,
  1.5,
  Number.NaN,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  '0',
  ' ',
  '\u0000',
  '页面',
  'x'.repeat(10_000),
  true,
  [],
  [1, 'a'],
  {},
  { __proto__: { polluted: true } },
  { constructor: { prototype: { polluted: true } } },
]

const GOOD_MESSAGES: Record<string, unknown>[] = [
  { kind: 'route', name: 'QelPlayer', arguments: { lesson: '{}' }, uniqueId: 'u1', platform: 'android' },
  { kind: 'invoke', channel: 'main', method: 'refresh', arguments: { a: 1 }, callId: 9 },
  { kind: 'reply', callId: 100, result: 1 },
  { kind: 'lifecycle', event: 'show', route: 'QelPlayer' },
]

/** One message bent out of shape: a key dropped, changed to an odd value, or added; or the text cut. */
function badMessage(random: () => number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
  // Copied, because the changes below touch top-level keys and must not reach the shared
  // `GOOD_MESSAGES`.
  const message: Record<string, unknown> = { ...pick(GOOD_MESSAGES) }
  const keys = Object.keys(message)
  const changes = 1 + Math.floor(random() * 3)
  for (let i = 0; i < changes; i++) {
    const key = pick([...keys, '__proto__', 'constructor', 'extra'])
    const what = random()
    // Plain assignment to `__proto__` goes through the prototype setter and adds no key;
    // `defineProperty` makes it an own key, which then also appears in the JSON text.
    if (what < 0.3) delete message[key]
    else if (what < 0.9) message[key] = pick(ODD_VALUES)
    else
      Object.defineProperty(message, key, {
        value: pick(ODD_VALUES),
        enumerable: true,
        configurable: true,
        writable: true,
      })
  }
  // One draw picks the form: 20% the object itself, 40% its full text, 30% cut text, 10% a bare
  // odd value.
  const form = random()
  if (form < 0.2) return message
  const text = JSON.stringify(message) ?? ''
  if (form < 0.6) return text
  // The cut is always shorter than the text: with 80 characters and a draw of 0.5, the first 40
  // remain.
  if (form < 0.9) return text.slice(0, Math.floor(random() * text.length))
  return pick(ODD_VALUES)
}

describe('bridge against 10,000 malformed host messages', () => {
  it('throws nowhere, pollutes nothing, answers only with well-formed replies, and keeps working', async () => {
    const random = generator(20261230)
    const transport = new FakeTransport()
    // Starting at 5000 keeps the pending call's id away from the 100 in the sample reply, so no
    // bent reply settles it early.
    const bridge = new Bridge(transport, { log: () => undefined, firstCallId: 5000 })
    bridge.start()
    const routes: unknown[] = []
    bridge.onRoute((route) => routes.push(route))
    bridge.setHandler('main', (method) => method)
    const pending = bridge.call('qel/platform', 'getVolume', null, 60_000)

    let accepted = 0
    for (let i = 0; i < 10_000; i++) {
      const raw = badMessage(random)
      if (parseHostMessage(raw).ok) accepted++
      expect(() => transport.deliver(raw), `message ${i}`).not.toThrow()
    }

    // A new empty object would show the key if a message had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // The mix reaches both the refusals and the handling of messages that still parse.
    expect(accepted).toBeGreaterThan(100)
    expect(accepted).toBeLessThan(9_000)
    for (const route of routes)
      expect(parseHostMessage({ kind: 'route', ...(route as object) }).ok).toBe(true)
    // The first two messages are the ready message and the page's own call.
    for (const sent of transport.sent.slice(2)) {
      expect(sent.kind).toBe('reply')
      if (sent.kind === 'reply') expect(Number.isSafeInteger(sent.callId)).toBe(true)
    }

    // Still working: the page's own call is answered, and a host call gets its reply.
    transport.deliver({ kind: 'reply', callId: 5000, result: 0.25 })
    await expect(pending).resolves.toBe(0.25)
    // Counted after the await, which lets handler replies still queued from the loop go out first,
    // so the slice below holds the ping's reply alone.
    const before = transport.sent.length
    transport.deliver({ kind: 'invoke', channel: 'main', method: 'ping', arguments: null, callId: 77 })
    await expect
      .poll(() => transport.sent.slice(before))
      .toEqual([{ kind: 'reply', callId: 77, result: 'ping' }])
  })
})
