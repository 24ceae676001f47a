import { useCallback, useRef } from 'preact/hooks'
import backgroundImage from '../../assets/images/three_class/time_table_bg.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelNavigatorUtil } from '../../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { QelRefreshListView } from '../../common_view/refresh_list/index.ts'
import { QelTipView, QelTipViewState } from '../../common_view/tip_view/index.ts'
import { ErrorView, type QelPageProps, usePageContext } from '../../platform/container/index.ts'
import { Calendar } from '../calendar/Calendar.tsx'
import type { DateTime } from '../calendar/DateTime.ts'
import { LessonList } from './LessonList.tsx'
import { QelBackButton } from './QelBackButton.tsx'
import styles from './TimeTable.module.css'
import { type Lesson, shownLessons } from './TimeTableState.ts'
import { useHorizontalDragMessages } from './useHorizontalDragMessages.ts'
import { useTimeTable } from './useTimeTable.ts'

/** The accent blue of the selected day. */
const SELECTED_COLOR = '#4BB5F5'
const LESSON_AREA_GREY = '#f5f5f5'

/**
 * The class timetable ("ThreeClassTimeTable"): the month calendar with the lesson days, and the
 * selected day's lessons in a forenoon and an afternoon section.
 */
export function TimeTable({ arguments: args }: QelPageProps) {
  QelScreenUtil.init(window)
  const context = usePageContext()
  const state = useTimeTable(args ?? undefined, context)
  const lessonArea = useRef<HTMLDivElement>(null)
  useHorizontalDragMessages(lessonArea)

  const handleDateSelected = useCallback((day: DateTime) => state.onDateSelected(day), [state])
  const handleLessonAction = useCallback(
    (lesson: Lesson, withLoading: boolean) => state.getLiveLessonByIDApi(lesson, withLoading),
    [state],
  )

  const tipState = state.controller.tipState
  const { forenoon, afternoon } = shownLessons(state.dayLessons)
  // Stretched to the screen's width in device pixels: on a dense screen only its left part shows.
  const backgroundWidthPx = QelScreenUtil.screenWidth * QelScreenUtil.pixelRatio

  return (
    <div className={styles.page} data-page="TimeTable">
      <img
        className={styles.background}
        src={backgroundImage}
        alt=""
        style={{ width: `${backgroundWidthPx}px` }}
      />
      <div className={styles.column}>
        <header className={styles.titleBar}>
          <div className={styles.titleSide}>
            <QelBackButton onTap={() => QelNavigatorUtil.close()} />
          </div>
          <h1 className={styles.title}>课程表</h1>
          <div className={styles.titleSide} />
        </header>
        <div className={styles.calendarCard}>
          <ErrorView>
            <Calendar
              onDateSelected={handleDateSelected}
              lessonDays={state.getMonthTimeTable(state.selectedYear, state.selectedMonth)}
              selectedColor={SELECTED_COLOR}
              initialDate={state.selectedDate}
              lessonCount={state.lessonCount}
            />
          </ErrorView>
        </div>
        <div ref={lessonArea} className={styles.lessonArea} data-tip-state={tipState}>
          {tipState === QelTipViewState.DataList ? (
            <QelRefreshListView
              onRefresh={() => state.refresh()}
              customChild={
                <LessonList
                  forenoon={forenoon}
                  afternoon={afternoon}
                  nowMs={QelDateUtil.getNowDateMs()}
                  onAction={handleLessonAction}
                />
              }
            />
          ) : (
            <div className={styles.tipArea}>
              <QelTipView
                state={tipState}
                backgroundColor={LESSON_AREA_GREY}
                onReload={() => state.reloadFromTip()}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  )
}
