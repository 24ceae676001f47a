/*
 * Tests the orientation path from a native call to the app's callback, with a fake host playing
 * the native side. `setup` builds a service for a chosen platform, and `report` delivers one call
 * and returns the page's reply, so a test can check both what the callback saw and what native
 * code was told. The parser is tested directly, and one case drives the Android service without
 * the wrapper to read its stored orientation. `init` has to come before `listenerOrientation`,
 * which needs the service that `init` creates.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeHost } from '../../test/fakeHost.ts'
import { type HostPlatform, installHostBridge } from '../platform/bridge/index.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { OrientationChannel } from './orientationChannel.ts'
import { parseOrientationReport } from './orientationReport.ts'
import { ScreenOrientationAndroidService } from './ScreenOrientationAndroidService.ts'
import { ScreenOrientationService } from './ScreenOrientationService.ts'

const CHANNEL = buildSettings.orientationChannel
/**
 * A zero timeout runs after the pending promise callbacks, so replies produced by settled promises
 * have been sent by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(platform: HostPlatform) {
  const host = installFakeHost()
  const service = new ScreenOrientationService({ platform: () => platform })
  let nextCallId = 100
  /** Plays native code: one "orientationCallback" call; resolves with the page's reply. */
  const report = async (argument: unknown, method = 'orientationCallback') => {
    // Each report gets its own id, since the reply is found by `callId` and a reused id would
    // match an earlier reply.
    const callId = nextCallId++
    host.transport.deliver({ kind: 'invoke', channel: CHANNEL, method, arguments: argument, callId })
    await flush()
    return host.transport.sent.find((m) => m.kind === 'reply' && m.callId === callId)
  }
  return { ...host, service, report }
}

// Takes the bridge away so that the next test does not inherit this one's host.
afterEach(() => installHostBridge(null))

describe('parseOrientationReport', () => {
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['+1', 1],
    ['-1', -1],
    [2, 2],
  ])('reads %j as %i', (argument, code) => {
    expect(parseOrientationReport(argument)).toBe(code)
  })

  // The parser's pattern has to reject these before `parseInt` runs: with radix 10 that would read
  // "3.5" as 3 and "0x3" as 0. Null becomes the text "null" and fails too.
  it.each(['', 'three', '3.5', '0x3', null])('fails on %j', (argument) => {
    expect(() => parseOrientationReport(argument)).toThrow()
  })
})

describe('ScreenOrientationService', () => {
  it.each<[HostPlatform, number[]]>([
    // Android hands on changes only, iOS every report
    ['android', [3, 4, 3]],
    ['ios', [3, 3, 4, 4, 3]],
  ])('on %s reports 3, 3, 4, 4, 3 reach the callback as %j', async (platform, expected) => {
    const { service, report, transport } = setup(platform)
    const init = service.init()
    // On iOS `init` stays pending until its call is answered, so the reply is delivered before the
    // `await`. Awaiting first would block the test.
    if (platform === 'ios') {
      const call = transport.sent.find((m) => m.kind === 'invoke' && m.method === 'init')
      transport.deliver({ kind: 'reply', callId: call && 'callId' in call ? call.callId : -1, result: null })
    }
    await init
    const seen: number[] = []
    await service.listenerOrientation((code) => seen.push(code))
    for (const code of ['3', '3', '4', '4', '3']) await report(code)
    // Android compares with the previous report only: the second 3 and the second 4 are dropped,
    // while the last 3 passes because it follows a 4.
    expect(seen).toEqual(expected)
  })

  it('sends "init" on the orientation channel: Android without waiting, iOS waiting for the answer', async () => {
    const android = setup('android')
    await android.service.init()
    // The expected message has no `callId`: a message carrying one would not match, which tells a
    // plain send from a call that expects an answer.
    expect(android.transport.sent).toContainEqual({
      kind: 'invoke',
      channel: CHANNEL,
      method: 'init',
      arguments: null,
    })

    const ios = setup('ios')
    let settled = false
    const init = ios.service.init().then(() => {
      settled = true
    })
    await flush()
    expect(settled).toBe(false)
    const call = ios.transport.sent.find((m) => m.kind === 'invoke' && m.method === 'init')
    expect(call).toMatchObject({ channel: CHANNEL, callId: expect.any(Number) })
    ios.transport.deliver({
      kind: 'reply',
      callId: call && 'callId' in call ? call.callId : -1,
      result: null,
    })
    await init
    expect(settled).toBe(true)
  })

  it('lets a new Android callback hear a report equal to the one before it', async () => {
    const { service, report } = setup('android')
    await service.init()
    const first: number[] = []
    const second: number[] = []
    await service.listenerOrientation((code) => first.push(code))
    await report('3')
    // Registering resets the stored orientation to -1, so the next 3 differs from it and is
    // delivered.
    await service.listenerOrientation((code) => second.push(code))
    await report('3')
    expect([first, second]).toEqual([[3], [3]])
  })

  it('drops a report that comes before any callback, without taking it as the last orientation', async () => {
    const { bridge, report } = setup('android')
    const android = new ScreenOrientationAndroidService(new OrientationChannel(bridge))
    await android.init()
    expect(await report('3')).toMatchObject({ kind: 'reply', result: null })
    // The handler returns before parsing or storing when no callback is set, so the start value -1
    // remains.
    expect(android.lastOrientation).toBe(-1)
  })

  it('answers every call with an empty result, and a report that is not an integer with an error', async () => {
    const { service, report } = setup('android')
    await service.init()
    const seen: number[] = []
    await service.listenerOrientation((code) => seen.push(code))
    expect(await report('4', 'somethingElse')).toMatchObject({ kind: 'reply', result: null })
    // The parser throws with the offending text in its message, and the channel turns the throw
    // into an error reply. The stored orientation is untouched, so the 4 that follows is still
    // delivered.
    expect(await report('up')).toMatchObject({ kind: 'reply', error: expect.stringContaining('up') })
    expect(await report('4')).toMatchObject({ kind: 'reply', result: null })
    expect(seen).toEqual([4])
  })

  it('fails init and listenerOrientation on a platform other than Android or iOS, and sends nothing', async () => {
    const { service, transport } = setup('web')
    // Counts from here, so messages sent during setup do not matter.
    const sentBefore = transport.sent.length
    await expect(service.init()).rejects.toThrow(/web/)
    // `init` threw before assigning a service, so there is none to take the callback.
    await expect(service.listenerOrientation(() => undefined)).rejects.toThrow()
    expect(transport.sent.length).toBe(sentBefore)
  })

  it('replaces its service on every init, so the newest handler answers', async () => {
    const { service } = setup('android')
    await service.init()
    const first = service.screenOrientationService
    await service.init()
    expect(service.screenOrientationService).not.toBe(first)
  })
})
