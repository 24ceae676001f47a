import type { PlayerEnvironment } from '../src/app/player/QelPlayerStore.ts'
import { QelWebApiHead } from '../src/networking/http/QelWebApiHead.ts'
import type { ConnectivityKind } from '../src/platform/connectivity/index.ts'
import { MediaPlayer, type MediaPlayerOptions, type SourceAttacher } from '../src/platform/media/index.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../src/web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { FakeVideo } from './fakeVideo.ts'

type Lesson = QelGetLiveLessonsForStudentByDateOutModelLesson

/**
 * A fake of everything the player page reaches: a player over a fake video whose sources attach
 * at once (each kind and address noted in `attached`), a host, rotation, network and lesson
 * service the test plays, and a record of what the page did (`calls`, `toasts`, the addresses it
 * `loaded`). Timers are the global ones, so tests use fake timers. Its picture never counts as
 * stalled unless `player` options say otherwise.
 */
export function fakePlayerEnvironment(
  options: Pick<MediaPlayerOptions, 'capabilities' | 'pictureStallMs'> = {},
) {
  const video = new FakeVideo()
  const attached: string[] = []
  const attacher =
    (kind: string): SourceAttacher =>
    (_video, url) => {
      attached.push(`${kind} ${url}`)
      return { destroy() {} }
    }
  const player = new MediaPlayer({
    createVideo: () => video.asVideo(),
    attachers: { native: attacher('native'), hls: attacher('hls'), flv: attacher('flv') },
    setOrientations: () => undefined,
    pictureStallMs: Number.POSITIVE_INFINITY,
    ...options,
  })
  const calls: string[] = []
  const toasts: string[] = []
  const loaded: string[] = []
  const brightness = { level: 0.5 }
  let hostReceiver: ((name: string, args: unknown) => unknown) | undefined
  let orientationCallback: ((code: number) => void) | undefined
  let connectivityListener: ((kind: ConnectivityKind) => void) | undefined
  let confirmDialog: (() => void) | undefined
  let isDialogOpen = false
  const lessonAnswers: ((success: (l: Lesson) => void, failure: (head: QelWebApiHead) => void) => void)[] = []
  const setDataSource = player.setDataSource.bind(player)
  player.setDataSource = (url, options) => {
    loaded.push(url)
    return setDataSource(url, options)
  }
  const env: PlayerEnvironment = {
    player,
    log: (line) => calls.push(`log ${line}`),
    showToast: (text) => toasts.push(text),
    showLiveEndDialog(onConfirm) {
      calls.push('dialog')
      isDialogOpen = true
      confirmDialog = () => {
        isDialogOpen = false
        onConfirm()
      }
      return () => isDialogOpen
    },
    closePage: () => calls.push('close page'),
    invokeMethod: (name) => calls.push(`send ${name}`),
    listenNativeSendMessage(receiver) {
      calls.push('listen host')
      hostReceiver = receiver
      return () => calls.push('host receiver closed')
    },
    orientation: {
      init: async () => void calls.push('orientation init'),
      async listenerOrientation(callback) {
        calls.push('orientation listener')
        orientationCallback = callback
      },
    },
    subscribeConnectivity(listener) {
      calls.push('connectivity')
      connectivityListener = listener
      return () => calls.push('connectivity cancelled')
    },
    requestPortraitUp: () => calls.push('portrait up'),
    initSessionStoreValue: () => calls.push('session'),
    session: () => ({
      ssotoken: 'tok',
      schoolID: 'S1',
      userId: undefined,
      childId: undefined,
      isFamilyEdition: false,
    }),
    getLiveLessonByID(id, success, failure) {
      calls.push(`get lesson ${id}`)
      lessonAnswers.shift()?.(success, failure)
    },
    cmsAddresses: {
      downloadUrl: () => 'https://cms.example/Resource/download',
      cmsRootUrl: 'https://cms.example',
    },
    nowMs: () => Date.now(),
    delay(run, ms) {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
    screenBrightness: async () => brightness.level,
    setScreenBrightness: async (level) => void calls.push(`brightness ${level}`),
  }
  return {
    env,
    player,
    video,
    calls,
    toasts,
    loaded,
    attached,
    brightness,
    host: (name: string) => hostReceiver?.(name, {}),
    rotate: (code: number) => orientationCallback?.(code),
    network: (kind: ConnectivityKind) => connectivityListener?.(kind),
    confirmDialog: () => confirmDialog?.(),
    /**
     * Queues the answer to the next lesson query: the fresh lesson's fields, or a failure (the
     * pipeline's request error, or the result record given).
     */
    answerLesson: (fresh: Partial<Lesson> | 'failure' | QelWebApiHead) =>
      lessonAnswers.push((success, failure) => {
        if (fresh === 'failure') failure(QelWebApiHead.requestError())
        else if (fresh instanceof QelWebApiHead) failure(fresh)
        else success(QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson(fresh))
      }),
  }
}

/** A lesson argument as the host sends it: JSON text. */
export function lessonJson(fields: Partial<Record<keyof Lesson, unknown>>): string {
  return JSON.stringify({ liveLessonID: 42, subjectName: '数学', topic: '函数', ...fields })
}
