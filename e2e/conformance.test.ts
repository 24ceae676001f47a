/*
 * Runs the host conformance page against the development host and checks its verdicts, both with a
 * host that behaves and with hosts given a fault on purpose. The checker shows one step at a time;
 * runChecker plays the tester and carries out the matching action until a status element appears.
 * Results are then read twice, from the page's list and from the summaries the host received, and
 * the two must agree. Two further tests cover a WebView that gets its size late and wrong route
 * arguments.
 */
import type { BrowserContext, Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../dev/host/Harness.ts'
import type { PlatformState } from '../dev/host/hostProtocol.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import type { ConformanceSummary } from '../src/host_conformance/conformanceChecks.ts'
import { moduleOrigin, newPage } from './support/browser.ts'
import { type HarnessSession, openRoute } from './support/harness.ts'

const CHECKER = `${moduleOrigin}/conformance.html`

let session: HarnessSession | undefined
let context: BrowserContext | undefined
// A test opens either a harness session or a bare browser context, so both are closed if present
// and both variables are cleared.
afterEach(async () => {
  await session?.close()
  await context?.close()
  session = undefined
  context = undefined
})

type HarnessWindow = Window & { harness: Harness }
type Step = (s: HarnessSession) => Promise<unknown>

/**
 * The function travels as source text and is called in the page with the harness, so it cannot use
 * variables from around it: "(h) => h.rotate(3)" works, a rotation held in a local constant would
 * not. If it returns a promise, its settled value comes back.
 */
const evaluate = <T>(s: HarnessSession, fn: (h: Harness) => T) =>
  s.page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<Awaited<T>>

/** What a right host does at each step the checker asks for. */
const RIGHT_STEPS: Record<string, Step> = {
  'orientation.landscape': (s) => evaluate(s, (h) => h.rotate(3)),
  'orientation.portrait': (s) => evaluate(s, (h) => h.rotate(1)),
  'connectivity.changed': (s) => evaluate(s, (h) => h.setConnectivity('mobile')),
  'back.pressed': (s) => s.back(),
  'lifecycle.background': async (s) => {
    await evaluate(s, (h) => h.lifecycle('background'))
    // Brings the host back to the foreground, so that the steps after this one do not run against
    // a page in the background.
    await evaluate(s, (h) => h.lifecycle('foreground'))
  },
  // The checker opened itself as the player page: back there closes it.
  'container.open': async (s) => {
    // The page opened last is at the end of the list. The fallback of -1 only satisfies the type
    // when the list is empty.
    const ids = await s.openPageIds()
    const child = await s.frameOf(ids.at(-1) ?? -1)
    // The child has to show its own step before back is pressed; an earlier press could arrive
    // before the child is waiting for it.
    await child.locator('[data-step="child.back"]').waitFor()
    await s.back()
  },
  'container.close': async () => undefined,
}

/** Clicks the checker's "Skip" even while another container page covers it. */
const skip: Step = async (s) => {
  const frame = await s.frameOf(s.pageId)
  // A click() from script reaches the button without a hit test, whereas Playwright's own click
  // would be stopped by the page on top.
  await frame.evaluate(() => (document.querySelector('[data-step] button') as HTMLButtonElement).click())
}

/** Plays the tester: does what each step asks until the checker has sent its summary. */
async function runChecker(s: HarnessSession, steps: Record<string, Step>): Promise<Frame> {
  const frame = await s.frameOf(s.pageId)
  // Names of the steps already acted on. A step stays on screen for a while after its action, and
  // without this set the action would run again, for example a second back press that closes one
  // page too many.
  const done = new Set<string>()
  for (;;) {
    // Returning false keeps the wait going, so the result is either "done" or a step name. The
    // status element is looked for first, so a finished checker ends the loop even if a step is
    // still in the document.
    const state = await frame.waitForFunction(() => {
      if (document.querySelector('[role="status"]')) return 'done'
      return document.querySelector('[data-step]')?.getAttribute('data-step') ?? false
    })
    const step = (await state.jsonValue()) as string
    if (step === 'done') return frame
    if (done.has(step)) {
      // The step is still on screen; the short pause keeps the loop from spinning until the
      // checker moves on.
      await frame.waitForTimeout(50)
      continue
    }
    done.add(step)
    const act = steps[step]
    // A step missing from the table ends the test with its name, instead of leaving the loop
    // waiting for an action that nobody performs.
    if (!act) throw new Error(`no action for the step ${step}`)
    await act(s)
  }
}

/**
 * Gives a map from check id to its status, with the reason added if there is one: status "fail"
 * with the text "no reply within 1000 ms" becomes "fail: no reply within 1000 ms", and a plain
 * pass stays "pass".
 */
const statuses = (frame: Frame) =>
  frame.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-check]')].map((li) => [
        li.getAttribute('data-check'),
        `${li.getAttribute('data-status')}${li.querySelector('span span')?.textContent ? `: ${li.querySelector('span span')?.textContent}` : ''}`,
      ]),
    ),
  )

