/** What the chunking asks of the module graph. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null
}

/**
 * The chunk name of the module `id`: "main" (the entry's chunk) for the code every route runs
 * before its first content, that is the entry page's static imports and what each route's page
 * imports whatever the route; null (left to the automatic splitting) otherwise. Left alone, the
 * bundler puts what all the pages share but the entry does not import (the request pipeline)
 * into a chunk of its own, one more file to fetch and gzip with its own dictionary on every route.
 *
 * `entryHtml` is the module page; `routeTable` the module that imports each page on demand. In a
 * build without them (another page) nothing is named.
 */
export function coreChunkName(entryHtml: string, routeTable: string) {
  let core: ReadonlySet<string> | undefined
  return (id: string, graph: ModuleGraph): string | null => {
    core ??= coreModules(graph, entryHtml, routeTable)
    return core.has(id) ? 'main' : null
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

function coreModules(graph: ModuleGraph, entryHtml: string, routeTable: string): Set<string> {
  const core = staticClosure(graph, entryHtml)
  // The HTML module itself stays the entry.
  core.delete(entryHtml)
  const pages = graph.getModuleInfo(routeTable)?.dynamicallyImportedIds ?? []
  const perPage = pages.map((page) => staticClosure(graph, page))
  const [first, ...rest] = perPage
  for (const id of first ?? []) if (rest.every((set) => set.has(id))) core.add(id)
  return core
}
