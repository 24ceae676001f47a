import { createServer, request as httpRequest, type IncomingMessage } from 'node:http'
import { connect, type Socket } from 'node:net'

/** A request that went through the proxy: a tunnel ("CONNECT host:port") or a forwarded URL. */
export interface ProxiedRequest {
  method: string
  target: string
}

// Like a browser, the proxy reaches *.localhost names on loopback.
const resolve = (host: string) => (host === 'localhost' || host.endsWith('.localhost') ? '127.0.0.1' : host)

/**
 * A tiny HTTP proxy on loopback for tests: tunnels CONNECT requests and forwards absolute-URL
 * requests, and records each one. Only loopback targets are reached.
 */
export async function startHttpProxy(): Promise<{
  port: number
  requests: ProxiedRequest[]
  close(): Promise<void>
}> {
  const requests: ProxiedRequest[] = []
  const sockets = new Set<Socket>()
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    requests.push({ method: incoming.method ?? '', target: incoming.url ?? '' })
    const url = new URL(incoming.url ?? '')
    const upstream = httpRequest(
      {
        host: resolve(url.hostname),
        port: url.port || 80,
        method: incoming.method,
        path: url.pathname + url.search,
        headers: { ...incoming.headers, host: url.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(outgoing)
      },
    )
    upstream.on('error', () => outgoing.writeHead(502).end())
    incoming.pipe(upstream)
  })
  server.on('connect', (incoming: IncomingMessage, client: Socket, head: Buffer) => {
    requests.push({ method: 'CONNECT', target: incoming.url ?? '' })
    const [host = '', port = '80'] = (incoming.url ?? '').split(/:(?=\d+$)/)
    const upstream = connect(Number(port), resolve(host), () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n')
      upstream.write(head)
      upstream.pipe(client)
      client.pipe(upstream)
    })
    sockets.add(client).add(upstream)
    const end = () => {
      client.destroy()
      upstream.destroy()
    }
    upstream.on('error', end)
    client.on('error', end)
  })
  server.on('connection', (socket) => sockets.add(socket))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => done())
      }),
  }
}
