import { render } from 'preact'
import { Bridge, selectTransport } from '../platform/bridge/index.ts'
import type { HostWindow } from '../platform/bridge/transports.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { logError } from '../platform/log.ts'
import { ConformancePage } from './ConformancePage.tsx'
import { ConformanceRun } from './ConformanceRun.ts'
import { TEXT_PROBE_PX, type TextMeasure } from './conformanceChecks.ts'

/**
 * A hidden probe under the text settings the module's pages use (`text-size-adjust: 100%`), on
 * one line however narrow the WebView is.
 */
function measureProbe(): TextMeasure {
  const probe = document.createElement('span')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = `position:absolute;visibility:hidden;display:inline-block;white-space:nowrap;font-size:${TEXT_PROBE_PX}px;line-height:1;-webkit-text-size-adjust:100%;text-size-adjust:100%`
  probe.textContent = '文字'
  document.body.appendChild(probe)
  try {
    return {
      computedPx: Number.parseFloat(getComputedStyle(probe).fontSize),
      heightPx: probe.getBoundingClientRect().height,
    }
  } finally {
    probe.remove()
  }
}

/**
 * The probe measured once the page is drawn: a WebView the host has not laid out yet has no size,
 * or no layout at all, and gives a wrong height.
 */
const measureText = () =>
  new Promise<TextMeasure>((resolve) => requestAnimationFrame(() => resolve(measureProbe())))

// The module's own transports and bridge, so the host is checked against what the module speaks.
const droppedMessages: string[] = []
const transport = selectTransport(window as unknown as HostWindow, buildSettings.hostOrigin)
const bridge = transport
  ? new Bridge(transport, {
      log: (line) => {
        logError(line)
        if (/malformed|second route/.test(line)) droppedMessages.push(line.replace(/^bridge: /, ''))
      },
    })
  : null
const run = new ConformanceRun({
  bridge,
  familyBundleId: buildSettings.familyBundleId,
  mainChannel: buildSettings.channelName,
  orientationChannel: buildSettings.orientationChannel,
  droppedMessages,
  measureText,
})
const root = document.getElementById('conformance')
if (root) render(<ConformancePage run={run} />, root)
void run.run()
