/*
 * Checks the messages between pages and host on the main channel, using a fake host whose
 * transport records what is sent. Incoming messages are delivered as invokes with a call id, and
 * the reply with the same id shows how the call ended. The receiver lives on a shared instance, so
 * without the reset before each test a registration would carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../test/fakeHost.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { QelMethodChannelUtil } from './QelMethodChannelUtil.ts'

const CHANNEL = buildSettings.channelName
let transport: FakeTransport

function hostCalls(method: string, args: unknown, callId: number) {
  transport.deliver({ kind: 'invoke', channel: CHANNEL, method, arguments: args, callId })
}

async function replies() {
  // Yields one microtask turn first, so that a reply sent from an already queued promise callback
  // is counted.
  await Promise.resolve()
  return transport.sent.filter((m) => m.kind === 'reply')
}

beforeEach(() => {
  QelMethodChannelUtil.resetForTests()
  transport = installFakeHost().transport
})

describe('QelMethodChannelUtil', () => {
  it('sends a message without arguments as null and one with a map as that map', () => {
    QelMethodChannelUtil.invokeMethod('QelIntoPlayer')
    QelMethodChannelUtil.invokeMethod('ChangeDefaultCourse', { CourseId: 5 })
    expect(transport.invocations(CHANNEL)).toEqual([
      ['QelIntoPlayer', null],
      ['ChangeDefaultCourse', { CourseId: 5 }],
    ])
    expect(transport.sent.filter((m) => m.kind === 'invoke').every((m) => !('callId' in m))).toBe(true)
  })

  it('delivers host messages to the last registered receiver only, and answers with no value', async () => {
    const first = vi.fn()
    const second = vi.fn()
    QelMethodChannelUtil.listenNativeSendMessage(first)
    QelMethodChannelUtil.listenNativeSendMessage(second)
    hostCalls('QelLiveEnd', { a: 1 }, 1)
    // Both registrations end in the same static method, which reads the current one, so replacing
    // it is enough to cut off `first`.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('QelLiveEnd', { a: 1 })
    expect(await replies()).toEqual([{ kind: 'reply', callId: 1, result: null }])
  })

  it('hands a call without arguments to the receiver as an empty map', () => {
    const receiver = vi.fn()
    QelMethodChannelUtil.listenNativeSendMessage(receiver)
    hostCalls('QelCloseVideo', null, 2)
    expect(receiver).toHaveBeenCalledWith('QelCloseVideo', {})
  })

  it('ends the host call with an error when the receiver throws', async () => {
    // A synchronous throw passes through `platformCallHandler` to the bridge; a rejected promise
    // would be printed and the call still answered with null.
    QelMethodChannelUtil.listenNativeSendMessage(() => {
      throw new Error('receiver broke')
    })
    hostCalls('QelLiveEnd', {}, 3)
    expect(await replies()).toEqual([{ kind: 'reply', callId: 3, error: 'receiver broke' }])
  })

  it('answers with an error when no page has registered', async () => {
    // The bridge answers here, since `listenNativeSendMessage` has set no handler; the util's own
    // "no receiver" error is not reached.
    hostCalls('QelLiveEnd', {}, 4)
    expect(await replies()).toEqual([
      { kind: 'reply', callId: 4, error: expect.stringContaining('no handler') },
    ])
  })

  // A closed page must never be updated by a late host message.
  it('drops messages for a receiver whose page has closed, until another page registers', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const closedPage = vi.fn()
    const close = QelMethodChannelUtil.listenNativeSendMessage(closedPage)
    // Closing flags its own registration object and leaves it in place, so the call is still
    // handled: logged and dropped, not failed.
    close()
    hostCalls('QelLiveEnd', {}, 5)
    expect(closedPage).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('QelLiveEnd: dropped, the page that registered for it has closed')
    const nextPage = vi.fn()
    QelMethodChannelUtil.listenNativeSendMessage(nextPage)
    hostCalls('QelLiveEnd', {}, 6)
    expect(nextPage).toHaveBeenCalledTimes(1)
    // Closing an older registration later does not silence the newer page.
    close()
    hostCalls('QelLiveEnd', {}, 7)
    expect(nextPage).toHaveBeenCalledTimes(2)
    log.mockRestore()
  })
})
