/*
 * Pins how an error code becomes a tip state and which picture and message each state without a
 * loading animation gets.
 */
import { describe, expect, it } from 'vitest'
import { QelTipViewState, tipContent, tipStateForFailure } from './QelTipViewState.ts'

describe('tipStateForFailure', () => {
  // The match is exact text: a leading space or a neighbouring code already means load failure.
  it.each([
    ['99999998', 'NoNetwork'],
    ['', 'LoadFailure'],
    ['99999999', 'LoadFailure'],
    ['500', 'LoadFailure'],
    [' 99999998', 'LoadFailure'],
    [undefined, 'LoadFailure'],
  ])('code %j gives %s', (code, state) => {
    expect(tipStateForFailure(code)).toBe(state)
  })
})

describe('tipContent', () => {
  // `DataList` has no case of its own and takes the default.
  it.each([
    [QelTipViewState.NoNetwork, 'images/tip_view/no_network.png', '您的网络罢工了'],
    [QelTipViewState.LoadFailure, 'images/tip_view/data_load_failure.png', '抱歉！数据加载失败'],
    [QelTipViewState.NoData, 'images/tip_view/no_data.png', '当前页面没有任何内容'],
    [QelTipViewState.DataList, 'images/tip_view/no_data.png', '当前页面没有任何内容'],
  ])('%s shows %s and %s', (state, imagePath, message) => {
    expect(tipContent(state)).toEqual({ imagePath, message })
  })
})
