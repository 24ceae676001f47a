import { useState } from 'preact/hooks'
import { QelMaterialScaffold } from '../../base_view/index.ts'
import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { ErrorView, type QelPageProps } from '../../platform/container/index.ts'
import { showSimpleToast } from '../../platform/toast/index.ts'
import { parseDecimalInteger, QelSessionStore } from '../../web_api/session/QelSessionStore.ts'
import { QelWebApiUser } from '../../web_api/webapi/user/QelWebApiUser.ts'
import { CONFIRM_TEXT_ACTIVE, CONFIRM_TEXT_INACTIVE, QelBottomButton } from './QelBottomButton.tsx'
import styles from './QelCloseAccount.module.css'
import { ReasonField } from './ReasonField.tsx'

const SAVE_FAILED_TOAST = '提交失败，请重试'
/** Shown instead of sending a request that cannot be formed. */
export const REQUEST_INCOMPLETE_TOAST = '注销申请信息不完整，无法提交'

/** What the page keeps: the host's request id (text, when given) and the reason typed so far. */
export interface QelCloseAccountState {
  unsubscribeId: string | undefined
  reason: string
  isReasonEmpty: boolean
}

function initialState(args: QelPageProps['arguments']): QelCloseAccountState {
  QelSessionStore.initSessionStoreValue(args)
  const id = args?.unsubscribeId
  return {
    unsubscribeId: typeof id === 'string' ? id : id === undefined || id === null ? undefined : String(id),
    reason: '',
    isReasonEmpty: true,
  }
}

/** Files the closing request with the reason typed; the host hears the outcome. */
function confirm(state: QelCloseAccountState): void {
  if (state.isReasonEmpty) return
  const unsubscribeId = parseDecimalInteger(state.unsubscribeId)
  const { userId } = QelSessionStore.instance()
  if (unsubscribeId === undefined || userId === undefined) {
    console.log('close account: no usable request id or user id; nothing is sent')
    showSimpleToast(REQUEST_INCOMPLETE_TOAST)
    return
  }
  // No waiting indicator and the button stays active: every press files one more request.
  void QelWebApiUser.saveUnsubscribes(
    unsubscribeId,
    userId,
    state.reason,
    (saved) => {
      if (saved === true) QelMethodChannelUtil.invokeMethod(QelMessageToHost.saveUnsubscribesSuccess)
      else showSimpleToast(SAVE_FAILED_TOAST)
    },
    (head) => showSimpleToast(head.errorMessage || SAVE_FAILED_TOAST),
  )
}

/** The close account page: the reason, a note on what follows, and the two buttons. */
export function QelCloseAccount({ arguments: args }: QelPageProps) {
  const [state, setState] = useState(() => initialState(args))
  QelScreenUtil.init(window)

  const changeReason = (reason: string) =>
    setState((s) => {
      // Only a change between empty and not empty matters to the buttons.
      const isReasonEmpty = reason.length === 0
      return { ...s, reason, isReasonEmpty }
    })

  return (
    <QelMaterialScaffold
      title="注销原因"
      elevation={1}
      resizeToAvoidBottomInset={false}
      body={
        <div className={styles.page} data-page="QelCloseAccount">
          <ErrorView>
            <ReasonField value={state.reason} onChange={changeReason} />
          </ErrorView>
          <p className={styles.note}>
            *提交注销申请后会在七个工作日内返回结果，如申请通过，账号会立即注销，数据会被清空；若申请失败，会以通知方式告知
          </p>
          <div className={styles.space} />
          <ErrorView>
            <QelBottomButton
              onConfirm={() => confirm(state)}
              confirmTextColor={state.isReasonEmpty ? CONFIRM_TEXT_INACTIVE : CONFIRM_TEXT_ACTIVE}
              onCancel={() => QelMethodChannelUtil.invokeMethod(QelMessageToHost.cancelSaveUnsubscribes)}
            />
          </ErrorView>
        </div>
      }
    />
  )
}
