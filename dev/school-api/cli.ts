// `npm run stand-in [-- --port P]`: the school API stand-in alone, on loopback, for a host team's
// own app (the reference WebKit host, a device build pointed at this machine).
import { developmentBuildSettings } from '../buildSettings.ts'
import { parsePortArguments } from '../ports.ts'
import { startSchoolApi } from './server.ts'

function fail(message: string): never {
  console.error(`npm run stand-in: ${message}`)
  process.exit(1)
}

let port = 8787
try {
  const asked = parsePortArguments(process.argv.slice(2))
  if (asked.module !== undefined && asked.api !== undefined) fail('give one port: --port P')
  port = asked.module ?? asked.api ?? port
} catch (error) {
  fail(error instanceof Error ? error.message : String(error))
}
const api = await startSchoolApi({ port }).catch((error: unknown) =>
  fail(`cannot listen on port ${port}: ${String(error)}`),
)
const settings = developmentBuildSettings({ module: 5173, api: api.port })
console.log(`School API stand-in: ${api.url}
  API host (QEL_API_HOST): ${settings.QEL_API_HOST}
  CMS host (QEL_CMS_HOST): ${settings.QEL_CMS_HOST}
  control API:             ${api.url}/__control/ (GET demo lists the demo session values)
Press Ctrl+C to stop.`)
const stop = () => void api.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
