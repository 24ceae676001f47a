/*
 * Prepares what the browser tests share: two builds in temporary directories, the school API and a
 * preview server. Ports are chosen first because the build settings depend on them, and the
 * settings sit in the process environment only while building and starting. The resulting
 * addresses, directories and settings are then handed to the test files through `project.provide`.
 * The returned function is the teardown.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type PreviewServer, preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { developmentBuildSettings } from '../../dev/buildSettings.ts'
import { type SchoolApi, startSchoolApi } from '../../dev/school-api/server.ts'
import { buildForFileUrl } from '../../scripts/fileUrlBundle.ts'

/**
 * Gives `project.provide` and the tests' `inject` their key names and types. A key added here must
 * also be provided below, or `inject` yields undefined despite its type.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string
    moduleOrigin: string
    standInUrl: string
    /** The built module and development host, as served. */
    moduleDir: string
    /** The same module built for a file URL (classic scripts). */
    fileModuleDir: string
    buildSettings: ReturnType<typeof developmentBuildSettings>
  }
}

const root = resolve(import.meta.dirname, '../..')

/**
 * Listening on port 0 lets the system pick a port. The address is read before closing, and the
 * promise resolves only once the port has been released.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** The pages the browser tests open: the module itself and the development host's own pages. */
function inputs(): Record<string, string> {
  const pages: Record<string, string> = { main: join(root, 'index.html') }
  for (const name of ['host', 'gallery']) {
    const file = join(root, 'dev', name, 'index.html')
    if (existsSync(file)) pages[name] = file
  }
  // The keys become the entry names of the build. The development pages are included only if their
  // file exists, because a missing input would fail the build.
  return pages
}

/**
 * Builds the module and the development host in the development mode, with settings for free ports,
 * and serves them and the school API stand-in on loopback for the browser tests.
 */
export default async function setup(project: TestProject) {
  const [webPort, apiPort] = [await freePort(), await freePort()]
  const settings = developmentBuildSettings({ module: webPort, api: apiPort })
  const outDir = mkdtempSync(join(tmpdir(), 'qel-e2e-'))
  const fileOutDir = mkdtempSync(join(tmpdir(), 'qel-e2e-file-'))
  // A variable that was not set is remembered as undefined, which the restore step below relies
  // on.
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]))
  Object.assign(process.env, settings)
  let api: SchoolApi | undefined
  let server: PreviewServer | undefined
  try {
    await build({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: inputs() } },
    })
    await buildForFileUrl({ mode: 'development', outDir: fileOutDir, inline: { logLevel: 'warn' } })
    api = await startSchoolApi({ port: apiPort })
    // `strictPort` makes a taken port an error. Otherwise Vite would move to the next one, and the
    // addresses provided below would point elsewhere.
    server = await preview({
      root,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir },
      preview: { port: webPort, host: '127.0.0.1', strictPort: true },
    })
  } finally {
    // Runs after a failed build too. Assigning undefined to an environment variable would store
    // the text `undefined`, so variables that were unset before are deleted.
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  project.provide('harnessUrl', `http://localhost:${webPort}/dev/host/`)
  project.provide('moduleOrigin', `http://app.localhost:${webPort}`)
  project.provide('standInUrl', api.url)
  project.provide('buildSettings', settings)
  project.provide('moduleDir', outDir)
  project.provide('fileModuleDir', fileOutDir)
  // Servers stop before the directories they serve are removed.
  return async () => {
    await server?.close()
    await api?.close()
    rmSync(outDir, { recursive: true, force: true })
    rmSync(fileOutDir, { recursive: true, force: true })
  }
}
