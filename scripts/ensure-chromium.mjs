// Makes sure a Chromium for the browser tests is on this machine before the tests start.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Gives the path of a browser, or null. A set CHROME_PATH decides alone: when no file is there the
 * result is null and the PATH names below are not tried.
 */
function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return null
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
  if (isRoot && hasApt) {
    console.log('No Chromium found: installing Debian packages chromium and fonts-noto-cjk ...')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  }
  // Searches again because the install is skipped without root or apt-get, and because CHROME_PATH
  // may still point at a missing file after it. A failing apt-get does not get this far:
  // execFileSync throws on a non-zero exit.
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`)\n' +
        'or point CHROME_PATH at a Chromium or Chrome binary, then run the tests again.',
    )
    process.exit(1)
  }
}
