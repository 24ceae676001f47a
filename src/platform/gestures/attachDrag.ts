import { createDragRecognizer, type DragHandlers, type DragOptions, type Input } from './dragRecognizer.ts'
import { type ArenaMember, pointerArbiter } from './pointerArbiter.ts'

function inputOf(event: PointerEvent): Input {
  return { pointerType: event.pointerType, x: event.clientX, y: event.clientY, timeMs: event.timeStamp }
}

/**
 * Recognises drags of pointers over `element`: one pointer at a time (a new primary pointer
 * replaces one whose release was lost), the main mouse button only. Returns the detach function.
 *
 * With `rawMoves`, where the browser has `pointerrawupdate` (Chromium in a secure context; WebKit
 * has none), the moves are taken from it: it is dispatched as soon as the move reaches the page, the
 * `pointermove` that repeats it only at the start of the next frame, so a drag's handlers run
 * and their render is done before that frame rather than in it. Once a drag has had a raw
 * update, its pointer moves are skipped, so no move is heard twice; a drag without any (a
 * browser that does not send them) goes by its pointer moves.
 */
export function attachDrag(element: HTMLElement, options: DragOptions, handlers: DragHandlers): () => void {
  let pointerId: number | undefined
  let last: PointerEvent | undefined
  let movesAreRaw = false
  const member: ArenaMember = { reject: () => recognizer.tracker.reject() }
  const recognizer = createDragRecognizer(options, handlers)

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (pointerId === undefined) return
    pointerArbiter.leave(pointerId, member)
    pointerId = undefined
    recognizer.up(inputOf(event), cancelled)
  }
  const down = (event: PointerEvent) => {
    if (options.pointerTypes && !options.pointerTypes.includes(event.pointerType)) return
    if (event.pointerType === 'mouse' && event.button !== 0) return
    if (pointerId !== undefined) {
      if (!event.isPrimary || !last) return
      finish(last, true)
    }
    if (options.accepts && !options.accepts(event)) return
    pointerId = event.pointerId
    last = event
    movesAreRaw = false
    pointerArbiter.join(event.pointerId, event, member)
    if (options.capture === 'down') element.setPointerCapture?.(event.pointerId)
    recognizer.down(inputOf(event), event.target instanceof Element ? event.target : null)
  }
  const track = (event: PointerEvent) => {
    last = event
    const id = event.pointerId
    const step = recognizer.move(inputOf(event), () => pointerArbiter.claim(id, member))
    if (step === 'reject') pointerArbiter.leave(id, member)
    else if (step === 'start' && options.capture !== 'down') element.setPointerCapture?.(id)
  }
  // The DOM library types the raw update as a plain event; it is a pointer event.
  const rawMove = (event: Event) => {
    const raw = event as PointerEvent
    if (raw.pointerId !== pointerId) return
    movesAreRaw = true
    track(raw)
  }
  const move = (event: PointerEvent) => {
    if (event.pointerId === pointerId && !movesAreRaw) track(event)
  }
  const up = (event: PointerEvent) => {
    if (event.pointerId === pointerId) finish(event, event.type === 'pointercancel')
  }
  // A mouse drag that starts on something the browser drags itself (a link, selected text; images
  // are kept from it by the theme) turns into its drag and drop: WebKit then sends no pointerup or
  // pointercancel at all, Chromium a pointercancel. Either way the pointer is the browser's now.
  const nativeDrag = () => {
    if (last) finish(last, true)
  }
  const click = (event: MouseEvent) => {
    if (!recognizer.takesClick()) return
    event.stopPropagation()
    event.preventDefault()
  }

  const hasRawUpdates = options.rawMoves === true && 'onpointerrawupdate' in element
  element.addEventListener('pointerdown', down)
  if (hasRawUpdates) element.addEventListener('pointerrawupdate', rawMove)
  element.addEventListener('pointermove', move)
  element.addEventListener('pointerup', up)
  element.addEventListener('pointercancel', up)
  element.addEventListener('dragstart', nativeDrag)
  element.addEventListener('click', click, true)
  return () => {
    if (pointerId !== undefined) pointerArbiter.leave(pointerId, member)
    element.removeEventListener('pointerdown', down)
    if (hasRawUpdates) element.removeEventListener('pointerrawupdate', rawMove)
    element.removeEventListener('pointermove', move)
    element.removeEventListener('pointerup', up)
    element.removeEventListener('pointercancel', up)
    element.removeEventListener('dragstart', nativeDrag)
    element.removeEventListener('click', click, true)
  }
}

/**
 * The same recogniser fed by touch events, for a drag that must stop the browser's own
 * scrolling or overscroll (a pull at the top of a list): its moves are listened to without
 * `passive`, and each move of an accepted drag cancels the default. One finger only: a second
 * one cancels the drag. Touches take part in no arbitration; give such a recogniser an axis
 * that the pointer recognisers around it do not take.
 */
export function attachTouchDrag(
  element: HTMLElement,
  options: Omit<DragOptions, 'pointerTypes' | 'accepts' | 'capture'>,
  handlers: DragHandlers,
): () => void {
  const recognizer = createDragRecognizer(options, handlers)
  let lastInput: Input | undefined
  const inputOfTouch = (event: TouchEvent): Input | undefined => {
    const touch = event.touches[0]
    return touch
      ? { pointerType: 'touch', x: touch.clientX, y: touch.clientY, timeMs: event.timeStamp }
      : undefined
  }

  const start = (event: TouchEvent) => {
    const input = inputOfTouch(event)
    if (recognizer.isTracking) {
      // A second finger: the drag is not a one-finger drag any more.
      if (lastInput) recognizer.up({ ...lastInput, timeMs: event.timeStamp }, true)
      return
    }
    if (!input || event.touches.length > 1) return
    lastInput = input
    recognizer.down(input, event.target instanceof Element ? event.target : null)
  }
  const move = (event: TouchEvent) => {
    const input = inputOfTouch(event)
    if (!input || !recognizer.isTracking) return
    lastInput = input
    const step = recognizer.move(input, () => true)
    if ((step === 'start' || step === 'move') && event.cancelable) event.preventDefault()
  }
  const end = (event: TouchEvent) => {
    if (!recognizer.isTracking || event.touches.length > 0 || !lastInput) return
    recognizer.up({ ...lastInput, timeMs: event.timeStamp }, event.type === 'touchcancel')
  }

  element.addEventListener('touchstart', start, { passive: true })
  element.addEventListener('touchmove', move, { passive: false })
  element.addEventListener('touchend', end)
  element.addEventListener('touchcancel', end)
  return () => {
    element.removeEventListener('touchstart', start)
    element.removeEventListener('touchmove', move)
    element.removeEventListener('touchend', end)
    element.removeEventListener('touchcancel', end)
  }
}
