/*
 * Checks how the scripts and styles a page loaded are matched to built files and sized. A small
 * module build and bench build are written to a fresh temporary folder before each test and
 * removed after it; the tests reach them through the shared `dir`. Hand-made spans take the place
 * of a page's resource timing, so neither browser nor server is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { scriptAndStyleBefore } from './bytes.ts'
import type { ResourceSpan } from './measure.ts'

const ORIGIN = 'http://app.localhost:5000'
let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-bytes-'))
  mkdirSync(join(dir, 'module', 'assets'), { recursive: true })
  mkdirSync(join(dir, 'bench', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'module', 'assets', 'index.js'), 'console.log("index");'.repeat(50))
  writeFileSync(join(dir, 'module', 'assets', 'page.css'), 'p{color:red}')
  // This file is on disk, so only the cut-off can keep it out of the result.
  writeFileSync(join(dir, 'module', 'assets', 'late.js'), 'late()')
  writeFileSync(join(dir, 'bench', 'assets', 'floor.js'), 'floor()')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const span = (url: string, startMs: number, initiatorType = 'script'): ResourceSpan => ({
  url,
  startMs,
  endMs: startMs + 5,
  initiatorType,
})

describe('scriptAndStyleBefore', () => {
  it('counts each script and style file of the origin asked for before the cut-off once, by its gzip size', () => {
    // The first prefix that fits wins, and `/` fits any path, so `/__bench/` must come first;
    // otherwise floor.js would be looked up under module/__bench and the call would throw.
    const mounts = [
      { prefix: '/__bench/', dir: join(dir, 'bench') },
      { prefix: '/', dir: join(dir, 'module') },
    ]
    const files = scriptAndStyleBefore(
      [
        span(`${ORIGIN}/assets/index.js`, 10),
        span(`${ORIGIN}/assets/index.js`, 20), // asked for twice
        span(`${ORIGIN}/assets/page.css?v=1`, 12, 'link'),
        span(`${ORIGIN}/__bench/assets/floor.js`, 14),
        span(`${ORIGIN}/assets/late.js`, 500), // after the content showed
        span('http://api.localhost:6000/Course/x.js', 15, 'fetch'), // another origin
        span(`${ORIGIN}/images/a.png`, 16, 'img'), // neither script nor style
      ],
      100,
      ORIGIN,
      mounts,
    )
    const gzip = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length
    // Sorted by path here because the function returns the largest gzip size first.
    expect(files.map((f) => f.path).sort()).toEqual([
      '/__bench/assets/floor.js',
      '/assets/index.js',
      '/assets/page.css',
    ])
    expect(files.find((f) => f.path === '/assets/index.js')?.gzipBytes).toBe(
      gzip('console.log("index");'.repeat(50)),
    )
    expect(files.find((f) => f.path === '/__bench/assets/floor.js')?.gzipBytes).toBe(gzip('floor()'))
  })

  it('refuses a file the build does not have, rather than counting it as nothing', () => {
    // Start 1 lies before the cut-off of 100, so the span gets as far as the disk lookup.
    expect(() =>
      scriptAndStyleBefore([span(`${ORIGIN}/assets/gone.js`, 1)], 100, ORIGIN, [
        { prefix: '/', dir: join(dir, 'module') },
      ]),
    ).toThrow(/gone\.js/)
  })
})
