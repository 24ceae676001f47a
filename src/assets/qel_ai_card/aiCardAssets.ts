// Every image of the asset package "qel_ai_card", by its path inside the package.
const urls = import.meta.glob<string>('./images/*.png', { eager: true, query: '?url', import: 'default' })

/** The asset package of the AI card pages. */
export const AI_CARD_PACKAGE = 'qel_ai_card'

/** The URL of the package's image at `path` ("images/gray_back.png"); undefined when there is none. */
export function aiCardAssetUrl(path: string): string | undefined {
  return urls[`./${path}`]
}
