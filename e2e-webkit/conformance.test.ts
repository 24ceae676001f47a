/*
 * Plays the tester for the conformance page: it reads which step the page asks for, runs the
 * matching host command from `STEPS`, and repeats until a status element appears. The summary the
 * page then reports to the host is checked for failures and totals. The loop reads the first
 * container throughout, even while a step has opened another on top.
 */
import { describe, expect, it } from 'vitest'
import { sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import type { ConformanceSummary } from '../src/host_conformance/conformanceChecks.ts'
import { sleep, startHost, type WebKitHost } from './support/webkitHost.ts'

/** What a tester does at each step the checker asks for, with the reference host's controls. */
const STEPS: Record<string, (host: WebKitHost) => Promise<unknown>> = {
  'orientation.landscape': (host) => host.command('rotate', { code: 3 }),
  'orientation.portrait': (host) => host.command('rotate', { code: 1 }),
  'connectivity.changed': (host) => host.command('connectivity', { kind: 'mobile' }),
  'back.pressed': (host) => host.command('back'),
  'lifecycle.background': async (host) => {
    await host.command('lifecycle', { event: 'background' })
    await host.command('lifecycle', { event: 'foreground' })
  },
  // The checker opened itself as the player page: back there closes it.
  'container.open': async (host) => {
    // The last container listed is taken as the one just opened; back is sent only once its page
    // shows the step, or it could arrive too early.
    const opened = (await host.containers()).at(-1)
    await host.waitFor(`document.querySelector('[data-step="child.back"]')`, { container: opened })
    await host.command('back')
  },
  'container.close': async () => undefined,
}

describe('WebKit: the host conformance page in the reference host', () => {
  it('passes every check with the iOS sketch’s answers', async () => {
    const host = startHost()
    const first = await host.open(
      'ThreeClassTimeTable',
      sessionArguments('teacher', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
      {
        page: 'conformance.html',
      },
    )
    const done = new Set<string>()
    for (;;) {
      const step = await host.waitFor<string>(
        `document.querySelector('[role="status"]') ? 'done' : document.querySelector('[data-step]')?.getAttribute('data-step')`,
        { container: first, timeoutMs: 30_000 },
      )
      if (step === 'done') break
      // The page may still show a step already acted on; polling again keeps the action from being
      // sent twice.
      if (done.has(step)) {
        await sleep(50)
        continue
      }
      done.add(step)
      const act = STEPS[step]
      // A step added to the page without an entry in `STEPS` fails here by name instead of timing
      // out.
      if (!act) throw new Error(`no action for the step ${step}`)
      await act(host)
    }
    const reports = () =>
      host.events.flatMap((e) =>
        e.event === 'conformanceReport' && e.container === first ? [e.report as ConformanceSummary] : [],
      )
    await host.waitUntil(() => reports().length === 1, 'the summary')
    const [report] = reports()
    // Compared ahead of the totals, so a failing run shows which checks failed.
    expect(report?.failures).toEqual([])
    // Every check of docs/host-conformance.md, "orientation.init" (iOS only) included.
    expect([report?.passed, report?.failed, report?.platform, report?.transport]).toEqual([
      23,
      0,
      'ios',
      'ios',
    ])
  })
})
