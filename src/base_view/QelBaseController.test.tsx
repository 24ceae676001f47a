/*
 * Checks the controller on its own, without a scaffold or a page store, so the tip state lives in
 * the controller's own field. It covers the first state, the step from error code to state, and
 * the order of events when the tip's reload button is pressed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import { QelBaseController, QelMaterialScaffoldController } from './QelBaseController.tsx'

afterEach(cleanup)

describe('QelBaseController', () => {
  it('starts in DataList', () => {
    expect(new QelMaterialScaffoldController().tipState).toBe(QelTipViewState.DataList)
  })

  // The messages vary to show that they play no part: a network-like text with an empty code still
  // gives `LoadFailure`, and an empty text with 99999998 gives `NoNetwork`.
  it.each([
    ['99999998', '随便什么', QelTipViewState.NoNetwork],
    ['99999998', '', QelTipViewState.NoNetwork],
    ['', '网络异常', QelTipViewState.LoadFailure],
    ['1001', '您的网络罢工了', QelTipViewState.LoadFailure],
  ])('code %j with message %j leads to %s', (code, message, state) => {
    const controller = new QelBaseController()
    controller.tipState = QelTipViewState.Loading
    controller.loadFailureUpdateTipState(code, message)
    expect(controller.tipState).toBe(state)
  })

  it('builds the tip for its state; reload sets Loading, then runs the callback', () => {
    const controller = new QelBaseController()
    controller.loadFailureUpdateTipState('99999998', '')
    const seen: QelTipViewState[] = []
    // The callback records the state at the moment it runs, so `seen` would hold `NoNetwork` if
    // the reload came before the change to `Loading`.
    render(controller.getShowTipView(() => seen.push(controller.tipState)))
    expect(screen.getByText('您的网络罢工了')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(seen).toEqual([QelTipViewState.Loading])
  })
})
