/*
 * Turns an account-closing request into one POST through the shared callService: the arguments
 * become a model, its JSON goes out as the params, and truthValue is handed over to decode the
 * answer.
 */
import { QelApiActionName } from '../../../networking/http/QelApiActionName.ts'
import { QelJsonDecodeError } from '../../model/json.ts'
import { QelReqUnsubscribeModel } from '../../model/user/QelReqUnsubscribeModel.ts'
import { QelWebApiHostType } from '../QelWebApiHostType.ts'
import { callService, type QelFailureCallback, type QelSuccessCallback } from '../serviceCall.ts'

/**
 * A missing answer and a null one both come out as null, so a caller can tell them from false.
 * Nothing is coerced: 1 or "true" throws instead of counting as true.
 */
function truthValue(data: unknown): boolean | null {
  if (data === null || data === undefined) return null
  if (typeof data !== 'boolean') throw new QelJsonDecodeError('the answer should be true or false')
  return data
}

/** The user service. */
export const QelWebApiUser = {
  /**
   * Files the request to close the account. Success receives the server's answer: true when
   * saved (false or null otherwise).
   */
  saveUnsubscribes(
    unsubscribeId: number | undefined,
    userId: number | undefined,
    reason: string,
    success: QelSuccessCallback<boolean | null>,
    failure: QelFailureCallback,
  ): Promise<void> {
    const model = new QelReqUnsubscribeModel(unsubscribeId, userId, reason)
    return callService(
      {
        hostType: QelWebApiHostType.QelWebApiHost_Course,
        path: 'User/SaveUnsubscribes',
        action: QelApiActionName.APIPOST,
        params: model.toJson(),
        decode: truthValue,
      },
      success,
      failure,
    )
  },
}
