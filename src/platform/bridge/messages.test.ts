/*
 * Exercises parseHostMessage as a pure function, with no bridge or transport involved. A table of
 * malformed messages, some as JSON text and some as objects, checks the reason given for each
 * rejection. The other cases compare accepted messages with their normalised form, where absent
 * arguments have become null.
 */
import { describe, expect, it } from 'vitest'
import { parseHostMessage } from './messages.ts'

describe('parseHostMessage', () => {
  it.each([
    // raw message, why it is rejected
    ['not json', 'not JSON'],
    ['null', 'not an object'],
    ['[]', 'not an object'],
    ['{}', 'unknown kind'],
    ['{"kind":"route?"}', 'unknown kind'],
    [
      { kind: 'route', name: 'QelPlayer', arguments: [], uniqueId: 'u', platform: 'ios' },
      'arguments is not a map',
    ],
    [
      { kind: 'route', name: 'QelPlayer', arguments: {}, uniqueId: 'u', platform: 'windows' },
      'unknown platform',
    ],
    [{ kind: 'invoke', channel: 'c', method: 'm', arguments: null }, 'callId is not an integer'],
    [{ kind: 'invoke', channel: 'c', method: 'm', callId: 1.5 }, 'callId is not an integer'],
    [{ kind: 'reply', callId: '3' }, 'callId is not an integer'],
    [{ kind: 'lifecycle', event: 'resume', route: 'QelPlayer' }, 'unknown event'],
    [{ kind: 'lifecycle', event: 'show' }, 'route is not text'],
  ])('rejects %j (%s)', (raw, reason) => {
    // Reasons for a known kind carry that kind as a prefix, such as "route: unknown platform", so
    // the table is matched by substring. The conditional below narrows the union, since `reason`
    // exists only on a rejected result.
    const parsed = parseHostMessage(raw)
    expect(parsed.ok).toBe(false)
    expect(parsed.ok ? '' : parsed.reason).toContain(reason)
  })

  it('accepts the same message as JSON text and as an object', () => {
    const route = {
      kind: 'route',
      name: 'QelPlayer',
      arguments: { a: 1 },
      uniqueId: 'u1',
      platform: 'android',
    }
    expect(parseHostMessage(JSON.stringify(route))).toEqual({ ok: true, message: route })
    expect(parseHostMessage(route)).toEqual({ ok: true, message: route })
  })

  it('keeps a route without arguments as null and an error reply as text', () => {
    // `arguments` is absent here rather than null; the parser has to fill it in.
    expect(parseHostMessage({ kind: 'route', name: 'X', uniqueId: 'u', platform: 'web' })).toMatchObject({
      ok: true,
      message: { arguments: null },
    })
    expect(parseHostMessage({ kind: 'reply', callId: 4, error: 'boom' })).toEqual({
      ok: true,
      message: { kind: 'reply', callId: 4, error: 'boom' },
    })
  })
})
