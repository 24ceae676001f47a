/*
 * Checks the coverage helpers on small hand-made inputs whose results can be counted out by hand.
 * Offsets run from a start up to, not including, an end, and results are compared unit by unit, as
 * strings of 0 and 1 or as arrays. The source map cases build on each other: `originsOfUnits`
 * spreads the segments that `decodeMappings` yields.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeMappings,
  executedUnits,
  originsOfUnits,
  uncalledFunctions,
  usedRuleUnits,
  usedText,
} from './coverage.ts'

const bits = (units: Uint8Array) => [...units].join('')

describe('executedUnits', () => {
  // A script of 20 units: its top level ran, with a block at 5..8 that did not; a function at
  // 10..15 was never called, with a block of its own; a function at 16..18 was called twice.
  const functions = [
    {
      ranges: [
        { startOffset: 0, endOffset: 20, count: 1 },
        { startOffset: 5, endOffset: 8, count: 0 },
      ],
    },
    {
      ranges: [
        { startOffset: 10, endOffset: 15, count: 0 },
        { startOffset: 12, endOffset: 13, count: 0 },
      ],
    },
    { ranges: [{ startOffset: 16, endOffset: 18, count: 2 }] },
  ]

  // By block, 0..20 is painted 1, then 5..8 and 10..15 go to 0 and 16..18 back to 1. By function,
  // only each first range counts, so 5..8 stays 1.
  it.each([
    ['function', '11111111110000011111'],
    ['block', '11111000110000011111'],
  ] as const)('by %s, the innermost range decides', (granularity, expected) => {
    expect(bits(executedUnits(20, functions, granularity))).toBe(expected)
  })

  // Without the sort, the whole script's range would be painted after 10..15 here and turn it back
  // to 1.
  it('holds whatever order the ranges come in', () => {
    expect(bits(executedUnits(20, [...functions].reverse(), 'block'))).toBe('11111000110000011111')
  })

  it('leaves a script without coverage all unused', () => {
    expect(bits(executedUnits(4, [], 'function'))).toBe('0000')
  })
})

describe('usedRuleUnits and usedText', () => {
  const sheet = 'a{color:red}b{color:blue}c{margin:0}'
  const rules = [
    { startOffset: 0, endOffset: 12, used: true },
    { startOffset: 12, endOffset: 25, used: false },
    { startOffset: 25, endOffset: 36, used: true },
  ]

  it('keeps the rules that matched, in order', () => {
    expect(usedText(sheet, usedRuleUnits(sheet.length, rules))).toBe('a{color:red}c{margin:0}')
  })

  // A run that reaches the end of the text, as in 111111, is closed only because the loop goes one
  // step past the last unit.
  it.each([
    ['110011', 'abef'],
    ['000000', ''],
    ['111111', 'abcdef'],
    ['010101', 'bdf'],
  ])('usedText of "abcdef" with %s', (mask, expected) => {
    expect(usedText('abcdef', Uint8Array.from(mask, Number))).toBe(expected)
  })
})

describe('decodeMappings', () => {
  // In "gB", g gives 0 and a continuation bit, B gives 1 shifted by 5: 32, halved to 16. "hB"
  // gives 33, whose lowest bit is the sign, hence -16.
  it('adds up the fields across segments and lines, the column per line only', () => {
    // "E" is a column alone (code from no source), which moves no other field; "gB" is 16, "hB" -16.
    expect(decodeMappings('AAAA,E,EACgB;;ACAA,gBAChB')).toEqual([
      [
        [0, 0, 0, 0],
        [2, -1, -1, -1],
        [4, 0, 1, 16],
      ],
      [],
      [
        [0, 1, 1, 16],
        [16, 1, 2, 0],
      ],
    ])
  })

  it('refuses what is not a mapping', () => {
    expect(() => decodeMappings('AA!A')).toThrow(/not a source map mapping/)
  })
})

describe('originsOfUnits', () => {
  it('gives each unit the source and line of the segment it falls under, past the lines the map skips', () => {
    // The hint line takes units 0 to 6 with its line break. The break at unit 13 stays -1 too,
    // since a segment ends at its line's end.
    const code = '//hint\nabcdef\nxyz'
    // Line 1: "ab" from source 0 line 0, "cdef" from source 1 line 0; line 2 from source 2 line 3.
    const { source, line } = originsOfUnits(code, 'AAAA,ECAA;ACGA', 1)
    const none = Array(7).fill(-1)
    expect([...source]).toEqual([...none, 0, 0, 1, 1, 1, 1, -1, 2, 2, 2])
    expect([...line]).toEqual([...none, 0, 0, 0, 0, 0, 0, -1, 3, 3, 3])
  })

  it.each([
    ['before the first segment of a line', 'EAAA', [-1, -1, 0, 0]],
    ['from a segment of a column alone on', 'AAAA,E', [0, 0, -1, -1]],
  ])('maps nothing %s', (_, mappings, expected) => {
    expect([...originsOfUnits('abcd', mappings).source]).toEqual(expected)
  })
})

describe('uncalledFunctions', () => {
  const range = (startOffset: number, endOffset: number, count: number) => ({ startOffset, endOffset, count })

  // The block 5..8 has count 0 but is no function's first range, so it is left out. 12..18 starts
  // before 20, the end of the last one kept, and is dropped as nested.
  it('keeps the outermost functions never called, the longest first', () => {
    const functions = [
      { ranges: [range(0, 100, 1), range(5, 8, 0)] },
      { ranges: [range(10, 20, 0)] },
      { ranges: [range(12, 18, 0)] }, // inside an uncalled one
      { ranges: [range(30, 60, 0)] },
      { ranges: [range(70, 80, 3)] },
    ]
    expect(uncalledFunctions(functions)).toEqual([range(30, 60, 0), range(10, 20, 0)])
  })
})
