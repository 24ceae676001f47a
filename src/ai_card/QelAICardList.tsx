import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import { QelMaterialScaffold } from '../base_view/index.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
import { showPickerView } from '../common_view/bottom_picker/index.ts'
import { QelIOSSideSlip } from '../common_view/containers/index.ts'
import { QelRefreshListView } from '../common_view/refresh_list/index.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import { type QelPageProps, usePageContext } from '../platform/container/index.ts'
import type { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import { AICardBackButton } from './AICardBackButton.tsx'
import { BookCell } from './BookCell.tsx'
import { directoryValues, getGradeNameList, subjectsOf } from './gradeSelection.ts'
import { QelAICardDirectory } from './QelAICardDirectory.tsx'
import styles from './QelAICardList.module.css'
import { SubjectBar } from './SubjectBar.tsx'
import { useAICardListState } from './useAICardListState.ts'

/** The "AI智能卡" books: by grade and subject in the family edition, of one course otherwise. */
export function QelAICardList({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  const { state, controller, actions } = useAICardListState(args)
  QelScreenUtil.init(window)
  const { isFamilyEdition, selection, tipState } = state

  const openDirectory = (book: QelResExerciseBook) =>
    QelNavigatorUtil.push(context, <QelAICardDirectory {...directoryValues(book)} />)

  const gradeButton = isFamilyEdition ? (
    <button
      type="button"
      className={styles.gradeButton}
      aria-label="选择年级"
      onClick={() =>
        showPickerView(context, getGradeNameList(selection.gradeList), selection.gradeIndex, (index) =>
          actions.chooseGrade(index),
        )
      }
    >
      <span>{selection.currentGrade?.gradeName ?? ''}</span>
      <img src={aiCardAssetUrl('images/ai_card_list_black_down_arrow.png')} alt="" width={12} height={12} />
    </button>
  ) : undefined

  const subjects = subjectsOf(selection.currentGrade)
  const subjectBar =
    isFamilyEdition && subjects.length > 0 ? (
      <SubjectBar subjects={subjects} current={selection.currentSubject} onChoose={actions.chooseSubject} />
    ) : undefined

  const showsTipBar =
    !isFamilyEdition &&
    state.hasLastExerciseBook &&
    (tipState === QelTipViewState.NoData || tipState === QelTipViewState.LoadFailure)
  const takeLastBook = () => {
    const book = actions.takeLastExerciseBook()
    if (book) openDirectory(book)
  }

  const body =
    tipState === QelTipViewState.DataList ? (
      <div className={styles.content}>
        <div className={styles.count}>{`共${selection.exerciseBookList.length}本AI智能卡`}</div>
        <div className={styles.books}>
          <QelIOSSideSlip>
            <QelRefreshListView
              onRefresh={actions.getExerciseBookAPI}
              itemList={selection.exerciseBookList}
              itemView={(_, book) => <BookCell book={book} onOpen={openDirectory} />}
            />
          </QelIOSSideSlip>
        </div>
      </div>
    ) : (
      <div className={styles.tipArea}>
        {controller.getShowTipView(actions.reload)}
        {showsTipBar && (
          <button type="button" className={styles.tipBar} data-testid="last-book-tip" onClick={takeLastBook}>
            <span
              className={styles.tipBarText}
            >{`您是否在找《${state.lastExerciseBook?.exerciseBookName ?? ''}》`}</span>
            <span className={styles.tipBarButton}>立即查看</span>
          </button>
        )}
      </div>
    )

  return (
    <QelMaterialScaffold
      title="AI智能卡"
      leading={<AICardBackButton onPress={() => QelNavigatorUtil.close()} />}
      actions={gradeButton}
      bottom={subjectBar}
      isPreAppBarHeight={!isFamilyEdition}
      body={body}
    />
  )
}
