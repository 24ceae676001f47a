/** What the chunking asks of the module graph. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null
}

/** A chunk name function of a code splitting group: null leaves the module to other groups. */
export type ChunkName = (id: string, graph: ModuleGraph) => string | null

/**
 * The two chunk groups of the module page, by what each route loads before its first content.
 * `core` names "main" (the entry's chunk): the entry page's static imports and what each route's
 * page imports whatever the route. `shared`, a group after it, names what some of the pages import
 * by those pages, so that all a set of routes shares is one file. The rest (one page's code, code
 * loaded on demand only) is left to the automatic splitting. Left alone, the bundler puts what
 * all the pages share but the entry does not import (the request pipeline) into a chunk of its
 * own, and splits what some pages share by the on-demand code that imports part of it (the drag
 * code, which the navigator's back swipe loads): each one more file to fetch and to gzip with its
 * own dictionary.
 *
 * `entryHtml` is the module page; `routeTable` the module that imports each page on demand. In a
 * build without them (another page) nothing is named.
 */
export function routeChunkNames(
  entryHtml: string,
  routeTable: string,
): { core: ChunkName; shared: ChunkName } {
  let names: ReadonlyMap<string, string> | undefined
  const nameOf = (id: string, graph: ModuleGraph) => {
    names ??= chunkNames(graph, entryHtml, routeTable)
    return names.get(id) ?? null
  }
  return {
    core: (id, graph) => (nameOf(id, graph) === 'main' ? 'main' : null),
    shared: (id, graph) => {
      const name = nameOf(id, graph)
      return name === 'main' ? null : name
    },
  }
}

function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** The file name of `id` without folder and extension. */
function baseName(id: string): string {
  return id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '')
}

function chunkNames(graph: ModuleGraph, entryHtml: string, routeTable: string): Map<string, string> {
  const names = new Map<string, string>()
  const entry = staticClosure(graph, entryHtml)
  // The HTML module itself stays the entry.
  entry.delete(entryHtml)
  for (const id of entry) names.set(id, 'main')
  const pages = graph.getModuleInfo(routeTable)?.dynamicallyImportedIds ?? []
  const perPage = pages.map((page) => staticClosure(graph, page))
  const pagesOf = new Map<string, string[]>()
  perPage.forEach((closure, index) => {
    for (const id of closure) {
      if (names.has(id) || pages.includes(id)) continue
      const list = pagesOf.get(id) ?? []
      list.push(baseName(pages[index] ?? ''))
      pagesOf.set(id, list)
    }
  })
  for (const [id, list] of pagesOf) {
    if (list.length === pages.length) names.set(id, 'main')
    else if (list.length > 1) names.set(id, list.join('_'))
  }
  return names
}