/**
 * Each call returns a copy of the list as it stands at that moment, so waiting for more reports
 * means calling it again.
 */
const reports = (s: HarnessSession) =>
  s.page.evaluate(() => (window as unknown as HarnessWindow).harness.conformanceReports) as Promise<
    ConformanceSummary[]
  >

describe('the host conformance page', () => {
  it.each(['android', 'ios'] as const)(
    'passes every check against the development host on %s, and reports it to the host',
    async (platform) => {
      session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'), {
        url: CHECKER,
        platform,
      })
      const frame = await runChecker(session, RIGHT_STEPS)
      const results = await statuses(frame)
      // Comparing the leftovers with an empty list makes a failure print the names and reasons of
      // the checks that did not pass.
      expect(Object.entries(results).filter(([, status]) => status !== 'pass')).toEqual([])
      expect(Object.keys(results)).toEqual(
        expect.arrayContaining([
          'transport',
          'text.size',
          'handshake',
          'route.message',
          'route.arguments',
          'lifecycle.open',
          'platform.getBrightness',
          'platform.setProxyRule',
          'orientation.landscape',
          'orientation.portrait',
          'connectivity.changed',
          'back.pressed',
          'lifecycle.background',
          'container.open',
          'container.close',
          'messages.wellFormed',
        ]),
      )
      expect(Object.keys(results).includes('orientation.init')).toBe(platform === 'ios')
      // Every check of the list in docs/host-conformance.md; "orientation.init" runs on iOS only.
      expect(Object.keys(results)).toHaveLength(platform === 'ios' ? 23 : 22)
      // Two opened player pages report first (each closes after its report), then this page.
      await expect.poll(async () => (await reports(session!)).length).toBe(3)
      // The names depend on arrival order: first the child closed by the back press, then the
      // child that closes itself, and the checker's own page last.
      const [back, close, main] = await reports(session)
      expect(main).toMatchObject({ route: 'ThreeClassTimeTable', platform, transport: 'frame', failed: 0 })
      // The summary must count as many passes as the page lists checks, so a check that was shown
      // but never reported would be noticed.
      expect(main?.passed).toBe(Object.keys(results).length)
      for (const child of [back, close]) {
        expect(child).toMatchObject({ route: 'QelPlayer', failures: [] })
        expect(child?.failed).toBe(0)
      }
    },
  )

  // The columns are the case name, the platform settings to break, the steps to replace, and the
  // results to expect. The expected results also name checks that must still pass, such as
  // "back.pressed" when platform calls get no reply, so that a fault does not spill over. Without
  // lifecycle events three steps are skipped by hand, and each is then reported as a failure.
  it.each<[string, Partial<PlatformState>, Record<string, Step>, Record<string, string>]>([
    [
      'wrong types',
      { answersWrongTypes: true },
      {},
      {
        'platform.getBrightness': 'fail: expected a number from 0 to 1, got the text "100%"',
        'platform.getVolume': 'fail: expected a number from 0 to 1, got number 50',
        'platform.getConnectivity': 'fail: expected "wifi", "mobile", "none" or "other", got the text "WIFI"',
        'orientation.landscape': 'fail: the code must be decimal text such as "3", got number 3',
        'connectivity.changed': 'fail: expected "wifi", "mobile", "none" or "other", got the text "MOBILE"',
        'platform.setVolume': 'pass',
        'lifecycle.open': 'pass',
      },
    ],
    [
      'no replies',
      { answersPlatformCalls: false },
      {},
      {
        'platform.getBrightness': 'fail: no reply within 1000 ms',
        'platform.setBrightness': 'fail: no reply within 1000 ms',
        'platform.getConnectivity': 'fail: no reply within 1000 ms',
        'platform.setProxyRule': 'fail: no reply within 1000 ms',
        'back.pressed': 'pass',
      },
    ],
    [
      'no lifecycle',
      { sendsLifecycle: false },
      { 'lifecycle.background': skip, 'container.open': skip, 'container.close': skip },
      {
        'lifecycle.open': 'fail: no "push" within 3 s',
        'lifecycle.background': 'fail: skipped by the tester',
        'container.open': 'fail: skipped by the tester',
        'platform.getBrightness': 'pass',
      },
    ],
  ])('fails the right checks against a host with %s', async (_case, fault, steps, expected) => {
    session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'), { url: CHECKER })
    await session.page.evaluate(
      (f) => Object.assign((window as unknown as HarnessWindow).harness.platform, f),
      fault,
    )
    // The fault must be on before the checker's "ready": reload its container page.
    const frame = await session.frameOf(session.pageId)
    await frame.evaluate(() => location.reload())
    // The first "ready" came from the original load and the second comes from the reload. Going on
    // after only one could mean working on the old document, which started before the fault was
    // set.
    await session.page.waitForFunction(
      (id) =>
        (window as unknown as HarnessWindow).harness.log.filter(
          (e) => e.pageId === id && (e.message as { kind?: string }).kind === 'ready',
        ).length === 2,
      session.pageId,
    )
    // The case's own steps are spread last, so they replace the right action where one is given.
    await runChecker(session, { ...RIGHT_STEPS, ...steps })
    const results = await statuses(await session.frameOf(session.pageId))
    expect(results).toMatchObject(expected)
    // Opened player pages may have sent reports of their own, so the checker's report is picked by
    // route and not by position.
    const [main] = (await reports(session)).filter((r) => r.route === 'ThreeClassTimeTable')
    expect(main?.failed).toBeGreaterThan(0)
    for (const [id, status] of Object.entries(expected)) {
      // Only expected failures have an entry in the summary. It stores the reason without the
      // prefix, so "fail: skipped by the tester" is looked up as "skipped by the tester".
      if (status.startsWith('fail: '))
        expect(main?.failures).toContainEqual({ id, reason: status.slice('fail: '.length) })
    }
  })

  it('measures the text size in a WebView that gets its size only after the page has started', async () => {
    const fresh = await newPage()
    // Stored at once, so the hook closes the context even if a later line throws.
    context = fresh.context
    const { page } = fresh
    await page.setContent(`<iframe src="${CHECKER}" style="width:0;height:0;border:0"></iframe>`)
    // The first entry is the page's main frame, so the iframe is the second.
    const frame = page.frames()[1]
    if (!frame) throw new Error('no checker frame')
    // Waits for "attached" because an element in a frame without a size does not count as visible.
    await frame.locator('[data-check="transport"]').waitFor({ state: 'attached' })
    // The checks have started in a WebView without a size; it is laid out now.
    await page.locator('iframe').evaluate((element: HTMLIFrameElement) => {
      element.style.width = '375px'
      element.style.height = '667px'
    })
    const check = frame.locator('[data-check="text.size"]')
    await check.waitFor()
    // Status and text are compared together, so that a failure also shows the reason the checker
    // gave. The text must not contain "laid out".
    expect([await check.getAttribute('data-status'), await check.textContent()]).toEqual([
      'pass',
      expect.not.stringContaining('laid out'),
    ])
  })

  it('names the wrong argument keys of a route', async () => {
    // Two values get the wrong type on purpose: a number where text is due and text where a
    // boolean is due.
    const args = { ...demoSessionArguments('teacher'), userId: 1001, useNetworkProxy: 'false' }
    session = await openRoute('QelAICardList', args, { url: CHECKER })
    const frame = await session.frameOf(session.pageId)
    // The selector includes the failed status, so the text is read only once the check has reached
    // its verdict.
    await frame.locator('[data-check="route.arguments"][data-status="fail"]').waitFor()
    // The three complaints are matched as one piece of text, so their order and the separators
    // between them count too.
    expect(await frame.locator('[data-check="route.arguments"]').textContent()).toContain(
      '"userId" must be decimal text such as "1001", got number 1001; "useNetworkProxy" must be true or false, got the text "false"; "courseId" is missing',
    )
  })
})
