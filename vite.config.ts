import { resolve } from 'node:path'
import preact from '@preact/preset-vite'
import { defineConfig, loadEnv } from 'vite'
import { applyBuildSettingDefaults } from './dev/buildSettings.ts'
import { webViewEmulation } from './dev/webViewEmulation.ts'
import { browserFloor, buildTarget } from './scripts/browserFloor.ts'
import { compileHints } from './scripts/compileHints.ts'
import { routeChunkNames } from './scripts/coreChunk.ts'
import { checkReleaseSettings } from './scripts/releaseSettings.ts'
import { routeStyleSheets } from './scripts/routeStyleSheets.ts'
import { separatePages } from './scripts/separatePages.ts'

const root = import.meta.dirname

const routeTable = resolve(root, 'src/app/routerMap.tsx')
const chunkNames = routeChunkNames(resolve(root, 'index.html'), routeTable)
/** Code fetched when idle that one tap runs nearly whole: compiled as it loads, not in the tap. */
const runWholeOnTap = [resolve(root, 'src/app/calendar/OpenCalendar.tsx')]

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
    // The compile hint goes last: it must stay each chunk's first line.
    plugins: [
      preact(),
      separatePages(),
      routeStyleSheets(),
      webViewEmulation(),
      compileHints(routeTable, runWholeOnTap),
    ],
    build: {
      // The oldest WebViews we support, from package.json "browserslist" (shared with `npm run compat`).
      target: buildTarget(browserFloor(root)),
      outDir: 'dist',
      // No picture is inlined: base64 in a page chunk is script the route waits for before its first
      // content. The route loads the small ones it draws as it opens (src/app/routePictures.ts).
      assetsInlineLimit: (file) => (/\.(png|gif|jpe?g|webp|svg)$/.test(file) ? false : undefined),
      // The host conformance page ships beside the module for host teams.
      rollupOptions: {
        input: {
          main: resolve(root, 'index.html'),
          conformance: resolve(root, 'conformance.html'),
        },
        // Class fields are written as assignments: no class here has a field that an accessor of a
        // base class would see (lowering them, which the iOS 14.5 floor needs, otherwise defines
        // each through a helper).
        transform: { assumptions: { setPublicClassFields: true } },
        output: {
          codeSplitting: {
            // The entry's group goes first. What a module a set of pages shares imports is shared by
            // those pages at least, so it is named on its own and no group takes in another's.
            groups: [
              { debugName: 'main', name: chunkNames.core, priority: 1 },
              { debugName: 'shared', name: chunkNames.shared, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  }
})
