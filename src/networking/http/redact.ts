/** The query key that carries the sign-on token. */
export const TOKEN_KEY = 'ssotoken'
const MASK = '***'

/** The URL with the token's value replaced by "***", wherever it appears in the query string. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]ssotoken=)[^&#]*/gi, `$1${MASK}`)
}

/** JSON text of a value with every "ssotoken" entry masked, at any depth; "null" for absent. */
export function redactedJson(value: unknown): string {
  const text = JSON.stringify(value ?? null, (key, entry: unknown) =>
    key.toLowerCase() === TOKEN_KEY && entry !== null && entry !== undefined ? MASK : entry,
  )
  return text ?? 'null'
}

/** Any text with token query parameters masked (error texts may quote a URL). */
export function redactText(text: string): string {
  return redactUrl(text)
}
