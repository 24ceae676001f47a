import type { PlayerEnvironment } from '../src/app/player/QelPlayerStore.ts'
import type { ConnectivityKind } from '../src/platform/connectivity/index.ts'
import { MediaPlayer } from '../src/platform/media/index.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../src/web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { FakeVideo } from './fakeVideo.ts'

type Lesson = QelGetLiveLessonsForStudentByDateOutModelLesson

/**
 * A fake of everything the player page reaches: a player over a fake video whose sources attach
 * at once, a host, rotation, network and lesson service the test plays, and a record of what
 * the page did (`calls`, `toasts`, the addresses it `loaded`). Timers are the global ones, so
 * tests use fake timers.
 */
export function fakePlayerEnvironment() {
  const video = new FakeVideo()
  const player = new MediaPlayer({
    createVideo: () => video.asVideo(),
    attachers: { native: () => ({ destroy() {} }), hls: () => ({ destroy() {} }) },
    setOrientations: () => undefined,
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
  const lessonAnswers: ((success: (l: Lesson) => void, failure: () => void) => void)[] = []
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
    sendToHost: (name) => calls.push(`send ${name}`),
    listenHost(receiver) {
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
    initSession: () => calls.push('session'),
    getLiveLessonByID(id, success, failure) {
      calls.push(`get lesson ${id}`)
      lessonAnswers.shift()?.(success, failure)
    },
    playAddressContext: () => ({
      downloadUrl: () => 'https://cms.example/Resource/download',
      ssotoken: 'tok',
      schoolID: 'S1',
      cmsRootUrl: 'https://cms.example',
    }),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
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
    brightness,
    host: (name: string) => hostReceiver?.(name, {}),
    rotate: (code: number) => orientationCallback?.(code),
    network: (kind: ConnectivityKind) => connectivityListener?.(kind),
    confirmDialog: () => confirmDialog?.(),
    /** Queues the answer to the next lesson query: the fresh lesson's fields, or a failure. */
    answerLesson: (fresh: Partial<Lesson> | 'failure') =>
      lessonAnswers.push((success, failure) => {
        if (fresh === 'failure') failure()
        else success(QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson(fresh))
      }),
  }
}

/** A lesson argument as the host sends it: JSON text. */
export function lessonJson(fields: Partial<Record<keyof Lesson, unknown>>): string {
  return JSON.stringify({ liveLessonID: 42, subjectName: '数学', topic: '函数', ...fields })
}
