/*
 * Times how long the player page takes to show its first video frame and sets that against pages
 * that do less work for the same recording. One unthrottled load comes first: its playlist URL and
 * element address feed the two floor pages put on the bench server, and the playlist URL also goes
 * to the bare HLS page. Each round then takes one sample of every kind, opening and closing pages
 * one after another. Medians of the samples become three figures, returned with the script and
 * style files of the first round.
 */
import { dayOf } from '../../dev/school-api/demo/dates.ts'
import { demoMedia } from '../../dev/school-api/demo/media.ts'
import { demoSessionArguments } from '../../dev/school-api/demo/sessions.ts'
import { lessonById } from '../../dev/school-api/demo/timetable.ts'
import { bareVideoPage } from '../lib/bareVideoPage.ts'
import { type LoadedFile, scriptAndStyleBefore } from '../lib/bytes.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { criticalPathDepth } from '../lib/criticalPath.ts'
import { load, loadOnce, type ResourceSpan } from '../lib/measure.ts'
import type { ProbeOptions } from '../lib/probe.ts'
import { staticSnapshot } from '../lib/snapshot.ts'
import { median, mode, ratio } from '../lib/stats.ts'
import { apiRequests, servedMounts } from './firstContent.ts'

/** The route arguments that open the player on today's recorded course video (an HLS playlist). */
export function playerArguments(ctx: BenchContext): Record<string, unknown> {
  // One instant serves both the demo data and `dayOf`, so the recording's id and the day it is
  // looked up on agree even when the run crosses midnight.
  const now = new Date()
  const id = ctx.api.control.demo(now).todayLessons.recording
  const lesson =
    id === undefined
      ? undefined
      : lessonById(id, dayOf(now), demoMedia(`http://${ctx.settings.QEL_CMS_HOST}`))
  // Reached both when today has no recording id and when the id finds no lesson.
  if (!lesson) throw new Error('the stand-in has no recorded lesson today')
  return {
    ...demoSessionArguments('family', ctx.settings.QEL_FAMILY_BUNDLE_ID),
    lesson: JSON.stringify(lesson),
  }
}

/** The first request for the recording's playlist. */
function playlistRequest(resources: readonly ResourceSpan[]): ResourceSpan | undefined {
  // Path and query are tested as one string, without the fragment: `/a/index.m3u8?x=1` and
  // `/play?src=a.m3u8` match, `/play?src=a.m3u8&x=1` does not. Gives undefined when nothing
  // matches.
  return resources.find((r) => /\.m3u8(\?|$)/.test(new URL(r.url).pathname + new URL(r.url).search))
}

/**
 * The player's figures. Navigation to the first video frame as this browser plays it through
 * the element, against a static copy of the page whose video element plays the same address
 * without script, and against a bare page with only a video element playing that address; and
 * the first frame through the HLS library (the path of WebViews without their own HLS), against
 * a bare page that plays the same playlist with the same library.
 */
