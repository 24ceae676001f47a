import type { VNode } from 'preact'
import { hostBridge } from '../platform/bridge/index.ts'
import { PageContainer } from '../platform/container/index.ts'
import { routeFactory } from './routerMap.tsx'

/** The app shell around the container's navigator: one root for every overlay layer. */
export function appBuilder(home: VNode): VNode {
  return (
    <div className="qel-app" lang="zh-CN">
      {home}
    </div>
  )
}

/** The root view: the page container with the route table. */
export function QelApp() {
  return <PageContainer bridge={hostBridge()} routeFactory={routeFactory} appBuilder={appBuilder} />
}
