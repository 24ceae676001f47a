/*
 * Runs the list through whole pulls with touch events and fake timers, from the drag through the
 * release and the refresh action to the closing of the header. State is read from what is drawn:
 * the header's text and opacity. Where the scroller reports no height, the pull is damped against
 * 600, so a finger travel of about 168 px is needed to reach the 80 px trigger.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QelRefreshListView } from './QelRefreshListView.tsx'

beforeEach(() => {
  // Faked before the render, so the 600 ms completion timer is created on the fake clock and moves
  // only when a test advances it.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounts first, so a pending completion timer is cleared on the same fake clock that created
  // it.
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function pull(scroller: Element, distancePx: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
  // Moves in steps of 10 like a real finger; a distance of 300 gives moves from y 110 to 400.
  for (let y = 110; y <= 100 + distancePx; y += 10) {
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] })
  }
  fireEvent.touchEnd(scroller, { touches: [] })
}

function list(onRefresh: () => void) {
  const view = render(
    <QelRefreshListView
      onRefresh={onRefresh}
      itemList={['语文', '数学']}
      itemView={(i, item) => <p key={i}>{`${i}:${item}`}</p>}
    />,
  )
  const scroller = view.container.querySelector('[data-refresh-scroller]')!
  // Queried again at each call, so it gives the text after the latest render.
  const header = () => view.container.querySelector('[data-refresh-header]')!.textContent
  return { scroller, header }
}

describe('QelRefreshListView', () => {
  it('draws each item with its index', () => {
    list(() => {})
    expect(screen.getByText('0:语文')).toBeTruthy()
    expect(screen.getByText('1:数学')).toBeTruthy()
  })

  it('does nothing for a pull released while the header still says "下拉刷新"', () => {
    const onRefresh = vi.fn()
    const { scroller, header } = list(onRefresh)
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
    // A travel of 50 is damped to about 26 px, well under the trigger.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 150 }] })
    expect(header()).toBe('下拉刷新')
    fireEvent.touchEnd(scroller, { touches: [] })
    // Running out the timers shows that no refresh was merely delayed.
    act(() => {
      vi.runAllTimers()
    })
    expect(onRefresh).not.toHaveBeenCalled()
    expect(console.log).not.toHaveBeenCalledWith('下拉刷新')
  })

  it('refreshes on a release after "松开手刷新", shows "刷新完成" for 600 ms, then closes', () => {
    const onRefresh = vi.fn()
    const { scroller, header } = list(onRefresh)
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 }] })
    expect(header()).toBe('松开手刷新')
    fireEvent.touchEnd(scroller, { touches: [] })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('下拉刷新')
    // The effect runs the action and reports completion at once, so "刷新中" has already passed when
    // the touch end returns.
    expect(header()).toBe('刷新完成')
    act(() => {
      vi.advanceTimersByTime(599)
    })
    expect(header()).toBe('刷新完成')
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(header()).toBe('下拉刷新')
  })

  it('shows the header faint at the start of a pull and whole once it is all in view', () => {
    const { scroller } = list(() => {})
    // The component sets no inline opacity once the header is fully opaque, so an empty style
    // counts as 1.
    const opacity = () => document.querySelector<HTMLElement>('[data-refresh-header]')!.style.opacity || '1'
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 120 }] })
    // A travel of 20 moves the header about 11 of its 45 px, before the fade begins.
    expect(Number(opacity())).toBeLessThan(0.5)
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 }] })
    expect(opacity()).toBe('1')
    fireEvent.touchEnd(scroller, { touches: [] })
  })

  it('ignores a pull while the completion shows, and a horizontal drag', () => {
    const onRefresh = vi.fn()
    const { scroller } = list(onRefresh)
    pull(scroller, 300)
    // The clock has not moved since the first release, so the state is still completed and refuses
    // both the drag and the release.
    pull(scroller, 300)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Back to idle first; otherwise the next drag would be refused for the state and not for its
    // direction.
    act(() => {
      vi.runAllTimers()
    })
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientX: 300, clientY: 140 }] })
    // The second move goes far down, but this touch was already settled as horizontal by its first
    // move, 200 across against 40 down.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 300, clientY: 400 }] })
    fireEvent.touchEnd(scroller, { touches: [] })
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('scrolls ready-made content without items', () => {
    render(<QelRefreshListView onRefresh={() => {}} customChild={<section>上午</section>} />)
    expect(screen.getByText('上午')).toBeTruthy()
  })
})
