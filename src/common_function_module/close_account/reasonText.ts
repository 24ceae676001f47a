/** The most characters a reason may have. */
export const REASON_MAX_LENGTH = 200

// WebViews before Chromium 87 have no segmenter; there code points are the nearest count (a flag
// or an accented letter written as two counts two).
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined

/** The characters of `text` as a person counts them: an emoji or a letter with its accent is one. */
export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** How many characters a person counts in `text`. */
export function characterCount(text: string): number {
  return characters(text).length
}

/**
 * The text the field keeps after an edit from `previous` to `next`: `next` when it fits, else
 * `previous` when that already is full (the extra input is refused), else the first `max`
 * characters of `next` (a long paste is cut).
 */
export function limitReason(previous: string, next: string, max = REASON_MAX_LENGTH): string {
  if (characterCount(next) <= max) return next
  if (characterCount(previous) === max) return previous
  return characters(next).slice(0, max).join('')
}

/** The counter under the field: characters typed against the limit. */
export function reasonCounter(text: string, max = REASON_MAX_LENGTH): string {
  return `${characterCount(text)}/${max}`
}
