import type { Plugin, Rollup } from 'vite'
import { htmlEntryChunks } from './htmlEntries.ts'

/**
 * V8's compile hint: compile every function of the file at once, while the file loads (off the
 * main thread where the script is streamed), instead of each one on the main thread at its first
 * call. Other engines read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What the choice needs to know of a chunk. */
export interface ChunkFacts {
  fileName: string
  facadeModuleId: string | null
  imports: readonly string[]
}

/**
 * The chunks to compile at once: those every route runs before its first content (the `entries`,
 * the chunks the pages' module scripts load, and each page the route table imports on demand),
 * the chunks of `runWholeOnTap` (code fetched when idle whose functions one tap runs nearly all,
 * so that the tap does not compile them on the main thread), and the chunks those import. Other
 * code loaded later (the player's libraries, views a tap shows only in part) stays lazily
 * compiled. None in a build without the route table (another page, the bench's floors), nor where
 * the pages have no chunks of their own (the file URL build's one script holds every route and
 * library).
 */
export function hintedChunks(
  chunks: readonly ChunkFacts[],
  entries: readonly string[],
  pages: readonly string[] | undefined,
  runWholeOnTap: readonly string[] = [],
): Set<string> {
  const hinted = new Set<string>()
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const pageIds = new Set(pages ?? [])
  const pageChunks = chunks.filter(
    (chunk) => chunk.facadeModuleId !== null && pageIds.has(chunk.facadeModuleId),
  )
  if (pageChunks.length === 0) return hinted
  const onTap = chunks.filter(
    (chunk) => chunk.facadeModuleId !== null && runWholeOnTap.includes(chunk.facadeModuleId),
  )
  const queue = [...chunks.filter((chunk) => entries.includes(chunk.fileName)), ...pageChunks, ...onTap]
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (hinted.has(chunk.fileName)) continue
    hinted.add(chunk.fileName)
    for (const file of chunk.imports) {
      const imported = byFile.get(file)
      if (imported) queue.push(imported)
    }
  }
  return hinted
}

/**
 * Puts the compile hint on top of the chunks that run before a route's first content, and of the
 * modules `runWholeOnTap` (their ids): without it their functions are compiled on the main thread
 * one by one, inside the shell's and the page's first renders, or in the tap's task. Runs after
 * the preload helper has written its own first line, so the comment is the file's first; the
 * file names' hashes are of the code without it.
 */
export function compileHints(routeTable: string, runWholeOnTap: readonly string[] = []): Plugin {
  return {
    name: 'qel-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: Rollup.OutputBundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        )
        const pages = this.getModuleInfo(routeTable)?.dynamicallyImportedIds
        const entries = htmlEntryChunks(bundle).map((chunk) => chunk.fileName)
        const hinted = hintedChunks(chunks, entries, pages, runWholeOnTap)
        for (const chunk of chunks) if (hinted.has(chunk.fileName)) chunk.code = COMPILE_HINT + chunk.code
      },
    },
  }
}
