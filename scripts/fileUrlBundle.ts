import { basename, join, resolve } from 'node:path'
import { build, type InlineConfig, type Plugin, resolveConfig } from 'vite'
import { onlyInput } from './onlyInput.ts'

const root = resolve(import.meta.dirname, '..')

/**
 * A page opened from a file URL has the origin "null", and module scripts and the style sheets
 * the build marks `crossorigin` are fetched with CORS, which a file URL cannot pass: the page stays
 * blank. This turns the page's tags into a classic deferred script and plain style sheets.
 */
export function classicScripts(): Plugin {
  return {
    name: 'qel-classic-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin /g, '<script defer ')
          .replace(/<link rel="stylesheet" crossorigin /g, '<link rel="stylesheet" '),
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.html')) {
          const html = String(file.source)
          if (/type="module"|crossorigin|modulepreload/.test(html))
            this.error(`${file.fileName} still loads a module script or a CORS fetch`)
        }
      }
    },
  }
}

/** The pages the build has (index.html, and any other HTML input the Vite config names). */
async function htmlInputs(mode: string): Promise<Record<string, string>> {
  const config = await resolveConfig({ root, mode }, 'build')
  const input = config.build.rolldownOptions.input ?? config.build.rollupOptions.input
  if (input === undefined) return { index: join(root, 'index.html') }
  const list = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input)
  return Object.fromEntries(
    list
      .filter((file) => file.endsWith('.html'))
      .map((file) => [basename(file, '.html'), resolve(root, file)]),
  )
}

export interface FileUrlBuildOptions {
  mode?: string
  outDir?: string
  /** Settings passed through to each page's build (log level, ...). */
  inline?: InlineConfig
}

/**
 * Builds the bundle for a file URL: one self-contained classic script (and style sheet) per page,
 * since a classic script has no imports and a single file needs no chunks fetched later. Each HTML
 * page is its own build into the same folder: a classic script cannot share chunks with another.
 */
export async function buildForFileUrl({
  mode = 'production',
  outDir = join(root, 'dist-file'),
  inline = {},
}: FileUrlBuildOptions = {}): Promise<void> {
  const pages = Object.entries(await htmlInputs(mode))
  for (const [index, [name, html]] of pages.entries()) {
    await build({
      ...inline,
      root,
      mode,
      plugins: [onlyInput(name, html), classicScripts()],
      // The styles end up in the page and a classic script has no import.meta.url: asset addresses
      // are written relative to the page, which sits beside assets/.
      experimental: {
        renderBuiltUrl: (file, { hostType }) => (hostType === 'css' ? { relative: true } : `./${file}`),
      },
      build: {
        outDir,
        emptyOutDir: index === 0,
        // One file holds everything: there is nothing to preload (and no import.meta to find it by).
        modulePreload: false,
        // All routes in one file, by design: larger than a route chunk, still read from the device.
        chunkSizeWarningLimit: 2048,
        rolldownOptions: {
          output: { format: 'iife', codeSplitting: false },
          // The dynamic-import helper names import.meta.url to find chunks to preload; there are none.
          onLog(level, log, handler) {
            if (log.code !== 'EMPTY_IMPORT_META') handler(level, log)
          },
        },
      },
    })
  }
}
