import { render } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { HostPlatform } from '../../src/platform/bridge/index.ts'
import { buildSettings } from '../../src/platform/buildSettings.ts'
import {
  type Edition,
  PLAYER_PRESETS,
  type PlayerPreset,
  routeExtras,
  sessionArguments,
} from './defaultSessions.ts'
import { FaultBanner, FaultPanel, type StandInFaults, useStandInFaults } from './FaultPanel.tsx'
import { Harness } from './Harness.ts'
import { maskSecrets, screenOrientation } from './hostProtocol.ts'
import { control, fetchLesson, playerPresetArguments } from './standInClient.ts'
import './harness.css'

const ROUTES = ['ThreeClassTimeTable', 'QelPlayer', 'QelAICardList', 'QelCloseAccount']
const PHONES = { '375 x 667': [375, 667], '414 x 896': [414, 896], '360 x 640': [360, 640] } as const
type PhoneName = keyof typeof PHONES

const moduleOrigin = `${location.protocol}//app.localhost:${location.port}`
/** What a container page loads: the module, or the host conformance page that ships beside it. */
const PAGES = { module: `${moduleOrigin}/index.html`, conformance: `${moduleOrigin}/conformance.html` }
type PageName = keyof typeof PAGES
const harness = new Harness({
  moduleOrigin,
  moduleUrl: PAGES.module,
  orientationChannel: buildSettings.orientationChannel,
  mainChannel: buildSettings.channelName,
  setOffline: async (hosts, offline) => {
    for (const host of hosts) await control('offline', { host, offline })
  },
})
window.addEventListener('message', (event) => harness.receive(event))
// Browser tests drive the host through this object.
;(window as unknown as { harness: Harness }).harness = harness

function useHarness(): number {
  const [version, setVersion] = useState(0)
  useEffect(() => harness.subscribe(() => setVersion((v) => v + 1)), [])
  return version
}

function defaultArgs(route: string, edition: Edition): string {
  const args = { ...sessionArguments(edition, buildSettings.familyBundleId), ...routeExtras(route, edition) }
  return JSON.stringify(args, null, 2)
}

