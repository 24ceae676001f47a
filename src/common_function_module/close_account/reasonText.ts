/** The most characters a reason may have. */
export const REASON_MAX_LENGTH = 200

// Text of only these is one character per code unit: printable ASCII, line feeds, the common CJK
// ideographs, CJK punctuation (without U+302A-U+302F, tone marks that join the character before)
// and the full-width forms of ASCII. No character here joins its neighbour.
const ONE_UNIT_EACH = /^[\n\x20-\x7e\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff01-\uff5e]*$/

// WebViews before Chromium 87 have no segmenter; there code points are the nearest count (a flag
// or an accented letter written as two counts two). Made on the first text that needs it: making
// one loads the break rules, which takes about 100 ms on a slow phone, and the page's first
// frame (an empty field) needs none.
let segmenter: Intl.Segmenter | null | undefined

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  return segmenter
}

/** The characters of `text` as a person counts them: an emoji or a letter with its accent is one. */
export function characters(text: string): string[] {
  if (ONE_UNIT_EACH.test(text)) return text.split('')
  const graphemes = graphemeSegmenter()
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text)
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
