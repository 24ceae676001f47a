import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { ResourceSpan } from './measure.ts'

export interface LoadedFile {
  path: string
  gzipBytes: number
}

/**
 * The script and style files from `origin` that the page asked for before `untilMs`, with their
 * gzip size (level 9, each file on its own, as a server would send them), read from `dir`
 * where `prefix` of the URL path is.
 */
export function scriptAndStyleBefore(
  resources: readonly ResourceSpan[],
  untilMs: number,
  origin: string,
  mounts: readonly { prefix: string; dir: string }[],
): LoadedFile[] {
  const seen = new Set<string>()
  const files: LoadedFile[] = []
  for (const resource of resources) {
    if (resource.startMs > untilMs) continue
    const url = new URL(resource.url)
    if (url.origin !== origin || !/\.(m?js|css)$/.test(url.pathname) || seen.has(url.pathname)) continue
    seen.add(url.pathname)
    const mount = mounts.find((m) => url.pathname.startsWith(m.prefix))
    const file = mount ? join(mount.dir, url.pathname.slice(mount.prefix.length)) : ''
    if (!mount || !existsSync(file)) throw new Error(`no built file for ${url.pathname}`)
    files.push({ path: url.pathname, gzipBytes: gzipSync(readFileSync(file), { level: 9 }).length })
  }
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes)
}
