import { useEffect } from 'preact/hooks'
import type { Bridge } from '../bridge/index.ts'
import { logError } from '../log.ts'
import { useDocumentTitle } from './documentTitle.ts'

export interface RouteErrorViewProps {
  bridge: Bridge
  /** What went wrong, in a line the user can read. */
  line: string
  /** Printed once, so that the host learns what went wrong. */
  logLine: string
  /** The name the host asked for, when it is not in the route table. */
  unknownRoute?: string
}

const TITLE = '页面无法打开'

/**
 * Stands in for a page the container cannot open (a route name it does not know, a route
 * message it cannot read): says so and offers the way back, so the user never meets a blank page.
 */
export function RouteErrorView({ bridge, line, logLine, unknownRoute }: RouteErrorViewProps) {
  useEffect(() => logError(logLine), [logLine])
  useDocumentTitle(TITLE)
  return (
    <main
      data-route-error=""
      data-unknown-route={unknownRoute}
      style={{ padding: '24px', fontSize: '15px', lineHeight: 1.6, textAlign: 'center' }}
    >
      <h1 style={{ fontSize: '18px', fontWeight: 'normal' }}>{TITLE}</h1>
      <p>{line}</p>
      <button type="button" onClick={() => bridge.closeContainer()}>
        返回
      </button>
    </main>
  )
}
