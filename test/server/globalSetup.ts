import type { TestProject } from 'vitest/node'
import { startSchoolApi } from '../../dev/school-api/server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    schoolApiUrl: string
    schoolApiPort: number
  }
}

/** One stand-in on a free loopback port for the server tests; the module's hosts point at it. */
export default async function setup(project: TestProject) {
  const api = await startSchoolApi({ port: 0 })
  project.provide('schoolApiUrl', api.url)
  project.provide('schoolApiPort', api.port)
  return () => api.close()
}
