import type { VNode } from 'preact'
import { useCallback, useState } from 'preact/hooks'
import { hostBridge } from '../platform/bridge/index.ts'
import { PageContainer } from '../platform/container/index.ts'
import { type ToastOverlayBuilder, toastOverlayBuilder } from '../platform/toast/index.ts'
import { routeFactory } from './routerMap.tsx'

/** The app shell around the container's navigator: one root for every overlay layer. */
export function appBuilder(home: VNode, toastBuilder: ToastOverlayBuilder = toastOverlayBuilder()): VNode {
  return (
    <div className="qel-app" lang="zh-CN">
      {toastBuilder(home)}
    </div>
  )
}

/** The root view: the page container with the route table. */
export function QelApp() {
  // One overlay builder for the root view's whole life.
  const [toastBuilder] = useState(() => toastOverlayBuilder())
  const build = useCallback((home: VNode) => appBuilder(home, toastBuilder), [toastBuilder])
  return <PageContainer bridge={hostBridge()} routeFactory={routeFactory} appBuilder={build} />
}
