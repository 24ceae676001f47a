const COLORS: Record<string, [string, string]> = {
  'cover-1': ['#4BB5F5', '数学'],
  'cover-2': ['#FDA155', '练习'],
  'cover-3': ['#7BC67E', '语文'],
  'cover-4': ['#9B8CF2', '几何'],
  'cover-5': ['#F27C8C', '英语'],
}

/** A small SVG cover (69 by 84) for a demo resource id; null when the demo has none. */
export function coverSvg(resourceId: string): string | null {
  const entry = COLORS[resourceId]
  if (!entry) return null
  const [color, label] = entry
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="138" height="168" viewBox="0 0 69 84">',
    `<rect width="69" height="84" rx="4" fill="${color}"/>`,
    '<rect x="6" y="6" width="57" height="40" rx="2" fill="#ffffff" fill-opacity="0.25"/>',
    `<text x="34.5" y="66" font-size="12" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>`,
    '</svg>',
  ].join('')
}
