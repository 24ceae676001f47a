import { resolve } from 'node:path'
import preact from '@preact/preset-vite'
import { defineConfig, loadEnv } from 'vite'
import { applyBuildSettingDefaults } from './dev/buildSettings.ts'
import { browserFloor, buildTarget } from './scripts/browserFloor.ts'
import { compileHints } from './scripts/compileHints.ts'
import { coreChunkName } from './scripts/coreChunk.ts'
import { checkReleaseSettings } from './scripts/releaseSettings.ts'
import { separatePages } from './scripts/separatePages.ts'

const root = import.meta.dirname

const routeTable = resolve(root, 'src/app/routerMap.tsx')

export default defineConfig(({ mode }) => {
  // Development values belong to the development mode alone; any other mode is a release,
  // which takes every setting from the environment or its env files (.env.production, ...).
  if (mode === 'development') applyBuildSettingDefaults(process.env)
  else {
    const check = checkReleaseSettings(loadEnv(mode, root, 'QEL_'))
    if (!check.ok) {
      // The message says all there is; a stack trace into the config loader would only bury it.
      const error = new Error(check.message)
      error.stack = `Error: ${check.message}`
      throw error
    }
  }
  return {
    // Relative asset paths: the host may serve the bundle from any path of an https origin or an app
    // scheme (docs/host-bridge.md, "Serving the bundle").
    base: './',
    envDir: root,
    envPrefix: ['QEL_'],
    plugins: [preact(), separatePages(), compileHints(routeTable)],
    build: {
      // The oldest WebViews we support, from package.json "browserslist" (shared with `npm run compat`).
      target: buildTarget(browserFloor(root)),
      outDir: 'dist',
      assetsInlineLimit: 2048,
      // The host conformance page ships beside the module for host teams.
      rollupOptions: {
        input: {
          main: resolve(root, 'index.html'),
          conformance: resolve(root, 'conformance.html'),
        },
        output: {
          codeSplitting: {
            groups: [
              {
                debugName: 'main',
                name: coreChunkName(resolve(root, 'index.html'), routeTable),
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  }
})
