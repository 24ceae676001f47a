/*
 * Walks the main path of three routes in the WebKit host, once for each edition. Each test starts
 * its own host, opens the route with the edition's session arguments, acts through real mouse
 * events and then checks the page text or the messages the host recorded. `startHost` registers
 * the host for closing after the test, so no test closes it itself.
 */
import { describe, expect, it } from 'vitest'
import { type Edition, routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import { standIn } from '../e2e/support/harness.ts'
import { startHost } from './support/webkitHost.ts'

const EDITIONS: Edition[] = ['family', 'teacher']
const UNSUBSCRIBE = 'User/SaveUnsubscribes'
const args = (route: string, edition: Edition) => ({
  ...sessionArguments(edition, testBuildSettings.QEL_FAMILY_BUNDLE_ID),
  ...routeExtras(route, edition),
})
const bodyHas = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`

describe.each(EDITIONS)('WebKit, %s edition: each route’s main path', (edition) => {
  it.each([false, true])('the timetable shows today’s lessons (from a file URL: %s)', async (fromFile) => {
    const host = startHost()
    await host.open('ThreeClassTimeTable', args('ThreeClassTimeTable', edition), { fromFile })
    await host.waitFor(bodyHas('进入课堂'))
    // The order matters here: `ready` has to be the very first message, while the proxy rule may
    // come at any later point.
    expect(host.received()[0]).toEqual({ kind: 'ready', protocol: 1 })
    expect(host.received().some((m) => m.method === 'setProxyRule' && m.arguments === 'DIRECT')).toBe(true)
  })

  it('the exercise book list opens a book’s chapters', async () => {
    const host = startHost()
    await host.open('QelAICardList', args('QelAICardList', edition))
    // `clickOn` polls until a match has a width, so the list needs no wait of its own before the
    // click.
    await host.clickOn('[data-book-id]')
    await host.waitFor(bodyHas('第二章 整式的加减'))
  })

  // The page hands over its first proxy rule with this first request; the request is still on its
  // way when the host takes the rule, and must not be ended by it.
  it('the close account page files the request', async () => {
    await standIn('faults', { path: UNSUBSCRIBE, latencyMs: 400 })
    try {
      const host = startHost()
      await host.open('QelCloseAccount', args('QelCloseAccount', edition))
      await host.clickOn('textarea')
      // `insertText` fires the input events that typing does; setting `value` from script would
      // fire none, and the page could miss the text.
      await host.evaluate(
        `const t = document.querySelector('textarea'); t.focus(); document.execCommand('insertText', false, '不再使用')`,
      )
      await host.clickOnText('确定')
      await host.waitUntil(
        () => host.mainMethods().includes('SaveUnsubscribesSuccess'),
        'SaveUnsubscribesSuccess',
      )
      // Without this check the test could pass with no rule handed over, and the delayed request
      // would prove nothing.
      expect(host.received().some((m) => m.method === 'setProxyRule' && m.arguments === 'DIRECT')).toBe(true)
    } finally {
      await standIn('faults/clear', { path: UNSUBSCRIBE })
    }
  })
})
