/*
 * Mounts small views on a state cell and watches when the hook renders, subscribes and
 * unsubscribes. Counters in the component bodies reveal needless renders. One case renders through
 * Preact directly, since act would flush the pending effects and renders that its timing depends
 * on.
 */
import { act, cleanup, render, screen } from '@testing-library/preact'
import { render as renderWithoutAct } from 'preact'
import { useEffect } from 'preact/hooks'
import { afterEach, describe, expect, it } from 'vitest'
import { createStateCell } from './store.ts'
import { useStore } from './useStore.ts'

afterEach(cleanup)

describe('useStore', () => {
  it('re-renders a view only when the slice it selects changes', () => {
    const cell = createStateCell({ title: '2024年3月', selected: 1 })
    const renders = { title: 0, selected: 0 }
    function Title() {
      renders.title++
      return <h1>{useStore(cell, (s) => s.title)}</h1>
    }
    function Selected() {
      renders.selected++
      return <p>{useStore(cell, (s) => s.selected)}</p>
    }
    render(
      <>
        <Title />
        <Selected />
      </>,
    )
    act(() => cell.set({ selected: 2 }))
    expect(screen.getByText('2')).toBeTruthy()
    // Each view rendered once on mount, because the check made on subscribing found its slice
    // unchanged. The change to selected then woke both listeners, but only the one whose slice
    // differs forced a render.
    expect(renders).toEqual({ title: 1, selected: 2 })
    act(() => cell.set({ title: '2024年4月' }))
    expect(screen.getByRole('heading').textContent).toBe('2024年4月')
    expect(renders).toEqual({ title: 2, selected: 2 })
  })

  it('shows a change made between the first render and the subscription', () => {
    const cell = createStateCell({ count: 0 })
    function Count() {
      return (
        <>
          <p>{useStore(cell, (s) => s.count)}</p>
          <SetOnMount />
        </>
      )
    }
    // A child's effect runs before its parent's, so this change comes before the parent subscribes.
    function SetOnMount() {
      useEffect(() => cell.set({ count: 5 }), [])
      return null
    }
    render(<Count />)
    expect(screen.getByText('5')).toBeTruthy()
  })

  // A change that came after the mount waited for the effects, which run only after the paint
  // (the host's route sat behind a frame and a timer).
  it('renders a change made after the mount in its own turn, before the effects have run', async () => {
    const cell = createStateCell({ count: 0 })
    function Count() {
      return <p>{useStore(cell, (s) => s.count)}</p>
    }
    const root = document.createElement('div')
    renderWithoutAct(<Count />, root)
    cell.set({ count: 3 })
    // The layout effect subscribed during the mount, so the change has already queued a render.
    // Preact runs that queue in a microtask, and one awaited promise is enough to let it finish.
    await Promise.resolve()
    expect(root.textContent).toBe('3')
    // This root was not mounted by the testing library, so its cleanup does not cover it and the
    // view is unmounted by hand.
    renderWithoutAct(null, root)
  })

  it('stops listening once the view is gone', () => {
    const cell = createStateCell({ count: 0 })
    const listeners = { count: 0 }
    // Created outside the component so that its identity stays the same: the hook subscribes again
    // whenever it is given a different store object.
    const counted = {
      getSnapshot: cell.getSnapshot,
      subscribe(listener: () => void) {
        listeners.count++
        const stop = cell.subscribe(listener)
        return () => {
          listeners.count--
          stop()
        }
      },
    }
    function Count() {
      return <p>{useStore(counted, (s) => s.count)}</p>
    }
    const view = render(<Count />)
    expect(listeners.count).toBe(1)
    view.unmount()
    expect(listeners.count).toBe(0)
  })
})
