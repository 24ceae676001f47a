/*
 * Exercises the toast store, the overlay list and the component that draws both, under fake
 * timers. Durations are stepped by hand, so the last millisecond before a toast goes can be
 * checked exactly. Stores are created per test except for the simple toast, which goes through the
 * shared `toastStore`; its timer looks up the global `setTimeout` on each call, so it picks up the
 * fake one although the store is built at import.
 */
import { act, cleanup, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayLayer } from './OverlayLayer.tsx'
import { createOverlay } from './overlay.ts'
import { createToastStore, showSimpleToast, toastStore } from './toast.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toast store', () => {
  it('shows a toast for its duration, and a new one replaces it with a fresh duration', () => {
    const store = createToastStore()
    store.show('课程下线，无法查看')
    vi.advanceTimersByTime(1900)
    store.show('正在生成回放，请稍候')
    // The clock is now at 3800 ms. The first timer would have fired at 2000 and the second is due
    // at 1900 + 2000 = 3900, hence the 100 ms step below.
    vi.advanceTimersByTime(1900)
    // The first toast's timer must not take the second one away.
    expect(store.getSnapshot()?.text).toBe('正在生成回放，请稍候')
    vi.advanceTimersByTime(100)
    expect(store.getSnapshot()).toBeNull()
  })

  it('shows a simple toast for three and a half seconds', () => {
    showSimpleToast('网络异常')
    vi.advanceTimersByTime(3499)
    expect(toastStore.getSnapshot()?.text).toBe('网络异常')
    vi.advanceTimersByTime(1)
    expect(toastStore.getSnapshot()).toBeNull()
  })

  it('dismisses only the toast it names', () => {
    const store = createToastStore()
    const first = store.show('a')
    store.show('b')
    store.dismiss(first)
    expect(store.getSnapshot()?.text).toBe('b')
  })
})

describe('overlay', () => {
  it('keeps entries in insertion order and removes each once', () => {
    const overlay = createOverlay()
    const changes = vi.fn()
    overlay.subscribe(changes)
    const a = overlay.insert(<p>a</p>)
    const b = overlay.insert(<p>b</p>)
    a.remove()
    a.remove()
    expect(overlay.getSnapshot()).toEqual([b])
    // Two inserts and the first removal notify; the repeated removal stays silent.
    expect(changes).toHaveBeenCalledTimes(3)
  })
})

describe('OverlayLayer', () => {
  afterEach(cleanup)

  it('draws the entries over the app and the toast in the status region', () => {
    const overlay = createOverlay()
    const toasts = createToastStore()
    render(<OverlayLayer overlay={overlay} toasts={toasts} />)
    // `act` flushes the re-render that the store changes cause, so the queries below see the
    // updated DOM.
    act(() => {
      overlay.insert(<p>activity</p>)
      toasts.show('提交失败，请重试')
    })
    expect(screen.getByText('activity')).toBeTruthy()
    expect(screen.getByRole('status').textContent).toBe('提交失败，请重试')
    act(() => {
      vi.advanceTimersByTime(2000)
    })
    expect(screen.getByRole('status').textContent).toBe('')
  })
})
