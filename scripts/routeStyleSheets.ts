import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { htmlEntryChunks } from './htmlEntries.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** A dynamic import in a built chunk and the style sheets its preload list loads, in that order. */
export interface ImportSite {
  owner: string
  target: string
  css: readonly string[]
}

/** What the plan needs of a built chunk (file names as in the bundle). */
export interface ChunkLinks {
  imports: readonly string[]
  dynamicImports: readonly string[]
}

export interface StylePlan {
  /** Per route (a page chunk the entry imports on demand): the sheets joined into one, in order. */
  joined: ReadonlyMap<string, readonly string[]>
  /** Per import site (`owner>target`): the sheets it no longer loads, being in its route's joined one. */
  dropped: ReadonlyMap<string, ReadonlySet<string>>
}

const siteKey = (site: Pick<ImportSite, 'owner' | 'target'>) => `${site.owner}>${site.target}`

/**
 * Which style sheets to join into one per route. A route is a dynamic import of the entry; its
 * sheets are the ones that import loads (the entry's own sheet is in the page already). A sheet
 * joined into a route's file must never be loaded again by a later import in that route (it would
 * come after the page's rules and win over them): an import in a chunk that routes can reach
 * leaves out what all of them have joined, and where some have and some have not, those routes
 * keep their sheets apart.
 */
export function planRouteStyles(
  entry: string,
  chunks: ReadonlyMap<string, ChunkLinks>,
  sites: readonly ImportSite[],
  entryCss: ReadonlySet<string>,
): StylePlan {
  const routeSites = sites.filter((site) => site.owner === entry)
  const reach = new Map<string, Set<string>>()
  for (const { target } of routeSites) {
    const seen = new Set<string>()
    const queue = [target]
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (seen.has(file) || file === entry) continue
      seen.add(file)
      const links = chunks.get(file)
      queue.push(...(links?.imports ?? []), ...(links?.dynamicImports ?? []))
    }
    reach.set(target, seen)
  }
  const joinable = new Map<string, string[]>()
  for (const { target, css } of routeSites) {
    const own = css.filter((file) => !entryCss.has(file))
    if (own.length > 1) joinable.set(target, own)
  }
  for (;;) {
    const dropped = new Map<string, Set<string>>()
    let conflict: string[] = []
    for (const site of sites) {
      if (site.owner === entry && joinable.has(site.target)) continue
      // An import of the entry runs in its own route only; any other in each route reaching its chunk.
      const routes = [...reach].filter(([route, files]) =>
        site.owner === entry ? route === site.target : files.has(site.owner),
      )
      for (const file of site.css) {
        const having = routes.filter(([route]) => joinable.get(route)?.includes(file))
        if (having.length === 0) continue
        if (having.length === routes.length) {
          const set = dropped.get(siteKey(site)) ?? new Set<string>()
          set.add(file)
          dropped.set(siteKey(site), set)
        } else conflict = having.map(([route]) => route)
      }
    }
    if (conflict.length === 0) return { joined: joinable, dropped }
    for (const route of conflict) joinable.delete(route)
  }
}

