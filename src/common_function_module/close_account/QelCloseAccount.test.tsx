/*
 * Drives the close account page as a user would, by typing a reason and pressing its two buttons.
 * It watches three outlets: the request to the service, the messages to the host and the toast.
 * The service method is replaced by a recorder, so a test reads the arguments of a call and then
 * answers through the callbacks among them. Session and page arguments are passed in afresh by
 * `open`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import { toastStore } from '../../platform/toast/index.ts'
import { QelSessionStore } from '../../web_api/session/QelSessionStore.ts'
import { QelWebApiUser } from '../../web_api/webapi/user/QelWebApiUser.ts'
import { QelCloseAccount } from './QelCloseAccount.tsx'

/**
 * Taken from the service method itself, so a change in its signature shows up here. The tests use
 * the positions as id, user, reason, success callback and failure callback.
 */
type SaveArgs = Parameters<typeof QelWebApiUser.saveUnsubscribes>

let host: ReturnType<typeof installFakeHost>
let calls: SaveArgs[]

beforeEach(() => {
  // Session and method channel keep state outside the component, so they are reset before the new
  // fake host is installed; otherwise one test's user could reach the next.
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  host = installFakeHost()
  calls = []
  // The service's edge: the test plays the server's answer through the callbacks it was given.
  vi.spyOn(QelWebApiUser, 'saveUnsubscribes').mockImplementation(async (...args: SaveArgs) => {
    calls.push(args)
  })
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  // The toast store is shared by the tests in this module. A toast left showing would be read by
  // the next test, which may expect none.
  const toast = toastStore.getSnapshot()
  if (toast) toastStore.dismiss(toast.id)
})

const session = { ssotoken: 't', schoolID: 'S1', bundleId: 'com.qelsoft.teacher', userId: '1001' }

/**
 * `extra` replaces the default as a whole: `open({})` has no `unsubscribeId`, while `open()` has
 * '7'.
 */
function open(extra: Record<string, unknown> = { unsubscribeId: '7' }) {
  render(<QelCloseAccount arguments={{ ...session, ...extra }} />)
  return {
    field: screen.getByRole('textbox', { name: '注销原因' }) as HTMLTextAreaElement,
    confirm: screen.getByRole('button', { name: '确定' }),
    cancel: screen.getByRole('button', { name: '我再想想' }),
  }
}

/**
 * Sets the whole new text and then fires the event the page listens to; the value alone would
 * change the element without telling the page.
 */
function type(field: HTMLTextAreaElement, text: string) {
  field.value = text
  fireEvent.input(field)
}

/**
 * The names of the methods invoked on the host, in order, without their arguments.
 */
const sentToHost = () => host.transport.invocations().map(([method]) => method)

