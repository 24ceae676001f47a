/*
 * Checks the tip drawn for the load states, then the reload it makes by itself when the connection
 * returns. The second group puts a fake host under the connectivity module and delivers
 * "connectivityChanged" messages through it, so that a report travels from transport to
 * subscription to `onReload`. There the host is installed and connectivity reset before rendering,
 * because the no-network tip subscribes as it is drawn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { render as preactRender } from 'preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../../test/fakeHost.ts'
import { resetConnectivity } from '../../platform/connectivity/index.ts'
import { QelTipView } from './QelTipView.tsx'
import { QelTipViewState } from './QelTipViewState.ts'

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('QelTipView', () => {
  it.each([
    [QelTipViewState.NoNetwork, '您的网络罢工了', /no_network\.png$/],
    [QelTipViewState.LoadFailure, '抱歉！数据加载失败', /data_load_failure\.png$/],
    [QelTipViewState.NoData, '当前页面没有任何内容', /no_data\.png$/],
  ])('%s shows its picture, its message and a working "重新加载"', (state, message, image) => {
    const onReload = vi.fn()
    const { container } = render(<QelTipView state={state} onReload={onReload} />)
    expect(screen.getByText(message)).toBeTruthy()
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(image)
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(onReload).toHaveBeenCalledTimes(1)
  })

  it('shows the animated loading box with "加载中..." and no button while loading', () => {
    vi.useFakeTimers()
    const { container } = render(<QelTipView state={QelTipViewState.Loading} backgroundColor="#f5f5f5" />)
    expect(screen.getByText('加载中...')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    const box = container.querySelector<HTMLElement>('[data-loading-view]')
    // The DOM gives a hex colour back in rgb form: f5 is 15 * 16 + 5 = 245.
    expect(box?.style.backgroundColor).toBe('rgb(245, 245, 245)')
  })

  it('announces the state that follows loading from the live region that showed the loading', () => {
    vi.useFakeTimers()
    const { container, rerender } = render(<QelTipView state={QelTipViewState.Loading} />)
    const region = container.querySelector('[aria-live="polite"]')
    rerender(<QelTipView state={QelTipViewState.LoadFailure} />)
    // `toBe` compares identity: a new element with the same text would fail, as a live region is
    // there to announce changes inside an element already on the page.
    expect(container.querySelector('[aria-live="polite"]')).toBe(region)
    expect(region?.textContent).toContain('抱歉！数据加载失败')
  })
})

describe('QelTipView back online', () => {
  let transport: FakeTransport
  let callId = 100
  const hostReports = (kind: unknown) =>
    transport.deliver({
      kind: 'invoke',
      channel: 'qel/platform',
      method: 'connectivityChanged',
      arguments: kind,
      callId: callId++,
    })
  const start = (state: QelTipViewState = QelTipViewState.NoNetwork) => {
    ;({ transport } = installFakeHost())
    resetConnectivity()
    const onReload = vi.fn()
    const view = render(<QelTipView state={state} onReload={onReload} />)
    return { onReload, view }
  }
  afterEach(() => {
    resetConnectivity()
    // Drops the test's own property so that the inherited `onLine` shows again; where a test
    // defined none, this does nothing.
    Reflect.deleteProperty(navigator, 'onLine')
  })

  it.each([
    // what the host reports in turn, reloads
    [['wifi'], 1],
    [['mobile'], 1],
    [['none', 'other', 'mobile'], 1], // "other" does not count as connected
    [['wifi', 'mobile', 'wifi'], 1], // a change of kind is not a return
    [['wifi', 'none', 'wifi'], 2], // once per return
    [['none', 'other'], 0],
    [['WIFI', 3], 0], // malformed reports are not connectivity
  ])('the no-network tip, told %j, reloads %i time(s)', (kinds, reloads) => {
    const { onReload } = start()
    // The hook compares each report with the one before. For wifi, none, wifi its `isConnected`
    // goes false, true, false, true, and the two rises give two reloads.
    for (const kind of kinds) hostReports(kind)
    expect(onReload).toHaveBeenCalledTimes(reloads)
  })

  it.each([QelTipViewState.LoadFailure, QelTipViewState.NoData, QelTipViewState.Loading])(
    '%s does not reload when the network comes back',
    (state) => {
      vi.useFakeTimers()
      const { onReload } = start(state)
      hostReports('wifi')
      expect(onReload).not.toHaveBeenCalled()
    },
  )

  it('stops watching once the tip has moved on to loading', () => {
    const { onReload, view } = start()
    // `onReload` is passed again, so the silence comes from the effect's cleanup unsubscribing,
    // not from a missing callback.
    view.rerender(<QelTipView state={QelTipViewState.Loading} onReload={onReload} />)
    hostReports('wifi')
    expect(onReload).not.toHaveBeenCalled()
  })

  it('hears a report that comes as soon as the tip is on screen, before the next frame', () => {
    vi.useFakeTimers()
    ;({ transport } = installFakeHost())
    resetConnectivity()
    const onReload = vi.fn()
    // Drawn the way a page store's change draws it, outside `act`: effects wait for the next frame.
    const root = document.createElement('div')
    document.body.append(root)
    const draw = (state: QelTipViewState) =>
      preactRender(<QelTipView state={state} onReload={onReload} />, root)
    draw(QelTipViewState.Loading)
    draw(QelTipViewState.NoNetwork)
    expect(root.textContent).toContain('您的网络罢工了')
    // Nothing is awaited since the draw, so only a subscription made during the commit itself can
    // hear this report.
    hostReports('wifi')
    expect(onReload).toHaveBeenCalledTimes(1)
    // `cleanup()` knows only the trees drawn by the testing library's `render`, so this one is
    // unmounted by hand, which also ends its subscription.
    preactRender(null, root)
    root.remove()
  })

  it("reloads on the browser's online event where the host says nothing", () => {
    let isOnline = false
    // The getter reads the variable afresh, so the test can go online after rendering;
    // `configurable` is what lets `afterEach` delete the property.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => isOnline })
    const { onReload } = start()
    isOnline = true
    window.dispatchEvent(new Event('online'))
    expect(onReload).toHaveBeenCalledTimes(1)
  })
})
