import { execFileSync, spawnSync } from 'node:child_process'

/**
 * Installs Debian's `packages` for the tests where this process may (as root, with apt), first
 * printing `why`. Returns false where it may not, so that the caller says how to install them.
 */
export function installDebianPackages(
  packages: readonly string[],
  why: string,
  { recommends = true }: { /** @default true */ recommends?: boolean } = {},
): boolean {
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
  if (!isRoot || !hasApt) return false
  console.log(why)
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  const options = recommends ? [] : ['--no-install-recommends']
  execFileSync('apt-get', ['install', '-y', '-qq', ...options, ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return true
}
