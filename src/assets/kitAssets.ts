// Every kit image, by its path under src/assets/ ("images/loading/loading_book7.png").
const urls = import.meta.glob<string>('./images/**/*.png', { eager: true, query: '?url', import: 'default' })

/** The URL of the kit image at `path` ("images/tip_view/no_data.png"); undefined when there is none. */
export function kitAssetUrl(path: string): string | undefined {
  return urls[`./${path}`]
}
