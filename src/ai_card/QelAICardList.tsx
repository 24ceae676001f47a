import { useLayoutEffect } from 'preact/hooks'
import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import { QelMaterialScaffold, usePageStore } from '../base_view/index.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
// Not through the folder's index, which would bring the family edition's subject row along.
import { QelIOSSideSlip } from '../common_view/containers/QelIOSSideSlip.tsx'
import { QelRefreshListView } from '../common_view/refresh_list/index.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import { type QelPageProps, usePageContext } from '../platform/container/index.ts'
import { onDemand, useLoadWhenIdle, useOnDemand, withCode } from '../platform/idle/index.ts'
import { useStore } from '../platform/store/index.ts'
import { AICardBackButton } from './AICardBackButton.tsx'
import { aiCardEnvironment } from './aiCardEnvironment.ts'
import { BookCell } from './BookCell.tsx'
import { type DirectoryValues, getGradeNameList, subjectsOf } from './gradeSelection.ts'
import styles from './QelAICardList.module.css'
import { QelAICardListStore, showsLastBookTip } from './QelAICardListStore.ts'
import type { SubjectBarProps } from './SubjectBar.tsx'

// Shown only after a tap, so not on the way to the list's first content; fetched once the list is shown.
const directoryCode = onDemand(() => import('./QelAICardDirectory.tsx'))
const pickerCode = onDemand(() => import('../common_view/bottom_picker/index.ts'))

// The family edition's alone: asked for as soon as the page knows its edition, beside the grades'
// request, so that it is in when their answer draws it; the teacher edition never loads it.
const subjectBarCode = onDemand(() => import('./SubjectBar.tsx'))

/** Loads the code of the directory and the grade picker. */
export function loadTapViews(): Promise<unknown> {
  return Promise.all([directoryCode.load(), pickerCode.load()])
}

/** The pushed directory page: empty until its code is in, when a tap came before it. */
function DirectoryPage(values: DirectoryValues) {
  const code = useOnDemand(directoryCode)
  return code ? <code.QelAICardDirectory {...values} /> : null
}

function FamilySubjectBar(props: SubjectBarProps) {
  const code = useOnDemand(subjectBarCode)
  return code ? <code.SubjectBar {...props} /> : null
}

/** The "AI智能卡" books: by grade and subject in the family edition, of one course otherwise. */
export function QelAICardList({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  const store = usePageStore(
    () =>
      new QelAICardListStore(args, {
        ...aiCardEnvironment,
        openDirectory: (values) => QelNavigatorUtil.push(context, <DirectoryPage {...values} />),
      }),
  )
  const isFamilyEdition = useStore(store, (s) => s.isFamilyEdition)
  const hasSubjects = useStore(store, (s) => subjectsOf(s.selection.currentGrade).length > 0)
  const isLoading = useStore(store, (s) => s.tipState === QelTipViewState.Loading)
  useLoadWhenIdle(!isLoading, loadTapViews)
  useLayoutEffect(() => {
    // A failed load is tried again when the bar is drawn.
    if (isFamilyEdition) subjectBarCode.load().catch(() => undefined)
  }, [isFamilyEdition])
  QelScreenUtil.init(window)

  return (
    <QelMaterialScaffold
      title="AI智能卡"
      leading={<AICardBackButton onPress={() => QelNavigatorUtil.close()} />}
      actions={isFamilyEdition ? <GradeButton store={store} /> : undefined}
      bottom={isFamilyEdition && hasSubjects ? <FamilySubjectBar store={store} /> : undefined}
      isPreAppBarHeight={!isFamilyEdition}
      body={<ListBody store={store} />}
    />
  )
}

interface StoreProps {
  store: QelAICardListStore
}

/** The family edition's grade button: the current grade's name; it opens the grade picker. */
function GradeButton({ store }: StoreProps) {
  const context = usePageContext()
  const selection = useStore(store, (s) => s.selection)
  const gradeName = selection.currentGrade?.gradeName ?? ''
  return (
    <button
      type="button"
      className={styles.gradeButton}
      // The shown grade first, so that the spoken name starts with what the button shows.
      aria-label={gradeName ? `${gradeName}，选择年级` : '选择年级'}
      onClick={() =>
        withCode(pickerCode, ({ showPickerView }) =>
          showPickerView(
            context,
            getGradeNameList(selection.gradeList),
            selection.gradeIndex,
            store.chooseGrade,
          ),
        )
      }
    >
      <span>{gradeName}</span>
      <img src={aiCardAssetUrl('images/ai_card_list_black_down_arrow.png')} alt="" width={12} height={12} />
    </button>
  )
}

/** The books once loaded; otherwise the tip view, with the teacher's last-book tip bar over it. */
function ListBody({ store }: StoreProps) {
  const tipState = useStore(store, (s) => s.tipState)
  if (tipState === QelTipViewState.DataList) return <BookList store={store} />
  return (
    <div className={styles.tipArea}>
      {store.controller.getShowTipView(store.reload)}
      <LastBookTip store={store} />
    </div>
  )
}

function BookList({ store }: StoreProps) {
  const books = useStore(store, (s) => s.selection.exerciseBookList)
  return (
    <div className={styles.content}>
      <div className={styles.count}>{`共${books.length}本AI智能卡`}</div>
      <div className={styles.books}>
        <QelIOSSideSlip>
          <QelRefreshListView
            onRefresh={store.refresh}
            itemList={books}
            itemView={(_, book) => <BookCell book={book} onOpen={store.openBook} />}
          />
        </QelIOSSideSlip>
      </div>
    </div>
  )
}

function LastBookTip({ store }: StoreProps) {
  const isShown = useStore(store, showsLastBookTip)
  const name = useStore(store, (s) => s.lastExerciseBook?.exerciseBookName ?? '')
  if (!isShown) return null
  return (
    <button
      type="button"
      className={styles.tipBar}
      data-hit-box=""
      data-testid="last-book-tip"
      onClick={store.takeLastExerciseBook}
    >
      <span className={`${styles.twoLines} ${styles.tipBarText}`}>{`您是否在找《${name}》`}</span>
      <span className={styles.tipBarButton}>立即查看</span>
    </button>
  )
}
