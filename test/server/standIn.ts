import { inject } from 'vitest'
import type { Fault, RecordedRequest } from '../../dev/school-api/server.ts'

/** The shared stand-in's control API, for server tests. */
export const standIn = {
  url: inject('schoolApiUrl'),
  port: inject('schoolApiPort'),

  // Any body, even the empty object that reset passes, makes this a POST; leaving it out makes a
  // GET.
  async call(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${standIn.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // fetch also resolves on HTTP error statuses, so without this check a refused control call
    // would go unnoticed.
    if (!response.ok)
      throw new Error(`stand-in control ${path}: HTTP ${response.status} ${await response.text()}`)
    return response.json()
  },

  reset: () => standIn.call('reset', {}),
  fault: (path: string, fault: Fault) => standIn.call('faults', { path, ...fault }),
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
    return ((await standIn.call(`requests${query}`)) as { requests: RecordedRequest[] }).requests
  },
}
