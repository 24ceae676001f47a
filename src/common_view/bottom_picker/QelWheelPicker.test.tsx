import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, expect, it, vi } from 'vitest'
import { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import { QelWheelPicker } from './QelWheelPicker.tsx'

afterEach(cleanup)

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
  const second = new FixedExtentScrollController(4)
  rerender(
    <QelWheelPicker scrollController={second} itemExtent={40} onSelectedItemChanged={onChange}>
      {rows}
    </QelWheelPicker>,
  )
  expect(wheel.getAttribute('aria-valuenow')).toBe('1')
  act(() => first.jumpToItem(0))
  expect(wheel.getAttribute('aria-valuenow')).toBe('1')
  act(() => second.jumpTo(2.2))
  expect(wheel.getAttribute('aria-valuenow')).toBe('2')
  expect(onChange.mock.calls).toEqual([[2]])
  fireEvent.keyDown(wheel, { key: 'ArrowDown' })
  expect(onChange.mock.calls).toEqual([[2], [1]])
})
