/*
 * Runs readAnswerHead against a real HTTP server on the loopback interface, so that fetch, the
 * headers and the streamed body all take part. One server serves every test and picks its answer
 * by path: an error, a body that never ends, a playlist without a type, and a typed playlist for
 * any other path. The tests build their addresses from `base`, which is filled in only once the
 * server listens.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readAnswerHead } from './answerHead.ts'

let server: Server
let base = ''
/** Connections whose answer the server never finished, closed once the reader let them go. */
const letGo: string[] = []

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/'
    if (path === '/missing') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such resource')
    } else if (path === '/endless') {
      // The first bytes of a large recording, and the rest never: the reader must not wait for it.
      response.writeHead(200, { 'content-type': 'video/mp4' })
      // Four bytes come before the text, each below 0x80 and so decoded to one character; the test
      // therefore compares the head from index 4.
      response.write(Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypmp42')]))
      request.on('close', () => letGo.push(path))
    } else {
      response.writeHead(200, path === '/typeless' ? {} : { 'content-type': 'application/x-mpegURL' })
      response.end('#EXTM3U\n#EXT-X-VERSION:3\n')
    }
  })
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The callback waits for open connections to end, so an /endless answer still held would keep this
// hook from finishing.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('readAnswerHead', () => {
  it('reads the type and the start of a playlist', async () => {
    await expect(readAnswerHead(`${base}/playlist`, new AbortController().signal)).resolves.toEqual({
      contentType: 'application/x-mpegURL',
      head: '#EXTM3U\n#EXT-X-VERSION:3\n',
    })
  })

  it('reads the first bytes of a body that goes on, and lets the rest go', async () => {
    const answer = await readAnswerHead(`${base}/endless`, new AbortController().signal)
    expect(answer?.contentType).toBe('video/mp4')
    expect(answer?.head.slice(4)).toBe('ftypmp42')
    // The close reaches the server some time after the reader has its answer, so the list is
    // polled.
    await expect.poll(() => letGo).toEqual(['/endless'])
  })

  // The rows reach undefined by different ways: a 404 resolves the fetch and stops at the `ok`
  // check, while the address without a server makes fetch reject into the catch.
  it.each([
    ['an error status', '/missing'],
    ['no server', 'http://127.0.0.1:9/none'],
  ])('has nothing for %s', async (_name, path) => {
    const url = path.startsWith('/') ? `${base}${path}` : path
    await expect(readAnswerHead(url, new AbortController().signal)).resolves.toBeUndefined()
  })

  it('has nothing once it is called off', async () => {
    const controller = new AbortController()
    // Aborted before the call, the signal sends no further event, so only the reader's check of
    // `signal.aborted` can notice it.
    controller.abort()
    await expect(readAnswerHead(`${base}/playlist`, controller.signal)).resolves.toBeUndefined()
  })

  it('takes an answer without a type from its body alone', async () => {
    const answer = await readAnswerHead(`${base}/typeless`, new AbortController().signal)
    expect(answer).toEqual({ contentType: undefined, head: '#EXTM3U\n#EXT-X-VERSION:3\n' })
  })
})
