// The WebView settings the development host plays for its frames (system font size, safe-area
// insets). A parent page cannot set them for a frame of another origin, so the development
// server does: it adds a style sheet to a page asked for with the host's query, and the
// development build reads each `env(safe-area-inset-*)` through a custom property first.
// Development mode only: a release neither rewrites its code nor is served by these servers.
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { emulationStyle, withEmulatedSafeArea } from './host/phoneScreen.ts'

const PAGES = new Set(['/index.html', '/conformance.html'])

type Next = (error?: unknown) => void

/** Answers a module page asked for with emulated settings; anything else goes on. */
function pageMiddleware(readPage: (path: string, url: string) => Promise<string>) {
  return (request: IncomingMessage, response: ServerResponse, next: Next) => {
    const url = new URL(request.url ?? '/', 'http://page')
    const style = PAGES.has(url.pathname) ? emulationStyle(url.searchParams) : undefined
    if (!style) {
      next()
      return
    }
    readPage(url.pathname, request.url ?? url.pathname).then((html) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8')
      response.setHeader('Cache-Control', 'no-store')
      response.end(html.replace('</head>', `<style data-webview-emulation>${style}</style></head>`))
    }, next)
  }
}

export function webViewEmulation(): Plugin {
  let isDevelopment = false
  let root = ''
  return {
    name: 'qel-webview-emulation',
    configResolved(config) {
      isDevelopment = config.mode === 'development'
      root = config.root
    },
    transform(code, id) {
      const isModuleCode = id.startsWith(`${root}/src/`)
      if (!isDevelopment || !isModuleCode || !code.includes('safe-area-inset-')) return undefined
      return { code: withEmulatedSafeArea(code), map: null }
    },
    configureServer(server) {
      if (!isDevelopment) return
      server.middlewares.use(
        pageMiddleware(async (path, url) =>
          server.transformIndexHtml(url, await readFile(join(server.config.root, path), 'utf8')),
        ),
      )
    },
    configurePreviewServer(server) {
      if (!isDevelopment) return
      const outDir = resolve(server.config.root, server.config.build.outDir)
      server.middlewares.use(pageMiddleware((path) => readFile(join(outDir, path), 'utf8')))
    },
  }
}
