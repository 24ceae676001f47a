import { useEffect, useState } from 'preact/hooks'
import clockPng from '../../assets/images/three_class/play_detail_time.png'
import backArrowPng from '../../assets/images/three_class/player_back_arrow.png'
import { QelDataFormats } from '../../common_util/QelDataFormats.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { pushBackHandler, useDocumentTitle, usePageContext } from '../../platform/container/index.ts'
import type { QelPageProps } from '../../platform/container/types.ts'
import { useStore } from '../../platform/store/index.ts'
import type { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'
import { playerEnvironment } from './playerEnvironment.ts'
import styles from './QelPlayer.module.css'
import { QelPlayerStore } from './QelPlayerStore.ts'
import { QelVideoView } from './QelVideoView.tsx'

/** The video's height in design units. */
const VIDEO_HEIGHT_DU = 260

interface StoreProps {
  store: QelPlayerStore
}

/** The lesson player: the video with its control panel, and the lesson's course information below. */
export function QelPlayer({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  QelScreenUtil.init(window)
  // Started before the first build, so that the panel is made with the address chosen.
  const [store] = useState(() => {
    const s = new QelPlayerStore(args, playerEnvironment(context))
    s.start()
    return s
  })
  useEffect(() => () => store.dispose(), [store])
  const hasArgumentError = useStore(store, (s) => s.argumentError !== undefined)
  const lesson = useStore(store, (s) => s.lesson)
  useDocumentTitle(lesson ? lessonTitle(lesson) : '课程播放')

  if (hasArgumentError) return <LessonArgumentError store={store} />

  // A fresh design-size helper: the height follows the screen, not any font setting.
  const heightPx = new QelScreenUtil().setHeight(VIDEO_HEIGHT_DU)
  return (
    <div className={styles.page} data-page="QelPlayer">
      <QelVideoView
        store={store}
        heightPx={heightPx}
        panelBuilder={(viewSize, pictureRect) => (
          <CustomPlayerPanel store={store} viewSize={viewSize} pictureRect={pictureRect} />
        )}
      />
      <div className={styles.info}>
        <PlayerInfo store={store} />
      </div>
    </div>
  )
}

/** The lesson's title, as the course information heads it (and the document is named). */
function lessonTitle(lesson: QelGetLiveLessonsForStudentByDateOutModelLesson): string {
  return `【${lesson.subjectName ?? ''}】${lesson.topic ?? ''}`
}

/** The course information: empty in course-line mode. */
function PlayerInfo({ store }: StoreProps) {
  const lesson = useStore(store, (s) => (s.fromCourseLine ? undefined : s.lesson))
  if (!lesson) return <div data-course-info="" />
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
function LessonArgumentError({ store }: StoreProps) {
  useEffect(() => pushBackHandler(store.systemBack), [store])
  const heightPx = new QelScreenUtil().setHeight(VIDEO_HEIGHT_DU)
  return (
    <div className={styles.page} data-page="QelPlayer">
      <div className={styles.argumentError} style={{ height: `${heightPx}px` }} role="alert">
        <button type="button" className={styles.errorBack} aria-label="返回" onClick={store.leave}>
          <img src={backArrowPng} alt="" />
        </button>
        <p>课程信息有误，无法播放</p>
      </div>
    </div>
  )
}
