import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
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
    expect(box?.style.backgroundColor).toBe('rgb(245, 245, 245)')
  })

  it('announces the state that follows loading from the live region that showed the loading', () => {
    vi.useFakeTimers()
    const { container, rerender } = render(<QelTipView state={QelTipViewState.Loading} />)
    const region = container.querySelector('[aria-live="polite"]')
    rerender(<QelTipView state={QelTipViewState.LoadFailure} />)
    expect(container.querySelector('[aria-live="polite"]')).toBe(region)
    expect(region?.textContent).toContain('抱歉！数据加载失败')
  })
})
