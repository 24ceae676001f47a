import { gzipSync } from 'node:zlib'

/** A range of a script as V8's precise coverage reports it (UTF-16 offsets into the source). */
export interface CoverageRange {
  startOffset: number
  endOffset: number
  count: number
}

/** One function of a script: its first range is the whole function, the others its blocks. */
export interface FunctionCoverage {
  ranges: readonly CoverageRange[]
}

/**
 * Per UTF-16 unit of a script of `length` units: 1 where the innermost function around it was
 * called (`function`), or where the innermost function or block around it ran (`block`).
 * Ranges nest, so painting them from the outermost in leaves each unit with its innermost count.
 */
export function executedUnits(
  length: number,
  functions: readonly FunctionCoverage[],
  granularity: 'function' | 'block',
): Uint8Array {
  const ranges = functions.flatMap((f) => (granularity === 'function' ? f.ranges.slice(0, 1) : f.ranges))
  const sorted = [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  const used = new Uint8Array(length)
  for (const range of sorted) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset)
  return used
}

/** A style rule as Chromium's rule usage tracking reports it. */
export interface RuleUsage {
  startOffset: number
  endOffset: number
  used: boolean
}

/** Per UTF-16 unit of a style sheet: 1 inside a rule that matched an element. */
export function usedRuleUnits(length: number, rules: readonly RuleUsage[]): Uint8Array {
  const used = new Uint8Array(length)
  for (const rule of rules) if (rule.used) used.fill(1, rule.startOffset, rule.endOffset)
  return used
}

/** The units of `text` marked in `used`, in order, as one string. */
export function usedText(text: string, used: Uint8Array): string {
  let out = ''
  let start = -1
  for (let i = 0; i <= text.length; i++) {
    const isUsed = i < text.length && used[i] === 1
    if (isUsed && start < 0) start = i
    else if (!isUsed && start >= 0) {
      out += text.slice(start, i)
      start = -1
    }
  }
  return out
}

/** Gzip (level 9) of a text as UTF-8, as the bench sizes a file. */
export function gzipBytes(text: string): number {
  return gzipSync(Buffer.from(text, 'utf8'), { level: 9 }).length
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** A source map's segment: generated column, then the source's index, line and column (all 0-based, -1: none). */
export type Segment = [column: number, source: number, line: number, sourceColumn: number]

/**
 * The `mappings` of a source map, per generated line. A segment of a generated column alone
 * (code from no source: a helper the build put in) has source, line and column -1.
 */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = []
  let source = 0
  let sourceLine = 0
  let sourceColumn = 0
  for (const line of mappings.split(';')) {
    const segments: Segment[] = []
    let column = 0
    for (const segment of line.split(',')) {
      if (segment === '') continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        if (digit < 0) throw new Error(`not a source map mapping: "${segment}"`)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0] ?? 0
      if (fields.length < 4) {
        segments.push([column, -1, -1, -1])
        continue
      }
      source += fields[1] ?? 0
      sourceLine += fields[2] ?? 0
      sourceColumn += fields[3] ?? 0
      segments.push([column, source, sourceLine, sourceColumn])
    }
    lines.push(segments)
  }
  return lines
}

/** Per UTF-16 unit of generated code: the source it came from (-1: none) and the line there (0-based). */
export interface UnitOrigins {
  source: Int32Array
  line: Int32Array
}

/**
 * Where each UTF-16 unit of `code` came from, by the map's segments (each holds until the next
 * one on its line). `skippedLines` are lines at the top of `code` that the map does not know of
 * (a comment put there after the map was made).
 */
export function originsOfUnits(code: string, mappings: string, skippedLines = 0): UnitOrigins {
  const source = new Int32Array(code.length).fill(-1)
  const line = new Int32Array(code.length).fill(-1)
  const lines = decodeMappings(mappings)
  let lineStart = 0
  for (let n = 0; lineStart <= code.length; n++) {
    const next = code.indexOf('\n', lineStart)
    const lineEnd = next < 0 ? code.length : next
    const segments = n >= skippedLines ? (lines[n - skippedLines] ?? []) : []
    for (const [i, [column, from, fromLine]] of segments.entries()) {
      const until = Math.min(lineStart + (segments[i + 1]?.[0] ?? lineEnd - lineStart), lineEnd)
      source.fill(from, lineStart + column, until)
      line.fill(fromLine, lineStart + column, until)
    }
    if (next < 0) break
    lineStart = next + 1
  }
  return { source, line }
}

/** The outermost functions that were never called, longest first. */
export function uncalledFunctions(functions: readonly FunctionCoverage[]): CoverageRange[] {
  const uncalled = functions
    .map((f) => f.ranges[0])
    .filter((range): range is CoverageRange => range !== undefined && range.count === 0)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  const outermost: CoverageRange[] = []
  for (const range of uncalled) {
    const last = outermost.at(-1)
    if (!last || range.startOffset >= last.endOffset) outermost.push(range)
  }
  return outermost.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset))
}
