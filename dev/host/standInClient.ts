import { buildSettings } from '../../src/platform/buildSettings.ts'
import { demoMedia } from '../school-api/demo/media.ts'
import type { PlayerPreset } from './defaultSessions.ts'

/** The school API stand-in as the module reaches it, for the harness's own control calls. */
export const STAND_IN_URL = `${buildSettings.scheme}://${buildSettings.apiHost}`

/** Calls the stand-in's control interface; GET without a body, POST with one. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${STAND_IN_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
  return (await response.json()) as T
}

/** Reads one demo lesson as the timetable would hand it to the player. */
export async function fetchLesson(liveLessonID: number, session: Record<string, unknown>): Promise<unknown> {
  const query = new URLSearchParams({
    ssotoken: String(session.ssotoken ?? ''),
    reroute_custom_schoolid: String(session.schoolID ?? ''),
    result_version: '1',
    liveLessonID: String(liveLessonID),
  })
  const response = await fetch(`${STAND_IN_URL}/LiveLesson/GetLiveLessonByID?${query}`)
  const body = (await response.json()) as { content?: unknown }
  return body.content
}

/** Today's demo lesson that shows each lesson kind of the player. */
const PRESET_LESSONS: Record<Exclude<PlayerPreset, 'courseLine'>, string> = {
  live: 'live',
  recording: 'endedWithRecording',
  courseVideo: 'recording',
}

/** The player's own route arguments for a preset: a real demo lesson, or a ready video address. */
export async function playerPresetArguments(
  preset: PlayerPreset,
  session: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  if (preset === 'courseLine') {
    return { fromCourseLine: true, url: demoMedia(STAND_IN_URL).recordingUrl }
  }
  const demo = await control<{ todayLessons: Record<string, number> }>('demo')
  const id = demo.todayLessons[PRESET_LESSONS[preset]]
  if (id === undefined) throw new Error(`the stand-in has no demo lesson "${PRESET_LESSONS[preset]}"`)
  return { fromCourseLine: false, lesson: JSON.stringify(await fetchLesson(id, session)) }
}
