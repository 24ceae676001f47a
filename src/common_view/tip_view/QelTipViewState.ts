/** The load states of a page's content. */
export const QelTipViewState = {
  /** A request for the page's content is under way. */
  Loading: 'Loading',
  /** The request succeeded and returned nothing to show. */
  NoData: 'NoData',
  /** The request failed for a reason other than the network. */
  LoadFailure: 'LoadFailure',
  /** The request failed because no network was reachable. */
  NoNetwork: 'NoNetwork',
  /** The content is there; no tip is shown. */
  DataList: 'DataList',
} as const

export type QelTipViewState = (typeof QelTipViewState)[keyof typeof QelTipViewState]

/** The error code the request pipeline gives when no network was reachable. */
export const NO_NETWORK_ERROR_CODE = '99999998'

/** The state a failed request leads to: no network for the pipeline's no-network code, else load failure. */
export function tipStateForFailure(errorCode: string | null | undefined): QelTipViewState {
  return errorCode === NO_NETWORK_ERROR_CODE ? QelTipViewState.NoNetwork : QelTipViewState.LoadFailure
}

/** What the tip shows for a state other than loading: its picture (a kit image path) and its message. */
export interface TipContent {
  imagePath: string
  message: string
}

/** The picture and message of `state`; every state without its own (no data) shows the no-data tip. */
export function tipContent(state: QelTipViewState): TipContent {
  switch (state) {
    case QelTipViewState.NoNetwork:
      return { imagePath: 'images/tip_view/no_network.png', message: '您的网络罢工了' }
    case QelTipViewState.LoadFailure:
      return { imagePath: 'images/tip_view/data_load_failure.png', message: '抱歉！数据加载失败' }
    default:
      return { imagePath: 'images/tip_view/no_data.png', message: '当前页面没有任何内容' }
  }
}
