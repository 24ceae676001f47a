import preact from '@preact/preset-vite'
import { defineConfig } from 'vitest/config'
import { applyBuildSettingDefaults } from './dev/buildSettings.ts'

applyBuildSettingDefaults(process.env)

const ignored = ['node_modules/**', 'dist/**']

export default defineConfig({
  envPrefix: ['QEL_'],
  plugins: [preact()],
  test: {
    // A passing test prints nothing of its own; a failing one shows its log lines with the failure.
    silent: 'passed-only',
    // Failures and the closing summary only ("Tests N passed" stays the last block).
    reporters: ['minimal'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...ignored, '**/*.server.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'dev/**/*.test.tsx'],
          exclude: ignored,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['src/**/*.server.test.ts', 'dev/**/*.server.test.ts'],
          exclude: ignored,
          testTimeout: 30_000,
          // One stand-in for all server tests, with switchable faults: files take turns.
          globalSetup: ['test/server/globalSetup.ts'],
          setupFiles: ['test/server/setup.ts'],
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          exclude: ignored,
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
          // After the node and DOM projects, with their own worker count.
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          // The cases where engines differ, in WebKitGTK through the reference WebKit host.
          name: 'webkit',
          environment: 'node',
          include: ['e2e-webkit/**/*.test.ts'],
          exclude: ignored,
          globalSetup: ['e2e-webkit/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each host has an X server (and a pointer) of its own: the files run side by side.
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
})
