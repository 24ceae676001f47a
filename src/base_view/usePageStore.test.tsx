/*
 * Follows one store through a page's mount, redraw and unmount by writing its events and the
 * page's draws into one list, so their relative order can be compared.
 */
import { cleanup, render } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { PageStore } from './PageStore.ts'
import { usePageStore } from './usePageStore.ts'

afterEach(cleanup)

describe('usePageStore', () => {
  it('makes the store once, starts it once mounted and disposes it when the page goes', () => {
    const events: string[] = []
    class Store extends PageStore<object> {
      constructor() {
        super({})
        events.push('made')
      }
      override start(): void {
        events.push('started')
        this.onDispose(() => events.push('disposed'))
      }
    }
    // Passed to the hook on both draws but called on the first alone, because `useState` keeps its
    // result.
    const create = () => new Store()
    function Page({ label }: { label: string }) {
      usePageStore(create)
      events.push(`drawn ${label}`)
      return <p>{label}</p>
    }
    const view = render(<Page label="a" />)
    view.rerender(<Page label="b" />)
    view.unmount()
    // 'started' follows 'drawn a' because the start runs in a layout effect. The redraw adds just
    // 'drawn b': the store is the same, so the effect is neither cleaned up nor run again.
    expect(events).toEqual(['made', 'drawn a', 'started', 'drawn b', 'disposed'])
  })
})
