/** The web API's answer envelope. */
export function envelope(code: unknown, msg: unknown, content?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { header: { Code: code, Msg: msg } }
  // Only undefined drops the key; null, false and 0 are still sent as content.
  if (content !== undefined) body.content = content
  return body
}

/**
 * `as const` keeps `kind` a literal, which tells the `RouteResult` variants apart.
 */
export const content = (value: unknown) => ({ kind: 'content', content: value }) as const
export const serverError = (code: number, msg: string) => ({ kind: 'error', code, msg }) as const
export const badParameters = () => serverError(400, '参数错误')
