import { useId, useRef } from 'preact/hooks'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import type { PageContext } from '../../platform/container/index.ts'
import { type ModalRoute, useModalRoute } from '../modal_route/index.ts'
import { FixedExtentScrollController } from './FixedExtentScrollController.ts'
import styles from './QelBottomPickerSelectView.module.css'
import { QelBottomView } from './QelBottomView.tsx'
import { QelWheelPicker } from './QelWheelPicker.tsx'

/** Gets the chosen row's index and text. */
export type QelPickerConfirm = (index: number, text: string) => void

export interface QelBottomPickerSelectViewProps {
  items: readonly string[]
  /** Made with the row to show first. */
  scrollController: FixedExtentScrollController
  onConfirm: QelPickerConfirm
}

/**
 * The index "确认" gives: the row the wheel last reported, else the row it shows (the one it
 * opened on), else 0; undefined when there are no rows.
 */
export function confirmedIndex(
  storedIndex: number | undefined,
  shownIndex: number,
  itemCount: number,
): number | undefined {
  if (itemCount <= 0) return undefined
  if (storedIndex !== undefined && storedIndex < itemCount) return storedIndex
  return shownIndex >= 0 && shownIndex < itemCount ? shownIndex : 0
}

/** The picker panel: "取消", the title "选择年级" and "确认" over a wheel of the item texts. */
export function QelBottomPickerSelectView({
  items,
  scrollController,
  onConfirm,
}: QelBottomPickerSelectViewProps) {
  if (typeof window !== 'undefined') QelScreenUtil.init(window)
  const route = useModalRoute()
  const titleId = useId()
  const storedIndex = useRef<number | undefined>(undefined)
  const itemExtent = typeof window !== 'undefined' ? QelScreenUtil.instance().setHeight(42) : 42

  const confirm = () => {
    route.close()
    const index = confirmedIndex(storedIndex.current, scrollController.selectedItem, items.length)
    if (index !== undefined) onConfirm(index, items[index] ?? '')
  }

  return (
    <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={titleId} data-picker="">
      <div className={styles.block}>
        <div className={styles.top}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => route.close()}>
            取消
          </button>
          <h2 id={titleId} className={styles.title}>
            选择年级
          </h2>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={confirm}>
            确认
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.wheel}>
          <QelWheelPicker
            scrollController={scrollController}
            itemExtent={itemExtent}
            semanticLabels={items}
            ariaLabelledBy={titleId}
            onSelectedItemChanged={(index) => {
              storedIndex.current = index
            }}
          >
            {items.map((text, index) => (
              <div key={`${index}:${text}`} className={styles.row}>
                {text}
              </div>
            ))}
          </QelWheelPicker>
        </div>
      </div>
    </div>
  )
}

/**
 * Opens the picker over the page of `context` with `items`, showing row `initialIndex`; "确认"
 * closes it and calls `onConfirm` with the chosen index and text, "取消" only closes it.
 */
export function showPickerView(
  context: PageContext | null,
  items: readonly string[],
  initialIndex: number,
  onConfirm: QelPickerConfirm,
): ModalRoute {
  const scrollController = new FixedExtentScrollController(initialIndex)
  return QelBottomView.showModalBottomView(
    context,
    <QelBottomPickerSelectView items={items} scrollController={scrollController} onConfirm={onConfirm} />,
  )
}

QelBottomPickerSelectView.showPickerView = showPickerView
