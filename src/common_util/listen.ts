/**
 * Adds `listener` to `target` for events of `type`; the returned function removes it again, so
 * that an effect's clean-up cannot miss one of the listeners it added.
 */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, listener, options)
  return () => target.removeEventListener(type, listener, options)
}

/** Runs every function of `stops`: the clean-up of an effect that added several listeners. */
export function stopAll(stops: readonly (() => void)[]): () => void {
  return () => {
    for (const stop of stops) stop()
  }
}
