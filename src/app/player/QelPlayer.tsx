import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks'
import clockPng from '../../assets/images/three_class/play_detail_time.png'
import backArrowPng from '../../assets/images/three_class/player_back_arrow.png'
import { usePageStore } from '../../base_view/usePageStore.ts'
import { QelDataFormats } from '../../common_util/QelDataFormats.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { dialogCode } from '../../common_view/dialog/dialogCode.ts'
import {
  ErrorView,
  pushBackHandler,
  useDocumentTitle,
  usePageContext,
} from '../../platform/container/index.ts'
import type { QelPageProps } from '../../platform/container/types.ts'
import { useLoadWhenIdle } from '../../platform/idle/index.ts'
import { whenFrameShown, whenLoadUnderway } from '../../platform/media/index.ts'
import { useStore } from '../../platform/store/index.ts'
import type { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { CustomPlayerPanel } from './CustomPlayerPanel.tsx'
import { PlayerBackRow } from './PlayerBarItems.tsx'
import { playerEnvironment } from './playerEnvironment.ts'
import { topStripHeight } from './playerPanel.ts'
import styles from './QelPlayer.module.css'
import { hasReadArguments, LESSON_UNREADABLE_TEXT, QelPlayerStore } from './QelPlayerStore.ts'
import { QelVideoView } from './QelVideoView.tsx'
import { playerBarMetrics } from './statusBarInset.ts'

/** The video's height in design units. */
const VIDEO_HEIGHT_DU = 260

interface StoreProps {
  store: QelPlayerStore
}

/** The lesson player: the video with its control panel, and the lesson's course information below. */
export function QelPlayer({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  QelScreenUtil.init(window)
  const store = usePageStore(() => new QelPlayerStore(args, playerEnvironment(context)))
  const hasArgumentError = useStore(store, (s) => s.argumentError !== undefined)
  const isReady = useStore(store, hasReadArguments)
  // Asked after the store's start, which gave the element its address.
  const [isLoadUnderway, setLoadUnderway] = useState(false)
  useLayoutEffect(() => whenLoadUnderway(store.player.video, () => setLoadUnderway(true)), [store])
  // Once the video plays and has shown its picture, the code of the live-end dialog is fetched:
  // not while the first frame is still on its way.
  const [isPictureShown, setPictureShown] = useState(false)
  useEffect(() => whenFrameShown(store.player.video, () => setPictureShown(true)), [store])
  useLoadWhenIdle(useStore(store, (s) => s.media.state === 'started') && isPictureShown, dialogCode.load)
  const lesson = useStore(store, (s) => s.lesson)
  // Without a readable lesson the page heads itself with the reason, and is named after it.
  useDocumentTitle(hasArgumentError ? LESSON_UNREADABLE_TEXT : lesson ? lessonTitle(lesson) : '课程播放')

  // A fresh design-size helper: the height follows the screen, not any font setting.
  const heightPx = new QelScreenUtil().setHeight(VIDEO_HEIGHT_DU)
  // Built again only for another height: the parts read the store themselves, so the page's own
  // reads (the title, the first play) leave them be.
  const page = useMemo(() => <PlayerPage store={store} heightPx={heightPx} />, [store, heightPx])
  if (hasArgumentError) return <LessonArgumentError store={store} />
  // Built once the store has started and the element has taken its first steps toward the
  // address (a turn after its resource selection, where it has one to select): the first request
  // then goes out before the page's render and the video view's forced first layout (about 60 ms
  // on a slow phone), not after them.
  return isReady && isLoadUnderway ? page : null
}

/** The video view with its panel, and the course information. */
function PlayerPage({ store, heightPx }: StoreProps & { heightPx: number }) {
  return (
    <div className={styles.page} data-page="QelPlayer">
      <ErrorView fallback={<PlayerStandIn store={store} heightPx={heightPx} />}>
        <QelVideoView
          store={store}
          heightPx={heightPx}
          panelBuilder={(viewSize, pictureRect) => (
            <ErrorView fallback={<PlayerStandIn store={store} />}>
              <CustomPlayerPanel store={store} viewSize={viewSize} pictureRect={pictureRect} />
            </ErrorView>
          )}
        />
      </ErrorView>
      <div className={styles.info}>
        <PlayerInfo store={store} />
      </div>
    </div>
  )
}

/**
 * Stands in for the video view (`heightPx` tall) or its panel (over the view) when it fails to
 * draw: the panel's back row stays, and so does its hold on the system back.
 */
function PlayerStandIn({ store, heightPx }: StoreProps & { heightPx?: number }) {
  const isFullScreen = useStore(store, (s) => s.media.isFullScreen)
  useLayoutEffect(() => pushBackHandler(store.systemBack), [store])
  return (
    <div
      className={heightPx === undefined ? styles.panelStandIn : styles.viewStandIn}
      style={heightPx === undefined ? undefined : { height: `${heightPx}px` }}
    >
      <div
        className={styles.standInStrip}
        style={{ height: `${topStripHeight(isFullScreen, playerBarMetrics())}px` }}
      >
        <PlayerBackRow onBack={store.back} />
      </div>
    </div>
  )
}

/** The lesson's title, as the course information heads it (and the document is named). */
function lessonTitle(lesson: QelGetLiveLessonsForStudentByDateOutModelLesson): string {
  return `【${lesson.subjectName ?? ''}】${lesson.topic ?? ''}`
}

/** How many characters end the title together, so that a wrapped title ends in more than a scrap. */
const TITLE_TAIL_LENGTH = 4

/** The title with its last characters kept on one line, for WebViews that cannot balance its lines. */
function TitleText({ title }: { title: string }) {
  const characters = Array.from(title)
  const head = characters.slice(0, -TITLE_TAIL_LENGTH).join('')
  const tail = characters.slice(-TITLE_TAIL_LENGTH).join('')
  return (
    <>
      {head}
      <span className={styles.titleTail}>{tail}</span>
    </>
  )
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
        <TitleText title={lessonTitle(lesson)} />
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
        <h1 className={styles.argumentErrorText}>{LESSON_UNREADABLE_TEXT}</h1>
      </div>
    </div>
  )
}