function Launcher() {
  const [route, setRoute] = useState(ROUTES[0] ?? '')
  const [edition, setEdition] = useState<Edition>('teacher')
  const [platform, setPlatform] = useState<HostPlatform>('android')
  const [pageName, setPageName] = useState<PageName>('module')
  const [preset, setPreset] = useState<PlayerPreset>('recording')
  const [argsText, setArgsText] = useState(() => defaultArgs(route, edition))
  const [isLoading, setIsLoading] = useState(false)
  const [error, setError] = useState('')
  const reset = (r: string, e: Edition, p: PlayerPreset = preset) => {
    setRoute(r)
    setEdition(e)
    setPreset(p)
    const base = JSON.parse(defaultArgs(r, e)) as Record<string, unknown>
    setArgsText(JSON.stringify(base, null, 2))
    if (r !== 'QelPlayer') return
    // The player needs a real lesson of today's demo: read as the timetable would hand it over.
    setIsLoading(true)
    playerPresetArguments(p, base).then(
      (args) => {
        setArgsText(JSON.stringify({ ...base, ...args }, null, 2))
        setError('')
        setIsLoading(false)
      },
      (err: unknown) => {
        setError(`Could not read the demo lesson: ${String(err)}`)
        setIsLoading(false)
      },
    )
  }
  const pickLesson = async (id: number) => {
    try {
      const args = JSON.parse(argsText) as Record<string, unknown>
      const lesson = await fetchLesson(id, args)
      setArgsText(JSON.stringify({ ...args, lesson: JSON.stringify(lesson) }, null, 2))
      setError('')
    } catch (e) {
      setError(`Could not read the lesson: ${String(e)}`)
    }
  }
  const launch = () => {
    try {
      const args = JSON.parse(argsText) as Record<string, unknown>
      setError('')
      harness.open(route, args, platform, PAGES[pageName])
    } catch (e) {
      setError(`The arguments are not valid JSON: ${String(e)}`)
    }
  }
  return (
    <section aria-label="Launcher">
      <h2>Launch a route</h2>
      <label>
        Route{' '}
        <select value={route} onChange={(e) => reset(e.currentTarget.value, edition)}>
          {ROUTES.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
      </label>
      <fieldset>
        <legend>Edition</legend>
        {(['teacher', 'family'] as const).map((e) => (
          <label key={e}>
            <input type="radio" name="edition" checked={edition === e} onChange={() => reset(route, e)} /> {e}
          </label>
        ))}
      </fieldset>
      <label>
        Platform{' '}
        <select value={platform} onChange={(e) => setPlatform(e.currentTarget.value as HostPlatform)}>
          <option>android</option>
          <option>ios</option>
          <option>web</option>
        </select>
      </label>
      <label>
        Page{' '}
        <select value={pageName} onChange={(e) => setPageName(e.currentTarget.value as PageName)}>
          <option value="module">module (index.html)</option>
          <option value="conformance">host conformance (conformance.html)</option>
        </select>
      </label>
      {route === 'QelPlayer' && (
        <label>
          Player kind{' '}
          <select
            value={preset}
            onChange={(e) => reset(route, edition, e.currentTarget.value as PlayerPreset)}
          >
            {Object.entries(PLAYER_PRESETS).map(([key, text]) => (
              <option key={key} value={key}>
                {text}
              </option>
            ))}
          </select>
        </label>
      )}
      {route === 'QelPlayer' && <LessonPicker onPick={(id) => void pickLesson(id)} />}
      <label className="block">
        Route arguments (JSON)
        <textarea
          rows={10}
          value={argsText}
          onInput={(e) => setArgsText(e.currentTarget.value)}
          spellcheck={false}
        />
      </label>
      {error && <p role="alert">{error}</p>}
      <button type="button" onClick={launch} disabled={isLoading}>
        {isLoading ? 'Reading the demo lesson…' : `Open ${route}`}
      </button>
    </section>
  )
}

/** Today's demo lessons of the stand-in, to hand one to the player as the timetable would. */
function LessonPicker({ onPick }: { onPick: (liveLessonID: number) => void }) {
  const [lessons, setLessons] = useState<Record<string, number>>({})
  useEffect(() => {
    control<{ todayLessons: Record<string, number> }>('demo').then(
      (demo) => setLessons(demo.todayLessons),
      () => setLessons({}),
    )
  }, [])
  return (
    <label>
      Lesson{' '}
      <select onChange={(e) => onPick(Number(e.currentTarget.value))} value="">
        <option value="" disabled>
          pick a demo lesson
        </option>
        {Object.entries(lessons).map(([name, id]) => (
          <option key={id} value={id}>
            {name}
          </option>
        ))}
      </select>
    </label>
  )
}

function HostMessages() {
  const [reply, setReply] = useState('')
  const send = async (method: string) => setReply(JSON.stringify(await harness.sendToPage(method, {})))
  const [custom, setCustom] = useState({ channel: buildSettings.channelName, method: '', args: '{}' })
  const sendCustom = async () => {
    try {
      const args: unknown = JSON.parse(custom.args)
      setReply(JSON.stringify(await harness.sendToPage(custom.method, args, custom.channel)))
    } catch (e) {
      setReply(`The arguments are not valid JSON: ${String(e)}`)
    }
  }
  return (
    <section aria-label="Host messages">
      <h2>Host messages (to the top page)</h2>
      <div className="row">
        {['QelLiveEnd', 'QelCloseVideo', 'StudentFinishAiCard', 'TeacherCorrectFinishAll'].map((m) => (
          <button key={m} type="button" onClick={() => void send(m)}>
            {m}
          </button>
        ))}
      </div>
      <div className="row">
        <button
          type="button"
          onClick={() => void harness.back().then((h) => setReply(`backPressed -> ${h}`))}
        >
          System back
        </button>
        <button type="button" onClick={() => harness.lifecycle('foreground')}>
          Foreground
        </button>
        <button type="button" onClick={() => harness.lifecycle('background')}>
          Background
        </button>
      </div>
      <details>
        <summary>Any message</summary>
        <label>
          Channel{' '}
          <input
            value={custom.channel}
            onInput={(e) => setCustom({ ...custom, channel: e.currentTarget.value })}
          />
        </label>
        <label>
          Method{' '}
          <input
            value={custom.method}
            onInput={(e) => setCustom({ ...custom, method: e.currentTarget.value })}
          />
        </label>
        <label>
          Arguments{' '}
          <input value={custom.args} onInput={(e) => setCustom({ ...custom, args: e.currentTarget.value })} />
        </label>
        <button type="button" onClick={() => void sendCustom()}>
          Send
        </button>
      </details>
      {reply && <output>{reply}</output>}
    </section>
  )
}

function DeviceControls({ faults }: { faults: StandInFaults }) {
  useHarness()
  const p = harness.platform
  const hostFault = (key: 'answersPlatformCalls' | 'answersWrongTypes' | 'sendsLifecycle', label: string) => (
    <label>
      <input
        type="checkbox"
        checked={p[key]}
        onChange={(e) => {
          p[key] = e.currentTarget.checked
          harness.changed()
        }}
      />{' '}
      {label}
    </label>
  )
  return (
    <section aria-label="Device">
      <h2>Device</h2>
      <label title="none: the stand-in fails the requests of the open pages (503 without CORS), as without a network">
        Connectivity{' '}
        <select
          value={p.connectivity}
          onChange={(e) =>
            faults.run(harness.setConnectivity(e.currentTarget.value as typeof p.connectivity))
          }
        >
          <option>wifi</option>
          <option>mobile</option>
          <option>none</option>
          <option>other</option>
        </select>
      </label>
      <div className="row">
        <button type="button" onClick={() => harness.rotate(1)}>
          Portrait
        </button>
        <button type="button" onClick={() => harness.rotate(3)}>
          Landscape left
        </button>
        <button type="button" onClick={() => harness.rotate(4)}>
          Landscape right
        </button>
      </div>
      <label>
        Brightness {Math.round(p.brightness * 100)}%{' '}
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={p.brightness}
          onInput={(e) => {
            p.brightness = Number(e.currentTarget.value)
            harness.changed()
          }}
        />
      </label>
      <label>
        Volume {Math.round(p.volume * 100)}%{' '}
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={p.volume}
          onInput={(e) => {
            p.volume = Number(e.currentTarget.value)
            harness.changed()
          }}
        />
      </label>
      <fieldset>
        <legend>Host behaviour</legend>
        {hostFault('answersPlatformCalls', 'Host answers platform calls')}
        {hostFault('answersWrongTypes', 'Host answers with wrong types')}
        {hostFault('sendsLifecycle', 'Host sends lifecycle events')}
      </fieldset>
      <p className="small">
        Held: {p.deviceOrientation === 3 || p.deviceOrientation === 4 ? 'on its side' : 'upright'} · without a
        network the open pages' requests fail · {harness.conformanceReports.length} conformance report(s)
      </p>
      <p className="small">
        Orientation asked: {p.preferredOrientations.join(', ') || 'none'} · proxy rule: {p.proxyRule} · haptic
        clicks: {p.selectionClicks}
      </p>
    </section>
  )
}

function MessageLog() {
  useHarness()
  const listRef = useRef<HTMLOListElement>(null)
  // The list follows its newest line by scrolling itself alone: scrolling it into view would
  // carry the host page away from the phone on every message, where the log sits below it.
  useEffect(() => {
    const list = listRef.current
    if (list) list.scrollTop = list.scrollHeight
  })
  return (
    <section aria-label="Bridge log" className="log">
      <h2>
        Bridge log{' '}
        <button
          type="button"
          onClick={() => {
            harness.log.length = 0
            harness.changed()
          }}
        >
          Clear
        </button>
      </h2>
      <ol ref={listRef}>
        {harness.log.map((entry, index) => (
          <li key={entry.seq} data-direction={entry.direction}>
            {/* A number of its own: list markers outside the box are cut off from 10 on. */}
            <span className="number" aria-hidden="true">
              {index + 1}.
            </span>
            <span className="small">
              {entry.timeMs} ms · #{entry.pageId} {entry.route}{' '}
              {entry.direction === 'toHost' ? '→ host' : '→ page'}
            </span>
            <code>{maskSecrets(JSON.stringify(entry.message))}</code>
          </li>
        ))}
      </ol>
    </section>
  )
}

/** The phone frame's border on each side (harness.css). */
const FRAME_BORDER = 10

/** The content width of the element's parent, followed as it changes. */
function useParentWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY)
  // Measured before the first paint too, so the frame is never drawn full size on a narrow screen.
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement
    if (!parent) return
    const style = getComputedStyle(parent)
    setWidth(
      parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
    )
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width)
    })
    observer.observe(parent)
    return () => observer.disconnect()
  }, [ref])
  return width
}