describe('QelCloseAccount', () => {
  it('turns "确定" active with one blank and inactive again when the field is emptied', () => {
    const { field, confirm } = open()
    expect(confirm.getAttribute('data-active')).toBe('false')
    // The reason is not trimmed, so a single blank already counts as a character.
    type(field, ' ')
    expect(confirm.getAttribute('data-active')).toBe('true')
    // The theme's colours by name here; the browser tests check what they are drawn as.
    expect(confirm.style.color).toBe('var(--color-accent)')
    type(field, '')
    expect(confirm.getAttribute('data-active')).toBe('false')
    expect(confirm.style.color).toBe('var(--color-text-inverse)')
  })

  it('sends nothing and shows nothing for "确定" on an empty reason', () => {
    const { confirm } = open()
    // The inactive button is marked with `aria-disabled` but not really disabled, so the click
    // does reach the page's handler, which has to ignore it.
    fireEvent.click(confirm)
    expect(calls).toEqual([])
    expect(toastStore.getSnapshot()).toBeNull()
  })

  it('files the id as an int, the session user and the reason as typed, once per press', () => {
    const { field, confirm } = open()
    type(field, '  不再使用 ')
    fireEvent.click(confirm)
    // No answer arrives between the two presses, and the second one still files a request of its
    // own.
    fireEvent.click(confirm)
    // The callbacks at the end of the arguments are left out of the comparison. Both ids arrive as
    // strings, '7' and '1001', and are sent as numbers; the blanks around the reason are kept.
    expect(calls.map(([id, user, reason]) => [id, user, reason])).toEqual([
      [7, 1001, '  不再使用 '],
      [7, 1001, '  不再使用 '],
    ])
  })

  // Only a true answer counts as success. False and null share the fallback text with a failure
  // that brings no text; a failure with a text of its own shows that text.
  it.each<[string, (args: SaveArgs) => void, string[], string | null]>([
    // answer, host messages, toast
    ['true', ([, , , ok]) => ok(true), ['SaveUnsubscribesSuccess'], null],
    ['false', ([, , , ok]) => ok(false), [], '提交失败，请重试'],
    ['null', ([, , , ok]) => ok(null), [], '提交失败，请重试'],
    [
      'a failure',
      ([, , , , fail]) => fail(QelWebApiHead.failure('500', '服务器开小差了')),
      [],
      '服务器开小差了',
    ],
    ['a failure without text', ([, , , , fail]) => fail(new QelWebApiHead(false)), [], '提交失败，请重试'],
  ])('after %s: sends %j, toast %j', (_, answer, messages, toast) => {
    const { field, confirm } = open()
    type(field, 'x')
    fireEvent.click(confirm)
    // The answer changes state outside a user event, so `act` applies its effects before the
    // expectations read them.
    act(() => answer(calls[0]!))
    expect(sentToHost()).toEqual(messages)
    expect(toastStore.getSnapshot()?.text ?? null).toBe(toast)
    expect(field.value).toBe('x') // the reason stays for another try
  })

  // The last row names `userId` with `undefined` on purpose: it is spread after the session and so
  // removes the session's '1001'.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['an empty id', { unsubscribeId: '' }],
    ['an id that is not a decimal integer', { unsubscribeId: 'abc' }],
    ['no user id', { unsubscribeId: '7', userId: undefined }],
  ])('with %s sends no request and says why', (_, extra) => {
    const { field, confirm } = open(extra)
    type(field, 'x')
    fireEvent.click(confirm)
    // The ids are checked before the service is called, so neither the server nor the host hears
    // of the press, even with a reason typed.
    expect(calls).toEqual([])
    expect(sentToHost()).toEqual([])
    expect(toastStore.getSnapshot()?.text).toBe('注销申请信息不完整，无法提交')
  })

  // Leaving depends neither on the reason nor on an earlier press: two presses give two messages.
  it('sends "CancelSaveUnsubscribes" from "我再想想", with or without a reason', () => {
    const { field, cancel } = open()
    fireEvent.click(cancel)
    type(field, 'x')
    fireEvent.click(cancel)
    expect(sentToHost()).toEqual(['CancelSaveUnsubscribes', 'CancelSaveUnsubscribes'])
    expect(calls).toEqual([])
  })

  it('refuses the 201st character and counts an emoji as one', () => {
    const { field } = open()
    // 199 characters plus the family emoji make 200, although that emoji is three emoji joined
    // into one and takes 8 UTF-16 units. Counting by `length` would give 207 and refuse it.
    type(field, '字'.repeat(199))
    type(field, `${'字'.repeat(199)}👨‍👩‍👧`)
    expect(screen.getByTestId('reason-counter').textContent).toBe('200/200')
    type(field, `${'字'.repeat(199)}👨‍👩‍👧a`)
    // The "a" would be the 201st character, so the field goes back to the text it had before, with
    // the emoji whole.
    expect(field.value).toBe(`${'字'.repeat(199)}👨‍👩‍👧`)
    expect(screen.getByTestId('reason-counter').textContent).toBe('200/200')
  })

  it('closes the keyboard on the done key instead of starting a new line', () => {
    const { field } = open()
    // The field must hold the focus first, or the check that it has lost it would prove nothing.
    field.focus()
    // `fireEvent` returns false when a handler prevented the default, which here would be the new
    // line in the text area.
    const isDefault = fireEvent.keyDown(field, { key: 'Enter' })
    expect(isDefault).toBe(false)
    expect(document.activeElement).not.toBe(field)
  })
})
