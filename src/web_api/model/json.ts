/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>

/** Raised when a JSON value has another shape than its model expects. */
export class QelJsonDecodeError extends Error {
  override name = 'QelJsonDecodeError'
}

function fail(key: string, expected: string, value: unknown): never {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value
  throw new QelJsonDecodeError(`"${key}" should be ${expected}, not ${actual}`)
}

/** The value as a JSON object. @throws QelJsonDecodeError for anything else */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what, 'an object', value)
  return value as JsonMap
}

/** The value as a JSON list. @throws QelJsonDecodeError for anything else */
export function asJsonList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, 'a list', value)
  return value
}

// Absent and null keys both give an absent field.
const isAbsent = (value: unknown) => value === undefined || value === null

/** An integer field. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key]
  if (isAbsent(value)) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value)
  return value
}

/** A real-number field: any JSON number. */
export function readReal(json: JsonMap, key: string): number | undefined {
  const value = json[key]
  if (isAbsent(value)) return undefined
  if (typeof value !== 'number') fail(key, 'a number', value)
  return value
}

/** A text field. */
export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key]
  if (isAbsent(value)) return undefined
  if (typeof value !== 'string') fail(key, 'text', value)
  return value
}

/** A truth-value field. */
export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key]
  if (isAbsent(value)) return undefined
  if (typeof value !== 'boolean') fail(key, 'true or false', value)
  return value
}

/** A list field whose null elements stay null and whose other elements `decode` reads. */
export function readList<T>(
  json: JsonMap,
  key: string,
  decode: (element: unknown) => T,
): (T | null)[] | undefined {
  const value = json[key]
  if (isAbsent(value)) return undefined
  return asJsonList(value, key).map((element) => (element === null ? null : decode(element)))
}

/** Writes an absent field as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** Sets only the fields that are present, so an absent key stays an absent field. */
export function assignPresent<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value
  }
  return target
}
