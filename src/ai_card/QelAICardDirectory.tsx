import type { VNode } from 'preact'
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { QelMaterialScaffold, QelMaterialScaffoldController } from '../base_view/index.ts'
import { QelMessageFromHost, QelMessageToHost } from '../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
import { QelRefreshListView } from '../common_view/refresh_list/index.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import type { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import { usePageContext } from '../platform/container/index.ts'
import type { QelExerciseBookEChapterDto } from '../web_api/model/course/QelExerciseBookEChapterDto.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'
import { AICardBackButton } from './AICardBackButton.tsx'
import { ChapterCardView } from './ChapterCardView.tsx'
import {
  type ChapterCard,
  type ChapterRow,
  chapterCards,
  type Edition,
  homeworkDetailArguments,
} from './chapterRows.ts'
import type { DirectoryValues } from './gradeSelection.ts'
import styles from './QelAICardDirectory.module.css'
import { type CardSlice, cardSlices, rowTotal } from './rowChunks.ts'
import { useDrawnRows } from './useDrawnRows.ts'

/** What the chapter directory shows. */
export interface QelAICardDirectoryState {
  chapterList: QelExerciseBookEChapterDto[]
  isFamilyEdition: boolean
  tipState: QelTipViewState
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

/** One book's chapters with their states; a tap on an item without children asks the host for its homework. */
export function QelAICardDirectory(values: DirectoryValues) {
  const context = usePageContext()
  const [state, setState] = useState<QelAICardDirectoryState>(() => ({
    chapterList: [],
    isFamilyEdition: QelSessionStore.instance().isFamilyEdition,
    tipState: QelTipViewState.Loading,
  }))
  const controller = useMemo(() => new QelMaterialScaffoldController(), [])
  controller.tipState = state.tipState
  const valuesRef = useRef(values)
  valuesRef.current = values
  const isMounted = useRef(true)
  QelScreenUtil.init(window)

  const load = useMemo(() => {
    const update = (change: (s: QelAICardDirectoryState) => QelAICardDirectoryState) => {
      if (isMounted.current) setState(change)
    }
    const loaded = (chapters: QelExerciseBookEChapterDto[]) =>
      update((s) => ({
        ...s,
        chapterList: chapters,
        tipState: chapters.length === 0 ? QelTipViewState.NoData : QelTipViewState.DataList,
      }))
    const failed = (head: QelWebApiHead) => {
      controller.loadFailureUpdateTipState(head.errorCode, head.errorMessage)
      const { tipState } = controller
      update((s) => ({ ...s, tipState }))
    }
    return (isFamilyEdition: boolean) => {
      const { exerciseBookId, courseId, exerciseBookType } = valuesRef.current
      if (isFamilyEdition) {
        void QelWebApiCourse.getExerciseBookContentsOfStudent(
          exerciseBookId,
          QelSessionStore.instance().childId,
          exerciseBookType,
          loaded,
          failed,
        )
      } else {
        console.log(`exerciseBookType${exerciseBookType}`)
        void QelWebApiCourse.getExerciseBookContents(
          exerciseBookId,
          courseId,
          exerciseBookType,
          loaded,
          failed,
        )
      }
    }
  }, [controller])

  const edition: Edition = state.isFamilyEdition ? 'family' : 'teacher'
  const getExerciseBookContentsAPI = () => load(state.isFamilyEdition)

  useEffect(() => {
    isMounted.current = true
    load(state.isFamilyEdition)
    // The registration is given up when the page goes, so later messages cannot reach it.
    const stopListening = QelMethodChannelUtil.listenNativeSendMessage((name, args) => {
      console.log(`method:${name},arguments:${printable(args)}`)
      if (RELOADING_MESSAGES.includes(name)) load(state.isFamilyEdition)
    })
    return () => {
      isMounted.current = false
      stopListening()
    }
  }, [load, state.isFamilyEdition])

  const cards = useMemo(() => chapterCards(state.chapterList, edition), [state.chapterList, edition])

  const tap = useCallback(
    (row: ChapterRow) => {
      const { subjectId, courseId } = valuesRef.current
      const args = homeworkDetailArguments(row, edition, { subjectId, courseId })
      if (args) QelMethodChannelUtil.invokeMethod(QelMessageToHost.showHomeworkDetail, args)
    },
    [edition],
  )

  return (
    <QelMaterialScaffold
      title={values.exerciseBookName}
      leading={<AICardBackButton onPress={() => QelNavigatorUtil.pop(context)} />}
      controller={controller}
      onReloadAPI={() => {
        setState((s) => ({ ...s, tipState: QelTipViewState.Loading }))
        getExerciseBookContentsAPI()
      }}
      body={<DirectoryBody cards={cards} onTap={tap} onRefresh={getExerciseBookContentsAPI} />}
    />
  )
}

interface DirectoryBodyProps {
  cards: readonly ChapterCard[]
  onTap: (row: ChapterRow) => void
  onRefresh: () => void
}

/**
 * The cards in the refresh list. A long book is drawn over several frames, and only this part
 * of the page renders again for each. It is there only while the scaffold shows the list, so
 * a list shown again after the tip view starts with its first rows.
 */
function DirectoryBody({ cards, onTap, onRefresh }: DirectoryBodyProps) {
  const totalRows = useMemo(() => rowTotal(cards), [cards])
  const drawnRows = useDrawnRows(totalRows)
  const slices = useMemo(() => cardSlices(cards, drawnRows), [cards, drawnRows])

  // A card drawn whole keeps its element, so each later step draws only its own rows.
  const cardViews = useRef(
    new WeakMap<ChapterCard, { nodeCount: number; onTap: typeof onTap; view: VNode }>(),
  )
  const cardView = (slice: CardSlice) => {
    const known = cardViews.current.get(slice.card)
    if (known && known.nodeCount === slice.nodeCount && known.onTap === onTap) return known.view
    const view = <ChapterCardView card={slice.card} nodeCount={slice.nodeCount} onTap={onTap} />
    cardViews.current.set(slice.card, { nodeCount: slice.nodeCount, onTap, view })
    return view
  }

  return (
    <div
      className={styles.content}
      data-page="QelAICardDirectory"
      // Rows are still being added: assistive technology and tests wait for the whole tree.
      aria-busy={drawnRows < totalRows || undefined}
    >
      <QelRefreshListView onRefresh={onRefresh} itemList={slices} itemView={(_, slice) => cardView(slice)} />
    </div>
  )
}
