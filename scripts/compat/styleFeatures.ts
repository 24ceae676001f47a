import { readFileSync } from 'node:fs'
import browserslist from 'browserslist'
import { browserslistToTargets, transform } from 'lightningcss'
import type { BrowserFloor } from '../browserFloor.ts'
import { beyondFloor, needsOf } from './compatData.ts'
import type { Finding } from './scriptFeatures.ts'

/** A property whose absence the page can live with says so where it is set: a `compat: why` comment. */
const REVIEWED = /\/\*\s*compat:[^*]*\*\/\s*([a-z-]+)\s*:/g

const GAPS = new Set(['gap', 'row-gap', 'column-gap'])

/**
 * Every CSS property that a WebView of the floor lacks, in `files` as the build ships them: first
 * lowered for the floor the way the build's CSS minifier does (`inset` becomes four sides, ...).
 */
export function scanStyles(files: readonly string[], floor: BrowserFloor): Finding[] {
  const targets = browserslistToTargets(
    browserslist([`chrome >= ${floor.chrome}`, `ios_saf >= ${floor.ios}`]),
  )
  const findings: Finding[] = []
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const reviewed = new Set([...text.matchAll(REVIEWED)].map((match) => match[1]))
    const { code } = transform({
      filename: file,
      code: Buffer.from(text),
      targets,
      cssModules: file.endsWith('.module.css'),
      minify: true,
    })
    const lowered = code.toString()
    const seen = new Set<string>()
    // Innermost blocks hold the declarations; a gap's support depends on its block's layout.
    for (const [, body = ''] of lowered.matchAll(/\{([^{}]*)\}/g)) {
      const declarations = body.split(';').map((d) => d.slice(0, d.indexOf(':')).trim())
      const flex = /display:\s*(?:inline-)?flex/.test(body)
      for (const property of declarations) {
        if (!/^[a-z][a-z-]*$/.test(property) || reviewed.has(property) || seen.has(property)) continue
        const base = `css.properties.${property}`
        const keys = GAPS.has(property) ? [`${base}.${flex ? 'flex' : 'grid'}_context`, base] : [base]
        const prefixes = new Set(
          declarations.flatMap((d) => (d.endsWith(`-${property}`) ? [d.slice(0, -property.length)] : [])),
        )
        const needs = needsOf(keys, prefixes)
        const missing = needs && beyondFloor(needs, floor)
        if (!missing) continue
        seen.add(property)
        const line = text.split('\n').findIndex((l) => new RegExp(`(^|[{;\\s])${property}\\s*:`).test(l)) + 1
        findings.push({ file, line, feature: property, missing })
      }
    }
  }
  return findings
}
