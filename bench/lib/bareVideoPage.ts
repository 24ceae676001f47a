/**
 * The least page that plays `src` through a video element: no script, the element in the
 * markup with the address, laid out as the bare HLS page lays out its video.
 */
export function bareVideoPage(src: string): string {
  const address = src.replaceAll('&', '&amp;').replaceAll('"', '&quot;')
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; background: #000 } video { display: block; width: 100vw; height: 260px; object-fit: cover }</style>
</head>
<body>
<video src="${address}" autoplay muted playsinline></video>
</body>
</html>
`
}
