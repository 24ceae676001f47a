// Draws the timetable's PNG images (under src/assets/images/) from the SVG sources below with
// the system Chromium. Run `npx tsx dev/gallery/drawTimetableImages.ts` after changing a
// drawing; the PNGs are committed.
import { assetsDir, type Drawing, drawImages, FONT } from './drawImages'

const root = assetsDir('images')

const BLUE = '#4bb5f5'
const ORANGE = '#fda155'

const today: Drawing = {
  path: 'three_class/datetime_today.png',
  widthPx: 32,
  heightPx: 18,
  scale: 3,
  svg: `<rect x="0.5" y="0.5" width="31" height="17" rx="8.5" fill="#edf7fe" stroke="${BLUE}" stroke-width="1"/>
    <text x="16" y="12.6" text-anchor="middle" ${FONT} font-size="10" fill="${BLUE}">今天</text>`,
}

function chevron(path: string, d: string): Drawing {
  return {
    path,
    widthPx: 14,
    heightPx: 8,
    scale: 3,
    svg: `<path d="${d}" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  }
}

// Stretched sideways by the pixel ratio on the page, so it only varies from top to bottom.
const background: Drawing = {
  path: 'three_class/time_table_bg.png',
  widthPx: 375,
  heightPx: 125,
  scale: 2,
  svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#35a4ef"/><stop offset="0.7" stop-color="#4bb5f5"/><stop offset="1" stop-color="#63c1f8"/>
    </linearGradient><linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.16"/>
    </linearGradient></defs>
    <rect width="375" height="125" fill="url(#sky)"/>
    <rect y="78" width="375" height="47" fill="url(#sheen)"/>
    <rect y="104" width="375" height="1" fill="#ffffff" opacity="0.12"/>`,
}

// The corner of the card of a lesson in progress: a soft disc with a broadcast mark.
const underWay: Drawing = {
  path: 'three_class/course_under_way_bg.png',
  widthPx: 76,
  heightPx: 60,
  scale: 3,
  svg: `<defs><radialGradient id="glow" cx="1" cy="0" r="1">
      <stop offset="0" stop-color="${ORANGE}" stop-opacity="0.2"/><stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/>
    </radialGradient></defs>
    <rect width="76" height="60" fill="url(#glow)"/>
    <g transform="translate(50 24)" fill="none" stroke="${ORANGE}" stroke-linecap="round" opacity="0.75">
      <circle r="3" fill="${ORANGE}" stroke="none"/>
      <path d="M-7 -7 a10 10 0 0 0 0 14 M7 -7 a10 10 0 0 1 0 14" stroke-width="1.8"/>
      <path d="M-12 -12 a17 17 0 0 0 0 24 M12 -12 a17 17 0 0 1 0 24" stroke-width="1.6" opacity="0.6"/>
    </g>`,
}

const whiteBack: Drawing = {
  path: 'common/common_white_back.png',
  widthPx: 10,
  heightPx: 18,
  scale: 3,
  svg: `<path d="M8.5 1.5 L1.5 9 L8.5 16.5" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
}

const drawings: Drawing[] = [
  today,
  chevron('three_class/datetime_down_arrow.png', 'M1.5 1.5 L7 6.5 L12.5 1.5'),
  chevron('three_class/datetime_up_arrow.png', 'M1.5 6.5 L7 1.5 L12.5 6.5'),
  background,
  underWay,
  whiteBack,
]

await drawImages(drawings, root)
