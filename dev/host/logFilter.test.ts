/*
 * Checks which bridge log entries a filter lets through, how a message is sorted into a kind, and
 * what the export writes. The fixtures are built once, in log order, and the filter cases share
 * that one list, so an expected result names the entries themselves in the same order. Masking is
 * tested from both sides: a search must not find the token, and an export must not contain it.
 */
import { describe, expect, it } from 'vitest'
import type { LogEntry } from './hostProtocol.ts'
import { kindOf, type LogFilter, logExport, matchesFilter, SHOW_ALL } from './logFilter.ts'

let seq = 0
/**
 * Builds a log entry whose seq grows with every call, so two entries with equal messages still
 * differ under toEqual. The fields are spread last and override the defaults, seq and timeMs
 * included.
 */
function entry(message: unknown, fields: Partial<LogEntry> = {}): LogEntry {
  seq++
  return {
    seq,
    pageId: 1,
    route: 'ThreeClassTimeTable',
    direction: 'toHost',
    message,
    timeMs: seq,
    ...fields,
  }
}

const ready = entry({ kind: 'ready', protocol: 1 })
const route = entry(
  { kind: 'route', name: 'QelPlayer', arguments: { ssotoken: 'secret-token', schoolID: 'S1001' } },
  { direction: 'toPage', pageId: 2, route: 'QelPlayer' },
)
const invoke = entry({ kind: 'invoke', channel: 'main', method: 'QelIntoPlayer', arguments: null })
const reply = entry({ kind: 'reply', callId: 3, result: 0.5 }, { direction: 'toPage' })
const malformed = entry('not an object')
const log = [ready, route, invoke, reply, malformed]

describe('the bridge log filter', () => {
  // The text "#2 " is trimmed to "#2" before the search. "QelPlayer" misses the invoke entry
  // because its method reads QelIntoPlayer, while "player" is found in both.
  it.each<[string, Partial<LogFilter>, LogEntry[]]>([
    ['everything by default', {}, log],
    ['one kind', { kind: 'invoke' }, [invoke]],
    ['what is no message of the protocol', { kind: 'other' }, [malformed]],
    ['one direction', { direction: 'toPage' }, [route, reply]],
    ['text, case aside', { text: 'qelintoPLAYER' }, [invoke]],
    ['a page by its number', { text: '#2 ' }, [route]],
    ['a route name', { text: 'QelPlayer' }, [route]],
    ['a word in routes and methods', { text: 'player' }, [route, invoke]],
    ['kind and direction together', { kind: 'reply', direction: 'toHost' }, []],
    ['not the masked token', { text: 'secret-token' }, []],
  ])('shows %s', (_, filter, shown) => {
    expect(log.filter((e) => matchesFilter(e, { ...SHOW_ALL, ...filter }))).toEqual(shown)
  })

  // A message whose kind is literally "other" gets the same answer as an unknown kind or null.
  it.each([
    [{ kind: 'lifecycle', event: 'show' }, 'lifecycle'],
    [{ kind: 'container', action: 'close' }, 'container'],
    [{ kind: 'other' }, 'other'],
    [{ kind: 'unknown' }, 'other'],
    [null, 'other'],
  ])('takes %j for %s', (message, kind) => {
    expect(kindOf(message)).toBe(kind)
  })
})

describe('the bridge log export', () => {
  it('writes the entries as JSON, the sign-on token masked in fields and addresses', () => {
    const download = entry({ kind: 'invoke', arguments: { url: 'http://cms/x?ssotoken=abc&id=1' } })
    // JSON.stringify gives undefined for an undefined message, so messageText falls back to "null"
    // and the export can still be parsed.
    const exported = JSON.parse(logExport([route, download, entry(undefined)])) as LogEntry[]
    expect(exported.map((e) => e.message)).toEqual([
      { kind: 'route', name: 'QelPlayer', arguments: { ssotoken: '***', schoolID: 'S1001' } },
      { kind: 'invoke', arguments: { url: 'http://cms/x?ssotoken=***&id=1' } },
      null,
    ])
    expect(exported[0]).toMatchObject({ seq: route.seq, pageId: 2, direction: 'toPage', route: 'QelPlayer' })
  })
})
