import { type ChildProcess, spawn } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import browserSetup from '../../e2e/support/globalSetup.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display the WebKit hosts show their windows on. */
    webkitDisplay: string
  }
}

/** Starts Xvfb on a display it picks itself; resolves with that display's name. */
function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolveDisplay, reject) => {
    const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    })
    let errors = ''
    server.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString()
    })
    server.once('error', reject)
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${errors}`)))
    server.stdio[3]?.on('data', (chunk: Buffer) =>
      resolveDisplay({ display: `:${chunk.toString().trim()}`, server }),
    )
  })
}

/**
 * The built bundles and the school API stand-in of the browser tests, and an X server for the
 * reference WebKit host's windows.
 */
export default async function setup(project: TestProject) {
  const teardown = await browserSetup(project)
  const { display, server } = await startXvfb()
  project.provide('webkitDisplay', display)
  return async () => {
    server.removeAllListeners('exit')
    server.kill()
    await teardown()
  }
}
