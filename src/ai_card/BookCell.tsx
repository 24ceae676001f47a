import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import { QelDateUtil } from '../common_util/QelDateUtil.ts'
import { QelCard } from '../common_view/containers/QelCard.tsx'
import { QelCachedNetworkImage } from '../web_api/cached_resource/QelCachedNetworkImage.tsx'
import type { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import styles from './QelAICardList.module.css'

/** The relative creation time; a book without a readable time shows none instead of failing. */
function createdText(time: string | undefined): string {
  if (time === undefined) return ''
  try {
    return QelDateUtil.formatByDateTime(time)
  } catch {
    return ''
  }
}

export interface BookCellProps {
  book: QelResExerciseBook
  onOpen: (book: QelResExerciseBook) => void
}

/** One book: its cover, its name in at most two lines and how long ago it was made. */
export function BookCell({ book, onOpen }: BookCellProps) {
  return (
    <QelCard>
      <button
        type="button"
        className={styles.book}
        data-book-id={book.exerciseBookId}
        onClick={() => onOpen(book)}
      >
        <QelCachedNetworkImage
          class={styles.cover}
          resourceId={book.coverId ?? ''}
          placeholderImage="images/ai_card_list_default.png"
          packageName="qel_ai_card"
        />
        <span className={styles.bookText}>
          <span className={`${styles.twoLines} ${styles.bookName}`}>{book.exerciseBookName ?? ''}</span>
          <span className={styles.bookTime}>
            <img src={aiCardAssetUrl('images/ai_card_list_time_icon.png')} alt="" width={14} height={14} />
            <span>{createdText(book.exerciseBookCreateTime)}</span>
          </span>
        </span>
      </button>
    </QelCard>
  )
}
