import { useState } from 'preact/hooks'
import downArrowImage from '../../assets/images/three_class/datetime_down_arrow.png'
import todayImage from '../../assets/images/three_class/datetime_today.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { onDemand, useOnDemand } from '../../platform/idle/index.ts'
import { logLine } from '../../platform/log.ts'
import { useStore } from '../../platform/store/index.ts'
import styles from './Calendar.module.css'
import { type CalendarModel, calendarTitle } from './calendarState.ts'
import type { LessonDayMap } from './LessonDayMap.ts'
import type { CalendarGridProps } from './OpenCalendar.tsx'

// Shown only after a tap on the header, so not on the way to the page's first content.
const openCalendarCode = onDemand(() => import('./OpenCalendar.tsx'))

/** Loads the code of the opened calendar. */
export function loadOpenCalendar(): Promise<unknown> {
  return openCalendarCode.load()
}

/** The opened part: nothing until its code is in, when the tap came before it. */
function OpenPart(props: CalendarGridProps) {
  const code = useOnDemand(openCalendarCode)
  return code ? <code.OpenCalendar {...props} /> : null
}

export interface CalendarProps {
  /** The page state the calendar shows the selected day of, and hands its actions to. */
  model: CalendarModel
  /** Which days (local midnights) have lessons; read afresh on every render. */
  lessonDays: LessonDayMap
  /**
   * The `lessonDays` the calendar will be given once a month (1 to 12) is selected, for the
   * neighbouring months built ahead; a new function when any of them changes.
   * @default the months built ahead read `lessonDays`
   */
  lessonDaysOfMonth?: (year: number, month: number) => LessonDayMap
  /** Fill of the selected day's circle. */
  selectedColor: string
  /** Lessons of the selected day, for the header. */
  lessonCount: number
}

/**
 * The collapsible month calendar, a controlled view of its page's selected day: a header with
 * that day and its lesson count, and, opened, the month grid (`OpenCalendar.tsx`). Whether it is
 * open is its own state.
 */
export function Calendar({
  model,
  lessonDays,
  lessonDaysOfMonth,
  selectedColor,
  lessonCount,
}: CalendarProps) {
  const selectedDate = useStore(model, (state) => state.selectedDate)
  const [isOpen, setIsOpen] = useState(false)
  const openGrid = () => {
    logLine('点击打开日历')
    setIsOpen(true)
  }
  const isSelectedToday = QelDateUtil.isCurrentDay(selectedDate.year, selectedDate.month, selectedDate.day)
  return (
    <div className={styles.calendar} data-open={isOpen || undefined}>
      <div className={styles.header}>
        <div className={styles.headerLeft}>
          {isSelectedToday ? (
            <span className={styles.todaySpace} />
          ) : (
            <button
              type="button"
              className={styles.imageButton}
              data-hit-box=""
              aria-label="回到今天"
              onClick={() => model.applyCalendarAction({ type: 'resetToToday' })}
            >
              <img className={styles.todayImage} src={todayImage} alt="" />
            </button>
          )}
          {!isOpen && (
            <button
              type="button"
              className={`${styles.imageButton} ${styles.opener}`}
              data-hit-box=""
              aria-label="打开日历"
              aria-expanded="false"
              onClick={openGrid}
            >
              <img className={styles.arrowImage} src={downArrowImage} alt="" />
            </button>
          )}
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the opener beside it is the keyboard's way in; the title is only a larger place for a finger */}
        <div
          className={styles.title}
          data-testid="calendar-title"
          aria-live="polite"
          data-pressable={isOpen ? undefined : ''}
          onClick={isOpen ? undefined : openGrid}
        >
          {calendarTitle(selectedDate, QelDateUtil.getCustomZHWeekDay(selectedDate) ?? '')}
        </div>
        <div className={styles.count} data-testid="calendar-count">
          共{lessonCount}堂课
        </div>
      </div>
      {isOpen && (
        <OpenPart
          model={model}
          onClose={() => setIsOpen(false)}
          lessonDays={lessonDays}
          lessonDaysOfMonth={lessonDaysOfMonth}
          selectedColor={selectedColor}
        />
      )}
    </div>
  )
}
