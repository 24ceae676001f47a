/*
 * Exercises the popup from its anchor: opening, each way of closing, and removal with the page.
 * The anchor and the popup live in separate rendered trees, joined by the app overlay, so the
 * tests look for the layer in the whole document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBackRequest } from '../../platform/container/index.ts'
import { OverlayLayer } from '../../platform/toast/index.ts'
import { QelPopupView } from './QelPopupView.tsx'

beforeEach(() => {
  render(<OverlayLayer />)
})
// Unmounting the anchor also removes an open popup's entry, so the next test starts with none.
afterEach(cleanup)

function popup() {
  const onValue = vi.fn()
  const onBadge = vi.fn()
  render(
    <QelPopupView onValue={onValue} popupContent={<p>重做理由：写错了</p>} popupWidth={272} popupHeight={105}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the anchor wrapper takes the keys */}
      <span onClick={onBadge}>重做</span>
    </QelPopupView>,
  )
  const anchor = screen.getByRole('button', { name: '重做' })
  return { anchor, onValue, onBadge }
}

const layer = () => document.querySelector<HTMLElement>('[data-popup-layer]')

describe('QelPopupView', () => {
  it('opens on a tap, which the anchor’s own views receive too', () => {
    const { anchor, onBadge } = popup()
    expect(layer()).toBeNull()
    // The click lands on the inner span and bubbles to the anchor, so both handlers run.
    fireEvent.click(screen.getByText('重做'))
    expect(onBadge).toHaveBeenCalledTimes(1)
    expect(screen.getByText('重做理由：写错了')).toBeTruthy()
    expect(anchor.getAttribute('aria-expanded')).toBe('true')
  })

  it.each([
    ['the box itself', () => screen.getByText('重做理由：写错了')],
    ['the dim layer', () => layer()!],
  ])('closes on a tap on %s without calling onValue', (_, target) => {
    const { anchor, onValue } = popup()
    fireEvent.click(anchor)
    fireEvent.click(target())
    expect(layer()).toBeNull()
    // Taps close with −1, the value that is not reported.
    expect(onValue).not.toHaveBeenCalled()
    expect(anchor.getAttribute('aria-expanded')).toBe('false')
  })

  it('closes on a back request and lets the request go on', () => {
    const { anchor } = popup()
    fireEvent.click(anchor)
    let ended: boolean | undefined
    act(() => {
      ended = handleBackRequest()
    })
    // False means the popup's handler closed it without consuming the request, unlike a modal
    // route.
    expect(ended).toBe(false)
    expect(layer()).toBeNull()
  })

  it('goes with its page', () => {
    const { anchor } = popup()
    fireEvent.click(anchor)
    act(() => {
      cleanup()
      // A fresh layer is drawn so that a missing popup means its entry was removed, not merely
      // that the old layer had gone.
      render(<OverlayLayer />)
    })
    expect(layer()).toBeNull()
  })
})
