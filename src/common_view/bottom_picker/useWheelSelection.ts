import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { hostBridge, platformSend } from '../../platform/bridge/index.ts'
import type { FixedExtentScrollController } from './FixedExtentScrollController.ts'

function isIOS(): boolean {
  return hostBridge()?.route?.platform === 'ios'
}

/**
 * The row the wheel's accessible value names, following `controller`. Each change of the
 * selected row, also while the wheel turns, goes to the latest `onSelectedItemChanged`, with a
 * selection click on iOS.
 */
export function useWheelSelection(
  controller: FixedExtentScrollController,
  onSelectedItemChanged: ((index: number) => void) | undefined,
): number {
  // Only the first controller's initial item seeds it.
  const [semanticIndex, setSemanticIndex] = useState(() => Math.max(0, controller.initialItem))
  const lastReported = useRef(controller.selectedItem)
  const lastHaptic = useRef<number | undefined>(undefined)
  const onChangeRef = useRef(onSelectedItemChanged)
  onChangeRef.current = onSelectedItemChanged
  // Followed from the commit that draws the wheel: an effect would wait for the next frame, and a
  // turn before it (a key pressed as the sheet opens) would move the wheel but not its value.
  useLayoutEffect(() => {
    lastReported.current = controller.selectedItem
    return controller.subscribe(() => {
      const index = controller.selectedItem
      setSemanticIndex((current) => (current === index ? current : index))
      if (index === lastReported.current) return
      lastReported.current = index
      if (isIOS() && index !== lastHaptic.current) {
        lastHaptic.current = index
        platformSend('selectionClick')
      }
      onChangeRef.current?.(index)
    })
  }, [controller])
  return semanticIndex
}
