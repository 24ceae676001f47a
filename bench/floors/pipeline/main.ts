// Times the module's request pipeline against a plain fetch of the very URL it sends.

import { QelApiActionName } from '../../../src/networking/http/QelApiActionName.ts'
import { hostBridge } from '../../../src/platform/bridge/index.ts'
import { QelSessionStore } from '../../../src/web_api/session/QelSessionStore.ts'
import { QelWebApiBaseStore } from '../../../src/web_api/webapi/QelWebApiBaseStore.ts'
import { QelWebApiHelper } from '../../../src/web_api/webapi/QelWebApiHelper.ts'
import { QelWebApiHostType } from '../../../src/web_api/webapi/QelWebApiHostType.ts'

export interface PipelineTimes {
  /** The URL the pipeline sent, which the plain fetch asked for too. */
  url: string
  pipelineMs: number[]
  fetchMs: number[]
}

declare global {
  interface Window {
    benchPipeline(
      session: Record<string, unknown>,
      path: string,
      params: Record<string, unknown>,
      rounds: number,
    ): Promise<PipelineTimes>
  }
}

// As the app shell does at start: listen to the host, so its answers to platform calls arrive.
hostBridge()?.start()

window.benchPipeline = async (session, path, params, rounds) => {
  QelSessionStore.initSessionStoreValue(session)
  const url = QelWebApiBaseStore.getWebApiUrlByType(QelWebApiHostType.QelWebApiHost_Course, path)
  const helper = QelWebApiHelper.instance()
  const viaPipeline = async () => {
    const head = await helper.asynInvokeVersionApiVerifyToken(url, QelApiActionName.APIGET, params)
    if (!head.isSuccess) throw new Error(`the pipeline failed: ${head.errorCode} ${head.errorMessage}`)
  }
  await viaPipeline()
  const sent = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .find((name) => name.startsWith(url))
  if (!sent) throw new Error('the pipeline sent no request')
  const viaFetch = async () => {
    const response = await fetch(sent)
    if (!response.ok) throw new Error(`plain fetch: HTTP ${response.status}`)
    await response.json()
  }
  await viaFetch()
  const times: PipelineTimes = { url: sent, pipelineMs: [], fetchMs: [] }
  // Interleaved, so that drift of the machine weighs on both alike.
  for (let i = 0; i < rounds; i++) {
    let start = performance.now()
    await viaPipeline()
    times.pipelineMs.push(performance.now() - start)
    start = performance.now()
    await viaFetch()
    times.fetchMs.push(performance.now() - start)
  }
  return times
}
