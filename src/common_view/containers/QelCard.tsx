import type { ComponentChildren } from 'preact'
import styles from './QelCard.module.css'

export interface QelCardProps {
  children: ComponentChildren
}

/** A white card with corner radius 6 and a soft shadow, 18 in from the sides and 20 above the next. */
export function QelCard({ children }: QelCardProps) {
  return (
    <div className={styles.card} data-card="">
      {children}
    </div>
  )
}
