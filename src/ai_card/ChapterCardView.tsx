import { useMemo } from 'preact/hooks'
import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import { QelScreenUtil } from '../common_util/QelScreenUtil.ts'
import { PressType, QelPopupView } from '../common_view/popup_view/index.ts'
import type { ChapterCard, ChapterRow, StateMark, SubmitProgress } from './chapterRows.ts'
import styles from './QelAICardDirectory.module.css'

const du = (n: number) => `calc(${n} * var(--du))`
const duH = (n: number) => `calc(${n} * var(--du-h))`

const MARK_IMAGES: Partial<Record<StateMark, string>> = {
  finish: 'images/chapter_list_finish_icon.png',
  waitCorrect: 'images/chapter_list_wait_correct_icon.png',
}

const MARK_LABELS: Partial<Record<StateMark, string>> = { finish: '已完成', waitCorrect: '待批改' }

/** The reason for redoing, over the package's background picture. */
function RedoReason({ description }: { description: string }) {
  return (
    <div
      className={styles.reason}
      style={{ backgroundImage: `url("${aiCardAssetUrl('images/chapter_list_rewark_bg_icon.png')}")` }}
    >
      <p className={styles.reasonText} style={{ width: du(240) }}>
        <span className={styles.reasonLabel}>重做理由：</span>
        <span>{description}</span>
      </p>
    </div>
  )
}

/** The orange "重做" pill; a tap shows why in a popup and does not count as a tap on the row. */
function RedoBadge({ description }: { description: string }) {
  const screen = QelScreenUtil.instance()
  const keep = (event: Event) => event.stopPropagation()
  return (
    <span className={styles.badgeSlot} onClick={keep} onKeyDown={keep}>
      <QelPopupView
        pressType={PressType.singleClick}
        popupWidth={screen.setWidth(272)}
        popupHeight={screen.setHeight(105)}
        popupContent={<RedoReason description={description} />}
      >
        <span className={styles.badge} data-mark="redo">
          重做
          <img
            src={aiCardAssetUrl('images/chapter_list_orange_down_arrow.png')}
            alt=""
            width={10}
            height={10}
          />
        </span>
      </QelPopupView>
    </span>
  )
}

// Marks and progress lines are plain calls, not components: a long book has thousands of rows.
function markView(row: ChapterRow) {
  if (row.mark === 'redo') return <RedoBadge description={row.item.description ?? ''} />
  const image = MARK_IMAGES[row.mark]
  if (!image) return null
  return (
    <img
      className={styles.markIcon}
      src={aiCardAssetUrl(image)}
      alt={MARK_LABELS[row.mark]}
      data-mark={row.mark}
    />
  )
}

function progressView(progress: SubmitProgress, indentDu: number) {
  const percent = Math.round(progress.fraction * 100)
  return (
    <div className={styles.progress} style={indentDu > 0 ? { paddingLeft: du(indentDu) } : undefined}>
      <span className={styles.progressText}>{progress.text}</span>
      {progress.barWidthDu > 0 && (
        <span
          className={styles.progressBar}
          role="progressbar"
          aria-label={progress.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ width: du(progress.barWidthDu) }}
        >
          <span className={styles.progressFill} style={{ width: `${percent}%` }} />
        </span>
      )}
    </div>
  )
}

/**
 * A chapter or node row: name, state mark and start page, with the teacher's submissions line.
 * In a row without children the name is a button whose hit box covers the whole row; the redo
 * badge, a control of its own, sits beside it rather than inside it. Its card handles the taps.
 */
function ChapterRowView({ row }: { row: ChapterRow }) {
  const isLeaf = !row.hasChildren
  return (
    <div
      className={styles.rowBox}
      data-row={row.key}
      data-kind={row.kind}
      data-leaf={isLeaf || undefined}
      data-pressable={isLeaf ? '' : undefined}
    >
      <div
        className={styles.row}
        style={{
          minHeight: duH(row.minHeightDu),
          paddingLeft: row.kind === 'node' ? du(row.indentDu) : undefined,
        }}
      >
        <span
          className={styles.title}
          style={{ maxWidth: du(row.titleMaxWidthDu) }}
          role={isLeaf ? 'button' : undefined}
          tabIndex={isLeaf ? 0 : undefined}
          data-press-proxy={isLeaf ? '' : undefined}
        >
          {row.title}
        </span>
        <span className={styles.spacer} />
        {markView(row)}
        <span className={styles.page}>{row.item.startPage ?? ''}</span>
      </div>
      {row.progress && progressView(row.progress, row.kind === 'node' ? row.indentDu : 0)}
    </div>
  )
}

export interface ChapterCardViewProps {
  card: ChapterCard
  /** How many of the card's nodes are drawn yet. @default all */
  nodeCount?: number
  onTap: (row: ChapterRow) => void
}

/** A chapter's card: its row and, under a divider, every node below it (or the first `nodeCount`). */
export function ChapterCardView({ card, nodeCount = card.nodes.length, onTap }: ChapterCardViewProps) {
  // The same row elements on every render, so rows drawn before are not drawn again when more come.
  const nodeViews = useMemo(() => card.nodes.map((row) => <ChapterRowView key={row.key} row={row} />), [card])
  const rows = useMemo(() => new Map([card.chapter, ...card.nodes].map((row) => [row.key, row])), [card])
  // One listener pair per card instead of one per row. A tap on the redo badge stops before it.
  const tappedRow = (event: Event): ChapterRow | undefined => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row]') : null
    const row = target?.dataset.row === undefined ? undefined : rows.get(target.dataset.row)
    return row && !row.hasChildren ? row : undefined
  }
  const click = (event: Event) => {
    const row = tappedRow(event)
    if (row) onTap(row)
  }
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    const row = tappedRow(event)
    if (!row) return
    event.preventDefault()
    onTap(row)
  }
  return (
    <section className={styles.card} aria-label={card.chapter.title} onClick={click} onKeyDown={keyDown}>
      <ChapterRowView row={card.chapter} />
      {card.chapter.hasChildren && (
        <>
          <div className={styles.divider} />
          <div className={styles.nodes}>{nodeViews.slice(0, nodeCount)}</div>
        </>
      )}
    </section>
  )
}
