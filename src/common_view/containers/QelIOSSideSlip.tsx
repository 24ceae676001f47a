import type { ComponentChildren } from 'preact'
import { useRef } from 'preact/hooks'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import type { SideSlipMessage } from './horizontalDrag.ts'
import { useHorizontalDrag } from './useHorizontalDrag.ts'

export interface QelIOSSideSlipProps {
  /** The list whose horizontal drags are reported; vertical drags still scroll it. */
  children: ComponentChildren
}

function send(messages: SideSlipMessage[]): void {
  for (const { name, offsetX, velocityX } of messages) {
    QelMethodChannelUtil.invokeMethod(name, { offsetX, velocityX })
  }
}

/**
 * Reports horizontal drags over its list to the host ("scrollBeganKey", "scrollUpdateKey" per
 * move, "scrollEndKey"), so the host can drive its own sideways swipe; on every platform.
 */
export function QelIOSSideSlip({ children }: QelIOSSideSlipProps) {
  const rootRef = useRef<HTMLDivElement>(null)
  useHorizontalDrag(rootRef, send)

  return (
    <div ref={rootRef} data-side-slip="" style={{ width: '100%', height: '100%', touchAction: 'pan-y' }}>
      {children}
    </div>
  )
}
