import { useLayoutEffect, useRef } from 'preact/hooks'
import { connectivity, isConnectedKind } from '../../platform/connectivity/index.ts'

/**
 * While `isWaiting` (the no-network tip shows), runs `reload` once each time the connection comes
 * back: the first report of Wi-Fi or mobile data, then again only after a report without one. The
 * host's "connectivityChanged" counts, or the browser's own online event where the host is silent.
 */
export function useReloadOnReconnect(isWaiting: boolean, reload: (() => void) | undefined): void {
  const latestReload = useRef(reload)
  latestReload.current = reload
  // Listening from the commit that draws the tip: an effect would wait for the next frame, and a
  // report arriving once the tip shows but before that frame would be lost, the page left waiting.
  useLayoutEffect(() => {
    if (!isWaiting) return
    // The tip stands for a request that found no network, whatever was reported before it.
    let isConnected = false
    return connectivity().subscribe((kind) => {
      const wasConnected = isConnected
      isConnected = isConnectedKind(kind)
      if (isConnected && !wasConnected) latestReload.current?.()
    })
  }, [isWaiting])
}
