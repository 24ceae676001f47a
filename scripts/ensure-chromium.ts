// Makes sure a Chromium for the browser tests is on this machine before the tests start.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { installDebianPackages } from './debianPackages.ts'

/**
 * A set CHROME_PATH wins over the names on PATH, even when its file is missing: the result is then
 * null. Otherwise the first name the shell resolves is taken, so chromium comes before
 * google-chrome.
 */
function findChromium(): string | null {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return null
}

if (!findChromium()) {
  installDebianPackages(
    ['chromium', 'fonts-noto-cjk'],
    'No Chromium found: installing Debian packages chromium and fonts-noto-cjk ...',
  )
  // The second search, not the installer's return value, decides whether to stop, so a skipped
  // install ends here with exit code 1.
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`)\n' +
        'or point CHROME_PATH at a Chromium or Chrome binary, then run the tests again.',
    )
    process.exit(1)
  }
}
