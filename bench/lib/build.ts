import { readdirSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { join } from 'node:path'
import { build } from 'vite'
import { onlyInput } from '../../scripts/onlyInput.ts'

/** A port that was free a moment ago on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Runs `work` with `env` set in the process (Vite reads the build settings from it), then restores it. */
async function withEnv<T>(env: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]))
  Object.assign(process.env, env)
  try {
    return await work()
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}

/**
 * The bundle as `npm run build` makes it (only the module's own page, so no other entry changes
 * how it is split), in the development mode with the given build settings. `sourceMaps` writes
 * each chunk's map beside it without a reference in the chunk, so the served files stay the same.
 */
export function buildModule(
  root: string,
  outDir: string,
  env: Record<string, string>,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<void> {
  return withEnv(env, async () => {
    await build({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4096,
        ...(sourceMaps ? { sourcemap: 'hidden' as const } : {}),
      },
    })
  })
}

/**
 * The bench's own pages (floors and helpers), each built on its own with the project's Vite
 * settings, so that no page shares a chunk with another: `outDir/<name>/index.html`.
 */
export function buildBenchPages(root: string, outDir: string, env: Record<string, string>): Promise<void> {
  const floors = join(root, 'bench', 'floors')
  const names = readdirSync(floors, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
  return withEnv(env, async () => {
    for (const name of names) {
      await build({
        configFile: join(root, 'vite.config.ts'),
        root: join(floors, name),
        plugins: [onlyInput(name, join(floors, name, 'index.html'))],
        mode: 'development',
        logLevel: 'warn',
        build: { outDir: join(outDir, name), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
      })
    }
  })
}
