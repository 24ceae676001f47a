import { describe, expect, it } from 'vitest'
import { sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import { standIn } from '../e2e/support/harness.ts'
import { farLessonId, lessonText, RECORD_PICTURE, withoutNativeHls } from '../e2e/support/media.ts'
import { type OpenOptions, startHost, type WebKitHost } from './support/webkitHost.ts'

const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
const mediaUrl = (prefix: string, path: string) =>
  `http://${prefix}.api.qelsoft.localhost:${API_PORT}/${path}`
const cmsHost = (prefix: string) => `${prefix}.cms.qelsoft.localhost`
const playerArgs = (prefix: string, lesson: Record<string, unknown>) => ({
  ...sessionArguments('teacher', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
  domainPrefix: `${prefix}.|`,
  lesson: lessonText(lesson),
})
const video = (host: WebKitHost) =>
  host.evaluate<{ time: number; src: string; readyState: number }>(
    `const v = document.querySelector('video'); return v && { time: v.currentTime, src: v.currentSrc, readyState: v.readyState }`,
  )
const RECORDING = (prefix: string) => ({ url: mediaUrl(prefix, 'media/recording/index.m3u8') })
const DOWNLOAD = { resourceId: 9001 }

async function playsPast(host: WebKitHost, seconds: number) {
  await host.waitFor(`(document.querySelector('video')?.currentTime ?? 0) > ${seconds}`, {
    timeoutMs: 30_000,
  })
}

async function requestsTo(path: string, host: string): Promise<number> {
  const { requests } = (await standIn(`requests?path=${encodeURIComponent(path)}&host=${host}`)) as {
    requests: unknown[]
  }
  return requests.length
}

/** Opens the player on `lesson`, waits until it plays past 1 s, and says from where it plays. */
async function play(
  host: WebKitHost,
  prefix: string,
  lesson: Record<string, unknown>,
  options?: OpenOptions,
) {
  const container = await host.open('QelPlayer', playerArgs(prefix, lesson), options)
  await playsPast(host, 1)
  return { container, src: (await video(host)).src }
}

describe('WebKit: the player', () => {
  // WebKitGTK has no HLS of its own (unlike iOS): the library plays it, through Media Source
  // Extensions. Regression: its media pipeline sometimes never ended the library's seek over the
  // gap at the recording's start (seeking for good, no picture); three starts in a row show it.
  it('plays a recording’s HLS through the HLS library, each time it is opened', async () => {
    const host = startHost()
    for (let round = 0; round < 3; round++) {
      const { container, src } = await play(host, 'wk1', RECORDING('wk1'))
      expect(src.startsWith('blob:')).toBe(true)
      await host.waitFor(`document.querySelector('[data-total]')?.textContent === '00:12'`)
      await host.command('close', { container })
    }
  })

  it('plays the MP4 the CMS download route serves, in the element itself', async () => {
    const host = startHost()
    const { src } = await play(host, 'wk2', DOWNLOAD)
    expect(src).toMatch(/^http:\/\/wk2\.cms\.qelsoft\.localhost:\d+\/Resource\/download/)
    await host.waitFor(`document.querySelector('[data-total]')?.textContent === '00:12'`)
    expect(await requestsTo('Resource/download', cmsHost('wk2'))).toBeGreaterThan(0)
  })

  // Regression: a live stream through the library froze under the spinner with no error.
  it('plays a live stream through the HLS library, notices 5 s after its picture stood still that it stalled, and plays again', async () => {
    const id = farLessonId(1, 3)
    const apiHost = 'wk3.api.qelsoft.localhost'
    const segments = Array.from({ length: 6 }, (_, i) => `media/recording/seg${i}.m2t`)
    await standIn('lessons', { liveLessonID: id, state: 2 })
    try {
      const host = startHost()
      const url = mediaUrl('wk3', `media/live/index.m3u8?lesson=${id}`)
      const { src } = await play(
        host,
        'wk3',
        { liveLessonID: id, state: 2, pullAuthKey: url },
        { initScript: RECORD_PICTURE },
      )
      expect(src.startsWith('blob:')).toBe(true)
      await host.waitFor(
        `(() => { const v = document.querySelector('video'); return v.readyState >= 3 && v.buffered.end(0) > 4 })()`,
      )
      // The segments stop coming: what is buffered plays out, then the picture stands still.
      for (const path of segments) await standIn('faults', { path, host: apiHost, hang: true })
      const times = () =>
        host.evaluate<{ movedAt: number; loadingAt?: number }>(
          `const w = window; return { movedAt: w.pictureMovedAt ?? 0, loadingAt: w.loadingAfterPlayAt }`,
        )
      await host.waitFor(`window.loadingAfterPlayAt !== undefined`, { timeoutMs: 40_000 })
      const { movedAt, loadingAt = 0 } = await times()
      // Looked at once a second, the picture counts as stalled 5 s after the last look that saw it
      // move; the library's own give-up would come tens of seconds later.
      expect(loadingAt - movedAt).toBeGreaterThanOrEqual(4000)
      expect(loadingAt - movedAt).toBeLessThan(8000)
      for (const path of segments) await standIn('faults/clear', { path, host: apiHost })
      await host.waitFor(`document.querySelector('[data-layer="gesture"]')`, { timeoutMs: 20_000 })
      await playsPast(host, (await video(host)).time + 1)
    } finally {
      for (const path of segments) await standIn('faults/clear', { path, host: apiHost })
      await standIn('lessons', { liveLessonID: id, state: 1 })
    }
  })

  it('goes full screen when turned on its side and back when upright, asking the host for the orientations', async () => {
    const host = startHost()
    await host.open('QelPlayer', playerArgs('wk4', RECORDING('wk4')), {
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

// A page of origin "null" may not load the blob: URL of a media source in WebKit.
describe('WebKit: the player from the file-URL bundle', () => {
  it('plays the MP4 of the CMS download route in the element', async () => {
    const host = startHost()
    const { src } = await play(host, 'wk5', DOWNLOAD, { fromFile: true })
    expect(src).toMatch(/^http:\/\/wk5\.cms\.qelsoft\.localhost:\d+\/Resource\/download/)
  })

  // Without HLS of its own (WebKitGTK; an iPhone has it) only the library could play HLS here.
  it('shows the failure at once for an HLS recording, which only the HLS library could play', async () => {
    const host = startHost()
    await host.open('QelPlayer', playerArgs('wk6', RECORDING('wk6')), { fromFile: true })
    await host.waitFor(`document.body.innerText.includes('播放失败，可点击重新加载')`, { timeoutMs: 10_000 })
    const { src, time } = await video(host)
    expect(src.startsWith('blob:')).toBe(false)
    expect(time).toBe(0)
  })
})
