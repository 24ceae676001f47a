/*
 * Draws the page frame and checks what a user finds in it: body or tip, back button, actions and
 * the bar's height mode. Tests of the way back put the frame in a `StackNavigator` and follow its
 * pages through their `data-phase`, moving fake timers past the transitions. Where the root page
 * must close its container, a fake host records the messages sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useReducer } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../test/fakeHost.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import { StackNavigator, usePageContext } from '../platform/container/index.ts'
import { QelMaterialScaffoldController } from './QelBaseController.tsx'
import { QelMaterialScaffold, type QelMaterialScaffoldProps } from './QelMaterialScaffold.tsx'

// Page transitions depend on timers, so the clock is faked before anything is rendered; real
// timers come back after the cleanup has unmounted the page.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const body = <p>the body</p>

/**
 * The state is set before the first render, because a controller with a field of its own notifies
 * nobody and a later write would not redraw the frame.
 */
function controllerIn(state: QelTipViewState): QelMaterialScaffoldController {
  const controller = new QelMaterialScaffoldController()
  controller.tipState = state
  return controller
}

/**
 * The given props are spread last, so a test can replace the default body and title as well as add
 * to them.
 */
function frame(props: Partial<QelMaterialScaffoldProps>) {
  return render(<QelMaterialScaffold body={body} title="AI智能卡" {...props} />)
}

