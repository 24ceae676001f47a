/** The kind of a web API request. */
export const QelApiActionName = {
  /** HTTP GET: the parameters go into the query string. */
  APIGET: 'APIGET',
  /** HTTP POST: the parameters are the JSON body. */
  APIPOST: 'APIPOST',
} as const

/** One request kind. */
export type QelApiActionName = (typeof QelApiActionName)[keyof typeof QelApiActionName]
