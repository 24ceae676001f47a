/*
 * Renders the wheel on its own, without the sheet, and checks which row it announces and which
 * changes it reports. One test swaps the controller under a mounted wheel; the other presses keys
 * before any frame has run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { render as preactRender } from 'preact'
import { afterEach, expect, it, vi } from 'vitest'
import { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import { QelWheelPicker } from './QelWheelPicker.tsx'

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const rows = ['甲', '乙', '丙', '丁', '戊'].map((text) => <span key={text}>{text}</span>)

it('follows a replaced controller without taking its initial row, and reports changes of the middle row', () => {
  const onChange = vi.fn()
  const first = new FixedExtentScrollController(1)
  const { rerender } = render(
    <QelWheelPicker scrollController={first} itemExtent={40} onSelectedItemChanged={onChange}>
      {rows}
    </QelWheelPicker>,
  )
  const wheel = screen.getByRole('slider')
  // The row labels come from the rows themselves when none are given.
  expect(wheel.getAttribute('aria-valuetext')).toBe('乙')
  // Row 4 is the last of five, so setting the row count does not move this controller and nothing
  // is emitted; the wheel stays on row 1 until the controller moves.
  const second = new FixedExtentScrollController(4)
  rerender(
    <QelWheelPicker scrollController={second} itemExtent={40} onSelectedItemChanged={onChange}>
      {rows}
    </QelWheelPicker>,
  )
  expect(wheel.getAttribute('aria-valuenow')).toBe('1')
  // The replaced controller still moves, but the wheel no longer listens to it.
  act(() => first.jumpToItem(0))
  expect(wheel.getAttribute('aria-valuenow')).toBe('1')
  // Position 2.2 rounds to row 2, the only change reported so far.
  act(() => second.jumpTo(2.2))
  expect(wheel.getAttribute('aria-valuenow')).toBe('2')
  expect(onChange.mock.calls).toEqual([[2]])
  fireEvent.keyDown(wheel, { key: 'ArrowDown' })
  expect(onChange.mock.calls).toEqual([[2], [1]])
})

it('turns by key as soon as it is drawn, before the frame after it', async () => {
  vi.useFakeTimers()
  const onChange = vi.fn()
  // Drawn outside `act`, as a sheet opening on a tap is: effects wait for the next frame, held here.
  const root = document.createElement('div')
  document.body.append(root)
  preactRender(
    <QelWheelPicker
      scrollController={new FixedExtentScrollController(2)}
      itemExtent={40}
      onSelectedItemChanged={onChange}
    >
      {rows}
    </QelWheelPicker>,
    root,
  )
  const wheel = root.querySelector<HTMLElement>('[role="slider"]')!
  const press = async (key: string) => {
    // Dispatched natively because `fireEvent` would wrap it in `act` and flush the waiting
    // effects, hiding a subscription made too late.
    wheel.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    // Lets the queued re-render finish before the attributes are read.
    await Promise.resolve()
  }
  await press('Home')
  expect(wheel.getAttribute('aria-valuetext')).toBe('甲')
  await press('ArrowUp')
  expect(wheel.getAttribute('aria-valuetext')).toBe('乙')
  expect(onChange.mock.calls).toEqual([[0], [1]])
  // `cleanup` knows only trees made by the library's `render`, so this one is unmounted by hand.
  preactRender(null, root)
  root.remove()
})
