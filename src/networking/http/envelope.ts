import { QelWebApiHead } from './QelWebApiHead.ts'

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The result of a status-200 answer's envelope: success when "header"."Code" is the number 200,
 * else the server's code as text and its "Msg". Null when the body is no usable envelope (not an
 * object with a "header" object, a code that is neither number nor text, or a "Msg" that is not
 * text), which the caller turns into a request error.
 */
export function headFromEnvelope(body: unknown): QelWebApiHead | null {
  if (!isObject(body) || !isObject(body.header)) return null
  const { Code: code, Msg: msg } = body.header
  if (code === 200) return QelWebApiHead.success(body.content)
  if (typeof code !== 'number' && typeof code !== 'string') return null
  if (typeof msg !== 'string') return null
  return QelWebApiHead.failure(String(code), msg)
}
