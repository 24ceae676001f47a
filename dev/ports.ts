import { createServer } from 'node:net'

/** The ports `npm start` was asked for on its command line (`--port`, `--api-port`). */
export interface PortRequest {
  module?: number
  api?: number
}

const FLAGS: Record<string, keyof PortRequest> = { '--port': 'module', '--api-port': 'api' }

/** Reads `--port N`, `--port=N`, `--api-port N`, `--api-port=N`; throws on anything else. */
export function parsePortArguments(argv: readonly string[]): PortRequest {
  const request: PortRequest = {}
  for (let i = 0; i < argv.length; i++) {
    const [flag = '', inline] = (argv[i] ?? '').split('=', 2)
    const key = FLAGS[flag]
    if (!key) throw new Error(`unknown option ${JSON.stringify(argv[i])}: use --port N and --api-port N`)
    const text = inline ?? argv[++i]
    const port = Number(text)
    if (!/^\d+$/.test(text ?? '') || port < 1 || port > 65535)
      throw new Error(`${flag} needs a port number from 1 to 65535, got ${JSON.stringify(text ?? '')}`)
    request[key] = port
  }
  return request
}

/** Whether a server could listen on `port` of `host` now. */
export function isPortFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, host, () => server.close(() => resolve(true)))
  })
}

/**
 * The port to listen on: an asked-for port as it is (it must be free), else `preferred` or,
 * when that is busy, the next free one above it.
 */
export async function choosePort(
  preferred: number,
  asked: number | undefined,
  host: string,
  isFree: (port: number, host: string) => Promise<boolean> = isPortFree,
): Promise<number> {
  if (asked !== undefined) {
    if (!(await isFree(asked, host))) throw new Error(`port ${asked} is busy`)
    return asked
  }
  for (let port = preferred; port < preferred + 100 && port <= 65535; port++) {
    if (await isFree(port, host)) return port
  }
  throw new Error(`no free port from ${preferred} to ${preferred + 99}`)
}
