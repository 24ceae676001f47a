import styles from './QelBottomButton.module.css'

/** The confirm text colour while the reason is empty: white on the light blue, so it barely shows. */
export const CONFIRM_TEXT_INACTIVE = 'var(--color-text-inverse)'
/** The confirm text colour once the reason has a character. */
export const CONFIRM_TEXT_ACTIVE = 'var(--color-accent)'

export interface QelBottomButtonProps {
  onConfirm: () => void
  /** Colour of the "确定" text. */
  confirmTextColor: string
  onCancel: () => void
}

/** The bar at the foot of the close account page: "确定" on the left, "我再想想" on the right. */
export function QelBottomButton({ onConfirm, confirmTextColor, onCancel }: QelBottomButtonProps) {
  const isActive = confirmTextColor !== CONFIRM_TEXT_INACTIVE
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.confirm}
        style={{ color: confirmTextColor }}
        data-active={isActive ? 'true' : 'false'}
        aria-disabled={isActive ? undefined : 'true'}
        onClick={onConfirm}
      >
        确定
      </button>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        我再想想
      </button>
    </div>
  )
}
