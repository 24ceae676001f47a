/** The body of an account closing request. */
export class QelReqUnsubscribeModel {
  /** Id of the closing request the host handed to the page. */
  unsubscribeId: number | undefined
  userId: number | undefined
  /** The reason as typed. */
  reason: string
  /** Always false. */
  isVerify = false

  constructor(unsubscribeId: number | undefined, userId: number | undefined, reason: string) {
    this.unsubscribeId = unsubscribeId
    this.userId = userId
    this.reason = reason
  }

  /** The four keys in order; an absent id is written as null. */
  toJson(): Record<string, unknown> {
    return {
      UnsubscribeId: this.unsubscribeId ?? null,
      UserId: this.userId ?? null,
      Reason: this.reason,
      IsVerify: this.isVerify,
    }
  }
}
