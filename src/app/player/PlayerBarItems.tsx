import backArrowPng from '../../assets/images/three_class/player_back_arrow.png'
import styles from './PlayerBarItems.module.css'

export interface PlayerIconButtonProps {
  label: string
  icon: string
  onPress: () => void
}

/** A 24 px icon in a button as tall as its bar. */
export function PlayerIconButton({ label, icon, onPress }: PlayerIconButtonProps) {
  return (
    <button type="button" className={styles.iconButton} data-hit-box="" aria-label={label} onClick={onPress}>
      <img src={icon} alt="" />
    </button>
  )
}

/** The back button and the (empty) title along the bottom of a top bar. */
export function PlayerBackRow({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.backRow}>
      <PlayerIconButton label="返回" icon={backArrowPng} onPress={onBack} />
      <span className={styles.title} />
    </div>
  )
}
