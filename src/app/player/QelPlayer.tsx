import { useEffect, useReducer, useRef, useState } from 'preact/hooks'
import clockPng from '../../assets/images/three_class/play_detail_time.png'
import backArrowPng from '../../assets/images/three_class/player_back_arrow.png'
import { QelDataFormats } from '../../common_util/QelDataFormats.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import {
  type PageContext,
  pushBackHandler,
  useDocumentTitle,
  usePageContext,
} from '../../platform/container/index.ts'
import type { QelPageProps } from '../../platform/container/types.ts'
import { MediaPlayer } from '../../platform/media/index.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'
import { closePlayerPage, playerStateDeps } from './playerStateDeps.ts'
import styles from './QelPlayer.module.css'
import { QelPlayerState } from './QelPlayerState.ts'
import { QelVideoView } from './QelVideoView.tsx'

/** The video's height in design units. */
const VIDEO_HEIGHT_DU = 260

/** The lesson player: the video with its control panel, and the lesson's course information below. */
export function QelPlayer({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  QelScreenUtil.init(window)
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0)
  const rebuild = () => bump(undefined)
  const rebuildRef = useRef<() => void>(() => undefined)
  rebuildRef.current = rebuild
  // The state starts before the first build, so that the panel is made with the address chosen.
  const [state] = useState(() => {
    const player = new MediaPlayer()
    const s = new QelPlayerState(playerStateDeps(player, context, () => rebuildRef.current()))
    s.initState(args)
    return s
  })
  useEffect(() => () => state.dispose(), [state])
  useDocumentTitle(pageTitle(state))

  if (state.argumentError !== undefined) return <LessonArgumentError context={context} />

  // A fresh design-size helper: the height follows the screen, not any font setting.
  const heightPx = new QelScreenUtil().setHeight(VIDEO_HEIGHT_DU)
  return (
    <div className={styles.page} data-page="QelPlayer">
      <QelVideoView
        player={state.player}
        heightPx={heightPx}
        panelBuilder={(player, viewSize, pictureRect) => (
          <CustomPlayerPanel
            player={player}
            url={state.url ?? ''}
            viewSize={viewSize}
            pictureRect={pictureRect}
            context={context}
            isLive={state.isLive}
            onReload={state.reload}
            onLiveEnd={state.liveEnd}
          />
        )}
      />
      <div className={styles.info}>{drawPlayerInfo(state)}</div>
    </div>
  )
}

/** The lesson's title, as the course information heads it; the player's name without a lesson. */
function pageTitle(state: QelPlayerState): string {
  const lesson = state.lesson
  return lesson ? lessonTitle(lesson) : '课程播放'
}

function lessonTitle(lesson: NonNullable<QelPlayerState['lesson']>): string {
  return `【${lesson.subjectName ?? ''}】${lesson.topic ?? ''}`
}

/** The course information: empty in course-line mode. */
function drawPlayerInfo(state: QelPlayerState) {
  const lesson = state.lesson
  if (state.fromCourseLine || !lesson) return <div data-course-info="" />
  const start = QelDateUtil.formatDateStr(lesson.startTime, QelDataFormats.h_m)
  const end = QelDateUtil.formatDateStr(lesson.endTime, QelDataFormats.h_m)
  return (
    <div className={styles.courseInfo} data-course-info="">
      <h1 className={styles.title}>
        {drawCourseStateLookAheadTip(lesson.state)}
        {lessonTitle(lesson)}
      </h1>
      <div className={styles.timeRow}>
        <img src={clockPng} alt="" className={styles.clock} />
        <span>{QelDateUtil.formatDateStr(lesson.startTime, QelDataFormats.y_mo_d)}</span>
        <span>{`${start}-${end}`}</span>
      </div>
      <p className={styles.description}>{lesson.description}</p>
    </div>
  )
}

/** The early-access tag before the title of a lesson in state 7; nothing for any other. */
function drawCourseStateLookAheadTip(state: number | undefined) {
  if (state !== 7) return null
  return <span className={styles.lookAhead}>抢先看</span>
}

/** What the page shows when its lesson argument cannot be read: a way back, and why. */
function LessonArgumentError({ context }: { context: PageContext }) {
  useEffect(
    () =>
      pushBackHandler(() => {
        QelMethodChannelUtil.invokeMethod(QelMessageToHost.exitPlayer)
        return false
      }),
    [],
  )
  const heightPx = new QelScreenUtil().setHeight(VIDEO_HEIGHT_DU)
  return (
    <div className={styles.page} data-page="QelPlayer">
      <div className={styles.argumentError} style={{ height: `${heightPx}px` }} role="alert">
        <button
          type="button"
          className={styles.errorBack}
          aria-label="返回"
          onClick={() => {
            QelMethodChannelUtil.invokeMethod(QelMessageToHost.exitPlayer)
            closePlayerPage(context)
          }}
        >
          <img src={backArrowPng} alt="" />
        </button>
        <p>课程信息有误，无法播放</p>
      </div>
    </div>
  )
}
