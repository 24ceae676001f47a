import { describe, expect, it } from 'vitest'
import { routeChunkNames } from './coreChunk.ts'

/** A module graph from lists of static imports, with `routes` as the route table's page imports. */
function graph(imports: Record<string, string[]>, routes: string[]) {
  return {
    getModuleInfo: (id: string) =>
      id in imports || id === 'routes'
        ? { importedIds: imports[id] ?? [], dynamicallyImportedIds: id === 'routes' ? routes : [] }
        : null,
  }
}

const modules = {
  'index.html': ['main.tsx'],
  'main.tsx': ['preact', 'routes'],
  routes: ['preact'],
  'src/timetable.tsx': ['preact', 'pipeline', 'calendar'],
  'src/books.tsx': ['preact', 'pipeline', 'list', 'dates'],
  'src/account.tsx': ['pipeline', 'form', 'scaffold'],
  pipeline: ['http'],
  list: ['gestures', 'scaffold'],
  calendar: ['gestures', 'dates'],
  // Loaded on demand by the list only.
  directory: ['gestures', 'tree'],
}
const pages = ['src/timetable.tsx', 'src/books.tsx', 'src/account.tsx']

describe('routeChunkNames', () => {
  const routes = graph(modules, pages)
  it.each([
    // The entry's imports, and what every page needs: the pipeline and what it imports.
    ['main.tsx', 'main', null],
    ['preact', 'main', null],
    ['routes', 'main', null],
    ['pipeline', 'main', null],
    ['http', 'main', null],
    // Some pages of three: one chunk per set of pages, named after them in the route table's order.
    ['gestures', null, 'timetable_books'],
    ['dates', null, 'timetable_books'],
    ['scaffold', null, 'books_account'],
    // One page's code and on-demand code: left to the automatic splitting, as is a page itself.
    ['calendar', null, null],
    ['tree', null, null],
    ['src/timetable.tsx', null, null],
    // The page stays the entry.
    ['index.html', null, null],
  ])('%s: core %s, shared %s', (id, core, shared) => {
    const names = routeChunkNames('index.html', 'routes')
    expect([names.core(id, routes), names.shared(id, routes)]).toEqual([core, shared])
  })

  it('names nothing in a build without the module page', () => {
    const names = routeChunkNames('index.html', 'routes')
    const other = graph({ 'other.html': ['other.tsx'], 'other.tsx': ['preact'] }, [])
    expect(['other.tsx', 'preact'].flatMap((id) => [names.core(id, other), names.shared(id, other)])).toEqual(
      [null, null, null, null],
    )
  })
})
