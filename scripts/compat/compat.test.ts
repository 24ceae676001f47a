/*
 * Runs both scanners on small snippets against a fixed floor, and pins which uses they must find
 * and which they must leave alone. The scanners take file paths, so each snippet is first written
 * to a temporary directory shared by the cases. One test ties the fixed floor to the one declared
 * in package.json.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ts from 'typescript'
import { afterAll, describe, expect, it } from 'vitest'
import { browserFloor, buildTarget } from '../browserFloor.ts'
import { scanScripts } from './scriptFeatures.ts'
import { scanStyles } from './styleFeatures.ts'

/**
 * Expected results rest on these numbers: `replaceAll` came with Chrome 85, so a floor of 85 would
 * empty its findings.
 */
const floor = { chrome: 84, ios: 14.5 }
const dir = mkdtempSync(join(tmpdir(), 'qel-compat-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const options: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
  strict: true,
  types: [],
}

/**
 * The extension picks the scanner. Cases reuse file names, which works because each call
 * overwrites the file before scanning it.
 */
function scan(name: string, code: string) {
  const file = join(dir, name)
  writeFileSync(file, code)
  return name.endsWith('.css') ? scanStyles([file], floor) : scanScripts([file], options, floor)
}

describe('the floor', () => {
  it('comes from package.json and becomes the build target', () => {
    const declared = browserFloor()
    expect(declared).toEqual(floor)
    expect(buildTarget(declared)).toEqual(['chrome84', 'ios14.5'])
  })
})

describe('uses beyond the floor in scripts', () => {
  it.each([
    ['a string method', `export const f = (s: string) => s.replaceAll('a', 'b')`, 'String.replaceAll'],
    ['an array method', 'export const f = (a: number[]) => a.at(-1)', 'Array.at'],
    ['a global function', 'export const f = (v: object) => structuredClone(v)', 'structuredClone'],
    [
      'a DOM method from a mixin',
      'export const f = (e: HTMLElement) => e.replaceChildren()',
      'replaceChildren',
    ],
    [
      'a use under a test of another feature that the floor has',
      `export const f = (s: string) => (typeof fetch === 'function' ? s.replaceAll('a', 'b') : s)`,
      'String.replaceAll',
    ],
  ])('finds %s', (_, code, feature) => {
    const findings = scan('found.ts', code)
    expect(findings).toHaveLength(1)
    // Only contained, as the owner shown is the declaring interface: `replaceChildren` is reported
    // under its mixin, not under HTMLElement.
    expect(findings[0]?.feature).toContain(feature)
    expect(findings[0]?.line).toBe(1)
  })

  // A passed test raises the floor inside its branch. iOS lacks `requestIdleCallback`, so its
  // floor there becomes infinite and `cancelIdleCallback` passes too.
  it.each([
    ['a typeof test', `export const f = () => typeof structuredClone === 'function'`],
    [
      'a branch under its own test',
      `export const f = (v: object) => (typeof structuredClone === 'function' ? structuredClone(v) : v)`,
    ],
    [
      'a feature of the same family under the test',
      `export function f(w: () => void) {
        if (typeof requestIdleCallback === 'function') { const h = requestIdleCallback(w); cancelIdleCallback(h) }
      }`,
    ],
    ['an optional call', 'export const f = (a: number[]) => a.at?.(-1)'],
    ['a fallback after ??', 'export const f = () => window.requestIdleCallback ?? setTimeout'],
    ['a feature the floor has', `export const f = (s: string) => s.padStart(2, '0')`],
    ['a reviewed use', `// compat: checked by hand\nexport const f = (a: number[]) => a.at(-1)`],
  ])('leaves %s alone', (_, code) => {
    expect(scan('clean.ts', code)).toEqual([])
  })
})

describe('properties beyond the floor in style sheets', () => {
  it('finds one the minifier cannot lower, and not one it lowers or a reviewed one', () => {
    // The flex `gap` passes because support starting exactly at the floor, Chrome 84, is not
    // beyond it.
    const css = `.a { inset: 0; content-visibility: auto; }
.b { display: flex; gap: 4px; }
.c {
  /* compat: bounces where missing */
  overscroll-behavior: none;
}`
    expect(scan('a.module.css', css)).toEqual([
      expect.objectContaining({
        feature: 'content-visibility',
        line: 1,
        missing: 'Android WebView 85, iOS 18',
      }),
    ])
  })

  // A twin such as `-webkit-text-size-adjust` in the same block yields the prefix `-webkit-`, and
  // prefixed support then counts.
  it.each([
    ['written', '.a { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }'],
    ['added by the minifier', '.a { user-select: none; }'],
  ])('takes a prefixed twin %s as support', (_, css) => {
    expect(scan('b.css', css)).toEqual([])
  })
})
