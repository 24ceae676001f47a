/*
 * Drives the picker through the DOM as a user would: `open` shows it with a spy for `onConfirm`,
 * then keys, clicks or a back request act on it and the spy and ARIA values are checked. The sheet
 * appears in the `OverlayLayer` mounted before each test, so the panel itself is not rendered
 * directly. Fake timers hold frames and closing, and a test that expects the sheet gone must call
 * `settle` first. Open sheets outlive a test's own render, so the clean-up closes them before
 * unmounting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../../test/fakeHost.ts'
import { handleBackRequest } from '../../platform/container/index.ts'
import { OverlayLayer } from '../../platform/toast/index.ts'
import type { ModalRoute } from '../modal_route/index.ts'
import { confirmedIndex, QelBottomPickerSelectView, showPickerView } from './QelBottomPickerSelectView.tsx'

const grades = ['一年级', '二年级', '三年级', '四年级', '五年级']
let transport: FakeTransport

beforeEach(() => {
  vi.useFakeTimers()
  ;({ transport } = installFakeHost())
  render(<OverlayLayer />)
})
afterEach(() => {
  // Close whatever a test left open, so the next one starts with none.
  act(() => {
    // A handled back request returns true, so this repeats until no sheet is left. The timers run
    // in between to let each closing finish.
    while (handleBackRequest()) vi.runAllTimers()
    vi.runAllTimers()
  })
  cleanup()
  // Comes last, so that the timers left by the steps above still run on the fake clock.
  vi.useRealTimers()
})

function open(initialIndex: number, items: readonly string[] = grades) {
  const onConfirm = vi.fn()
  act(() => {
    showPickerView(null, items, initialIndex, onConfirm)
  })
  return onConfirm
}

const wheel = () => screen.getByRole('slider')
const press = (key: string) => fireEvent.keyDown(wheel(), { key })
const picker = () => document.querySelector('[data-picker]')
function settle() {
  // Leaving `act` flushes renders and effects, which may set new timers; the second round runs
  // those.
  for (let i = 0; i < 2; i++) {
    act(() => {
      vi.runAllTimers()
    })
  }
}

describe('showPickerView', () => {
  it('is reachable from the panel, as its callers name it', () => {
    expect(QelBottomPickerSelectView.showPickerView).toBe(showPickerView)
  })

  it('leaves the focus where the user put it as the sheet opens, before the frame after it', async () => {
    // Opened outside `act`, as a tap opens it: effects wait for the next frame, held by the fake timers.
    showPickerView(null, grades, 0, vi.fn())
    // The render is queued as a microtask, which the fake timers do not hold, so the sheet is
    // drawn here while its frame-bound effects still wait.
    await Promise.resolve()
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }))
    wheel().focus()
    act(() => {
      // Releases the held frame; a late effect that focused "取消" again would take the focus from
      // the wheel.
      vi.advanceTimersByTime(100)
    })
    expect(document.activeElement).toBe(wheel())
  })

  it('shows the title and the initial row in the band', () => {
    open(2)
    expect(screen.getByRole('dialog', { name: '选择年级' })).toBeTruthy()
    expect(wheel().getAttribute('aria-valuenow')).toBe('2')
    expect(wheel().getAttribute('aria-valuetext')).toBe('三年级')
  })

  it('confirms index 0 and the first text when the wheel did not move', () => {
    const onConfirm = open(0)
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    // Index 0 is a real choice, so a truthiness check on the index in `confirm` would fail here.
    expect(onConfirm).toHaveBeenCalledWith(0, '一年级')
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  // Regression: an unmoved wheel opened on row 2 must not confirm row 0, which it never showed.
  it('confirms the row it opened on when the wheel did not move', () => {
    const onConfirm = open(2)
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(onConfirm).toHaveBeenCalledWith(2, '三年级')
  })

  it('confirms the fourth row after the wheel was moved to it, and closes first', () => {
    const phases: string[] = []
    let route: ModalRoute | undefined
    // Records the phase at the moment of the call, which shows that `route.close()` ran before
    // `onConfirm`. `route` is set by then, as the click comes after opening.
    const onConfirm = vi.fn(() => phases.push(route!.phase))
    act(() => {
      route = showPickerView(null, grades, 0, onConfirm)
    })
    // ArrowUp raises the index, so three presses go 0, 1, 2, 3. Keys jump without animation, and
    // the text can be read at once.
    for (let i = 0; i < 3; i++) press('ArrowUp')
    expect(wheel().getAttribute('aria-valuetext')).toBe('四年级')
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(onConfirm).toHaveBeenCalledWith(3, '四年级')
    expect(phases).toEqual(['closing'])
    settle()
    expect(picker()).toBeNull()
  })

  it('does nothing on decrease at row 0 and on increase at the last row', () => {
    open(0)
    press('ArrowDown')
    expect(wheel().getAttribute('aria-valuenow')).toBe('0')
    press('End')
    press('ArrowUp')
    expect(wheel().getAttribute('aria-valuenow')).toBe('4')
    expect(wheel().getAttribute('aria-valuetext')).toBe('五年级')
  })

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['a back request', () => expect(handleBackRequest()).toBe(true)],
  ])('closes on %s and calls nothing', (_, dismiss) => {
    const onConfirm = open(1)
    // Moves from row 1 to row 2 first, so there is a changed selection that dismissal must not
    // report.
    press('ArrowUp')
    act(dismiss)
    settle()
    expect(picker()).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('only closes on "确认" when there are no items', () => {
    // With no rows `confirmedIndex` gives undefined, which skips the callback after the route has
    // already been closed.
    const onConfirm = open(0, [])
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    settle()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(picker()).toBeNull()
  })
})

describe('haptic click', () => {
  const clicks = () => transport.invocations('qel/platform').filter(([method]) => method === 'selectionClick')

  it.each([
    ['ios', 2],
    ['android', 0],
  ])('on %s plays %i clicks for two row changes; the change still counts', (platform, count) => {
    // The platform arrives with the route message, so it is delivered before the picker opens.
    transport.deliver({ kind: 'route', name: 'QelAICardList', arguments: {}, uniqueId: 'u', platform })
    const onConfirm = open(0)
    press('ArrowUp')
    press('ArrowUp')
    expect(clicks()).toHaveLength(count)
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(onConfirm).toHaveBeenCalledWith(2, '三年级')
  })
})

// Each candidate must be below the row count: stored 7 of 5 rows falls back to shown 2, and shown
// 9 of 5 falls back to 0. With 0 rows there is no index to give.
describe('confirmedIndex', () => {
  it.each([
    // stored, shown, count, index
    [3, 0, 5, 3],
    [undefined, 0, 5, 0],
    [undefined, 2, 5, 2],
    [7, 2, 5, 2], // a stored row beyond the list is not used
    [undefined, 9, 5, 0],
    [undefined, 0, 0, undefined],
  ])('stored %j, shown %i, %i rows: %j', (stored, shown, count, index) => {
    expect(confirmedIndex(stored, shown, count)).toBe(index)
  })
})
