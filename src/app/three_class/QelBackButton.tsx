import whiteBackImage from '../../assets/images/common/common_white_back.png'
import styles from './TimeTable.module.css'

export interface QelBackButtonProps {
  onTap: () => void
}

/** The white back arrow and "返回" on the timetable's blue title bar. */
export function QelBackButton({ onTap }: QelBackButtonProps) {
  return (
    <button type="button" className={styles.backButton} onClick={onTap}>
      <img className={styles.backArrow} src={whiteBackImage} alt="" />
      <span>返回</span>
    </button>
  )
}
