import { useEffect, useState } from 'preact/hooks'
import { keyboardInsetPx } from './keyboardInset.ts'

/** The height the on-screen keyboard covers at the bottom, in CSS px; follows the visual viewport. */
export function useKeyboardInset(isEnabled: boolean): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!isEnabled || !viewport) {
      setInset(0)
      return
    }
    const update = () => setInset(keyboardInsetPx(window.innerHeight, viewport.height, viewport.offsetTop))
    update()
    viewport.addEventListener('resize', update)
    viewport.addEventListener('scroll', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
    }
  }, [isEnabled])
  return inset
}
