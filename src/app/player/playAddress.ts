import { isWebAddress } from '../../platform/media/index.ts'
import {
  QEL_RESOURCE_STATE_OFFLINE,
  type QelGetLiveLessonsForStudentByDateOutModelLesson,
  QelLiveLessonState,
} from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'

/** What the play address of a recording is built from. */
export interface PlayAddressContext {
  /** The CMS download route ("Resource/download") as the URL builder gives it; may throw. */
  downloadUrl: () => string
  ssotoken: string | undefined
  schoolID: string | undefined
  /** The default CMS server's root, loaded when a lesson has no address at all. */
  cmsRootUrl: string
}

/**
 * The chosen address; `isMissing` when the lesson had none that can be played (none at all, or
 * not an `http:`/`https:` one): the CMS root stands in for a recording, nothing for a live stream.
 */
export interface PlayAddress {
  url: string
  isMissing: boolean
}

type Lesson = Pick<
  QelGetLiveLessonsForStudentByDateOutModelLesson,
  'state' | 'pullAuthKey' | 'resourceId' | 'url'
>

const enc = (value: string | number | undefined) =>
  encodeURIComponent(value === undefined ? '' : String(value))

/**
 * The address to play for a lesson, by its state: the live stream (2); the recording on the CMS,
 * its own address, or the CMS root when it has neither (3, 7, 8); nothing for any other state.
 * The values put into the download address are URL-encoded, so a token cannot add parameters;
 * an address from the lesson that is not a web address counts as none.
 */
export function choosePlayAddress(lesson: Lesson, context: PlayAddressContext): PlayAddress | undefined {
  switch (lesson.state) {
    case QelLiveLessonState.live: {
      const url = lesson.pullAuthKey ?? ''
      return isWebAddress(url) ? { url, isMissing: false } : { url: '', isMissing: true }
    }
    case QelLiveLessonState.ended:
    case QelLiveLessonState.earlyRecording:
    case QelLiveLessonState.recording: {
      // An absent resource id means no recording, as 0 does.
      const resourceId = lesson.resourceId
      if (resourceId !== undefined && resourceId !== 0) {
        const query = `?ssotoken=${enc(context.ssotoken)}&reroute_custom_schoolid=${enc(context.schoolID)}&result_version=1&id=${enc(resourceId)}`
        // Whatever the server sends there (an MP4, an HLS playlist), the player tells from its answer.
        return { url: context.downloadUrl() + query, isMissing: false }
      }
      if (lesson.url && isWebAddress(lesson.url)) return { url: lesson.url, isMissing: false }
      return { url: context.cmsRootUrl, isMissing: true }
    }
    default:
      return undefined
  }
}

/** After the live-end check: the lesson has ended when it is no longer live or was taken offline. */
export function hasLiveEnded(
  fresh: Pick<QelGetLiveLessonsForStudentByDateOutModelLesson, 'state' | 'resourceState'>,
) {
  return fresh.resourceState === QEL_RESOURCE_STATE_OFFLINE || fresh.state !== QelLiveLessonState.live
}
