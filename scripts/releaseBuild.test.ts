/*
 * Runs real Vite builds of the project to check that a release takes its settings from the
 * environment and leaks no development value. Each build goes through one helper that swaps the
 * QEL_* variables of this process and puts them back afterwards, so builds must be awaited one
 * after another. Output lands in subfolders of one temporary folder, removed at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { buildForFileUrl } from './fileUrlBundle.ts'
import { REQUIRED_SETTINGS } from './releaseSettings.ts'

const root = resolve(import.meta.dirname, '..')
// Any mode but development is a release; this one has no env file of its own, so only the
// environment given here counts, whatever .env.production a checkout holds.
const MODE = 'release-check'

const RELEASE = {
  QEL_API_HOST: 'api.example-school.cn',
  QEL_CMS_HOST: 'cms.example-school.cn',
  QEL_DOMAIN_SUFFIX: 'example-school.cn',
  QEL_FAMILY_BUNDLE_ID: 'cn.example-school.family',
  QEL_CHANNEL_NAME: 'cn.example-school.module/main',
  QEL_ORIENTATION_CHANNEL: 'cn.example-school.module/orientation',
  QEL_HOST_ORIGIN: 'https://app.example-school.cn',
}

const work = mkdtempSync(join(tmpdir(), 'qel-release-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** Builds the module with exactly `env` as its QEL_* environment (the test run sets its own). */
async function releaseBuild(env: Record<string, string>, outDir: string, forFileUrl = false): Promise<void> {
  // A copy, not a reference: process.env itself is changed below. Dropping the QEL_* keys first
  // means a setting left out of `env` is really absent for the build, even if the test run has it.
  const saved = { ...process.env }
  for (const key of Object.keys(process.env)) if (key.startsWith('QEL_')) delete process.env[key]
  Object.assign(process.env, env)
  try {
    if (forFileUrl) await buildForFileUrl({ mode: MODE, outDir, inline: { logLevel: 'silent' } })
    else await build({ root, mode: MODE, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    // Runs after a failed build too. Keys that were not there before go first, since Object.assign
    // only adds or overwrites; it then brings back the deleted QEL_* values.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('release build', () => {
  it('stops without settings, naming each one', async () => {
    // A build that goes through becomes an Error too, but its message names no setting, so the
    // loop below still fails the test.
    const failure = await releaseBuild({}, join(work, 'none')).then(
      () => new Error('the build went through'),
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(Error)
    for (const key of REQUIRED_SETTINGS) expect((failure as Error).message).toContain(key)
  })

  it('stops when a release asks for http', async () => {
    await expect(releaseBuild({ ...RELEASE, QEL_SCHEME: 'http' }, join(work, 'http'))).rejects.toThrow(
      'QEL_SCHEME "http" is allowed only',
    )
  })

  it.each([
    ['the bundle', false],
    ['the file-URL bundle', true],
  ])('with settings, %s holds no development value', async (_, forFileUrl) => {
    const outDir = join(work, forFileUrl ? 'release-file' : 'release')
    await releaseBuild(RELEASE, outDir, forFileUrl)
    const texts = filesUnder(outDir)
      .filter((file) => /\.(js|html|css)$/.test(file))
      .map((file) => [file, readFileSync(file, 'utf8')] as const)
    // Proves that the given settings reached the output. Without these two checks, an empty folder
    // or a build that ignored the settings would pass the search below.
    expect(texts.some(([, text]) => text.includes(RELEASE.QEL_API_HOST))).toBe(true)
    expect(texts.some(([, text]) => text.includes(RELEASE.QEL_FAMILY_BUNDLE_ID))).toBe(true)
    const found = texts.flatMap(([file, text]) =>
      [...text.matchAll(/localhost|qelsoft|com\.qelsoft|http:\/\/(?!www\.w3\.org\/)[^"'`\s]*/g)].map(
        (match) => `${file.slice(outDir.length)}: ${match[0]}`,
      ),
    )
    expect(found).toEqual([])
  })
})
