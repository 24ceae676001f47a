import { describe, expect, it } from 'vitest'
import { characterCount, characters, limitReason, reasonCounter } from './reasonText.ts'

const FAMILY = '👨‍👩‍👧' // one emoji of five code points
const FLAG = '🇨🇳' // two regional indicators
const ACCENTED = 'e\u0301' // a letter and a combining accent

describe('characterCount', () => {
  it.each<[string, number]>([
    ['', 0],
    [' ', 1],
    ['注销原因', 4],
    ['😀', 1], // two UTF-16 units
    [FAMILY, 1],
    [FLAG, 1],
    [ACCENTED, 1],
    ['a\nb', 3],
    [`好${FAMILY}x`, 3],
  ])('%j counts %i', (text, count) => {
    expect(characterCount(text)).toBe(count)
  })
})

describe('characters', () => {
  // Text the quick path takes must split as the segmenter splits it; the marks that join the
  // character before them, next to it, must not be taken apart.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  it.each<[string]>([
    ['注销原因，字数200字以内。'],
    ['Hello, world!\n~'],
    ['（全角）ＡＢＣ！'],
    ['「引号」、〜'],
    ['字\u302a'], // an ideographic tone mark
    ['ｶﾞ'], // a half-width voiced mark
    ['字\r\n字'],
    [`好${FAMILY}${FLAG}${ACCENTED}`],
  ])('%j splits as graphemes', (text) => {
    expect(characters(text)).toEqual(Array.from(segmenter.segment(text), (s) => s.segment))
  })
})

describe('limitReason', () => {
  const full = '字'.repeat(200)

  it.each<[string, string, string, string]>([
    // case, previous, next, kept
    ['fits', '', 'abc', 'abc'],
    ['reaches the limit', '字'.repeat(199), full, full],
    ['the 201st character is refused', full, `${full}多`, full],
    ['a 201st emoji is refused', full, `${full}${FAMILY}`, full],
    [
      'an emoji is one character',
      '字'.repeat(199),
      `${'字'.repeat(199)}${FAMILY}`,
      `${'字'.repeat(199)}${FAMILY}`,
    ],
    ['a long paste is cut to 200', 'ab', `ab${'x'.repeat(300)}`, `ab${'x'.repeat(198)}`],
    [
      'a cut never splits an emoji',
      '',
      `${'x'.repeat(199)}${FAMILY}${FAMILY}`,
      `${'x'.repeat(199)}${FAMILY}`,
    ],
    ['deleting is always allowed', full, '字', '字'],
  ])('%s', (_, previous, next, kept) => {
    expect(limitReason(previous, next)).toBe(kept)
  })
})

describe('reasonCounter', () => {
  it.each<[string, string]>([
    ['', '0/200'],
    [`a${FAMILY}`, '2/200'],
    ['字'.repeat(200), '200/200'],
  ])('%j shows %s', (text, counter) => {
    expect(reasonCounter(text)).toBe(counter)
  })
})
