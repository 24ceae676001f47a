import { describe, expect, it } from 'vitest'
import { coreChunkName } from './coreChunk.ts'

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
  timetable: ['preact', 'pipeline', 'calendar'],
  books: ['preact', 'pipeline', 'list'],
  account: ['pipeline', 'form'],
  pipeline: ['http'],
  list: ['gestures'],
  calendar: ['gestures'],
}

describe('coreChunkName', () => {
  const routes = graph(modules, ['timetable', 'books', 'account'])
  it.each([
    ['main.tsx', 'main'],
    ['preact', 'main'],
    ['routes', 'main'],
    // Every page needs the pipeline, and what it imports.
    ['pipeline', 'main'],
    ['http', 'main'],
    // Two pages of three: left to the automatic splitting, as is a page itself.
    ['gestures', null],
    ['calendar', null],
    ['timetable', null],
    // The page stays the entry.
    ['index.html', null],
  ])('%s goes to %s', (id, chunk) => {
    const name = coreChunkName('index.html', 'routes')
    expect(name(id, routes)).toBe(chunk)
  })

  it('names nothing in a build without the module page', () => {
    const name = coreChunkName('index.html', 'routes')
    const other = graph({ 'other.html': ['other.tsx'], 'other.tsx': ['preact'] }, [])
    expect(['other.tsx', 'preact'].map((id) => name(id, other))).toEqual([null, null])
  })
})
