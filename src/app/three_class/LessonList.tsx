/*
 * Draws a day's lessons in a forenoon and an afternoon section and reports taps on them. The
 * lessons, the current time and the callback come down through the props, and no state is kept
 * here. Texts, tags, buttons and line sizes are worked out by the helpers of
 * lessonPresentation.ts, while the components place the results and choose the live look. Every
 * tap goes back up through onAction, whose flag says whether the loading box is wanted.
 */
import underWayImage from '../../assets/images/three_class/course_under_way_bg.png'
import { ErrorView } from '../../platform/container/index.ts'
import { QelLiveLessonState } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import {
  buttonLoads,
  lessonButton,
  lessonTag,
  statePointTopPx,
  timeLine,
  timeRangeText,
} from './lessonPresentation.ts'
import styles from './TimeTable.module.css'
import type { Lesson } from './TimeTableStore.ts'

/** What a tap on a lesson asks for: re-read it, with or without the loading box. */
export type LessonAction = (lesson: Lesson, withLoading: boolean) => void

interface LessonItemProps {
  lesson: Lesson
  /**
   * Position within its own section, so the first afternoon lesson is 0 again.
   */
  index: number
  /**
   * True for one item at most: with three forenoon lessons and a non-empty afternoon it is the one
   * at index 2, and with an empty afternoon none.
   */
  isLastForenoonBeforeAfternoon: boolean
  /**
   * Milliseconds, passed down from the list so that all items of one render judge their tags by
   * the same moment.
   */
  nowMs: number
  onAction: LessonAction
}

function LessonItem({ lesson, index, isLastForenoonBeforeAfternoon, nowMs, onAction }: LessonItemProps) {
  // Decides the halo, the background picture and data-live. The "进行中" mark beside the button
  // follows the button's kind instead.
  const isLive = lesson.state === QelLiveLessonState.live
  const line = timeLine(lesson, index, isLastForenoonBeforeAfternoon)
  // May be empty, in which case the title row simply has no tag.
  const tag = lessonTag(lesson, nowMs)
  // Without a button the whole action row is left out, and the lesson can still be tapped as a
  // card.
  const button = lessonButton(lesson)
  // Parsed once for the label and the row: the first lessons' render is on the way to the content.
  const timeRange = timeRangeText(lesson)
  // If the click went on to the article, one tap would call onAction twice: first with the
  // button's flag, then with false.
  const tapButton = (event: Event) => {
    // The button takes the tap; the item's own tap does not run as well.
    event.stopPropagation()
    // The handler is attached only where a button is drawn; the check narrows the type inside this
    // closure. An inactive button still reports its tap, as one with playback switched off does,
    // but with the flag false.
    if (button) onAction(lesson, buttonLoads(lesson, button))
  }
  // Values written as `|| undefined` drop the attribute when false, so a selector such as
  // [data-live] can go by presence alone.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the item through its title button, whose click bubbles here
    <article
      className={styles.lessonItem}
      data-lesson-id={lesson.liveLessonID}
      data-lesson-state={lesson.state}
      aria-label={`${lesson.subjectName ?? ''} ${timeRange}`}
      data-pressable=""
      onClick={() => onAction(lesson, false)}
    >
      <span
        className={styles.timeLine}
        style={{ top: `${line.topPx}px`, height: `${line.heightPx}px` }}
        aria-hidden="true"
      />
      <span
        className={styles.pointColumn}
        style={{ marginTop: `${statePointTopPx(lesson)}px` }}
        aria-hidden="true"
      >
        {isLive ? (
          <span className={styles.liveHalo}>
            <span className={styles.liveDot} />
          </span>
        ) : (
          <span className={styles.dot} />
        )}
      </span>
      <div className={styles.card} data-live={isLive || undefined}>
        {isLive && <img className={styles.underWay} src={underWayImage} alt="" />}
        <div className={styles.titleRow}>
          <button type="button" className={styles.subject} data-hit-box="" data-press-proxy="">
            <span className={styles.subjectText}>{lesson.subjectName}</span>
          </button>
          <span className={styles.timeRange}>{timeRange}</span>
          {tag && (
            <span className={styles.tag} data-tag={tag.kind}>
              {tag.text}
            </span>
          )}
        </div>
        <p className={styles.topic}>{lesson.topic}</p>
        {button && (
          <div className={styles.actionRow}>
            <button
              type="button"
              className={styles.lessonButton}
              data-hit-box=""
              data-kind={button.kind}
              data-active={button.isActive || undefined}
              onClick={tapButton}
            >
              {button.text}
            </button>
            {button.kind === 'enter' && <span className={styles.liveTag}>进行中</span>}
          </div>
        )}
      </div>
    </article>
  )
}

interface SectionProps {
  label: string
  lessons: readonly Lesson[]
  /** The afternoon has lessons, so the forenoon's last line only bridges to it. */
  isForenoonBeforeAfternoon: boolean
  nowMs: number
  onAction: LessonAction
}

function LessonSection({ label, lessons, isForenoonBeforeAfternoon, nowMs, onAction }: SectionProps) {
  // An empty section disappears together with its heading, so a day with afternoon lessons alone
  // shows no "上午".
  if (lessons.length === 0) return null
  // The key joins the id and the index, so repeated or missing ids stay distinct: two lessons with
  // id 7 become 7-0 and 7-1, and one without an id at index 2 becomes lesson-2. Each item has an
  // ErrorView of its own rather than one around the section.
  return (
    <section className={styles.section} aria-label={label}>
      <h2 className={styles.sectionLabel}>{label}</h2>
      {lessons.map((lesson, index) => (
        <ErrorView key={`${lesson.liveLessonID ?? 'lesson'}-${index}`}>
          <LessonItem
            lesson={lesson}
            index={index}
            isLastForenoonBeforeAfternoon={isForenoonBeforeAfternoon && index === lessons.length - 1}
            nowMs={nowMs}
            onAction={onAction}
          />
        </ErrorView>
      ))}
    </section>
  )
}

export interface LessonListProps {
  forenoon: readonly Lesson[]
  afternoon: readonly Lesson[]
  nowMs: number
  onAction: LessonAction
}

/** The selected day's lessons: the forenoon section, then the afternoon one. */
export function LessonList({ forenoon, afternoon, nowMs, onAction }: LessonListProps) {
  // Only the forenoon can have a shortened last line, so the afternoon section gets a fixed false.
  return (
    <div className={styles.lessonColumn}>
      <LessonSection
        label="上午"
        lessons={forenoon}
        isForenoonBeforeAfternoon={afternoon.length > 0}
        nowMs={nowMs}
        onAction={onAction}
      />
      <LessonSection
        label="下午"
        lessons={afternoon}
        isForenoonBeforeAfternoon={false}
        nowMs={nowMs}
        onAction={onAction}
      />
    </div>
  )
}
