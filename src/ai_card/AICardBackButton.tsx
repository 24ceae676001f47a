import { aiCardAssetUrl } from '../assets/qel_ai_card/aiCardAssets.ts'
import { ScaffoldBackButton } from '../base_view/index.ts'

/** The AI card pages' own back button, with the arrow of their image package. */
export function AICardBackButton({ onPress }: { onPress: () => void }) {
  return <ScaffoldBackButton iconSrc={aiCardAssetUrl('images/gray_back.png')} onPress={onPress} />
}
