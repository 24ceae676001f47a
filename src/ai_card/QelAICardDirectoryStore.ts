import { PageStore } from '../base_view/index.ts'
import { QelMessageFromHost, QelMessageToHost } from '../common_util/QelHostInterface.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import type { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import type { QelExerciseBookEChapterDto } from '../web_api/model/course/QelExerciseBookEChapterDto.ts'
import type { AICardEnvironment } from './aiCardEnvironment.ts'
import { type ChapterRow, type Edition, homeworkDetailArguments } from './chapterRows.ts'
import type { DirectoryValues } from './gradeSelection.ts'

/** What the chapter directory shows. */
export interface QelAICardDirectoryState {
  readonly chapterList: readonly QelExerciseBookEChapterDto[]
  readonly isFamilyEdition: boolean
  readonly tipState: QelTipViewState
}

const RELOADING_MESSAGES: readonly string[] = [
  QelMessageFromHost.studentFinishAiCard,
  QelMessageFromHost.teacherCorrectFinishAll,
]

function printable(args: unknown): string {
  try {
    return JSON.stringify(args) ?? String(args)
  } catch {
    return String(args)
  }
}

/**
 * One book's chapter directory: its loads by edition, the host's messages that reload it, and
 * the homework a tapped row asks the host for. When loads overlap, the answer that arrives last wins.
 */
export class QelAICardDirectoryStore extends PageStore<QelAICardDirectoryState> {
  readonly #values: DirectoryValues
  readonly #env: AICardEnvironment
  #stopListening: (() => void) | undefined

  constructor(values: DirectoryValues, env: AICardEnvironment) {
    super({ chapterList: [], isFamilyEdition: env.isFamilyEdition(), tipState: QelTipViewState.Loading })
    this.#values = values
    this.#env = env
  }

  get edition(): Edition {
    return this.getSnapshot().isFamilyEdition ? 'family' : 'teacher'
  }

  /** The first load, then the registration for the host's messages. */
  override start(): void {
    this.refresh()
    this.#stopListening = this.#env.listenNativeSendMessage((name, args) => {
      this.#env.log(`method:${name},arguments:${printable(args)}`)
      if (RELOADING_MESSAGES.includes(name)) this.refresh()
    })
  }

  /** Gives up the registration, so that later host messages cannot reach the closed page. */
  override dispose(): void {
    this.#stopListening?.()
    this.#stopListening = undefined
    super.dispose()
  }

  /** Loads the chapters again (pull-down refresh, host message); the tip state changes when the answer comes. */
  readonly refresh = (): void => {
    const { exerciseBookId, courseId, exerciseBookType } = this.#values
    const loaded = this.whileAlive((chapters: QelExerciseBookEChapterDto[]) =>
      this.update({
        chapterList: chapters,
        tipState: chapters.length === 0 ? QelTipViewState.NoData : QelTipViewState.DataList,
      }),
    )
    const failed = this.whileAlive((head: QelWebApiHead) => this.loadFailed(head))
    const { services } = this.#env
    if (this.getSnapshot().isFamilyEdition) {
      void services.getExerciseBookContentsOfStudent(
        exerciseBookId,
        this.#env.childId(),
        exerciseBookType,
        loaded,
        failed,
      )
    } else {
      this.#env.log(`exerciseBookType${exerciseBookType}`)
      void services.getExerciseBookContents(exerciseBookId, courseId, exerciseBookType, loaded, failed)
    }
  }

  /** The scaffold's retry: loading first, then the load. */
  readonly reload = (): void => {
    this.showLoading()
    this.refresh()
  }

  /** A tap on a row: a row without children asks the host for its homework. */
  readonly openChapter = (row: ChapterRow): void => {
    const { subjectId, courseId } = this.#values
    const args = homeworkDetailArguments(row, this.edition, { subjectId, courseId })
    if (args) this.#env.invokeMethod(QelMessageToHost.showHomeworkDetail, args)
  }
}
