import type { Rollup } from 'vite'

/**
 * The chunks the built pages' module scripts load. With a chunk group for the start-up code the
 * bundler marks no chunk as an entry (`isEntry` is false for all), so the pages' HTML tells.
 */
export function htmlEntryChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const html = Object.values(bundle)
    .flatMap((file) =>
      file.type === 'asset' && file.fileName.endsWith('.html') ? [String(file.source)] : [],
    )
    .join('')
  return Object.values(bundle).filter(
    (file): file is Rollup.OutputChunk => file.type === 'chunk' && html.includes(`/${file.fileName}"`),
  )
}
