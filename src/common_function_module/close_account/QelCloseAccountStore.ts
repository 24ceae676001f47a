import { PageStore } from '../../base_view/PageStore.ts'
import type { PageEnvironment } from '../../common_util/PageEnvironment.ts'
import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import type { QelPageArguments } from '../../platform/container/index.ts'
import { parseDecimalInteger } from '../../web_api/session/QelSessionStore.ts'
import type { QelWebApiUser } from '../../web_api/webapi/user/QelWebApiUser.ts'

const SAVE_FAILED_TOAST = '提交失败，请重试'
/** Shown instead of sending a request that cannot be formed. */
const REQUEST_INCOMPLETE_TOAST = '注销申请信息不完整，无法提交'

/** What the page keeps: the host's request id (text, when given) and the reason typed so far. */
export interface QelCloseAccountState {
  readonly unsubscribeId: string | undefined
  readonly reason: string
  readonly isReasonEmpty: boolean
}

/** Everything the close account store reaches outside itself: the page passes the real one, tests a fake. */
export interface CloseAccountEnvironment extends PageEnvironment {
  readonly services: Pick<typeof QelWebApiUser, 'saveUnsubscribes'>
}

function textOf(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined
  return typeof id === 'string' ? id : String(id)
}

/** The close account page: the reason typed, and filing or dropping the request. */
export class QelCloseAccountStore extends PageStore<QelCloseAccountState> {
  readonly #env: CloseAccountEnvironment
  readonly #args: QelPageArguments | undefined

  /** Takes the host's request id; `start` fills the session. */
  constructor(args: QelPageArguments | undefined, env: CloseAccountEnvironment) {
    super({ unsubscribeId: textOf(args?.unsubscribeId), reason: '', isReasonEmpty: true })
    this.#env = env
    this.#args = args
  }

  override start(): void {
    this.#env.initSessionStoreValue(this.#args)
  }

  /** The field's text after an edit (already held to the limit by the field). */
  readonly changeReason = (reason: string): void => {
    this.update({ reason, isReasonEmpty: reason.length === 0 })
  }

  /**
   * "确定": files the request with the reason as typed; the host hears a success, a toast says
   * anything else. No waiting indicator and the button stays active: every press files one more.
   */
  readonly confirm = (): void => {
    const { isReasonEmpty, reason, unsubscribeId: idText } = this.getSnapshot()
    if (isReasonEmpty) return
    const unsubscribeId = parseDecimalInteger(idText)
    const { userId } = this.#env.session()
    if (unsubscribeId === undefined || userId === undefined) {
      this.#env.log('close account: no usable request id or user id; nothing is sent')
      this.#env.showToast(REQUEST_INCOMPLETE_TOAST)
      return
    }
    void this.#env.services.saveUnsubscribes(
      unsubscribeId,
      userId,
      reason,
      (saved) => {
        if (saved === true) this.#env.invokeMethod(QelMessageToHost.saveUnsubscribesSuccess)
        else this.#env.showToast(SAVE_FAILED_TOAST)
      },
      (head) => this.#env.showToast(head.errorMessage || SAVE_FAILED_TOAST),
    )
  }

  /** "我再想想": the host decides; the page stays. */
  readonly cancel = (): void => {
    this.#env.invokeMethod(QelMessageToHost.cancelSaveUnsubscribes)
  }
}
