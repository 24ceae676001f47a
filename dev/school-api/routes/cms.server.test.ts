/*
 * Exercises the CMS download and live playlist routes over real HTTP, against one server shared by
 * the whole file. `get` collects raw bytes, so byte ranges and segments can be compared exactly.
 * The server takes its time from `clock`, which tests move forward by assigning to it and do not
 * set back. Faults and lesson changes made through `api.control` outlive a request, so the tests
 * that make them also undo them.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf } from '../demo/dates.ts'
import { lessonId } from '../demo/timetable.ts'
import { type SchoolApi, startSchoolApi } from '../server.ts'

let api: SchoolApi
/**
 * Months count from 0, so this is 4 March 2026, 13:40 local time.
 */
let clock = new Date(2026, 2, 4, 13, 40, 0)

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `now` reads the variable at each call, so a later
  // assignment to `clock` reaches the running server.
  api = await startSchoolApi({ port: 0, now: () => clock })
})
afterAll(() => api.close())

/** A GET as the module sends it, to the CMS host name, with `headers` added. */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; range: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: api.port,
        path,
        headers: { host: `cms.qelsoft.localhost:${api.port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            range: res.headers['content-range'],
            body: Buffer.concat(chunks),
          }),
        )
      },
    )
    req.on('error', reject)
    req.end()
  })
}

const signedIn = 'ssotoken=demo-token-family&reroute_custom_schoolid=S1001&result_version=1'

describe('Resource/download', () => {
  const download = `/Resource/download?${signedIn}&id=9001`
  // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
  const isMp4 = (body: Buffer) => body.subarray(4, 8).toString('latin1') === 'ftyp'

  it('hands a signed-in user the recording as an MP4, whole or by the byte range asked for', async () => {
    const whole = await get(download)
    expect(whole).toMatchObject({ status: 200, type: 'video/mp4' })
    expect(isMp4(whole.body)).toBe(true)
    const size = whole.body.length
    // `from` and `to` are both inclusive, as in Content-Range. The last case asks for 99 bytes
    // beyond the file's length and is cut back to its last byte, size - 1.
    for (const [range, from, to] of [
      ['bytes=0-7', 0, 7],
      ['bytes=100-', 100, size - 1],
      ['bytes=-10', size - 10, size - 1],
      [`bytes=${size - 4}-${size + 99}`, size - 4, size - 1],
    ] as const) {
      const part = await get(download, { range })
      expect(part, range).toMatchObject({ status: 206, range: `bytes ${from}-${to}/${size}` })
      // `subarray` excludes its end, so 0 to 7 needs `to + 1` to give 8 bytes.
      expect(part.body.equals(whole.body.subarray(from, to + 1)), range).toBe(true)
    }
    // Offsets end at size - 1, so a range starting at `size` has nothing to serve.
    expect((await get(download, { range: `bytes=${size}-` })).status).toBe(416)
  })

  it.each([
    // the switch, the Content-Type and what the body is
    [{ format: 'hls' }, 'application/vnd.apple.mpegurl', 'playlist'],
    [{ format: 'hls', contentType: 'application/x-mpegURL' }, 'application/x-mpegURL', 'playlist'],
    [{ contentType: 'application/octet-stream' }, 'application/octet-stream', 'mp4'],
  ] as const)('serves %o as %s behind the download switch', async (answer, type, body) => {
    api.control.setFault('Resource/download', { download: answer })
    try {
      const served = await get(download)
      expect(served).toMatchObject({ status: 200, type })
      expect(body === 'mp4' ? isMp4(served.body) : served.body.toString().startsWith('#EXTM3U')).toBe(true)
    } finally {
      // Runs even when an expectation fails, so the switch cannot leak into the next case.
      api.control.clearFaults()
    }
  })

  it.each([{ format: 'webm' }, { contentType: 7 }, { format: 'hls', loop: true }, 'hls'])(
    'refuses the download switch %o',
    (answer) => {
      // `as never` gets the malformed values past the type check, leaving the refusal to the check
      // at run time.
      expect(() => api.control.setFault('Resource/download', { download: answer as never })).toThrow(
        /download is/,
      )
    },
  )

  it('hands a signed-in user the recording as a playlist whose segments resolve on this server, behind the switch', async () => {
    api.control.setFault('Resource/download', { download: { format: 'hls' } })
    const answer = await get(download)
    // Only the playlist answer needs the switch; the segments below have public routes of their
    // own, which take no token.
    api.control.clearFaults()
    expect(answer).toMatchObject({ status: 200, type: 'application/vnd.apple.mpegurl' })
    const segments = answer.body
      .toString()
      .split('\n')
      .filter((l) => l.startsWith('/'))
    // Tag lines start with "#", so the filter keeps just the segment addresses, which are paths
    // from the server's root.
    expect(segments).toHaveLength(6)
    for (const segment of segments) {
      const file = await get(segment)
      expect(file.status).toBe(200)
      expect(file.type).toBe('video/mp2t')
      expect(file.body[0]).toBe(0x47) // an MPEG-TS sync byte
    }
  })

  it.each([
    ['id=9001', 401], // no token
    ['ssotoken=nobody&reroute_custom_schoolid=S1001&id=9001', 401],
    [`${signedIn}&id=1234`, 404],
  ])('answers %s with %i', async (query, status) => {
    expect((await get(`/Resource/download?${query}`)).status).toBe(status)
  })
})

describe('media/live/index.m3u8', () => {
  // A playlist without the tag gives NaN, which fails the difference check below instead of
  // passing as 0.
  const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(-?\d+)/.exec(playlist)?.[1])

  it('moves with the clock while the lesson is live, then ends and stays put', async () => {
    const id = lessonId(dayOf(clock), 5) // today's live lesson
    const first = (await get('/media/live/index.m3u8')).body.toString()
    clock = new Date(clock.getTime() + 4000)
    const later = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    // Four seconds move the window by two segments. The first request names no lesson and the
    // second does, yet both reach today's live one.
    expect(sequence(later) - sequence(first)).toBe(2)
    expect(later).not.toContain('#EXT-X-ENDLIST')

    api.control.changeLesson(id, { state: 3 })
    // The end is noted at the first request that sees it, not when the lesson changes, so this one
    // must come before the clock moves on.
    const ended = (await get('/media/live/index.m3u8')).body.toString()
    clock = new Date(clock.getTime() + 6000)
    expect((await get('/media/live/index.m3u8')).body.toString()).toBe(ended)
    expect(ended.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    // No time passed between `later` and `ended`, so the window stopped exactly where it was.
    expect(sequence(ended)).toBe(sequence(later))

    api.control.reset()
    expect((await get('/media/live/index.m3u8')).body.toString()).not.toContain('#EXT-X-ENDLIST')
  })

  it('ends the stream alone while the lesson still reads as live, and goes on once it is started again', async () => {
    const id = lessonId(dayOf(clock), 5)
    // The lesson's own state stays 2 here; the route looks at the set of ended streams besides it.
    api.control.endStream(id, true)
    const ended = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    expect(ended.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    api.control.endStream(id, false)
    clock = new Date(clock.getTime() + 4000)
    // Seeing the stream live again drops the noted end, so the window follows the present clock, 4
    // seconds on.
    const again = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    expect(again).not.toContain('#EXT-X-ENDLIST')
    expect(sequence(again)).toBeGreaterThan(sequence(ended))
    api.control.reset()
  })

  it('has no stream for a lesson the demo does not know', async () => {
    // The id is well formed, so it is looked up as it is and does not fall back to today's live
    // lesson.
    expect((await get('/media/live/index.m3u8?lesson=1')).status).toBe(404)
  })
})
