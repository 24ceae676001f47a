// Every kit image, by its path under src/assets/ ("images/loading/loading_book7.png"). Only the
// kit's own folders: a page's pictures (three_class/, common/) are imported by that page, so they
// stay in its chunk instead of being inlined into the kit's, which every tip-view route loads.
const urls = import.meta.glob<string>('./images/{loading,tip_view,material_scaffold}/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The URL of the kit image at `path` ("images/tip_view/no_data.png"); undefined when there is none. */
export function kitAssetUrl(path: string): string | undefined {
  return urls[`./${path}`]
}
