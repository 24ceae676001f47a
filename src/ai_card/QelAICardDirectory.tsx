import type { VNode } from 'preact'
import { useMemo, useRef } from 'preact/hooks'
import { QelMaterialScaffold, usePageStore } from '../base_view/index.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
import { QelRefreshListView } from '../common_view/refresh_list/index.ts'
import { usePageContext } from '../platform/container/index.ts'
import { useStore } from '../platform/store/index.ts'
import { AICardBackButton } from './AICardBackButton.tsx'
import { aiCardEnvironment } from './aiCardEnvironment.ts'
import { ChapterCardView } from './ChapterCardView.tsx'
import { type ChapterCard, chapterCards } from './chapterRows.ts'
import type { DirectoryValues } from './gradeSelection.ts'
import styles from './QelAICardDirectory.module.css'
import { QelAICardDirectoryStore } from './QelAICardDirectoryStore.ts'
import { type CardSlice, cardSlices, rowTotal } from './rowChunks.ts'
import { useDrawnRows } from './useDrawnRows.ts'

/** One book's chapters with their states; a tap on an item without children asks the host for its homework. */
export function QelAICardDirectory(values: DirectoryValues) {
  const context = usePageContext()
  const store = usePageStore(() => new QelAICardDirectoryStore(values, aiCardEnvironment))
  // The scaffold reads the tip state through the controller, which tells no one: the frame is
  // drawn again here when it changes.
  useStore(store, (s) => s.tipState)
  QelScreenUtil.init(window)

  return (
    <QelMaterialScaffold
      title={values.exerciseBookName}
      leading={<AICardBackButton onPress={() => QelNavigatorUtil.pop(context)} />}
      controller={store.controller}
      onReloadAPI={store.reload}
      body={<DirectoryBody store={store} />}
    />
  )
}

interface DirectoryBodyProps {
  store: QelAICardDirectoryStore
}

/**
 * The cards in the refresh list. A long book is drawn over several frames, and only this part
 * of the page renders again for each. It is there only while the scaffold shows the list, so
 * a list shown again after the tip view starts with its first rows.
 */
function DirectoryBody({ store }: DirectoryBodyProps) {
  const chapterList = useStore(store, (s) => s.chapterList)
  const cards = useMemo(() => chapterCards(chapterList, store.edition), [chapterList, store])
  const totalRows = useMemo(() => rowTotal(cards), [cards])
  const drawnRows = useDrawnRows(totalRows)
  const slices = useMemo(() => cardSlices(cards, drawnRows), [cards, drawnRows])

  // A card drawn whole keeps its element, so each later step draws only its own rows.
  const cardViews = useRef(new WeakMap<ChapterCard, { nodeCount: number; view: VNode }>())
  const cardView = (slice: CardSlice) => {
    const known = cardViews.current.get(slice.card)
    if (known && known.nodeCount === slice.nodeCount) return known.view
    const view = <ChapterCardView card={slice.card} nodeCount={slice.nodeCount} onTap={store.openChapter} />
    cardViews.current.set(slice.card, { nodeCount: slice.nodeCount, view })
    return view
  }

  return (
    <div
      className={styles.content}
      data-page="QelAICardDirectory"
      // Rows are still being added: assistive technology and tests wait for the whole tree.
      aria-busy={drawnRows < totalRows || undefined}
    >
      <QelRefreshListView
        onRefresh={store.refresh}
        itemList={slices}
        itemView={(_, slice) => cardView(slice)}
      />
    </div>
  )
}
