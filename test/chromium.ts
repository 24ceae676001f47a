import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The Chromium to drive: CHROME_PATH, or the first one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.')
}

/** Flags of every headless Chromium the browser tests and benchmarks start. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  // This machine's network is closed: background connections would only fail, many at a time.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  // *.localhost resolves to loopback in Chromium; the rule only keeps it from trying ::1 first.
  '--host-resolver-rules=MAP localhost 127.0.0.1, MAP *.localhost 127.0.0.1',
]
