/*
 * Drives the press feedback with synthetic pointer events on a tappable card and reads back which
 * elements carry the pressed mark. The listeners sit on the document, so they are installed before
 * each render and still cover what is rendered later. Each test starts with a fresh installation,
 * and its teardown releases any press still held.
 */
import { cleanup, render } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPressedFeedback } from './pressedFeedback.ts'

/**
 * A no-op until the first installation, so teardown can call it without a check.
 */
let stop: () => void = () => undefined
beforeEach(() => {
  stop = installPressedFeedback(document)
})
afterEach(() => {
  // Runs while the card is still mounted, so the mark comes off a live element. After a test that
  // already stopped, this second call changes nothing.
  stop()
  cleanup()
})

function Card() {
  return (
    <article data-pressable="" data-testid="card">
      <button type="button" data-press-proxy="" data-testid="title">
        <span data-testid="title-text">数学</span>
      </button>
      <span data-testid="topic">有理数</span>
      <button type="button" data-testid="action">
        课程回放
      </button>
      <button type="button" disabled data-testid="disabled">
        关闭
      </button>
      <span data-testid="plain">说明</span>
    </article>
  )
}

/**
 * A synthetic event is not primary by default and would be ignored as a second finger, hence the
 * explicit flag. The overrides come last so that a test can replace it.
 */
const pointer = (type: string, target: Element, init: PointerEventInit = {}) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, ...init }))

/**
 * Collects every marked element, so a mark left on an ancestor as well would fail the comparison.
 */
const pressedIds = () =>
  [...document.querySelectorAll('[data-pressed]')].map((e) => e.getAttribute('data-testid'))

describe('installPressedFeedback', () => {
  it.each([
    // pressed element, the one that shows it
    ['action', 'action'], // a button inside a tappable card dims alone
    ['topic', 'card'], // plain content of the card: the card
    ['title-text', 'card'], // the keyboard stand-in hands the press to its card
    ['disabled', 'card'], // a disabled button takes no press
  ])('a press on %s marks %s, and only it', (pressed, shown) => {
    const { getByTestId } = render(<Card />)
    pointer('pointerdown', getByTestId(pressed))
    expect(pressedIds()).toEqual([shown])
  })

  it.each(['pointerup', 'pointercancel', 'dragstart'])('%s ends the press', (type) => {
    const { getByTestId } = render(<Card />)
    pointer('pointerdown', getByTestId('action'))
    const end =
      type === 'dragstart' ? new Event(type, { bubbles: true }) : new PointerEvent(type, { bubbles: true })
    // Sent to a different element from the pressed one: the release clears the remembered control,
    // whatever the event's target.
    getByTestId('topic').dispatchEvent(end)
    expect(pressedIds()).toEqual([])
  })

  it('ends a press that a handler stopped on its way, and one whose page lost focus', () => {
    const { getByTestId } = render(<Card />)
    const action = getByTestId('action')
    // The document listens in the capture phase, which runs before this handler on the button, so
    // stopping the event here comes too late to block the release.
    action.addEventListener('pointerup', (event) => event.stopPropagation())
    pointer('pointerdown', action)
    pointer('pointerup', action)
    expect(pressedIds()).toEqual([])
    pointer('pointerdown', action)
    window.dispatchEvent(new Event('blur'))
    expect(pressedIds()).toEqual([])
  })

  it('ends when the mouse comes back with no button held, not while it is held', () => {
    const { getByTestId } = render(<Card />)
    pointer('pointerdown', getByTestId('action'), { buttons: 1 })
    pointer('pointermove', getByTestId('topic'), { buttons: 1 })
    expect(pressedIds()).toEqual(['action'])
    // The move is judged by its held-button mask, not by its target: 1 keeps the press and 0 ends
    // it.
    pointer('pointermove', getByTestId('topic'), { buttons: 0 })
    expect(pressedIds()).toEqual([])
  })

  it('ignores a second finger and the mouse buttons other than the main one', () => {
    const { getByTestId } = render(<Card />)
    pointer('pointerdown', getByTestId('action'), { isPrimary: false })
    pointer('pointerdown', getByTestId('action'), { button: 2 })
    expect(pressedIds()).toEqual([])
  })

  it('marks nothing once stopped', () => {
    const { getByTestId } = render(<Card />)
    stop()
    pointer('pointerdown', getByTestId('action'))
    expect(pressedIds()).toEqual([])
  })
})
