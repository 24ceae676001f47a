import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { SimpleGestureDetector } from './SimpleGestureDetector.tsx'

const noop = () => {}

describe('SimpleGestureDetector', () => {
  afterEach(cleanup)

  it.each([
    // callbacks given, touch action left to the browser
    [{ onSwipeLeft: noop }, 'pan-y'], // vertical scrolling stays with the page
    [{ onSwipeRight: noop }, 'pan-y'],
    [{ onSwipeUp: noop }, 'pan-x'],
    [{ onSwipeLeft: noop, onSwipeDown: noop }, 'none'], // both axes are ours to decide
    [{}, ''],
  ])('with %j leaves touch-action %j to the browser', (callbacks, touchAction) => {
    render(
      <SimpleGestureDetector {...callbacks}>
        <p>child</p>
      </SimpleGestureDetector>,
    )
    expect(screen.getByText('child').parentElement?.style.touchAction ?? '').toBe(touchAction)
  })

  it('gives a drag to the axis that passes the slop first, and nothing to a drag the browser took', () => {
    const swipes: string[] = []
    render(
      <SimpleGestureDetector onSwipeLeft={() => swipes.push('left')} onSwipeUp={() => swipes.push('up')}>
        <p>child</p>
      </SimpleGestureDetector>,
    )
    const target = screen.getByText('child')
    const touch = { pointerId: 1, isPrimary: true, pointerType: 'touch' }
    // Mostly sideways: the horizontal axis takes it, though it also went 15 up.
    fireEvent.pointerDown(target, { ...touch, clientX: 200, clientY: 200 })
    fireEvent.pointerMove(target, { ...touch, clientX: 180, clientY: 193 })
    fireEvent.pointerMove(target, { ...touch, clientX: 150, clientY: 185 })
    fireEvent.pointerUp(target, { ...touch, clientX: 150, clientY: 185 })
    // Cancelled by the browser before any axis won: nothing.
    fireEvent.pointerDown(target, { ...touch, clientX: 200, clientY: 200 })
    fireEvent.pointerMove(target, { ...touch, clientX: 195, clientY: 190 })
    fireEvent.pointerCancel(target, { ...touch, clientX: 195, clientY: 190 })
    fireEvent.pointerMove(target, { ...touch, clientX: 100, clientY: 190 })
    expect(swipes).toEqual(['left'])
  })
})
