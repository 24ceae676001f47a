// Makes sure the WebKit browser tests can run (WebKitGTK, its Python binding, GStreamer's
// decoders, an X server) before the tests start: installs Debian's packages as root, else says how.
import { execFileSync, spawnSync } from 'node:child_process'
import { missingWebKitPackages, WEBKIT_PACKAGES, WEBKIT_PYTHON } from './webkitLane.ts'

let missing = missingWebKitPackages()
if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
  if (isRoot && hasApt) {
    console.log(`The WebKit tests need Debian packages: installing ${missing.join(', ')} ...`)
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    missing = missingWebKitPackages()
  }
  if (missing.length > 0) {
    console.error(
      `The WebKit browser tests need WebKitGTK 4.1 for ${WEBKIT_PYTHON}, GStreamer's decoders and Xvfb. Install them\n` +
        `(Debian/Ubuntu: \`sudo apt-get install ${WEBKIT_PACKAGES.join(' ')}\`), or point WEBKIT_PYTHON at a\n` +
        'Python whose `gi` has WebKit2 4.1, then run the tests again. Missing here: ' +
        missing.join(', '),
    )
    process.exit(1)
  }
}
