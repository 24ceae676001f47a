/*
 * Drives the store through a fake environment and checks what leaves it: the requests filed, the
 * messages to the host and the toasts. `open` builds and starts a store; a test then types a
 * reason, presses a button and, where the answer matters, plays it by calling one of the recorded
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePageEnvironment } from '../../../test/fakePageEnvironment.ts'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import { type CloseAccountEnvironment, QelCloseAccountStore } from './QelCloseAccountStore.ts'

/**
 * The service call's arguments as a tuple: request id, user id, reason, success callback, failure
 * callback. The tests pick them by position, so a change of order must be carried through here.
 */
type SaveArgs = Parameters<CloseAccountEnvironment['services']['saveUnsubscribes']>

/** A fake of the page's outside: requests wait for the test; host messages and toasts are recorded. */
function open(args: Record<string, unknown> = { unsubscribeId: '7' }, userId: number | null = 1001) {
  const requests: SaveArgs[] = []
  // `null` stands for a session without a user id, since passing `undefined` would bring in the
  // default 1001.
  const page = fakePageEnvironment({ session: { userId: userId ?? undefined } })
  const env: CloseAccountEnvironment = {
    ...page.env,
    services: {
      // Resolves at once but calls neither callback, so no answer arrives until a test plays one.
      saveUnsubscribes: async (...call) => {
        requests.push(call)
      },
    },
  }
  const store = new QelCloseAccountStore(args, env)
  // Starting records the session event first, which is why later tests compare `events.slice(1)`.
  store.start()
  return { store, requests, events: page.events, session: page.session }
}

describe('QelCloseAccountStore', () => {
  it('takes the request id as text, and fills the session only once started', () => {
    const page = fakePageEnvironment()
    const store = new QelCloseAccountStore(
      { unsubscribeId: 7 },
      { ...page.env, services: { saveUnsubscribes: vi.fn() } },
    )
    expect(page.events).toEqual([])
    expect(store.getSnapshot()).toEqual({ unsubscribeId: '7', reason: '', isReasonEmpty: true })
    store.start()
    // The session gets the host's arguments untouched, with the number 7, while the state holds
    // the text '7'.
    expect(page.events).toEqual(['session {"unsubscribeId":7}'])
  })

  it('tells its listeners about each edit and counts a blank as a reason', () => {
    const { store } = open()
    const listener = vi.fn()
    store.subscribe(listener)
    store.changeReason(' ')
    expect(store.getSnapshot().isReasonEmpty).toBe(false)
    const typed = store.getSnapshot()
    store.changeReason(' ')
    // `toBe` checks identity: an edit that changes nothing must keep the same snapshot object.
    expect(store.getSnapshot()).toBe(typed)
    store.changeReason('')
    expect(store.getSnapshot().isReasonEmpty).toBe(true)
    // Three edits, two calls: the repeated blank told nobody.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('files nothing for an empty reason, and one request per press otherwise', () => {
    const { store, requests, events, session } = open()
    store.confirm()
    expect(requests).toEqual([])
    store.changeReason(' 不再使用')
    store.confirm()
    // The user id is the session's at the press, as the last page started left it.
    session.userId = 1002
    store.confirm()
    // The leading blank is sent too, as the reason is not trimmed. The callbacks are left out of
    // the comparison.
    expect(requests.map(([id, user, reason]) => [id, user, reason])).toEqual([
      [7, 1001, ' 不再使用'],
      [7, 1002, ' 不再使用'],
    ])
    expect(events.filter((e) => !e.startsWith('session'))).toEqual([])
  })

  // Only an answer of exactly `true` counts as saved, so `false` and `null` end in the same toast.
  it.each<[string, string[], (call: SaveArgs) => unknown]>([
    // answer, what follows, the answer played
    ['true', ['invoke SaveUnsubscribesSuccess'], ([, , , ok]) => ok(true)],
    ['false', ['toast 提交失败，请重试'], ([, , , ok]) => ok(false)],
    ['null', ['toast 提交失败，请重试'], ([, , , ok]) => ok(null)],
    [
      'a failure',
      ['toast 服务器开小差了'],
      ([, , , , fail]) => fail(QelWebApiHead.failure('500', '服务器开小差了')),
    ],
    [
      'a failure without text',
      ['toast 提交失败，请重试'],
      ([, , , , fail]) => fail(new QelWebApiHead(false)),
    ],
  ])('after %s: %j, and the reason stays', (_, after, answer) => {
    const { store, requests, events } = open()
    store.changeReason('x')
    store.confirm()
    answer(requests[0]!)
    expect(events.slice(1)).toEqual(after)
    expect(store.getSnapshot().reason).toBe('x')
  })

  it.each<[string, Record<string, unknown>, number | null]>([
    ['no id', {}, 1001],
    ['an id that is not a decimal integer', { unsubscribeId: '7a' }, 1001],
    ['no user id', { unsubscribeId: '7' }, null],
  ])('with %s says why instead of filing a request', (_, args, userId) => {
    const { store, requests, events } = open(args, userId)
    // Without a reason `confirm` would return before it checks the ids, and no toast would show.
    store.changeReason('x')
    store.confirm()
    expect(requests).toEqual([])
    expect(events.slice(1)).toEqual(['toast 注销申请信息不完整，无法提交'])
  })

  it('hands "我再想想" to the host and keeps the reason', () => {
    const { store, events } = open()
    store.changeReason('x')
    store.cancel()
    expect(events.slice(1)).toEqual(['invoke CancelSaveUnsubscribes'])
    expect(store.getSnapshot().reason).toBe('x')
  })
})
