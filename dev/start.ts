// `npm start`: the school API stand-in and the module in the development host, on loopback.
import { createServer } from 'vite'
import { applyBuildSettingDefaults, DEV_PORTS } from './buildSettings.ts'
import { startSchoolApi } from './school-api/server.ts'

applyBuildSettingDefaults(process.env)

const api = await startSchoolApi({ port: DEV_PORTS.api }).catch((error: unknown) => {
  console.error(`The school API stand-in could not listen on port ${DEV_PORTS.api}: ${String(error)}`)
  process.exit(1)
})
const vite = await createServer({
  mode: 'development',
  server: { port: DEV_PORTS.module, strictPort: true, host: '127.0.0.1' },
  optimizeDeps: { include: ['preact', 'preact/hooks', 'hls.js', 'mpegts.js'] },
})
await vite.listen().catch((error: unknown) => {
  console.error(`The development server could not listen on port ${DEV_PORTS.module}: ${String(error)}`)
  process.exit(1)
})

console.log(`
School API stand-in:  ${api.url} (as http://${process.env.QEL_API_HOST}/)
Development host:     http://localhost:${DEV_PORTS.module}/dev/host/   <- open this
UI kit gallery:       http://app.localhost:${DEV_PORTS.module}/dev/gallery/
Press Ctrl+C to stop.`)

const stop = async () => {
  await vite.close()
  await api.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
