/*
 * Checks how route arguments become session values, and the two pure helpers behind that: integer
 * parsing and the edition test. `initSessionStoreValue` writes into a single shared store, so each
 * case starts from a reset one. Calling it several times in one test imitates pages starting one
 * after another. Most values are replaced by each call, but `childId` is written only in the
 * family edition and otherwise survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseDecimalInteger, QelSessionStore, qelEditionOf } from './QelSessionStore.ts'

/**
 * Has to equal the family bundle id in the build settings, since `qelEditionOf` compares against
 * that.
 */
const FAMILY = 'com.qelsoft.family'

// The store is a static singleton and `childId` can outlive a later init, so without the reset one
// test's values would leak into the next. The console spy keeps the output quiet and records the
// lines that the logging test counts.
beforeEach(() => {
  QelSessionStore.resetForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('QelSessionStore.initSessionStoreValue', () => {
  it('stores the session values of the map', () => {
    QelSessionStore.initSessionStoreValue({
      ssotoken: 't-1',
      schoolID: 'S1',
      bundleId: FAMILY,
      userId: '1001',
      childId: '3001',
      domainPrefix: 'a.|b.localhost',
    })
    const store = QelSessionStore.instance()
    // The spread copies the instance's own fields only. The getters live on the prototype, so
    // `isFamilyEdition` needs its own check.
    expect({ ...store }).toEqual({
      ssotoken: 't-1',
      schoolID: 'S1',
      userId: 1001,
      childId: 3001,
      bundleId: FAMILY,
      networkProxy: '',
      domainPrefix: 'a.|b.localhost',
    })
    expect(store.isFamilyEdition).toBe(true)
  })

  // Only the boolean true switches the proxy on; the text 'true' does not. When it is on but no
  // address is given, the result is undefined, not the empty text that means no proxy.
  it.each([
    // useNetworkProxy, networkProxy, stored
    [true, '10.0.0.2:8888', '10.0.0.2:8888'],
    [true, undefined, undefined],
    [false, '10.0.0.2:8888', ''],
    [undefined, '10.0.0.2:8888', ''],
    ['true', '10.0.0.2:8888', ''],
  ])('useNetworkProxy %j with networkProxy %j stores %j', (useNetworkProxy, networkProxy, stored) => {
    QelSessionStore.initSessionStoreValue({ useNetworkProxy, networkProxy })
    expect(QelSessionStore.instance().networkProxy).toBe(stored)
  })

  it('reads "childId" only in the family edition, keeping the earlier value otherwise', () => {
    QelSessionStore.initSessionStoreValue({ bundleId: FAMILY, childId: '7' })
    QelSessionStore.initSessionStoreValue({ bundleId: 'com.qelsoft.teacher', childId: '8' })
    expect(QelSessionStore.instance().childId).toBe(7)
    // Without a `bundleId` the edition falls back to teacher, so '9' is ignored and 7 stays.
    QelSessionStore.initSessionStoreValue({ childId: '9' })
    expect(QelSessionStore.instance().childId).toBe(7)
  })

  it('lets the last page win and clears what the later map lacks', () => {
    QelSessionStore.initSessionStoreValue({ ssotoken: 'a', schoolID: 'S1', userId: '1', domainPrefix: 'x|' })
    // The second map has only a token, so the other values listed below must become undefined
    // instead of keeping what the first page set.
    QelSessionStore.initSessionStoreValue({ ssotoken: 'b' })
    expect({ ...QelSessionStore.instance() }).toMatchObject({
      ssotoken: 'b',
      schoolID: undefined,
      userId: undefined,
      domainPrefix: undefined,
    })
  })

  it('takes an absent map as an empty one', () => {
    QelSessionStore.initSessionStoreValue({ ssotoken: 'a' })
    QelSessionStore.initSessionStoreValue(undefined)
    expect(QelSessionStore.instance().ssotoken).toBeUndefined()
  })

  it('logs a bad id by its key only', () => {
    const log = vi.mocked(console.log)
    // Both ids fail to parse, 'u-secret' for its letters and '' for having no digits, and each
    // failure logs one line. The family bundle id is needed, or `childId` would not be read at
    // all.
    QelSessionStore.initSessionStoreValue({ bundleId: FAMILY, userId: 'u-secret', childId: '' })
    const lines = log.mock.calls.map((call) => call.join(' '))
    expect(lines).toHaveLength(2)
    expect(lines.join('\n')).not.toContain('u-secret')
    expect(QelSessionStore.instance().userId).toBeUndefined()
    expect(QelSessionStore.instance().childId).toBeUndefined()
  })
})

// `Number` alone would accept several refused rows: '' gives 0, ' 5' gives 5, '1e3' gives 1000 and
// '0x10' gives 16. The digit pattern stops those. The twenty nines pass the pattern and are
// dropped by the safe integer check.
describe('parseDecimalInteger', () => {
  it.each([
    ['1001', 1001],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    [42, 42],
    ['', undefined],
    [' 5', undefined],
    ['5 ', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseDecimalInteger(value)).toBe(expected)
  })
})

// The comparison is exact, so a different letter case counts as teacher, as does a missing id.
describe('qelEditionOf', () => {
  it.each([
    [FAMILY, 'family'],
    ['com.qelsoft.teacher', 'teacher'],
    ['COM.QELSOFT.FAMILY', 'teacher'],
    [undefined, 'teacher'],
  ])('%j is the %s edition', (bundleId, edition) => {
    expect(qelEditionOf(bundleId)).toBe(edition)
  })
})