function Phone() {
  useHarness()
  const columnRef = useRef<HTMLDivElement>(null)
  const availableWidth = useParentWidth(columnRef)
  const [phone, setPhone] = useState<PhoneName>('375 x 667')
  const orientation = screenOrientation(
    harness.platform.deviceOrientation,
    harness.platform.preferredOrientations,
  )
  const [shortSide, longSide] = PHONES[phone]
  const [width, height] = orientation === 'landscape' ? [longSide, shortSide] : [shortSide, longSide]
  const dim = (1 - harness.platform.brightness) * 0.5
  // Narrower than the frame (a phone's own browser): the frame is drawn smaller, while the pages
  // inside keep the phone's size in CSS pixels.
  const [frameWidth, frameHeight] = [width + 2 * FRAME_BORDER, height + 2 * FRAME_BORDER]
  const scale = Math.min(1, availableWidth / frameWidth)
  return (
    <div className="phone-column" ref={columnRef}>
      <label>
        Phone{' '}
        <select value={phone} onChange={(e) => setPhone(e.currentTarget.value as PhoneName)}>
          {Object.keys(PHONES).map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
      </label>
      <div
        className="phone-fit"
        style={{ width: `${frameWidth * scale}px`, height: `${frameHeight * scale}px` }}
      >
        <div
          className="phone"
          style={{
            width: `${width}px`,
            height: `${height}px`,
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
          data-testid="phone"
          data-orientation={orientation}
        >
          {harness.pages.map((page, index) => (
            <iframe
              key={page.id}
              title={`${page.route} #${page.id}`}
              data-page-id={page.id}
              data-route={page.route}
              data-closing={harness.closing.has(page.id) || undefined}
              style={{ zIndex: index + 1 }}
              src={page.url}
              // No "fullscreen": the player's full screen then fills the phone's screen, not the host page.
              allow="autoplay"
              ref={(el) => page.attach(el?.contentWindow ?? null)}
            />
          ))}
          <div className="dim" style={{ opacity: dim }} aria-hidden="true" />
        </div>
      </div>
      <p className="small">
        {harness.pages.length} container page(s); volume {Math.round(harness.platform.volume * 100)}%
      </p>
    </div>
  )
}

function App() {
  const faults = useStandInFaults(() => {
    if (harness.platform.connectivity === 'none') void harness.setConnectivity('wifi')
  })
  return (
    <div className="harness">
      <Phone />
      <div className="panels">
        <FaultBanner state={faults} />
        <Launcher />
        <HostMessages />
        <DeviceControls faults={faults} />
        <FaultPanel state={faults} />
        <MessageLog />
      </div>
    </div>
  )
}

const root = document.getElementById('harness')
if (root) render(<App />, root)
