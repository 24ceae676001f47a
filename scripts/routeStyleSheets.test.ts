import { describe, expect, it } from 'vitest'
import { type ChunkLinks, type ImportSite, planRouteStyles } from './routeStyleSheets.ts'

// main.js is the entry (main.css is linked by the page); a.js and b.js are two routes' pages; kit.js
// is a chunk both pages import; late.js a chunk a page imports on demand.
const links = (imports: string[], dynamicImports: string[] = []): ChunkLinks => ({ imports, dynamicImports })
const site = (owner: string, target: string, css: string[]): ImportSite => ({ owner, target, css })

function plan(chunks: Record<string, ChunkLinks>, sites: ImportSite[]) {
  const result = planRouteStyles('main.js', new Map(Object.entries(chunks)), sites, new Set(['main.css']))
  return {
    joined: Object.fromEntries(result.joined),
    dropped: Object.fromEntries([...result.dropped].map(([key, files]) => [key, [...files]])),
  }
}

describe('planRouteStyles', () => {
  it('joins the sheets of each route in their order, without the entry sheet, and only where there are two', () => {
    expect(
      plan(
        { 'a.js': links(['main.js', 'kit.js']), 'b.js': links(['main.js']), 'kit.js': links(['main.js']) },
        [site('main.js', 'a.js', ['kit.css', 'a.css']), site('main.js', 'b.js', ['main.css', 'b.css'])],
      ),
    ).toEqual({ joined: { 'a.js': ['kit.css', 'a.css'] }, dropped: {} })
  })

  it.each<[string, string[], Record<string, string[]>]>([
    // what the later import loads, what it no longer loads
    ['a sheet the route holds', ['main.css', 'kit.css', 'late.css'], { 'a.js>late.js': ['kit.css'] }],
    ['only sheets the route lacks', ['late.css'], {}],
  ])('a later import in a route leaves out %s', (_, css, dropped) => {
    expect(
      plan(
        {
          'a.js': links(['main.js', 'kit.js'], ['late.js']),
          'kit.js': links([]),
          'late.js': links(['kit.js']),
        },
        [site('main.js', 'a.js', ['kit.css', 'a.css']), site('a.js', 'late.js', css)],
      ).dropped,
    ).toEqual(dropped)
  })

  it('keeps the sheets apart for a route whose joined sheet a chunk shared with another route would load again', () => {
    // shared.js, reached from both pages, loads kit.css: a holds it, b does not.
    expect(
      plan(
        {
          'a.js': links(['main.js', 'kit.js', 'shared.js']),
          'b.js': links(['main.js', 'shared.js']),
          'c.js': links(['main.js', 'kit.js']),
          'shared.js': links([], ['late.js']),
          'late.js': links(['kit.js']),
        },
        [
          site('main.js', 'a.js', ['kit.css', 'a.css']),
          site('main.js', 'b.js', ['b.css', 'b2.css']),
          site('main.js', 'c.js', ['kit.css', 'c.css']),
          site('shared.js', 'late.js', ['kit.css', 'late.css']),
        ],
      ),
    ).toEqual({
      joined: { 'b.js': ['b.css', 'b2.css'], 'c.js': ['kit.css', 'c.css'] },
      dropped: {},
    })
  })
})
