import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf } from '../demo/dates.ts'
import { lessonId } from '../demo/timetable.ts'
import { type SchoolApi, startSchoolApi } from '../server.ts'

let api: SchoolApi
let clock = new Date(2026, 2, 4, 13, 40, 0)

beforeAll(async () => {
  api = await startSchoolApi({ port: 0, now: () => clock })
})
afterAll(() => api.close())

/** A GET as the module sends it, to the CMS host name. */
function get(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: api.port, path, headers: { host: `cms.qelsoft.localhost:${api.port}` } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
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
  it('hands a signed-in user the recording as a playlist whose segments resolve on this server', async () => {
    const answer = await get(`/Resource/download?${signedIn}&id=9001`)
    expect(answer).toMatchObject({ status: 200, type: 'application/vnd.apple.mpegurl' })
    const segments = answer.body
      .toString()
      .split('\n')
      .filter((l) => l.startsWith('/'))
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
  const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(-?\d+)/.exec(playlist)?.[1])

  it('moves with the clock while the lesson is live, then ends and stays put', async () => {
    const id = lessonId(dayOf(clock), 5) // today's live lesson
    const first = (await get('/media/live/index.m3u8')).body.toString()
    clock = new Date(clock.getTime() + 4000)
    const later = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    expect(sequence(later) - sequence(first)).toBe(2)
    expect(later).not.toContain('#EXT-X-ENDLIST')

    api.control.changeLesson(id, { state: 3 })
    const ended = (await get('/media/live/index.m3u8')).body.toString()
    clock = new Date(clock.getTime() + 6000)
    expect((await get('/media/live/index.m3u8')).body.toString()).toBe(ended)
    expect(ended.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    expect(sequence(ended)).toBe(sequence(later))

    api.control.reset()
    expect((await get('/media/live/index.m3u8')).body.toString()).not.toContain('#EXT-X-ENDLIST')
  })

  it('ends the stream alone while the lesson still reads as live, and goes on once it is started again', async () => {
    const id = lessonId(dayOf(clock), 5)
    api.control.endStream(id, true)
    const ended = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    expect(ended.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    api.control.endStream(id, false)
    clock = new Date(clock.getTime() + 4000)
    const again = (await get(`/media/live/index.m3u8?lesson=${id}`)).body.toString()
    expect(again).not.toContain('#EXT-X-ENDLIST')
    expect(sequence(again)).toBeGreaterThan(sequence(ended))
    api.control.reset()
  })

  it('has no stream for a lesson the demo does not know', async () => {
    expect((await get('/media/live/index.m3u8?lesson=1')).status).toBe(404)
  })
})
