/** Lesson fields the control API may switch. */
export interface LessonChange {
  state?: number
  resourceState?: number
  playbackEnabled?: boolean
}

/** The demo state that control calls switch; `reset` brings back the start. */
export class DemoState {
  /** Changes laid over the computed lessons, by lesson id. */
  readonly lessonChanges = new Map<number, LessonChange>()
  /** What "User/SaveUnsubscribes" answers as its content. */
  unsubscribeAnswer: unknown = true
  /** The closing requests received, in order. */
  readonly unsubscribes: unknown[] = []
  /** Lessons whose live stream has ended although the lesson itself still reads as live. */
  readonly endedStreams = new Set<number>()

  changeLesson(id: number, change: LessonChange): void {
    this.lessonChanges.set(id, { ...this.lessonChanges.get(id), ...change })
  }

  /** The lesson with its switched fields. */
  applyTo<T extends { liveLessonID: number }>(lesson: T): T {
    const change = this.lessonChanges.get(lesson.liveLessonID)
    return change ? { ...lesson, ...change } : lesson
  }

  reset(): void {
    this.lessonChanges.clear()
    this.unsubscribeAnswer = true
    this.unsubscribes.length = 0
    this.endedStreams.clear()
  }
}
