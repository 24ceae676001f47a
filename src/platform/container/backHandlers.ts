/** Handles a back request; true when it ended inside the page. */
export type BackHandler = () => boolean

const handlers: BackHandler[] = []

/**
 * Puts `handler` on top of the back-request stack (a dialog, a popup, the player's full screen,
 * the in-module navigator); the returned function removes it.
 */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler)
  return () => {
    const index = handlers.lastIndexOf(handler)
    if (index >= 0) handlers.splice(index, 1)
  }
}

/** Offers a back request to the handlers, newest first; false means the host should close the page. */
export function handleBackRequest(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true
  }
  return false
}
