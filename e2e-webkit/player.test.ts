import { describe, expect, it } from 'vitest'
import { sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import { standIn } from '../e2e/support/harness.ts'
import { lessonText, withoutNativeHls } from '../e2e/support/media.ts'
import { startHost, type WebKitHost } from './support/webkitHost.ts'

const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
const mediaUrl = (prefix: string, path: string) =>
  `http://${prefix}.api.qelsoft.localhost:${API_PORT}/${path}`
const playerArgs = (prefix: string, lesson: Record<string, unknown>) => ({
  ...sessionArguments('teacher', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
  domainPrefix: `${prefix}.|`,
  lesson: lessonText(lesson),
})
const video = (host: WebKitHost) =>
  host.evaluate<{ time: number; src: string; readyState: number }>(
    `const v = document.querySelector('video'); return v && { time: v.currentTime, src: v.currentSrc, readyState: v.readyState }`,
  )

async function playsPast(host: WebKitHost, seconds: number) {
  await host.waitFor(`(document.querySelector('video')?.currentTime ?? 0) > ${seconds}`, {
    timeoutMs: 30_000,
  })
}

describe('WebKit: the player', () => {
  // WebKitGTK has no HLS of its own (unlike iOS): the library plays it, through Media Source Extensions.
  it('plays a recording’s HLS through the HLS library', async () => {
    const host = startHost()
    await host.open('QelPlayer', playerArgs('wk1', { url: mediaUrl('wk1', 'media/recording/index.m3u8') }))
    await playsPast(host, 1)
    expect((await video(host)).src.startsWith('blob:')).toBe(true)
    await host.waitFor(`document.querySelector('[data-total]')?.textContent === '00:12'`)
  })

  // Known difference: in WebKitGTK the library's live stream stops after its first segments
  // (currentTime climbs, readyState stays 1, one segment buffered); Chromium buffers it. This
  // case fails until the player notices such a stall and WebKit plays it.
  it.fails('plays a live stream through the HLS library', async () => {
    const id = 990_001
    await standIn('lessons', { liveLessonID: id, state: 2 })
    try {
      const host = startHost()
      const url = mediaUrl('wk3', `media/live/index.m3u8?lesson=${id}`)
      await host.open('QelPlayer', playerArgs('wk3', { liveLessonID: id, state: 2, pullAuthKey: url }))
      await host.waitFor(`(document.querySelector('video')?.buffered.length ?? 0) > 0`, { timeoutMs: 20_000 })
      await host.waitFor(
        `(() => { const v = document.querySelector('video'); return v.readyState >= 3 && v.buffered.end(0) > 4 })()`,
        { timeoutMs: 15_000 },
      )
    } finally {
      await standIn('lessons', { liveLessonID: id, state: 1 })
    }
  })

  it('goes full screen when turned on its side and back when upright, asking the host for the orientations', async () => {
    const host = startHost()
    await host.open('QelPlayer', playerArgs('wk4', { url: mediaUrl('wk4', 'media/recording/index.m3u8') }), {
      initScript: withoutNativeHls,
    })
    await host.waitFor(`document.querySelector('[data-layer="gesture"], [data-layer="loading"]')`)
    await host.waitUntil(() => host.received().some((m) => m.method === 'init'), 'orientation init')
    await host.command('rotate', { code: 3 })
    await host.waitUntil(
      () =>
        host
          .received()
          .some(
            (m) =>
              m.method === 'setPreferredOrientations' && JSON.stringify(m.arguments).includes('landscape'),
          ),
      'landscape orientations',
    )
    await host.waitFor(
      `document.fullscreenElement || document.webkitFullscreenElement || document.querySelector('[data-full-window]')`,
    )
    await host.command('rotate', { code: 1 })
    await host.waitUntil(
      () =>
        host
          .received()
          .filter((m) => m.method === 'setPreferredOrientations')
          .at(-1)
          ?.arguments?.toString() === 'portraitUp',
      'portrait again',
    )
    expect((await host.command<{ preferredOrientations: string[] }>('state')).preferredOrientations).toEqual([
      'portraitUp',
    ])
  })
})