describe('QelMaterialScaffold', () => {
  it('always shows the body without a controller', () => {
    frame({})
    expect(screen.getByText('the body')).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'AI智能卡' })).toBeTruthy()
  })

  it.each([
    [QelTipViewState.DataList, true],
    [QelTipViewState.Loading, false],
    [QelTipViewState.NoData, false],
    [QelTipViewState.LoadFailure, false],
    [QelTipViewState.NoNetwork, false],
  ])('in %s builds the body: %s', (state, showsBody) => {
    const { container } = frame({ controller: controllerIn(state) })
    expect(screen.queryByText('the body') !== null).toBe(showsBody)
    // The tip names its state in `data-tip-state`. For `DataList` no such element may exist, and
    // the missing attribute is turned into null for the comparison.
    expect(container.querySelector('[data-tip-state]')?.getAttribute('data-tip-state') ?? null).toBe(
      showsBody ? null : state,
    )
  })

  it('sets Loading before the reload runs, so a rebuild in it shows the loading animation', () => {
    const controller = controllerIn(QelTipViewState.NoData)
    const seenInReload: QelTipViewState[] = []
    // The controller lives outside the component and does not redraw it, so the page needs a
    // rebuild of its own, as `onReloadAPI` demands.
    function Page() {
      const [, rebuild] = useReducer((n: number) => n + 1, 0)
      return (
        <QelMaterialScaffold
          body={body}
          title="t"
          controller={controller}
          onReloadAPI={() => {
            seenInReload.push(controller.tipState)
            // The reducer ignores its action; the 0 is there because `rebuild` takes an argument.
            // The counter's new value is what causes the redraw, which then finds `Loading`.
            rebuild(0)
          }}
        />
      )
    }
    render(<Page />)
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(seenInReload).toEqual([QelTipViewState.Loading])
    expect(screen.getByText('加载中...')).toBeTruthy()
  })

  it('pops its page with the default back button, and uses `leading` instead when given', () => {
    function Root() {
      const context = usePageContext()
      return (
        <QelMaterialScaffold
          title="first"
          body={
            <button
              type="button"
              onClick={() =>
                context.navigator.push(<QelMaterialScaffold body={<p>second</p>} title="second" />)
              }
            >
              open
            </button>
          }
          leading={<span>own leading</span>}
        />
      )
    }
    const { container } = render(<StackNavigator root={<Root />} />)
    // `leading` takes the place of the default button instead of standing beside it, so no "返回"
    // exists until the second page is pushed.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.getByText('own leading')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'open' }))
    // Lets the pushed page get through its entrance, so that both pages report 'shown' below;
    // `act` also applies the state changes this causes.
    act(() => {
      vi.advanceTimersByTime(50)
    })
    const phases = () =>
      [...container.querySelectorAll('[data-phase]')].map((e) => e.getAttribute('data-phase'))
    // The covered page stays mounted under the new one, hence two phases, the root's first.
    expect(phases()).toEqual(['shown', 'shown'])
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // The clock has not moved since the press, so the popped page is still in the document on its
    // way out, and the root page is untouched.
    expect(phases()).toEqual(['shown', 'leaving'])
  })

  // Fault pinned: on the root page of its container the default back did nothing at all.
  it('closes the container page with the default back button of the root page, and only then', () => {
    const { transport } = installFakeHost()
    // Keeps just the container's close messages, so other traffic to the host cannot disturb the
    // counts.
    const closes = () => transport.sent.filter((m) => m.kind === 'container' && m.action === 'close')
    function Root() {
      const context = usePageContext()
      return (
        <QelMaterialScaffold
          title="root"
          body={
            <button
              type="button"
              onClick={() => context.navigator.push(<QelMaterialScaffold body={null} title="pushed" />)}
            >
              open
            </button>
          }
        />
      )
    }
    const { container } = render(<StackNavigator root={<Root />} />)
    fireEvent.click(screen.getByRole('button', { name: 'open' }))
    act(() => {
      vi.advanceTimersByTime(50)
    })
    // The covered root page is hidden from assistive technology, so its arrow is found by label.
    const [rootBack, pushedBack] = container.querySelectorAll('button[aria-label="返回"]')
    // Both arrows are looked up while both pages are mounted, in document order: the root's first,
    // the pushed page's second.
    fireEvent.click(pushedBack as HTMLElement)
    act(() => {
      // Long enough for the leaving page to be removed, which the single remaining `data-phase`
      // element confirms.
      vi.advanceTimersByTime(400)
    })
    expect(container.querySelectorAll('[data-phase]')).toHaveLength(1)
    // Going back from a pushed page stays inside the navigator; a close message here would end the
    // whole container one page too early.
    expect(closes()).toEqual([])
    // The root page was never unmounted, so the element found earlier is still its live button.
    // With nothing left to pop, the press reaches the host.
    fireEvent.click(rootBack as HTMLElement)
    expect(closes()).toEqual([{ kind: 'container', action: 'close' }])
  })

  it('keeps the app bar and its way back when the body fails to draw', () => {
    // The error thrown on purpose below would otherwise fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { transport } = installFakeHost()
    function Broken(): never {
      throw new Error('cannot draw')
    }
    const { container } = render(
      <StackNavigator root={<QelMaterialScaffold title="注销原因" body={<Broken />} />} />,
    )
    const body = container.querySelector('[data-body]')
    // The error view replaces the broken body with an empty box. The title and the back button
    // have error boxes of their own outside it, so they survive.
    expect(body?.querySelector('[data-error-view]')?.childNodes).toHaveLength(0)
    expect(screen.getByRole('heading', { name: '注销原因' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(transport.sent.filter((m) => m.kind === 'container')).toEqual([
      { kind: 'container', action: 'close' },
    ])
  })

  it('keeps the app bar at 44 with `isPreAppBarHeight`, and lets it grow by `bottom` without', () => {
    const bottom = <div data-testid="subjects">subjects</div>
    const { container, rerender } = frame({ bottom })
    const bar = () => container.querySelector('[data-app-bar] > div')
    // The attribute is present or absent rather than true or false: the scaffold passes
    // `undefined` for false, which removes it from the element.
    expect(bar()?.hasAttribute('data-pre-height')).toBe(true)
    rerender(<QelMaterialScaffold body={body} title="t" bottom={bottom} isPreAppBarHeight={false} />)
    expect(bar()?.hasAttribute('data-pre-height')).toBe(false)
    expect(screen.getByTestId('subjects')).toBeTruthy()
  })

  it('shows one empty view at the right end when there are no actions', () => {
    const { container, rerender } = frame({})
    // The actions box has no label or test id, so it is found as the element right after the
    // title; moving it in the markup breaks this lookup.
    const actions = () => container.querySelector('h1')?.nextElementSibling
    // The placeholder is one empty `div`, so the box has a child but no text.
    expect(actions()?.childElementCount).toBe(1)
    expect(actions()?.textContent).toBe('')
    rerender(<QelMaterialScaffold body={body} title="t" actions={<button type="button">more</button>} />)
    expect(actions()?.textContent).toBe('more')
  })
})
