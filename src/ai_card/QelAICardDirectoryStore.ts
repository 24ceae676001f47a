import { LoadingPageStore } from '../base_view/index.ts'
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
export class QelAICardDirectoryStore extends LoadingPageStore<QelAICardDirectoryState> {
  readonly #values: DirectoryValues
  readonly #env: AICardEnvironment

  constructor(values: DirectoryValues, env: AICardEnvironment) {
    // Settled in `start`: the list that pushed the page has filled the session.
    super({ chapterList: [], isFamilyEdition: false, tipState: QelTipViewState.Loading })
    this.#values = values
    this.#env = env
  }

  get edition(): Edition {
    return this.getSnapshot().isFamilyEdition ? 'family' : 'teacher'
  }

  /**
   * The edition, the first load, then the registration for the host's messages, which ends with
   * the page, so that later host messages cannot reach it.
   */
  override start(): void {
    this.update({ isFamilyEdition: this.#env.session().isFamilyEdition })
    this.refresh()
    this.onDispose(
      this.#env.listenNativeSendMessage((name, args) => {
        this.#env.log(`method:${name},arguments:${printable(args)}`)
        if (RELOADING_MESSAGES.includes(name)) this.refresh()
      }),
    )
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
        this.#env.session().childId,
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
