/**
 * The in-page side of the benchmarks: an init script that runs in every frame before the
 * page's own scripts. It can play the Android host (the object a WebView injects), marks when
 * content first shows on screen, when a video shows its first frame, and logs frame times.
 * Everything here runs in the browser and must not close over anything outside it.
 */

/** A test of the page's document; true once the awaited content is there. */
export type ContentTest = (doc: Document) => boolean

export interface FakeHostOptions {
  route: string
  arguments: Record<string, unknown> | null
  /** Only frames whose path is this one play the module (a host page holding them plays none). */
  modulePath: string
  /**
   * Take the route and arguments from the frame's name (JSON `{ route, arguments }`), so that a
   * host page can open several container frames with one init script.
   */
  fromWindowName?: boolean
}

export interface ProbeOptions {
  host?: FakeHostOptions
  /** Makes the media element deny HLS playlists, so that the HLS library plays them. */
  hideNativeHls?: boolean
  /** The recording the bare HLS page plays. */
  hlsUrl?: string
  /** Marks "firstFrame" when the first video element shows its first frame. */
  watchVideo?: boolean
  /**
   * Makes the console's log a no-op, so no line reaches the driving DevTools connection: the
   * page as a WebView without a debugger runs it, less the system log's share of each line.
   */
  muteConsole?: boolean
}

/** What the probe keeps in `window.__bench`. */
export interface BenchState {
  /** Times (ms since navigation) by name: "content", "firstFrame", and those asked for. */
  marks: Record<string, number>
  /** `event.timeStamp` of the last touch, pointer (raw updates too) or mouse event. */
  lastInputMs: number | undefined
  /** For each watched change: the time of the input event that was the last before it happened. */
  inputBefore: Record<string, number | undefined>
  /** For each watched change: when it was seen, right after the task that made it. */
  changedAt: Record<string, number>
  hlsUrl: string | undefined
  /** Marks `key` at the first frame painted after `test` holds. */
  watch(key: string, test: () => boolean): void
  /**
   * Marks `key` at the first frame painted after a DOM change that makes `test` hold, keeps
   * the input event that came last before that change in `inputBefore[key]` and the moment the
   * change was seen in `changedAt[key]`.
   */
  watchChange(key: string, test: () => boolean): void
  /** Marks `key` at `atMs` (default now), unless it is marked already. */
  mark(key: string, atMs?: number): void
  /** Starts logging the time of every frame. */
  startFrames(): void
  /** Stops it and gives the gaps between frames (ms). */
  stopFrames(): number[]
  /** Sends a lifecycle event to the page, as the host would. */
  lifecycle(event: string): void
}

declare global {
  interface Window {
    __bench: BenchState
  }
}

