import { render } from 'preact'
import { Bridge, selectTransport } from '../platform/bridge/index.ts'
import type { HostWindow } from '../platform/bridge/transports.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { logError } from '../platform/log.ts'
import { ConformancePage } from './ConformancePage.tsx'
import { ConformanceRun } from './ConformanceRun.ts'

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
})
const root = document.getElementById('conformance')
if (root) render(<ConformancePage run={run} />, root)
void run.run()
