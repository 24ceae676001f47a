// What the WebKit browser tests need on the machine, for scripts/ensure-webkit.ts and the lane.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's Python: its `gi` reaches the system's WebKitGTK (a pyenv or venv Python does not). */
export const WEBKIT_PYTHON = process.env.WEBKIT_PYTHON ?? '/usr/bin/python3'

/**
 * The Debian packages of the lane: the X server (and xauth, for `xvfb-run` by hand), WebKitGTK
 * with its Python binding (and its cairo part, for screenshots), python-xlib (its XTest input is
 * the X server's own, so GTK and WebKit take it as a real mouse: native drags start as they do
 * for a user) and GStreamer's MP4 demuxer (good) and H.264/AAC decoders (libav), which both the
 * video element's own playback and Media Source Extensions use. Nothing they recommend is needed
 * (no sound device either: WebKit then plays into a silent sink).
 */
export const WEBKIT_PACKAGES = [
  'xvfb',
  'xauth',
  'python3-gi',
  'python3-gi-cairo',
  'python3-xlib',
  'gir1.2-webkit2-4.1',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-libav',
]

/** GStreamer plugin files the lane's media needs, and the package that brings each. */
const PLUGINS = { 'libgstisomp4.so': 'gstreamer1.0-plugins-good', 'libgstlibav.so': 'gstreamer1.0-libav' }

const PLUGIN_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'].map(
  (dir) => `${dir}/gstreamer-1.0`,
)

/** The packages whose part is missing here, each named once. */
export function missingWebKitPackages() {
  const missing = new Set<string>()
  for (const [command, name] of [
    ['Xvfb', 'xvfb'],
    ['xauth', 'xauth'],
  ] as const) {
    if (spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0) missing.add(name)
  }
  const probe = spawnSync(
    WEBKIT_PYTHON,
    ['-c', "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"],
    {
      encoding: 'utf8',
    },
  )
  if (probe.status !== 0) {
    if (probe.error || /No module named 'gi'/.test(probe.stderr)) missing.add('python3-gi')
    missing.add('gir1.2-webkit2-4.1')
  }
  for (const [name, check] of [
    ['python3-gi-cairo', "import gi; gi.require_foreign('cairo')"],
    ['python3-xlib', 'import Xlib.ext.xtest'],
  ] as const) {
    if (spawnSync(WEBKIT_PYTHON, ['-c', check]).status !== 0) missing.add(name)
  }
  for (const [file, name] of Object.entries(PLUGINS)) {
    if (!PLUGIN_DIRS.some((dir) => existsSync(`${dir}/${file}`))) missing.add(name)
  }
  return [...missing]
}
