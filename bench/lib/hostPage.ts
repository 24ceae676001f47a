/**
 * A host page at the module's origin that plays the native host with container pages as
 * frames (the fake Android host in each frame takes its route from the frame's name). It opens
 * the player when a page asks for "QelOpenPlayer" and closes a page when it asks to be closed,
 * and keeps nothing of a closed page. Same origin, so every frame shares the page's JS heap.
 */
export const HOST_PAGE_HTML = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; overflow: hidden } iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: #fff }</style>
</head>
<body>
<script>
const frames = []
const benchOf = (frame) => frame && frame.contentWindow && frame.contentWindow.__bench
window.benchHost = {
  session: {},
  open(route, args) {
    benchOf(frames.at(-1))?.lifecycle('hide')
    const frame = document.createElement('iframe')
    frame.name = JSON.stringify({ route, arguments: args })
    frame.src = '/'
    document.body.append(frame)
    frames.push(frame)
    return frames.length
  },
  closeTop() {
    const frame = frames.pop()
    if (!frame) return
    benchOf(frame)?.lifecycle('hide')
    benchOf(frame)?.lifecycle('pop')
    benchOf(frames.at(-1))?.lifecycle('show')
    // As a host's page transition: the page hears its pop before it goes.
    setTimeout(() => frame.remove(), 300)
  },
  count: () => frames.length,
  attached: () => document.querySelectorAll('iframe').length,
}
addEventListener('message', (event) => {
  const message = event.origin === location.origin && event.data && event.data.benchContainer
  if (!message) return
  if (message.action === 'open' && message.name === 'QelOpenPlayer') {
    benchHost.open('QelPlayer', { ...benchHost.session, ...message.arguments })
  } else if (message.action === 'close') {
    benchHost.closeTop()
  }
})
</script>
</body>
</html>
`
