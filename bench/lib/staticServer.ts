import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createServer as createTlsServer } from 'node:https'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
}

/** A directory served under a URL prefix ("/" or "/x/"). */
export interface Mount {
  prefix: string
  dir: string
}

export interface StaticServerOptions {
  /** Serve https with this key and certificate (PEM) instead of http. */
  tls?: { key: string; cert: string }
  /** Content types by file extension, in place of the usual ones (an app's own file handler, say). */
  types?: Readonly<Record<string, string>>
}

export interface StaticServer {
  port: number
  /** Serves `html` at `path` from now on (pages written by the run itself). */
  put(path: string, html: string): void
  close(): Promise<void>
}

/**
 * A plain file server on loopback for the built pages. Hashed assets may be cached for good;
 * pages are revalidated, as a WebView loading the module from its own files would see them.
 * `headers` go on every answer (a Content-Security-Policy, say).
 */
export function startStaticServer(
  mounts: readonly Mount[],
  port = 0,
  headers: Readonly<Record<string, string>> = {},
  { tls, types = TYPES }: StaticServerOptions = {},
): Promise<StaticServer> {
  const pages = new Map<string, string>()
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length)
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const page = pages.get(path)
    if (page !== undefined) {
      response.writeHead(200, {
        ...headers,
        'content-type': TYPES['.html'] as string,
        'cache-control': 'no-cache',
      })
      response.end(page)
      return
    }
    const mount = ordered.find((m) => path.startsWith(m.prefix))
    if (!mount) {
      response.writeHead(404).end()
      return
    }
    let file = normalize(join(mount.dir, path.slice(mount.prefix.length)))
    // A path that climbs out of the served directory gets nothing.
    if (file !== mount.dir && !file.startsWith(mount.dir.endsWith(sep) ? mount.dir : mount.dir + sep)) {
      response.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      response.writeHead(404).end()
      return
    }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const immutable = path.includes('/assets/')
    response.writeHead(200, {
      ...headers,
      'content-type': type,
      'content-length': statSync(file).size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    createReadStream(file).pipe(response)
  }
  const server: Server = tls ? createTlsServer(tls, handle) : createServer(handle)
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        put: (path, html) => void pages.set(path, html),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
