import { type ChildProcess, spawn } from 'node:child_process'

/**
 * An X server of its own for one WebKit host: its pointer, its windows' stacking and whatever
 * the engine keeps per display are that host's alone, so hosts run side by side.
 */
export interface XServer {
  /** The display's name, as `DISPLAY` takes it. */
  display: string
  /** Ends the server. */
  stop(): void
}

/** Starts Xvfb on a display it picks itself (no TCP); resolves once it takes clients. */
export function startXvfb(): Promise<XServer> {
  return new Promise((resolve, reject) => {
    const server: ChildProcess = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    )
    let errors = ''
    server.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString()
    })
    server.once('error', reject)
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${errors}`)))
    server.stdio[3]?.once('data', (chunk: Buffer) =>
      resolve({
        display: `:${chunk.toString().trim()}`,
        stop() {
          server.removeAllListeners('exit')
          server.kill()
        },
      }),
    )
  })
}
