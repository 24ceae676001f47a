// `npm run compat` (part of `npm run check`): no platform feature beyond the declared WebView floor
// (package.json "browserslist") is used by the shipped sources without a fallback.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { browserFloor } from '../browserFloor.ts'
import { scanScripts } from './scriptFeatures.ts'
import { scanStyles } from './styleFeatures.ts'

const root = join(import.meta.dirname, '..', '..')

/** The files that ship: src/, without tests. */
function shipped(pattern: RegExp): string[] {
  // Entries come back relative to src, so they are joined into full paths that the scanners can
  // open. Sorting keeps the order of findings the same whatever order the directory is read in.
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => join(root, 'src', path))
    .sort()
}

const started = performance.now()
const floor = browserFloor(root)
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    // ts.sys has no such handler, and the config host needs one. Throwing stops the check with the
    // compiler's own message.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))
    },
  },
)
if (!config) throw new Error('cannot read tsconfig.json')
const scripts = shipped(/\.tsx?$/)
const styles = shipped(/\.css$/)
/**
 * The script scan finds features by resolving names to their library declarations, so it needs the
 * project's own options: under another `lib` a feature could stay unresolved and pass unnoticed.
 */
const findings = [...scanScripts(scripts, config.options, floor), ...scanStyles(styles, floor)]
const seconds = ((performance.now() - started) / 1000).toFixed(1)
const scope = `${scripts.length} scripts and ${styles.length} style sheets, floor Android WebView ${floor.chrome} / iOS ${floor.ios}`
if (findings.length > 0) {
  for (const f of findings) {
    console.error(`${relative(root, f.file)}:${f.line}: ${f.feature} is missing in ${f.missing}`)
  }
  console.error(
    `compat: ${findings.length} use(s) beyond the floor without a fallback (${scope}). Give each a ` +
      'fallback the check sees (a feature test, `?.`, `??`), or mark a reviewed one with a `compat: why` comment.',
  )
  // Comes after the loop, so one run lists all findings; the non-zero status is what makes the npm
  // script fail.
  process.exit(1)
}
console.log(`compat: ${scope}: nothing beyond the floor (${seconds} s)`)
