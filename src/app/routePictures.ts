// The small pictures (icons of a few hundred bytes) each route draws in its first content or in a
// view a tap opens. The build inlines no picture (base64 in a page chunk is script the route waits
// for before its first content), so the route starts loading them as it opens, beside its page
// chunk: they are in the image cache when the page draws them and show in the same frame as the
// rest. Imported the way the pages import them, so that each address is written once, in the entry.
import whiteBack from '../assets/images/common/common_white_back.png'
import kitGrayBack from '../assets/images/material_scaffold/gray_back.png?url'
import downArrow from '../assets/images/three_class/datetime_down_arrow.png'
import upArrow from '../assets/images/three_class/datetime_up_arrow.png'
import clock from '../assets/images/three_class/play_detail_time.png'
import playerBack from '../assets/images/three_class/player_back_arrow.png'
import barExitFullScreen from '../assets/images/three_class/player_bar_exit_full_screen.png'
import barFullScreen from '../assets/images/three_class/player_bar_full_screen.png'
import barPause from '../assets/images/three_class/player_bar_pause.png'
import barPlay from '../assets/images/three_class/player_bar_play.png'
import blackDownArrow from '../assets/qel_ai_card/images/ai_card_list_black_down_arrow.png?url'
import timeIcon from '../assets/qel_ai_card/images/ai_card_list_time_icon.png?url'
import orangeDownArrow from '../assets/qel_ai_card/images/chapter_list_orange_down_arrow.png?url'
import aiCardGrayBack from '../assets/qel_ai_card/images/gray_back.png?url'
import { QelRouteName } from '../common_util/QelHostInterface.ts'

const pictures: Readonly<Record<string, readonly string[]>> = {
  // The opened calendar's closer too: the calendar opens on a tap.
  [QelRouteName.timeTable]: [whiteBack, downArrow, upArrow],
  // The chapter directory is pushed from the list, so its arrow comes along.
  [QelRouteName.aiCardList]: [aiCardGrayBack, blackDownArrow, timeIcon, orangeDownArrow],
  [QelRouteName.closeAccount]: [kitGrayBack],
  [QelRouteName.player]: [playerBack, clock, barPlay, barPause, barFullScreen, barExitFullScreen],
}

// Held for the life of the page, so that the cache keeps the pictures for every later draw.
const loading = new Map<string, HTMLImageElement>()

/** Starts loading the pictures of route `name` (each once, however often it is called). */
export function preloadRoutePictures(name: string): void {
  for (const src of pictures[name] ?? []) {
    if (loading.has(src)) continue
    const image = new Image()
    image.src = src
    loading.set(src, image)
  }
}