function benchProbe(options: ProbeOptions, content: ContentTest | null): void {
  const win = window as Window & {
    QelHostAndroid?: { postMessage(text: string): void }
    __qelHost?: { receive(text: string): void }
  }
  const given = options.host
  const host =
    given?.fromWindowName && window.name
      ? {
          ...given,
          ...(JSON.parse(window.name) as { route: string; arguments: Record<string, unknown> | null }),
        }
      : given
  let frameTimes: number[] | null = null
  const frameLoop = (time: number) => {
    if (frameTimes === null) return
    frameTimes.push(time)
    requestAnimationFrame(frameLoop)
  }
  // A native host answers asynchronously, as the WebView's script evaluation does.
  const deliver = (message: object) => setTimeout(() => win.__qelHost?.receive(JSON.stringify(message)), 0)
  // The end of the rendering of the frame after a change. Both a message posted during that
  // frame's callbacks and the next frame's callbacks run only once the frame's rendering is
  // done; input and other tasks may hold back either one, so the earlier of the two counts.
  const afterPaint = (done: (ms: number) => void) =>
    requestAnimationFrame(() => {
      let isDone = false
      const finish = () => {
        if (isDone) return
        isDone = true
        done(performance.now())
      }
      requestAnimationFrame(finish)
      const channel = new MessageChannel()
      channel.port1.onmessage = finish
      channel.port2.postMessage(null)
    })
  const bench: BenchState = {
    marks: {},
    lastInputMs: undefined,
    inputBefore: {},
    changedAt: {},
    hlsUrl: options.hlsUrl,
    mark(key, atMs = performance.now()) {
      if (!(key in bench.marks)) bench.marks[key] = atMs
    },
    watch(key, test) {
      const check = () => {
        let holds = false
        try {
          holds = test()
        } catch {
          holds = false
        }
        if (holds) afterPaint((ms) => bench.mark(key, ms))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
    watchChange(key, test) {
      const observer = new MutationObserver(() => {
        let holds = false
        try {
          holds = test()
        } catch {
          holds = false
        }
        if (!holds) return
        observer.disconnect()
        // Mutation callbacks run right after the task that changed the DOM, before the next input.
        bench.inputBefore[key] = bench.lastInputMs
        bench.changedAt[key] = performance.now()
        afterPaint((ms) => bench.mark(key, ms))
      })
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    startFrames() {
      frameTimes = []
      requestAnimationFrame(frameLoop)
    },
    stopFrames() {
      const times = frameTimes ?? []
      frameTimes = null
      return times.slice(1).map((t, i) => t - (times[i] as number))
    },
    lifecycle(event) {
      if (host) deliver({ kind: 'lifecycle', event, route: host.route })
    },
  }
  win.__bench = bench

  // A page may act on a move at its raw update, which Chromium dispatches as soon as the move
  // comes, a frame before the `pointermove` that repeats it with the same time stamp; without
  // it, a change made there would be timed from the move before. (Listening makes the browser
  // dispatch raw updates, to a page that does not listen for them too: a task per move.)
  for (const type of [
    'touchstart',
    'touchmove',
    'touchend',
    'pointerdown',
    'pointerrawupdate',
    'pointermove',
    'pointerup',
    'click',
  ]) {
    addEventListener(
      type,
      (event) => {
        bench.lastInputMs = event.timeStamp
      },
      {
        capture: true,
        passive: true,
      },
    )
  }
  // Enough room for the requests of a long page and a video's segments.
  performance.setResourceTimingBufferSize(2000)

  if (options.muteConsole) console.log = () => undefined

  if (options.hideNativeHls) {
    const canPlayType = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
    }
  }

  if (host && location.pathname === host.modulePath) {
    // What a native host answers on the platform channel; everything else gets null.
    const platformValues: Record<string, unknown> = {
      getBrightness: 0.8,
      getVolume: 0.5,
      getConnectivity: 'wifi',
    }
    win.QelHostAndroid = {
      postMessage(text: string) {
        // Nothing of it is kept, so the host adds nothing to the heap it may be measuring.
        const message = JSON.parse(text) as {
          kind?: string
          channel?: string
          method?: string
          callId?: number
        }
        if (message.kind === 'ready') {
          deliver({
            kind: 'route',
            name: host.route,
            arguments: host.arguments,
            uniqueId: 'bench-1',
            platform: 'android',
          })
          deliver({ kind: 'lifecycle', event: 'push', route: host.route })
          deliver({ kind: 'lifecycle', event: 'show', route: host.route })
        } else if (message.kind === 'container' && parent !== window) {
          // A host page holding this frame opens and closes container pages.
          parent.postMessage({ benchContainer: message }, location.origin)
        } else if (message.kind === 'invoke' && message.callId !== undefined) {
          const result =
            message.channel === 'qel/platform' ? (platformValues[message.method ?? ''] ?? null) : null
          deliver({ kind: 'reply', callId: message.callId, result })
        }
      },
    }
  }

  if (content) bench.watch('content', () => content(document))

  if (!options.watchVideo) return
  // The first frame a video element shows, for any video the page creates.
  const hooked = new WeakSet<HTMLVideoElement>()
  const hookVideos = () => {
    for (const video of document.querySelectorAll('video')) {
      if (hooked.has(video)) continue
      hooked.add(video)
      video.requestVideoFrameCallback((now) => bench.mark('firstFrame', now))
    }
    if (!('firstFrame' in bench.marks)) requestAnimationFrame(hookVideos)
  }
  requestAnimationFrame(hookVideos)
}

/** The init script source for these options and content test. */
export function probeScript(options: ProbeOptions, content: ContentTest | null = null): string {
  return `(${benchProbe.toString()})(${JSON.stringify(options)}, ${content ? content.toString() : 'null'});`
}