export async function measurePlayer(ctx: BenchContext): Promise<{ figures: Figure[]; files: LoadedFile[] }> {
  const args = playerArguments(ctx)
  const host = { route: 'QelPlayer', arguments: args, modulePath: new URL(ctx.moduleUrl).pathname }
  const staticPath = '/bench-static-player.html'
  const barePath = '/bench-bare-video.html'
  // `watchVideo` is spread last, so every load reports its first frame whatever probe is passed.
  // The page stays open, and the caller has to close `bench`.
  const open = (probe: ProbeOptions, url: string, cpuThrottle: number) =>
    load(ctx.browser, {
      url,
      probe: { ...probe, watchVideo: true },
      cpuThrottle,
      until: 'firstFrame',
      timeoutMs: ctx.timeoutMs,
    })

  // Throttle 1 leaves the CPU at full speed; this run's time goes into no sample.
  const warm = await open({ host }, ctx.moduleUrl, 1)
  let playlistUrl: string
  try {
    const playlist = playlistRequest(warm.resources)
    if (!playlist) throw new Error('the player asked for no HLS playlist')
    playlistUrl = playlist.url
    // The snapshot reads the live page, so it has to be taken before the `finally` closes it.
    ctx.server.put(staticPath, await staticSnapshot(warm.bench.page, { videoSrc: playlistUrl }))
    const address = await warm.bench.page.evaluate(() => document.querySelector('video')?.currentSrc ?? '')
    // An empty string means no video or no source yet. A `blob:` address, as Media Source playback
    // gives, fails too: it belongs to the document that made it, so the bare page could not play
    // it.
    if (!/^https?:/.test(address))
      throw new Error(`the player's element plays no address of its own: "${address}"`)
    ctx.server.put(barePath, bareVideoPage(address))
  } finally {
    await warm.bench.close()
  }

  const native: number[] = []
  const nativeFloor: number[] = []
  const elementFloor: number[] = []
  const depths: number[] = []
  const library: number[] = []
  const libraryFloor: number[] = []
  const libraryMedia: number[] = []
  const libraryFloorMedia: number[] = []
  // Leaves out the time before the playlist was asked for: a frame at 900 ms with the request at
  // 350 ms gives 550. Without a playlist request the result is NaN, not a time from navigation.
  const sinceplaylist = (run: { atMs: number; resources: ResourceSpan[] }) =>
    run.atMs - (playlistRequest(run.resources)?.startMs ?? Number.NaN)
  let files: LoadedFile[] = []
  const firstFrameOf = async (path: string) =>
    (
      await loadOnce(ctx.browser, {
        url: `${ctx.origin}${path}`,
        probe: { watchVideo: true },
        cpuThrottle: ctx.cpuThrottle,
        until: 'firstFrame',
        timeoutMs: ctx.timeoutMs,
      })
    ).atMs
  // Taking every kind of sample in each round spreads a slow spell of the machine over all of
  // them.
  for (let i = 0; i < ctx.repeats; i++) {
    const asIs = await open({ host }, ctx.moduleUrl, ctx.cpuThrottle)
    // Closed before the next load, so that two pages never compete for the CPU; the times and
    // resources are already in `asIs`.
    await asIs.bench.close()
    // Taken from the run on the browser's own HLS, so files that only the library path loads are
    // not in the list.
    if (i === 0) files = scriptAndStyleBefore(asIs.resources, asIs.atMs, ctx.origin, servedMounts(ctx))
    native.push(asIs.atMs)
    depths.push(criticalPathDepth(apiRequests(ctx, asIs.resources), asIs.atMs))
    nativeFloor.push(await firstFrameOf(staticPath))
    elementFloor.push(await firstFrameOf(barePath))

    const viaLibrary = await open({ host, hideNativeHls: true }, ctx.moduleUrl, ctx.cpuThrottle)
    await viaLibrary.bench.close()
    library.push(viaLibrary.atMs)
    libraryMedia.push(sinceplaylist(viaLibrary))
    // The bare page reads this URL from `window.__bench.hlsUrl`.
    const bare = await open({ hlsUrl: playlistUrl }, `${ctx.benchUrl}hls/index.html`, ctx.cpuThrottle)
    await bare.bench.close()
    libraryFloor.push(bare.atMs)
    libraryFloorMedia.push(sinceplaylist(bare))
  }
  // The most frequent depth, so one odd run does not move the floor.
  const depth = mode(depths)
  const nativeValue = median(native)
  // The static copy runs no script and so waits for no API answer; that wait is added here. A
  // median of 400 ms, depth 2 and 50 ms latency give 500. The figure's `floorSamples` stay without
  // this addition.
  const nativeFloorValue = median(nativeFloor) + depth * ctx.latencyMs
  const elementFloorValue = median(elementFloor)
  const libraryValue = median(library)
  const libraryFloorValue = median(libraryFloor)
  const figures: Figure[] = [
    {
      id: 'firstContent.player',
      label: 'QelPlayer: navigation to first video frame',
      unit: 'ms',
      value: nativeValue,
      floor: nativeFloorValue,
      floorLabel: `static copy playing the address + ${depth} x ${ctx.latencyMs} ms`,
      ratio: ratio(nativeValue, nativeFloorValue),
      samples: native,
      floorSamples: nativeFloor,
      note: `the browser's own HLS; ${depth} API request(s) on the critical path`,
    },
    {
      id: 'player.elementFirstFrame',
      label: 'QelPlayer: navigation to first frame through the element',
      unit: 'ms',
      value: nativeValue,
      floor: elementFloorValue,
      floorLabel: 'bare page with a video element, same address',
      ratio: ratio(nativeValue, elementFloorValue),
      samples: native,
      floorSamples: elementFloor,
      note: `the navigation figure's runs (the browser's own HLS); ${depth} API request(s) on the critical path, not added to the floor`,
    },
    {
      id: 'player.hlsFirstFrame',
      label: 'QelPlayer: first frame through the HLS library',
      unit: 'ms',
      value: libraryValue,
      floor: libraryFloorValue,
      floorLabel: 'bare page, same playlist, same library',
      ratio: ratio(libraryValue, libraryFloorValue),
      samples: library,
      floorSamples: libraryFloor,
      note: `from navigation; from the playlist request on: ${median(libraryMedia).toFixed(0)} ms against ${median(libraryFloorMedia).toFixed(0)} ms`,
    },
  ]
  return { figures, files }
}
