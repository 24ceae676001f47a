// Makes sure the WebKit browser tests can run (WebKitGTK, its Python binding, GStreamer's
// decoders, an X server) before the tests start: installs Debian's packages as root, else says how.
import { installDebianPackages } from './debianPackages.ts'
import { missingWebKitPackages, WEBKIT_PACKAGES, WEBKIT_PYTHON } from './webkitLane.ts'

let missing = missingWebKitPackages()
if (missing.length > 0) {
  const installed = installDebianPackages(
    missing,
    `The WebKit tests need Debian packages: installing ${missing.join(', ')} ...`,
    { recommends: false },
  )
  if (installed) missing = missingWebKitPackages()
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
