import { describe, expect, it } from 'vitest'
import { type ChunkFacts, hintedChunks } from './compileHints.ts'

function chunk(fileName: string, imports: string[] = [], facade: string | null = null): ChunkFacts {
  return { fileName, facadeModuleId: facade, imports }
}

// The chunk the page's module script loads; the bundler marks none as an entry.
const ENTRIES = ['main.js']

// The entry, two pages sharing a kit chunk (which imports gestures), and what loads later: a
// calendar on a tap that imports the kit too, a media library, and a shared helper chunk
// without a facade that only the calendar imports.
const bundle = [
  chunk('main.js', [], '/index.html'),
  chunk('TimeTable.js', ['kit.js', 'toast.js'], '/src/TimeTable.tsx'),
  chunk('Account.js', ['kit.js'], '/src/Account.tsx'),
  chunk('kit.js', ['gestures.js'], '/src/kit.ts'),
  chunk('gestures.js', [], null),
  chunk('toast.js', [], '/src/toast.tsx'),
  chunk('Calendar.js', ['kit.js', 'grid.js'], '/src/Calendar.tsx'),
  chunk('grid.js', [], null),
  chunk('hls.js', [], '/node_modules/hls.js'),
]

describe('hintedChunks', () => {
  it.each([
    [
      'both pages',
      ['/src/TimeTable.tsx', '/src/Account.tsx'],
      ['main.js', 'TimeTable.js', 'Account.js', 'kit.js', 'gestures.js', 'toast.js'],
    ],
    ['one page', ['/src/Account.tsx'], ['main.js', 'Account.js', 'kit.js', 'gestures.js']],
  ])('with %s: the entry, the pages and what they import, transitively', (_name, pages, expected) => {
    expect([...hintedChunks(bundle, ENTRIES, pages)].sort()).toEqual([...expected].sort())
  })

  it('adds the modules a tap runs whole, with what they import, and only those', () => {
    const hinted = hintedChunks(bundle, ENTRIES, ['/src/Account.tsx'], ['/src/Calendar.tsx'])
    expect([...hinted].sort()).toEqual([
      'Account.js',
      'Calendar.js',
      'gestures.js',
      'grid.js',
      'kit.js',
      'main.js',
    ])
  })

  it.each([
    ['without the route table', bundle, undefined],
    ['with every page inlined into the entry', [chunk('main.js', [], '/index.html')], ['/src/Account.tsx']],
  ])('marks nothing in a build %s', (_name, chunks, pages) => {
    expect(hintedChunks(chunks, ENTRIES, pages).size).toBe(0)
  })

  it('ends on an import cycle', () => {
    const cycle = [
      chunk('main.js', [], '/index.html'),
      chunk('a.js', ['b.js'], '/a'),
      chunk('b.js', ['a.js'], '/b'),
    ]
    expect([...hintedChunks(cycle, ENTRIES, ['/a'])].sort()).toEqual(['a.js', 'b.js', 'main.js'])
  })
})
