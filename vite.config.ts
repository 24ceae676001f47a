import { resolve } from 'node:path'
import preact from '@preact/preset-vite'
import { defineConfig } from 'vite'
import { applyBuildSettingDefaults } from './dev/buildSettings.ts'

applyBuildSettingDefaults(process.env)

export default defineConfig({
  // Relative asset paths: the host may serve the bundle from any path, a file URL or an app scheme.
  base: './',
  envPrefix: ['QEL_'],
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    // The host conformance page ships beside the module for host teams.
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        conformance: resolve(import.meta.dirname, 'conformance.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
})
