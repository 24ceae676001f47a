/*
 * Compares two tables of platform answers, one cut out of the Swift sketch in the documentation by
 * regular expressions and one printed by the Python host. Both are reduced to `null` or `value`
 * per method, so the kind of answer is compared and not its content.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '../..')

/** Each method the iOS sketch's `platformAnswer` answers, as `null` or `value`; nil (an error reply) left out. */
function sketchAnswers(): Record<string, string> {
  const doc = readFileSync(resolve(root, 'docs/host-bridge.md'), 'utf8')
  // The match ends at the first closing brace indented by exactly eight spaces, so reindenting the
  // sketch breaks it.
  const body = /private func platformAnswer[\s\S]*?switch method \{([\s\S]*?)\n {8}\}/.exec(doc)?.[1]
  if (!body) throw new Error('no platformAnswer in the iOS sketch')
  const answers: Record<string, string> = {}
  // The dot does not cross line breaks: a case and its return must share a line to be found.
  for (const [, method, returned] of body.matchAll(/case "(\w+)":.*?return ([^\n]+)/g)) {
    const value = (returned ?? '').replace(/\s*\/\/.*$/, '').trim()
    if (value !== 'nil') answers[method ?? ''] = value === 'NSNull()' ? 'null' : 'value'
  }
  return answers
}

/** The reference WebKit host's table, as it prints it (no WebKit needed for that). */
function hostAnswers(): Record<string, string> {
  const text = execFileSync('python3', [resolve(root, 'dev/webkit-host/host.py'), '--answers'], {
    encoding: 'utf8',
  })
  const table = JSON.parse(text) as Record<string, string>
  return Object.fromEntries(Object.entries(table).map(([m, a]) => [m, a === 'null' ? 'null' : 'value']))
}

describe('the iOS sketch and the reference WebKit host', () => {
  it('answer the same platform calls the same way, and every call the conformance page checks', () => {
    const sketch = sketchAnswers()
    expect(hostAnswers()).toEqual(sketch)
    // Equal tables could both lack a method, so these are asked for by name.
    for (const method of ['setVolume', 'setPreferredOrientations', 'setProxyRule', 'getConnectivity'])
      expect(sketch).toHaveProperty(method)
  })
})
