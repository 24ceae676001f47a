/*
 * Checks the message traffic between the development host and the module pages it shows in
 * iframes. The tests look at it from three sides: what a frame receives, what the module prints to
 * its log, and what the host's bridge log holds. They cover the opening route message, lifecycle
 * lines, malformed and forged messages, and routes that cannot be opened. Log lines arrive some
 * time after the action that causes them, so they are polled for rather than read once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type HarnessSession, openRoute } from './support/harness.ts'

const ROUTES = ['ThreeClassTimeTable', 'QelPlayer', 'QelAICardList', 'QelCloseAccount']

let session: HarnessSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** Records, inside every module frame, the route messages the frame received. */
const RECORD_ROUTES = () => {
  // The window property and the listener share this one array, so messages that arrive later are
  // visible through the property too.
  const seen: unknown[] = []
  ;(window as unknown as { __routesSeen: unknown[] }).__routesSeen = seen
  window.addEventListener('message', (event) => {
    const data = event.data as { kind?: string }
    // Other messages reach this listener as well: null data is caught by the first test, and text
    // has no kind, so neither is recorded.
    if (data && data.kind === 'route') seen.push(data)
  })
}

describe('the development host', () => {
  it.each(ROUTES)(
    'opens %s with exactly the map it passed, and the page prints its lifecycle',
    async (route) => {
      // The odd entry carries nesting, null, non-ASCII text and an empty object, to show that the
      // map arrives with its structure intact and not flattened or turned into text.
      const args = {
        ssotoken: 'demo-token-teacher',
        schoolID: 'S1001',
        bundleId: 'com.qelsoft.teacher',
        userId: '1001',
        domainPrefix: '',
        useNetworkProxy: false,
        odd: { nested: [1, null, '二'], empty: {} },
      }
      session = await openRoute(route, args, { initScript: RECORD_ROUTES })
      const id = session.pageId
      const frame = await session.frameOf(id)
      const received = await frame.evaluate(
        () => (window as unknown as { __routesSeen: unknown[] }).__routesSeen,
      )
      // Comparing the whole array also proves that the route message came exactly once. For page
      // id 4 the uniqueId would be "page-4"; the platform is "android" although the test passes
      // none.
      expect(received).toEqual([
        { kind: 'route', name: route, arguments: args, uniqueId: `page-${id}`, platform: 'android' },
      ])
      await expect
        .poll(() => session?.moduleLogs ?? [])
        .toEqual(
          expect.arrayContaining([
            `AppLifecycleObserver - ${route}- onPagePush`,
            `AppLifecycleObserver - ${route}- onPageShow`,
          ]),
        )
    },
  )

  it('prints hide, pop, show, foreground and background lines as container pages come and go', async () => {
    const args = { ssotoken: 't', userId: '1', unsubscribeId: '7' }
    session = await openRoute('QelCloseAccount', args)
    await session.frame()
    await session.frameOf(await session.open('QelAICardList', args))
    // Waiting for the hide line makes sure the second page has really covered the first before the
    // test goes back.
    await expect
      .poll(() => session?.moduleLogs ?? [])
      .toContain('AppLifecycleObserver - QelCloseAccount- onPageHide')
    // The covering page does not handle the back request, so the host closes it.
    expect(await session.back()).toBe(false)
    await expect.poll(() => session?.openPageIds()).toEqual([session.pageId])
    // These two buttons belong to the host's own page, so they are looked up on session.page and
    // not in a module frame.
    await session.page.getByRole('button', { name: 'Foreground' }).click()
    await session.page.getByRole('button', { name: 'Background' }).click()
    // Order and extra lines do not matter, but each entry must equal a whole printed line, so
    // spelling and dashes count: the foreground line has one dash, the background line two.
    await expect
      .poll(() => session?.moduleLogs ?? [])
      .toEqual(
        expect.arrayContaining([
          'AppLifecycleObserver - QelAICardList- onPagePop',
          'AppLifecycleObserver - QelCloseAccount- onPageShow',
          'AppLifecycleObserver QelCloseAccount - onForground',
          'AppLifecycleObserver - QelCloseAccount - onBackground',
        ]),
      )
  })

  it('drops a malformed host message and keeps answering', async () => {
    session = await openRoute('QelCloseAccount', { ssotoken: 't', userId: '1', unsubscribeId: '7' })
    const frame = await session.frame()
    // The browser delivers a posted message only if the target origin matches the receiver's, so
    // the frame's own origin is passed in.
    await session.page.evaluate((origin) => {
      const iframe = document.querySelector('iframe') as HTMLIFrameElement
      // The first message is cut-off JSON text; the next one is an object that names a channel but
      // has no method and no callId.
      iframe.contentWindow?.postMessage('{"kind":', origin)
      iframe.contentWindow?.postMessage({ kind: 'invoke', channel: 'qel/platform' }, origin)
    }, new URL(frame.url()).origin)
    await expect
      .poll(() => session?.moduleLogs ?? [])
      .toContain('bridge: dropped a malformed host message (not JSON)')
    // The false answer shows two things: the bridge survived both messages, and this page leaves
    // the back request to the host.
    expect(await session.platformEvent('backPressed')).toEqual({ result: false })
  })

  it('ignores a message posted to the page from another window', async () => {
    session = await openRoute('QelCloseAccount', { ssotoken: 't', userId: '1', unsubscribeId: '7' })
    const frame = await session.frame()
    // The page posts to itself: right origin, wrong window. It must not get an answer.
    await frame.evaluate(() =>
      window.postMessage(
        { kind: 'invoke', channel: 'qel/platform', method: 'backPressed', arguments: null, callId: 99 },
        '*',
      ),
    )
    // Messages are handled in order: once the host's own call is answered, the forged one was seen.
    expect(await session.platformEvent('backPressed')).toEqual({ result: false })
    // A reply would carry the callId of its call, so 99 singles out any answer to the forged
    // message.
    const replies = (await session.bridgeLog()).filter(
      (e) => e.direction === 'toHost' && (e.message as { kind?: string; callId?: number }).callId === 99,
    )
    expect(replies).toEqual([])
  })

  // Fault pinned: an unknown route name or a route message that cannot be read left a blank page.
  it.each<[string, string, unknown, string, string]>([
    // case, route, arguments, line shown, line the host sees in the console
    [
      'a route name it does not know',
      'qelplayer',
      {},
      '没有名为“qelplayer”的页面',
      'route: cannot open a page: no page is named "qelplayer"',
    ],
    [
      'a route message it cannot read',
      'QelCloseAccount',
      'not a map',
      '宿主传来的页面信息有误，无法打开页面',
      'route: cannot open a page: the route message is malformed (route: arguments is not a map)',
    ],
  ])(
    'shows a readable error page for %s, and its back closes the container',
    async (_, route, args, line, printed) => {
      // The cast lets the text "not a map" past the type check. In the other case "qelplayer"
      // differs from a known route only in letter case, so names are matched case-sensitively.
      session = await openRoute(route, args as Record<string, unknown>)
      const frame = await session.frameOf(session.pageId)
      await frame.getByText(line, { exact: true }).waitFor()
      expect(await frame.getByRole('heading', { name: '页面无法打开' }).isVisible()).toBe(true)
      await expect.poll(() => session?.moduleLogs ?? []).toContain(printed)
      await frame.getByRole('button', { name: '返回' }).click()
      // Even a page that failed to open must leave the user a way out, so its back button has to
      // close the container as well.
      await expect.poll(() => session?.openPageIds()).toEqual([])
    },
  )
})
