import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DemoState } from '../core/state.ts'
import type { ApiRequest, ApiRoute, RouteResult } from '../core/types.ts'
import { coverSvg } from '../demo/covers.ts'
import { dayOf } from '../demo/dates.ts'
import { livePlaylist, RECORDING_SEGMENTS, rewriteSegmentUris } from '../demo/livePlaylist.ts'
import { demoMedia } from '../demo/media.ts'
import { dayLessons, lessonById } from '../demo/timetable.ts'

const MEDIA_DIR = join(import.meta.dirname, '..', 'media', 'recording')
const RECORDING_PLAYLIST = readFileSync(join(MEDIA_DIR, 'index.m3u8'), 'utf8')
const RECORDING_MP4 = readFileSync(join(MEDIA_DIR, '..', 'recording.mp4'))
const SEGMENTS = Array.from({ length: RECORDING_SEGMENTS }, (_, i) =>
  readFileSync(join(MEDIA_DIR, `seg${i}.m2t`)),
)
const segmentPath = (i: number) => `/media/recording/seg${i}.m2t`

const PLAYLIST_HEADERS = { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' }

function notFound(text: string): RouteResult {
  return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain' }, body: text }
}

/**
 * A file answered whole, or the one byte range a `Range` header asks for (as media elements ask
 * to seek); a range it cannot serve gets 416.
 */
function fileAnswer(file: Uint8Array, contentType: string, range: string | undefined): RouteResult {
  const headers = { 'content-type': contentType, 'accept-ranges': 'bytes', 'cache-control': 'no-store' }
  const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  if (!match) return { kind: 'raw', status: 200, headers, body: file }
  const [, from = '', to = ''] = match
  const size = file.length
  // "bytes=-N" is the last N bytes.
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from)
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if ((from === '' && to === '') || start > end || start >= size) {
    return { kind: 'raw', status: 416, headers: { ...headers, 'content-range': `bytes */${size}` }, body: '' }
  }
  return {
    kind: 'raw',
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    body: file.subarray(start, end + 1),
  }
}

/**
 * The live lesson a live playlist belongs to: the one named by "lesson" (an id), else today's
 * lesson that pulls the demo live address.
 */
function liveLesson({ params, now, origin }: ApiRequest, state: DemoState) {
  const today = dayOf(now)
  const media = demoMedia(origin)
  const id = params.get('lesson')
  const lesson =
    id !== null && /^\d+$/.test(id)
      ? lessonById(Number(id), today, media)
      : [...dayLessons(today, today, media).forenoon, ...dayLessons(today, today, media).afternoon].find(
          (l) => l.pullAuthKey === media.liveUrl,
        )
  return lesson && state.applyTo(lesson)
}

/** When each live stream was seen to end; its playlist then stays at that moment. */
const endedAt = new WeakMap<DemoState, Map<number, number>>()

function endMoment(state: DemoState, lessonId: number, hasEnded: boolean, nowMs: number): number | undefined {
  const moments = endedAt.get(state) ?? new Map<number, number>()
  endedAt.set(state, moments)
  if (!hasEnded) {
    moments.delete(lessonId)
    return undefined
  }
  if (!moments.has(lessonId)) moments.set(lessonId, nowMs)
  return moments.get(lessonId)
}

/**
 * The CMS download server's routes: public images ("FileManage/DownLoad"), the recorded lesson
 * download ("Resource/download", signed-in users only: the recording as an MP4, or as an HLS
 * playlist behind the `download` fault), and the media files of the demo
 * lessons: the recording's HLS playlist and segments, and a live stream made of a moving window
 * over them that ends once its lesson is no longer live.
 */
export const cmsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'FileManage/DownLoad',
    access: 'public',
    handle({ params }): RouteResult {
      const svg = coverSvg(params.get('resourceID') ?? '')
      if (svg === null) return notFound('no such resource')
      return {
        kind: 'raw',
        status: 200,
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
        body: svg,
      }
    },
  },
  {
    method: 'GET',
    path: 'Resource/download',
    access: 'session',
    handle({ params, origin, headers }, { fault }): RouteResult {
      if (params.get('id') !== String(demoMedia(origin).recordingResourceId))
        return notFound('no such resource')
      // The address says nothing of the format: the answer's content (and its type) does.
      const { format = 'mp4', contentType } = fault?.download ?? {}
      if (format === 'mp4') return fileAnswer(RECORDING_MP4, contentType ?? 'video/mp4', headers.range)
      return {
        kind: 'raw',
        status: 200,
        headers: {
          ...PLAYLIST_HEADERS,
          ...(contentType === undefined ? {} : { 'content-type': contentType }),
        },
        body: rewriteSegmentUris(RECORDING_PLAYLIST, (line) => `/media/recording/${line}`),
      }
    },
  },
  {
    method: 'GET',
    path: 'media/recording/index.m3u8',
    access: 'public',
    handle: () => ({ kind: 'raw', status: 200, headers: PLAYLIST_HEADERS, body: RECORDING_PLAYLIST }),
  },
  ...SEGMENTS.map(
    (segment, i): ApiRoute => ({
      method: 'GET',
      path: segmentPath(i).slice(1),
      access: 'public',
      handle: () => ({
        kind: 'raw',
        status: 200,
        headers: { 'content-type': 'video/mp2t', 'cache-control': 'max-age=3600' },
        body: segment,
      }),
    }),
  ),
  {
    method: 'GET',
    path: 'media/live/index.m3u8',
    access: 'public',
    handle(request, { state }): RouteResult {
      const lesson = liveLesson(request, state)
      if (!lesson) return notFound('no such live lesson')
      const hasEnded =
        lesson.state !== 2 || lesson.resourceState === 2 || state.endedStreams.has(lesson.liveLessonID)
      const nowMs = request.now.getTime()
      const at = endMoment(state, lesson.liveLessonID, hasEnded, nowMs) ?? nowMs
      return {
        kind: 'raw',
        status: 200,
        headers: PLAYLIST_HEADERS,
        body: livePlaylist(at, hasEnded, segmentPath),
      }
    },
  },
]
