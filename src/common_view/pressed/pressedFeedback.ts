/** What takes a tap: buttons, elements that act as one, links, and views marked `data-pressable`. */
const PRESSABLE = 'button:not(:disabled), [role="button"], a[href], [data-pressable]'

/**
 * The control a press lands on: the innermost pressable around `target`, so a button inside a
 * tappable card dims alone. A `data-press-proxy` element (a keyboard stand-in inside a larger tap
 * area) hands the press on to the pressable around it.
 */
export function pressedControl(target: EventTarget | null): Element | null {
  let control = target instanceof Element ? target.closest(PRESSABLE) : null
  while (control?.hasAttribute('data-press-proxy'))
    control = control.parentElement?.closest(PRESSABLE) ?? null
  return control
}

/**
 * Marks the control under a held pointer with `data-pressed` (theme.css dims it) until the
 * pointer lifts, is cancelled (a scroll took it) or the page loses focus. A mouse lifted outside
 * a frame tells the frame nothing: the press ends when it comes back with no button held. Pointer events rather
 * than `:active`, which WebKit sets on touch only under a touch listener and which would also
 * dim every tappable ancestor. Returns the function that stops it.
 */
export function installPressedFeedback(document: Document): () => void {
  let pressed: Element | null = null
  const release = () => {
    pressed?.removeAttribute('data-pressed')
    pressed = null
  }
  const press = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) return
    release()
    pressed = pressedControl(event.target)
    pressed?.setAttribute('data-pressed', '')
  }
  const returnUnheld = (event: PointerEvent) => {
    if (pressed && event.buttons === 0) release()
  }
  const view = document.defaultView
  // Capture, so a handler that stops the event on its way cannot leave a control pressed.
  const options = { capture: true, passive: true }
  const releases = ['pointerup', 'pointercancel', 'dragstart'] as const
  document.addEventListener('pointerdown', press, options)
  document.addEventListener('pointermove', returnUnheld, options)
  for (const type of releases) document.addEventListener(type, release, options)
  view?.addEventListener('blur', release)
  return () => {
    release()
    document.removeEventListener('pointerdown', press, options)
    document.removeEventListener('pointermove', returnUnheld, options)
    for (const type of releases) document.removeEventListener(type, release, options)
    view?.removeEventListener('blur', release)
  }
}
