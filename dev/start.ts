// `npm start [-- --port N --api-port N]`: the school API stand-in and the module in the
// development host, on loopback. Busy default ports give way to the next free ones.
import { createServer } from 'vite'
import { applyBuildSettingDefaults, DEV_PORTS } from './buildSettings.ts'
import { choosePort, isPortFree, parsePortArguments } from './ports.ts'
import { startSchoolApi } from './school-api/server.ts'

const HOST = '127.0.0.1'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

let ports: { module: number; api: number }
try {
  const asked = parsePortArguments(process.argv.slice(2))
  const api = await choosePort(DEV_PORTS.api, asked.api, HOST)
  // The module's port is looked for apart from the API's, so the two never meet.
  const isFree = async (port: number, host: string) => port !== api && (await isPortFree(port, host))
  ports = { module: await choosePort(DEV_PORTS.module, asked.module, HOST, isFree), api }
} catch (error) {
  fail(`npm start: ${error instanceof Error ? error.message : String(error)}`)
}
// The development build settings name the ports (API host, host origin), so they follow them.
applyBuildSettingDefaults(process.env, ports)

const api = await startSchoolApi({ port: ports.api }).catch((error: unknown) =>
  fail(`The school API stand-in could not listen on port ${ports.api}: ${String(error)}`),
)
const vite = await createServer({
  mode: 'development',
  server: { port: ports.module, strictPort: true, host: HOST },
  optimizeDeps: { include: ['preact', 'preact/hooks', 'hls.js', 'mpegts.js'] },
})
await vite
  .listen()
  .catch((error: unknown) =>
    fail(`The development server could not listen on port ${ports.module}: ${String(error)}`),
  )

console.log(`
School API stand-in:  ${api.url} (as http://${process.env.QEL_API_HOST}/)
Development host:     http://localhost:${ports.module}/dev/host/   <- open this
Host conformance:     http://app.localhost:${ports.module}/conformance.html (open it from the host's launcher)
UI kit gallery:       http://app.localhost:${ports.module}/dev/gallery/
Press Ctrl+C to stop.`)

const stop = async () => {
  await vite.close()
  await api.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
