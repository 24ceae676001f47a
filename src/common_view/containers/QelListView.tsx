import type { VNode } from 'preact'
import { ErrorView } from '../../platform/container/index.ts'
import styles from './QelListView.module.css'

export interface QelListViewProps<T> {
  items: readonly T[] | undefined
  /** Draws the entry of item `index`. */
  itemBuilder: (index: number, item: T) => VNode
  /** @default 'horizontal' */
  scrollDirection?: 'horizontal' | 'vertical'
  /** Run with the index and the item of a tapped entry. */
  onItemTap?: (index: number, item: T) => void
}

/** A scrolling row (or column) of tappable entries, one per item. */
export function QelListView<T>({
  items,
  itemBuilder,
  scrollDirection = 'horizontal',
  onItemTap,
}: QelListViewProps<T>) {
  const tap = (index: number) => {
    if (items && index < items.length) onItemTap?.(index, items[index] as T)
  }
  return (
    <div className={styles.list} data-direction={scrollDirection} data-list-view="">
      {items?.map((item, index) => (
        // biome-ignore lint/a11y/useSemanticElements: an entry holds any view, block ones too, which a <button> may not
        <div
          key={index}
          className={styles.item}
          role="button"
          tabIndex={0}
          onClick={() => tap(index)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault()
              tap(index)
            }
          }}
        >
          <ErrorView>{itemBuilder(index, item)}</ErrorView>
        </div>
      ))}
    </div>
  )
}
