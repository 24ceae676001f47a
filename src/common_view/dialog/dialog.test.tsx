/*
 * Checks the alert dialog and the loading box on a real overlay layer, with time under the tests'
 * control. A press or dismissal only starts the dialog's closing, so tests call `settle` before
 * looking at the result. The loading box keeps its state at module level, shared by every test
 * here, which is why teardown has to clear it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useReducer } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBackRequest } from '../../platform/container/index.ts'
import { OverlayLayer } from '../../platform/toast/index.ts'
import { showAlertDialog } from './QelAlertDialog.tsx'
import { QelActivityToast } from './ToastActivityView.tsx'

beforeEach(() => {
  vi.useFakeTimers()
  render(<OverlayLayer />)
})
afterEach(() => {
  // Cancel comes first because a box left in the module state would carry over into the next test.
  // The timers then run while still fake, so a dialog that is closing finishes before the layer is
  // unmounted.
  act(() => {
    QelActivityToast.cancel()
    vi.runAllTimers()
  })
  cleanup()
  vi.useRealTimers()
})

const liveEnd = { title: '提示', message: '直播结束', buttonText: '返回' }

// Closing runs its animation, takes the route off the screen, then its callbacks.
function settle() {
  // Two passes are needed: the first fires the exit timeout and removes the route, and the unmount
  // that follows queues a zero-delay timer for the callbacks, which the second pass runs.
  for (let i = 0; i < 2; i++) {
    act(() => {
      vi.runAllTimers()
    })
  }
}

describe('showAlertDialog', () => {
  it('shows title, message and button; the button closes it and the callback runs once it has gone', () => {
    const dialogsSeenByCallback: number[] = []
    act(() => {
      showAlertDialog(null, {
        ...liveEnd,
        // Records how many dialogs are in the DOM when the callback runs, so `[0]` proves both a
        // single call and that the dialog had already left.
        callback: () => dialogsSeenByCallback.push(screen.queryAllByRole('alertdialog').length),
      })
    })
    const dialog = screen.getByRole('alertdialog', { name: '提示' })
    expect(dialog.textContent).toContain('直播结束')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(dialogsSeenByCallback).toEqual([])
    settle()
    expect(dialogsSeenByCallback).toEqual([0])
  })

  it.each([
    ['a tap on the dimmed page', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['a back request', () => expect(handleBackRequest()).toBe(true)],
  ])('closes on %s without running the callback', (_, dismiss) => {
    const callback = vi.fn()
    act(() => {
      showAlertDialog(null, { ...liveEnd, callback })
    })
    act(dismiss)
    settle()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    // The closed dialog no longer takes back requests.
    expect(handleBackRequest()).toBe(false)
  })

  it('ignores a second press while it is closing', () => {
    const callback = vi.fn()
    act(() => {
      showAlertDialog(null, { ...liveEnd, callback })
    })
    const button = screen.getByRole('button', { name: '返回' })
    fireEvent.click(button)
    // No timer has run since the first click, so this one lands during the closing phase.
    fireEvent.click(button)
    settle()
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('QelActivityToast', () => {
  const boxes = () => document.querySelectorAll('[data-activity-box]').length

  it('cancel without show does nothing; show twice leaves one box; cancel removes it', () => {
    act(() => QelActivityToast.cancel())
    expect(boxes()).toBe(0)
    act(() => {
      QelActivityToast.show(null)
      QelActivityToast.show(null)
    })
    expect(boxes()).toBe(1)
    expect(screen.getByText('加载中...')).toBeTruthy()
    act(() => QelActivityToast.cancel())
    expect(boxes()).toBe(0)
  })

  it('stays while the page underneath rebuilds', () => {
    let rebuild = () => {}
    function Page() {
      const [n, bump] = useReducer((x: number) => x + 1, 0)
      // The reducer ignores its argument, so two calls in separate `act`s take `n` from 0 to 2.
      rebuild = () => bump(0)
      return <p>page {n}</p>
    }
    render(<Page />)
    act(() => QelActivityToast.show(null))
    act(() => rebuild())
    act(() => rebuild())
    expect(screen.getByText('page 2')).toBeTruthy()
    expect(boxes()).toBe(1)
  })
})