const MAP_DEPS =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/
const IMPORT = /import\(`(\.\/[^`]+\.js)`\)/g
const SITE_DEPS = /__vite__mapDeps\(\[([\d,]*)\]\)/g

interface ParsedChunk {
  files: string[]
  /** Per dynamic import with a preload list: the target and where its index list is. */
  lists: { target: string; start: number; end: number; indexes: number[] }[]
}

/** The preload lists the build wrote into a chunk; file names relative to the bundle's root. */
function parseChunk(chunk: OutputChunk): ParsedChunk | undefined {
  const declared = MAP_DEPS.exec(chunk.code)
  if (!declared?.[1]) return undefined
  const dir = posix.dirname(chunk.fileName)
  const files = (JSON.parse(declared[1]) as string[]).map((file) => posix.join(dir, file))
  const imports = [...chunk.code.matchAll(IMPORT)]
  const lists: ParsedChunk['lists'] = []
  for (const [n, match] of imports.entries()) {
    const from = (match.index ?? 0) + match[0].length
    const until = imports[n + 1]?.index ?? chunk.code.length
    SITE_DEPS.lastIndex = from
    const list = SITE_DEPS.exec(chunk.code)
    if (!list || (list.index ?? 0) >= until || !match[1] || list[1] === undefined) continue
    lists.push({
      target: posix.join(dir, match[1]),
      start: list.index,
      end: list.index + list[0].length,
      indexes: list[1].split(',').map(Number),
    })
  }
  // Every list must belong to an import seen here, or a joined sheet could be loaded twice.
  const written = chunk.code.split('__vite__mapDeps([').length - 1
  if (written !== lists.length)
    throw new Error(`${chunk.fileName}: ${written} preload lists, ${lists.length} imports`)
  return { files, lists }
}

/**
 * One style sheet per route instead of one per chunk: the sheets a route's page import loads are
 * joined, in the order they would have been linked, into one file that the import loads instead
 * (gzip packs one file better than several, and the page waits for one link, not five). Later
 * imports in that route no longer load what the joined file holds (`planRouteStyles`).
 */
export function routeStyleSheets(): Plugin {
  return {
    name: 'qel-route-style-sheets',
    apply: 'build',
    generateBundle: {
      // After the build has written the preload lists.
      order: 'post',
      handler(_, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
        const entries = htmlEntryChunks(bundle)
        const [entry] = entries
        // A build of several pages (the module's builds have one each) is left as it is.
        if (!entry || entries.length > 1) return
        const parsed = new Map<string, ParsedChunk>()
        for (const chunk of chunks) {
          const found = parseChunk(chunk)
          if (found) parsed.set(chunk.fileName, found)
        }
        const sites = [...parsed].flatMap(([owner, { files, lists }]) =>
          lists.map(({ target, indexes }) => ({
            owner,
            target,
            css: indexes.map((i) => files[i] ?? '').filter((file) => file.endsWith('.css')),
          })),
        )
        const entryCss = new Set([
          ...((entry as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
        ])
        const links = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const plan = planRouteStyles(entry.fileName, links, sites, entryCss)
        const sheets = new Map<string, string>()
        for (const [route, files] of plan.joined) {
          const source = files
            .map((file) => {
              const asset = bundle[file]
              if (asset?.type !== 'asset') this.error(`no style sheet ${file} to join for ${route}`)
              return String(asset.source)
            })
            .join('\n')
          const name = `${posix.basename(route).replace(/-[\w-]+\.js$/, '')}.css`
          sheets.set(route, this.getFileName(this.emitFile({ type: 'asset', name, source })))
        }
        const named = new Set<string>()
        for (const [owner, { files, lists }] of parsed) {
          const chunk = bundle[owner] as OutputChunk
          const rewritten = lists.map((list) => {
            const names = list.indexes.map((i) => files[i] ?? '')
            const isRoute = owner === entry.fileName && plan.joined.has(list.target)
            const drop = isRoute
              ? new Set(plan.joined.get(list.target))
              : plan.dropped.get(siteKey({ owner, ...list }))
            const kept = names.filter((file) => !drop?.has(file))
            const sheet = isRoute ? sheets.get(list.target) : undefined
            return sheet ? [...kept, sheet] : kept
          })
          // The chunk's table of files again, now only with the files its lists name.
          const table = [...new Set(rewritten.flat())]
          for (const file of table) named.add(file)
          let code = chunk.code
          // From the end, so that the positions of the lists before each edit stay valid.
          for (const [n, list] of [...lists.entries()].reverse()) {
            const indexes = (rewritten[n] ?? []).map((file) => table.indexOf(file))
            code = `${code.slice(0, list.start)}__vite__mapDeps([${indexes.join(',')}])${code.slice(list.end)}`
          }
          const dir = posix.dirname(owner)
          const written = JSON.stringify(table.map((file) => `./${posix.relative(dir, file)}`))
          chunk.code = code.replace(MAP_DEPS, (whole, old: string) => whole.replace(old, written))
        }
        // A joined sheet's parts that no import loads any more are left out of the bundle.
        for (const files of plan.joined.values()) {
          for (const file of files) if (!named.has(file)) delete bundle[file]
        }
      },
    },
  }
}
