import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import styles from './QelAICardList.module.css'

/** The AI card pages' own back button, with the arrow of their image package. */
export function AICardBackButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onPress}>
      <img src={aiCardAssetUrl('images/gray_back.png')} alt="" width={24} height={24} />
    </button>
  )
}
