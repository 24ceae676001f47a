import { describe, expect, it } from 'vitest'
import { routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import { standIn } from '../e2e/support/harness.ts'
import { sleep, startHost, type WebKitHost } from './support/webkitHost.ts'

const SLOW = 'Probe/Slow'
const apiUrl = `http://${testBuildSettings.QEL_API_HOST}/${SLOW}`

/** Posts a platform call as the page's bridge does, through the real script message handler. */
const handOver = (host: WebKitHost, rule: string, callId: number) =>
  host.evaluate(
    `window.webkit.messageHandlers.qelHost.postMessage(JSON.stringify({ kind: 'invoke', channel: 'qel/platform', method: 'setProxyRule', arguments: ${JSON.stringify(rule)}, callId: ${callId} }))`,
  )

describe('WebKit: the reference host and the proxy rule', () => {
  it('leaves a load in flight when a page hands over the rule in force, and applies a changed rule', async () => {
    await standIn('faults', { path: SLOW, latencyMs: 1_500 })
    try {
      const host = startHost()
      await host.open('QelCloseAccount', {
        ...sessionArguments('teacher', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
        ...routeExtras('QelCloseAccount', 'teacher'),
      })
      await host.evaluate(
        `window.__load = fetch(${JSON.stringify(apiUrl)}).then((r) => 'status ' + r.status, (e) => 'failed: ' + e.message)`,
      )
      // Lets the request leave first: at 300 ms of 1,500 about 1.2 s of the load remain when the
      // rule arrives.
      await sleep(300)
      await handOver(host, 'DIRECT', 9_001)
      await host.waitUntil(() => host.sent().some((m) => m.callId === 9_001), 'the reply')
      // Both outcomes of the fetch become strings, so an ended load would read 'failed: …' here
      // instead of rejecting. A 404 is enough, as it proves that an answer came back.
      expect(await host.evaluate('return window.__load')).toBe('status 404')
      await handOver(host, 'PROXY 127.0.0.1:9', 9_002)
      await host.waitUntil(() => host.sent().some((m) => m.callId === 9_002), 'the second reply')
      expect((await host.command<{ proxyRule: string }>('state')).proxyRule).toBe('PROXY 127.0.0.1:9')
    } finally {
      await standIn('faults/clear', { path: SLOW })
    }
  })
})
