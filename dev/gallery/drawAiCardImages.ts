// Draws the AI card pages' PNG images (asset package qel_ai_card) from the SVG sources below
// with the system Chromium. Run `npx tsx dev/gallery/drawAiCardImages.ts` after changing a
// drawing; the PNGs are committed.
import { assetsDir, backArrow, type Drawing, drawImages, FONT } from './drawImages'

/**
 * Resolved from the location of the helper module, not from the working directory, so the script
 * may be started anywhere.
 */
const root = assetsDir('qel_ai_card/images')

const BLUE = '#4bb5f5'
const ORANGE = '#fba839'
const GREEN = '#3cc487'

const grayBack = backArrow('gray_back.png', '#666a70', 2.2)

/**
 * The stroke has the fill's colour and exists to round the corners. It adds half a pixel outside
 * the path, so the triangle spans x 1.5 to 10.5 of 12.
 */
const blackDownArrow: Drawing = {
  path: 'ai_card_list_black_down_arrow.png',
  widthPx: 12,
  heightPx: 12,
  scale: 3,
  svg: `<path d="M2 4.2 L6 8.4 L10 4.2 z" fill="#333333" stroke="#333333" stroke-width="1" stroke-linejoin="round"/>`,
}

/**
 * Radius 5.6 plus half the 1.3 stroke reaches 6.25 from the centre at 7, which keeps the ring 0.75
 * px off the edge.
 */
const timeIcon: Drawing = {
  path: 'ai_card_list_time_icon.png',
  widthPx: 14,
  heightPx: 14,
  scale: 3,
  svg: `<circle cx="7" cy="7" r="5.6" fill="none" stroke="#999999" stroke-width="1.3"/>
    <path d="M7 3.9 V7.2 L9.3 8.6" fill="none" stroke="#999999" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/**
 * Gradient ids such as `g` need to be unique only within one drawing, because the painter opens a
 * new page for each.
 */
const defaultCover: Drawing = {
  path: 'ai_card_list_default.png',
  widthPx: 69,
  heightPx: 84,
  scale: 3,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e8f4fd"/><stop offset="1" stop-color="#cfe6f7"/></linearGradient></defs>
    <rect x="0" y="0" width="69" height="84" rx="4" fill="url(#g)"/>
    <rect x="0" y="0" width="7" height="84" rx="2" fill="#b9dbf3"/>
    <path d="M22 30 h30 a3 3 0 0 1 3 3 v22 a3 3 0 0 1 -3 3 h-30 z" fill="#fff" stroke="${BLUE}" stroke-width="1.6"/>
    <path d="M22 30 a4 4 0 0 0 -4 4 v24 a4 4 0 0 1 4 -4" fill="#fff" stroke="${BLUE}" stroke-width="1.6"/>
    <text x="38.5" y="49" text-anchor="middle" ${FONT} font-size="11" font-weight="700" fill="${BLUE}">AI</text>
    <g stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.9"><path d="M18 68 h34"/><path d="M24 74 h22"/></g>`,
}

/** A round stamp, tilted like one pressed by hand, with a short word across it. */
function stamp(path: string, word: string, color: string): Drawing {
  // The rotation turns about 33.5, 30.5, the middle of the 67 by 61 canvas. Paint order matters:
  // the white band comes after both rings to blank them out behind the word, and the word comes
  // after the band. `word` goes into the markup as it is, so a character such as `<` would have to
  // be passed as an entity.
  return {
    path,
    widthPx: 67,
    heightPx: 61,
    scale: 3,
    svg: `<g transform="rotate(-18 33.5 30.5)" opacity="0.92">
      <circle cx="33.5" cy="30.5" r="26" fill="none" stroke="${color}" stroke-width="2.4"/>
      <circle cx="33.5" cy="30.5" r="21.5" fill="none" stroke="${color}" stroke-width="1"/>
      <rect x="6" y="22.5" width="55" height="16" rx="2" fill="#ffffff" stroke="${color}" stroke-width="1.6"/>
      <text x="33.5" y="35" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="${color}">${word}</text>
      <g fill="${color}"><circle cx="33.5" cy="13" r="1.6"/><circle cx="33.5" cy="48" r="1.6"/></g>
    </g>`,
  }
}

const orangeDownArrow: Drawing = {
  path: 'chapter_list_orange_down_arrow.png',
  widthPx: 10,
  heightPx: 10,
  scale: 3,
  svg: `<path d="M1.8 3.4 L5 6.8 L8.2 3.4" fill="none" stroke="${ORANGE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/**
 * Stored at 544 by 210 pixels. The strip on the left is 8 px wide, and its 5 px arcs follow the
 * rounded corners of the base rectangle. The first circle runs to x 286 and is cut off at the
 * canvas edge, 272.
 */
const reworkBackground: Drawing = {
  path: 'chapter_list_rewark_bg_icon.png',
  widthPx: 272,
  heightPx: 105,
  scale: 2,
  svg: `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff8ee"/><stop offset="0.6" stop-color="#ffffff"/></linearGradient></defs>
    <rect x="0" y="0" width="272" height="105" rx="5" fill="url(#w)"/>
    <circle cx="252" cy="14" r="34" fill="${ORANGE}" opacity="0.08"/>
    <circle cx="262" cy="92" r="18" fill="${ORANGE}" opacity="0.06"/>
    <path d="M0 5 a5 5 0 0 1 5 -5 h3 v105 h-3 a5 5 0 0 1 -5 -5 z" fill="${ORANGE}" opacity="0.55"/>`,
}

/**
 * Each entry needs its own path, since a second drawing with the same path would overwrite the
 * first.
 */
const drawings: Drawing[] = [
  grayBack,
  blackDownArrow,
  timeIcon,
  defaultCover,
  stamp('chapter_list_finish_icon.png', '已完成', GREEN),
  stamp('chapter_list_wait_correct_icon.png', '待批改', BLUE),
  orangeDownArrow,
  reworkBackground,
]

// Drawings are made one after another, so a failure midway leaves the earlier PNGs already
// replaced on disk.
await drawImages(drawings, root)
