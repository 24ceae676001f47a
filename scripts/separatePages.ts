import { build, type Plugin, type ResolvedConfig } from 'vite'
import { onlyInput } from './onlyInput.ts'

/**
 * Builds the first HTML input alone and then each other one on its own into the same folder, so
 * that no other page (the host conformance page) shares a chunk with the module: a shared chunk
 * would split the module's start-up code into one file for what the other page uses too and
 * one for the rest. Builds that name one page (the file URL build, the bench's pages) are left
 * as they are.
 */
export function separatePages(): Plugin {
  let config: ResolvedConfig | undefined
  let others: [string, string][] = []
  return {
    name: 'qel-separate-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    options(options) {
      const { input } = options
      if (!input || typeof input === 'string' || Array.isArray(input)) return
      const [first, ...rest] = Object.entries(input)
      if (!first || rest.length === 0) return
      others = rest
      return { ...options, input: { [first[0]]: first[1] } }
    },
    async closeBundle() {
      if (!config) return
      for (const [name, html] of others) {
        await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: config.logLevel,
          plugins: [onlyInput(name, html)],
          build: {
            outDir: config.build.outDir,
            emptyOutDir: false,
            chunkSizeWarningLimit: config.build.chunkSizeWarningLimit,
          },
        })
      }
    },
  }
}
