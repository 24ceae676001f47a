/*
 * Checks how port options are parsed and how a port is chosen, the latter against real loopback
 * sockets: a test first occupies a port, then asks about it, and the hook frees it afterwards.
 */
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { choosePort, isPortFree, parsePortArguments } from './ports.ts'

describe('parsePortArguments', () => {
  it.each<[string[], object]>([
    [[], {}],
    [['--port', '6001'], { module: 6001 }],
    [['--port=6001', '--api-port', '9001'], { module: 6001, api: 9001 }],
    [['--api-port=9001'], { api: 9001 }],
  ])('reads %j as %j', (argv, request) => {
    expect(parsePortArguments(argv)).toEqual(request)
  })

  // A lone `--port` fails because its missing value is read as empty text; a bare `6001` fails
  // because it is looked up as a flag.
  it.each([
    [['--port']],
    [['--port', 'x']],
    [['--port', '70000']],
    [['--port=0']],
    [['--host', 'a']],
    [['6001']],
  ])('refuses %j', (argv) => {
    expect(() => parsePortArguments(argv)).toThrow()
  })
})

describe('choosePort', () => {
  let busy: Server | undefined
  // Waits for the close to finish, so the port is released before the next test.
  afterEach(() => new Promise<void>((resolve) => (busy ? busy.close(() => resolve()) : resolve())))

  const occupy = () =>
    new Promise<number>((resolve) => {
      // Port 0 makes the system pick a free port.
      busy = createServer().listen(0, '127.0.0.1', () => {
        const address = busy?.address()
        resolve(typeof address === 'object' && address ? address.port : 0)
      })
    })

  it('moves past a busy preferred port, and keeps a free one', async () => {
    const port = await occupy()
    expect(await isPortFree(port, '127.0.0.1')).toBe(false)
    const chosen = await choosePort(port, undefined, '127.0.0.1')
    expect(chosen).toBeGreaterThan(port)
    expect(await choosePort(chosen, undefined, '127.0.0.1')).toBe(chosen)
  })

  it('takes an asked-for port as it is, and fails when it is busy', async () => {
    const port = await occupy()
    // An asked-for port has no fallback: 5173 is not tried.
    await expect(choosePort(5173, port, '127.0.0.1')).rejects.toThrow(`port ${port} is busy`)
    const free = await choosePort(port + 1, undefined, '127.0.0.1')
    expect(await choosePort(5173, free, '127.0.0.1')).toBe(free)
  })
})
