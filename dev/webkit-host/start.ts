// `npm run webkit-host`: the reference WebKit host by hand, on this machine's display: builds the
// module (and its file-URL bundle) in the development mode against a stand-in started here, and
// opens the host's window with a launcher for the demo sessions.
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { buildForFileUrl } from '../../scripts/fileUrlBundle.ts'
import { WEBKIT_PYTHON } from '../../scripts/webkitLane.ts'
import { developmentBuildSettings } from '../buildSettings.ts'
import { demoRouteValues, demoSessionArguments } from '../school-api/demo/sessions.ts'
import { startSchoolApi } from '../school-api/server.ts'

if (!process.env.DISPLAY) {
  console.error('npm run webkit-host needs a display (DISPLAY); without one: xvfb-run -a npm run webkit-host')
  process.exit(1)
}
const api = await startSchoolApi({ port: 0 })
const settings = developmentBuildSettings({ module: 5173, api: api.port })
Object.assign(process.env, settings)
const root = resolve(import.meta.dirname, '../..')
const outDir = mkdtempSync(join(tmpdir(), 'qel-webkit-host-'))
const fileOutDir = mkdtempSync(join(tmpdir(), 'qel-webkit-host-file-'))
await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
await buildForFileUrl({ mode: 'development', outDir: fileOutDir, inline: { logLevel: 'warn' } })
const demo = {
  sessions: { teacher: demoSessionArguments('teacher'), family: demoSessionArguments('family') },
  routeArguments: {
    QelAICardList: { courseId: demoRouteValues.courseId },
    QelCloseAccount: { unsubscribeId: demoRouteValues.unsubscribeId },
  },
}
console.log(`School API stand-in: ${api.url} (API ${settings.QEL_API_HOST}, CMS ${settings.QEL_CMS_HOST})`)
const host = spawn(
  WEBKIT_PYTHON,
  [
    join(import.meta.dirname, 'host.py'),
    '--bundle',
    outDir,
    '--file-bundle',
    fileOutDir,
    '--settings',
    JSON.stringify(settings),
    '--demo',
    JSON.stringify(demo),
  ],
  { stdio: 'inherit' },
)
host.on('exit', (code) => void api.close().then(() => process.exit(code ?? 0)))
