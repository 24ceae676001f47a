/** Reads an "orientationCallback" argument: text holding a decimal integer. Throws on anything else. */
export function parseOrientationReport(argument: unknown): number {
  const text = String(argument).trim()
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`orientationCallback: not a decimal integer: ${text}`)
  const code = Number.parseInt(text, 10)
  if (!Number.isSafeInteger(code)) throw new Error(`orientationCallback: out of range: ${text}`)
  return code
}
