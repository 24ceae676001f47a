import type { QelApiActionName } from '../../networking/http/QelApiActionName.ts'
import type { QelApiParameters } from '../../networking/http/QelWebApiBaseHelper.ts'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import { logError } from '../../platform/log.ts'
import { QelWebApiBaseStore } from './QelWebApiBaseStore.ts'
import { QelWebApiHelper } from './QelWebApiHelper.ts'
import type { QelWebApiHostType } from './QelWebApiHostType.ts'

/** Receives the decoded answer of a service call. */
export type QelSuccessCallback<T> = (value: T) => unknown
/** Receives the result record of a failed service call. */
export type QelFailureCallback = (head: QelWebApiHead) => unknown

/** One service call: where it goes, what it sends, how its content decodes. */
export interface ServiceCall<T> {
  hostType: QelWebApiHostType
  path: string
  action: QelApiActionName
  params?: QelApiParameters
  decode(data: unknown): T
  /** Runs as soon as the result arrives (log lines). */
  onResult?(head: QelWebApiHead): void
  /** Runs on success, before the success callback (log lines). */
  onDecoded?(value: T): void
  /**
   * The answer is handled (its lines written, its callback called) only once this has settled:
   * for an answer that must not hold back the drawing of another one.
   */
  handleAfter?: PromiseLike<unknown>
}

/**
 * Sends a service call through the pipeline and ends in exactly one callback. A URL that cannot
 * be built, and content of an unexpected shape, end in the failure callback with the request
 * error, so a page never stays loading.
 */
export async function callService<T>(
  call: ServiceCall<T>,
  success: QelSuccessCallback<T>,
  failure: QelFailureCallback,
): Promise<void> {
  let url: string
  try {
    url = QelWebApiBaseStore.getWebApiUrlByType(call.hostType, call.path)
  } catch (error) {
    logError(`请求出错:${String(error)}`)
    failure(QelWebApiHead.requestError())
    return
  }
  const head = await QelWebApiHelper.instance().asynInvokeVersionApiVerifyToken(url, call.action, call.params)
  if (call.handleAfter) await call.handleAfter
  call.onResult?.(head)
  if (!head.isSuccess) {
    failure(head)
    return
  }
  let value: T
  try {
    value = call.decode(head.data)
  } catch (error) {
    logError(`${call.path} 数据解析出错:${String(error)}`)
    failure(QelWebApiHead.requestError())
    return
  }
  call.onDecoded?.(value)
  success(value)
}
