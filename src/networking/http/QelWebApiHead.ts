/** Error code of a request made while the device had neither Wi-Fi nor mobile data. */
export const QEL_NO_NETWORK_CODE = '99999998'
/** Shown to the user for `QEL_NO_NETWORK_CODE`. */
export const QEL_NO_NETWORK_MESSAGE = '无网络，请检查网络设置！'
/** Error code of a request that failed, or whose answer could not be used. */
export const QEL_REQUEST_ERROR_CODE = '999999999'
/** Shown to the user for `QEL_REQUEST_ERROR_CODE`. */
export const QEL_REQUEST_ERROR_MESSAGE = '请求出错，请联系网站管理员'

/** The result of every web API call: success with the envelope's content, or an error code and text. */
export class QelWebApiHead {
  /** True when the answer had HTTP status 200 and the envelope's code 200. */
  isSuccess: boolean
  /** Text for the user; absent on success. */
  errorMessage?: string
  /** The envelope's code as text, or a local code; absent on success. */
  errorCode?: string
  /** The envelope's content; absent on failure. */
  data?: unknown

  constructor(
    isSuccess: boolean,
    fields: { errorMessage?: string; errorCode?: string; data?: unknown } = {},
  ) {
    this.isSuccess = isSuccess
    if (fields.errorMessage !== undefined) this.errorMessage = fields.errorMessage
    if (fields.errorCode !== undefined) this.errorCode = fields.errorCode
    if ('data' in fields) this.data = fields.data
  }

  /** A success carrying `data`. */
  static success(data: unknown): QelWebApiHead {
    return new QelWebApiHead(true, { data })
  }

  /** A failure with a code and a message. */
  static failure(errorCode: string, errorMessage: string): QelWebApiHead {
    return new QelWebApiHead(false, { errorCode, errorMessage })
  }

  /** The local failure: no network when the device was not connected, else a request error. */
  static localFailure(isConnected: boolean): QelWebApiHead {
    return isConnected
      ? QelWebApiHead.failure(QEL_REQUEST_ERROR_CODE, QEL_REQUEST_ERROR_MESSAGE)
      : QelWebApiHead.failure(QEL_NO_NETWORK_CODE, QEL_NO_NETWORK_MESSAGE)
  }

  /** The request error, whatever the connectivity: the answer came but could not be used. */
  static requestError(): QelWebApiHead {
    return QelWebApiHead.failure(QEL_REQUEST_ERROR_CODE, QEL_REQUEST_ERROR_MESSAGE)
  }

  toString(): string {
    return `QelWebApiHead${JSON.stringify({
      isSuccess: this.isSuccess,
      errorMessage: this.errorMessage,
      errorCode: this.errorCode,
      data: this.data,
    })}`
  }
}
