/*
 * Draws the close account page and ties its two live parts to one store. Edits in the reason field
 * go into the store and come back as the field's value, while the two buttons call the store's
 * `confirm` and `cancel`. The field and the buttons share state only through that store.
 */
import { QelMaterialScaffold } from '../../base_view/QelMaterialScaffold.tsx'
import { usePageStore } from '../../base_view/usePageStore.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { ErrorView, type QelPageProps } from '../../platform/container/index.ts'
import { useStore } from '../../platform/store/index.ts'
import { showSimpleToast } from '../../platform/toast/index.ts'
import { pageEnvironment } from '../../web_api/session/pageEnvironment.ts'
import { QelWebApiUser } from '../../web_api/webapi/user/QelWebApiUser.ts'
import { CONFIRM_TEXT_ACTIVE, CONFIRM_TEXT_INACTIVE, QelBottomButton } from './QelBottomButton.tsx'
import styles from './QelCloseAccount.module.css'
import { type CloseAccountEnvironment, QelCloseAccountStore } from './QelCloseAccountStore.ts'
import { ReasonField } from './ReasonField.tsx'

/**
 * Built once, when the module loads. The spread comes first so that the `services` and `showToast`
 * below win over entries of the same name in `pageEnvironment`.
 */
const environment: CloseAccountEnvironment = {
  ...pageEnvironment,
  services: QelWebApiUser,
  // The page's toasts are simple ones, which stay the longer time.
  showToast: (text) => showSimpleToast(text),
}

/** The close account page: the reason, a note on what follows, and the two buttons. */
export function QelCloseAccount({ arguments: args }: QelPageProps) {
  const store = usePageStore(() => new QelCloseAccountStore(args, environment))
  QelScreenUtil.init(window)

  return (
    <QelMaterialScaffold
      title="注销原因"
      elevation={1}
      resizeToAvoidBottomInset={false}
      body={
        <div className={styles.page} data-page="QelCloseAccount">
          <ErrorView>
            <Reason store={store} />
          </ErrorView>
          <p className={styles.note}>
            *提交注销申请后会在七个工作日内返回结果，如申请通过，账号会立即注销，数据会被清空；若申请失败，会以通知方式告知
          </p>
          <div className={styles.space} />
          <ErrorView>
            <Buttons store={store} />
          </ErrorView>
        </div>
      }
    />
  )
}

interface StoreProps {
  store: QelCloseAccountStore
}

/**
 * `changeReason` is an arrow property of the store, so it can be handed over bare without losing
 * `this`.
 */
function Reason({ store }: StoreProps) {
  const reason = useStore(store, (s) => s.reason)
  return <ReasonField value={reason} onChange={store.changeReason} />
}

/** Only a change between an empty and a typed reason draws the buttons again. */
function Buttons({ store }: StoreProps) {
  // The flag picks the text colour only; `confirm` itself returns early on an empty reason. A
  // single blank has length 1, so it already gives the active colour.
  const isReasonEmpty = useStore(store, (s) => s.isReasonEmpty)
  return (
    <QelBottomButton
      onConfirm={store.confirm}
      confirmTextColor={isReasonEmpty ? CONFIRM_TEXT_INACTIVE : CONFIRM_TEXT_ACTIVE}
      onCancel={store.cancel}
    />
  )
}
