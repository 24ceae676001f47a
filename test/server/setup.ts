import { afterAll, expect, inject } from 'vitest'

// Before anything imports the build settings: the API and CMS hosts reach the stand-in.
const port = inject('schoolApiPort')
process.env.QEL_API_HOST = `api.qelsoft.localhost:${port}`
process.env.QEL_CMS_HOST = `cms.qelsoft.localhost:${port}`

// Node has no WebView host to hand the proxy rule to: a real proxy-capable dispatcher instead.
// Imported only now, since the HTTP layer reads the build settings when it loads.
const { installHttpTransport } = await import('../../src/platform/http/index.ts')
const { nodeHttpTransport } = await import('./nodeTransport.ts')
installHttpTransport(nodeHttpTransport())

// No line a server test prints may hold a sign-on token of the demo users.
const TOKENS = ['demo-token-teacher', 'demo-token-family']
const printed: string[] = []
const print = console.log.bind(console)
console.log = (...parts: unknown[]) => {
  printed.push(parts.map(String).join(' '))
  print(...parts)
}
afterAll(() => {
  const leaks = printed.filter((line) => TOKENS.some((token) => line.includes(token)))
  expect(leaks).toEqual([])
})
