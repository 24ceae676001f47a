import type { Frame } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Edition, routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'

/**
 * Faults, the request record and its lookup are all keyed by this path, so the resets touch
 * nothing filed under other paths.
 */
const PATH = 'User/SaveUnsubscribes'
const EDITIONS: Edition[] = ['teacher', 'family']

let session: HarnessSession | undefined

// The same reset runs before and after each test: before, so that leftovers from elsewhere cannot
// change the outcome; after, so that a false answer or a fault does not leak into other tests.
beforeEach(async () => {
  await standIn('faults/clear', { path: PATH })
  await standIn('unsubscribe', { answer: true })
})

afterEach(async () => {
  await session?.close()
  session = undefined
  await standIn('faults/clear', { path: PATH })
  await standIn('unsubscribe', { answer: true })
})

function argumentsOf(edition: Edition): Record<string, unknown> {
  return {
    ...sessionArguments(edition, testBuildSettings.QEL_FAMILY_BUNDLE_ID),
    ...routeExtras('QelCloseAccount', edition),
  }
}

/**
 * The top container page once the host's slide-in has ended: Playwright aims a click into a
 * frame from where the frame stood when it measured, so a moving frame gets the click elsewhere.
 */
async function settledFrame(s: HarnessSession): Promise<Frame> {
  const frame = await s.frame()
  // This waits on the host's page, not on the frame, because it is the host's document that moves
  // the frame.
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return frame
}

async function openPage(edition: Edition, extra: Record<string, unknown> = {}): Promise<Frame> {
  // The extras come last so that a test can replace a default, as the one with unsubscribeId
  // "not-a-number" does.
  session = await openRoute('QelCloseAccount', { ...argumentsOf(edition), ...extra })
  const frame = await settledFrame(session)
  await frame.getByRole('textbox', { name: '注销原因' }).waitFor()
  return frame
}

async function requestsFiled(): Promise<{ body: unknown; query: [string, string][] }[]> {
  // The path contains a slash, so it is encoded to User%2FSaveUnsubscribes to travel as one query
  // value.
  const { requests } = (await standIn(`requests?path=${encodeURIComponent(PATH)}`)) as {
    requests: { body: unknown; query: [string, string][] }[]
  }
  return requests
}

const confirmButton = (frame: Frame) => frame.getByRole('button', { name: '确定' })
/**
 * Keeps only the name of each name and value pair. It needs an open session, so openPage has to
 * run first.
 */
const sentNames = async () => (await session!.sentToHost()).map(([name]) => name)

describe.each(EDITIONS)('close account, %s edition', (edition) => {
  // Converted because the filed request carries the user id as a number.
  const userId = Number(argumentsOf(edition).userId)

  it('keeps "确定" inactive on an empty reason, turns it active with one blank, and refuses the 201st character', async () => {
    const frame = await openPage(edition)
    const field = frame.getByRole('textbox', { name: '注销原因' })
    const confirm = confirmButton(frame)
    expect(await confirm.getAttribute('data-active')).toBe('false')
    // Cleared after the page has opened, so that the check at the end counts only what happens
    // from here on.
    await standIn('requests/clear', { path: PATH })
    // The inactive button says so to assistive technology; a press on it must still do nothing.
    await confirm.click({ force: true })
    // One blank is enough to activate the button: the reason is not trimmed before the empty
    // check.
    await field.press(' ')
    expect(await confirm.getAttribute('data-active')).toBe('true')
    expect(await confirm.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(75, 181, 245)')
    await field.press('Backspace')
    expect(await confirm.getAttribute('data-active')).toBe('false')
    expect(await confirm.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 255, 255)')

    // The emoji is one character but two UTF-16 units, so this text has 200 characters and a
    // JavaScript length of 201. A limit based on length would cut it or show the wrong count.
    await field.fill(`${'因'.repeat(199)}😀`)
    await field.press('a')
    // Typed key by key, so the limit is also tested against several presses in a row and not just
    // one.
    await field.pressSequentially('bc')
    expect(await field.inputValue()).toBe(`${'因'.repeat(199)}😀`)
    expect(await frame.getByTestId('reason-counter').textContent()).toBe('200/200')
    // The press on the empty field sent nothing.
    expect(await requestsFiled()).toEqual([])
    expect(await sentNames()).toEqual([])
  })

  it('files the request and sends "SaveUnsubscribesSuccess" after a true answer', async () => {
    const frame = await openPage(edition)
    await standIn('requests/clear', { path: PATH })
    await frame.getByRole('textbox', { name: '注销原因' }).fill(' 不再使用 ')
    await confirmButton(frame).click()
    // The success message follows the server's answer, so once it has arrived the request is sure
    // to be on record.
    expect(await session!.waitForHostMessage('SaveUnsubscribesSuccess')).toBeNull()
    const [request] = await requestsFiled()
    // The blanks around the reason must reach the server unchanged, and both ids go out as
    // numbers.
    expect(request?.body).toEqual({ UnsubscribeId: 7, UserId: userId, Reason: ' 不再使用 ', IsVerify: false })
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a false answer', () => standIn('unsubscribe', { answer: false }), '提交失败，请重试'],
    [
      'a failure',
      () => standIn('faults', { path: PATH, envelope: { code: 400, msg: '注销申请已存在' } }),
      '注销申请已存在',
    ],
  ])('shows a toast after %s and sends nothing to the host', async (_, arrange, toast) => {
    // Arranged before the page opens, so the answer is already in place when the button is
    // pressed. A false answer gives a fixed text, while a failure shows the server's own message.
    await arrange()
    const frame = await openPage(edition)
    const field = frame.getByRole('textbox', { name: '注销原因' })
    await field.fill('原因')
    await confirmButton(frame).click()
    await frame.getByText(toast, { exact: true }).waitFor()
    expect(await sentNames()).toEqual([])
    // The typed reason must survive the failure, so that the user can try again without writing it
    // anew.
    expect(await field.inputValue()).toBe('原因')
  })

  it('sends "CancelSaveUnsubscribes" from "我再想想" and stays', async () => {
    const frame = await openPage(edition)
    await frame.getByRole('textbox', { name: '注销原因' }).fill('x')
    await frame.getByRole('button', { name: '我再想想' }).click()
    expect(await session!.waitForHostMessage('CancelSaveUnsubscribes')).toBeNull()
    // Only the host is told about the cancellation; the container page must not close by itself.
    expect(await session!.openPageIds()).toHaveLength(1)
  })
})

describe('close account without a usable request id', () => {
  it('sends no request and says so', async () => {
    const frame = await openPage('teacher', { unsubscribeId: 'not-a-number' })
    await standIn('requests/clear', { path: PATH })
    await frame.getByRole('textbox', { name: '注销原因' }).fill('x')
    await confirmButton(frame).click()
    await frame.getByText('注销申请信息不完整，无法提交', { exact: true }).waitFor()
    // The toast alone would not prove it: the id has to be rejected before a request is made, not
    // by the server.
    expect(await requestsFiled()).toEqual([])
  })
})
