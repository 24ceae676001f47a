import { startSchoolApi } from '../../dev/school-api/server.ts'
import { launchBrowser } from './browser.ts'
import { type BenchContext, type BenchSetup, benchContext } from './context.ts'
import { startStaticServer } from './staticServer.ts'

/** What a run chooses; the servers and the browser are started for it. */
export type SessionSettings = Omit<BenchSetup, 'browser' | 'api' | 'server'> & { apiPort: number }

/**
 * Serves the built module and the bench pages on loopback (`/` and `/__bench/`), starts the
 * school API stand-in and the browser, runs `work` with them, and stops them again.
 */
export async function withBenchSession<T>(
  { apiPort, ...settings }: SessionSettings,
  work: (ctx: BenchContext) => Promise<T>,
): Promise<T> {
  const api = await startSchoolApi({ port: apiPort, latencyMs: settings.latencyMs })
  try {
    const server = await startStaticServer(
      [
        { prefix: '/__bench/', dir: settings.benchDir },
        { prefix: '/', dir: settings.moduleDir },
      ],
      settings.webPort,
    )
    try {
      const browser = await launchBrowser()
      try {
        return await work(benchContext({ ...settings, browser, api, server }))
      } finally {
        await browser.close()
      }
    } finally {
      await server.close()
    }
  } finally {
    await api.close()
  }
}
