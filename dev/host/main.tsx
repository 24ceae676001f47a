import { render } from 'preact'
import { useEffect, useState } from 'preact/hooks'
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
import { Harness, lessonOfPage } from './Harness.ts'
import { MessageLog } from './MessageLog.tsx'
import { Phone } from './Phone.tsx'
import { control, fetchLesson, playerPresetArguments } from './standInClient.ts'
import { useHarness } from './useHarness.ts'
import './harness.css'

const ROUTES = ['ThreeClassTimeTable', 'QelPlayer', 'QelAICardList', 'QelCloseAccount']

/**
 * The pages load from the host name app.localhost on the harness's own port and protocol. A
 * harness opened under another host name therefore has a different origin from its pages, and the
 * two can talk only through postMessage.
 */
const moduleOrigin = `${location.protocol}//app.localhost:${location.port}`
/** What a container page loads: the module, or the host conformance page that ships beside it. */
const PAGES = { module: `${moduleOrigin}/index.html`, conformance: `${moduleOrigin}/conformance.html` }
type PageName = keyof typeof PAGES
/**
 * Made at module level, outside any component, so a re-render never replaces it and the open pages
 * survive.
 */
const harness = new Harness({
  moduleOrigin,
  moduleUrl: PAGES.module,
  orientationChannel: buildSettings.orientationChannel,
  mainChannel: buildSettings.channelName,
  // The hosts are switched one after another. If one request fails, the hosts after it are not
  // asked and the returned promise rejects.
  setOffline: async (hosts, offline) => {
    for (const host of hosts) await control('offline', { host, offline })
  },
})
// Any window can post a message here, so the whole event is handed over: HostPage.owns needs its
// source and origin, not just its data, to tell whose message it is.
window.addEventListener('message', (event) => harness.receive(event))
// Browser tests drive the host through this object.
;(window as unknown as { harness: Harness }).harness = harness

/**
 * The route's extras are spread last and win over a session value of the same key. QelAICardList
 * gets a courseId for the teacher edition and nothing extra for family, and QelPlayer gets nothing
 * here because its preset is read later.
 */
function defaultArgs(route: string, edition: Edition): string {
  const args = { ...sessionArguments(edition, buildSettings.familyBundleId), ...routeExtras(route, edition) }
  return JSON.stringify(args, null, 2)
}

/**
 * The argument text is what gets launched. The edition and the preset only decide which text is
 * filled in, so neither is passed to the harness by itself.
 */
function Launcher() {
  const [route, setRoute] = useState(ROUTES[0] ?? '')
  const [edition, setEdition] = useState<Edition>('teacher')
  const [platform, setPlatform] = useState<HostPlatform>('android')
  const [pageName, setPageName] = useState<PageName>('module')
  const [preset, setPreset] = useState<PlayerPreset>('recording')
  // Passed as a function so the defaults are built on the first render only; later changes of
  // route or edition go through reset.
  const [argsText, setArgsText] = useState(() => defaultArgs(route, edition))
  const [isLoading, setIsLoading] = useState(false)
  const [error, setError] = useState('')
  // Replaces the argument text, and with it any edits made by hand. The new values come in as
  // parameters because the state variables still hold the old ones until the next render; an
  // omitted preset keeps the current one.
  const reset = (r: string, e: Edition, p: PlayerPreset = preset) => {
    setRoute(r)
    setEdition(e)
    setPreset(p)
    // The parsed object is kept, not just the text, because the player's preset arguments are
    // computed from it and merged into it below.
    const base = JSON.parse(defaultArgs(r, e)) as Record<string, unknown>
    setArgsText(JSON.stringify(base, null, 2))
    if (r !== 'QelPlayer') return
    // The player needs a real lesson of today's demo: read as the timetable would hand it over.
    setIsLoading(true)
    playerPresetArguments(p, base).then(
      (args) => {
        // Preset values win over session values of the same key, and the rest of the base stays.
        setArgsText(JSON.stringify({ ...base, ...args }, null, 2))
        setError('')
        setIsLoading(false)
      },
      (err: unknown) => {
        // The text area keeps the base arguments without a lesson, and the button is enabled again
        // so they can be completed by hand.
        setError(`Could not read the demo lesson: ${String(err)}`)
        setIsLoading(false)
      },
    )
  }
  // Puts one chosen lesson into the arguments as they now stand in the text area, so hand edits to
  // other keys are kept. Text that is not valid JSON ends in the catch, and the text area is left
  // untouched.
  const pickLesson = async (id: number) => {
    try {
      const args = JSON.parse(argsText) as Record<string, unknown>
      const lesson = await fetchLesson(id, args)
      // The lesson is stringified on its own first, so the route receives it as a string and not
      // as an object: a lesson {"a":1} appears in the text area as "lesson": "{\"a\":1}".
      setArgsText(JSON.stringify({ ...args, lesson: JSON.stringify(lesson) }, null, 2))
      setError('')
    } catch (e) {
      setError(`Could not read the lesson: ${String(e)}`)
    }
  }
  // Parses the text at the click, so what is opened is what the text area shows. The module and
  // the conformance page are given the same route and arguments.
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
  // Maps a lesson's name to its live lesson id; the name is shown and the id is handed to onPick.
  const [lessons, setLessons] = useState<Record<string, number>>({})
  // The empty dependency list makes this run once per mount. The picker is mounted only while the
  // player route is chosen, so choosing that route again reads the lessons anew. A failed read
  // leaves just the placeholder.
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

/**
 * Ends the live lesson the top player page plays, in the stand-in: its stream ends, the player
 * checks the lesson, finds it over and shows "直播结束". Or makes it live again.
 */
function LiveLesson() {
  // The harness changes outside Preact's state, so the top page is looked up again on each render.
  useHarness(harness)
  const top = harness.top()
  const lesson = top ? lessonOfPage(top.route, top.args) : undefined
  const [note, setNote] = useState('')
  const setState = async (state: number, text: string) => {
    if (!lesson) return
    try {
      await control('lessons', { liveLessonID: lesson.liveLessonID, state })
      setNote(text)
    } catch (e) {
      setNote(`The stand-in did not take it: ${String(e)}`)
    }
  }
  if (!lesson?.wasLive) return null
  return (
    <fieldset className="row">
      <legend>Live lesson #{lesson.liveLessonID}</legend>
      <button
        type="button"
        onClick={() => void setState(3, 'Ended: the stream stops, then the player shows "直播结束".')}
      >
        End the live lesson
      </button>
      <button type="button" onClick={() => void setState(2, 'Live again.')}>
        Make it live again
      </button>
      {note && <span className="small">{note}</span>}
    </fieldset>
  )
}

/**
 * Sends host calls into the top page and shows the last answer as JSON. The fixed buttons and the
 * free form write to the same output, so a newer answer replaces the older one.
 */
function HostMessages() {
  useHarness(harness)
  const top = harness.top()
  const [reply, setReply] = useState('')
  const send = async (method: string) => setReply(JSON.stringify(await harness.sendToPage(method, {})))
  // The arguments are held as text, so half-typed JSON can stand in the field; it is parsed on
  // sending.
  const [custom, setCustom] = useState({ channel: buildSettings.channelName, method: '', args: '{}' })
  const sendCustom = async () => {
    try {
      // Parsed before the send, so invalid JSON shows an error and no message reaches the page.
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
      <div className="row">
        <button type="button" disabled={!top} onClick={() => top && harness.reload(top.id)}>
          Reload page
        </button>
        <button type="button" disabled={!top} onClick={() => top && harness.close(top.id)}>
          Close page
        </button>
      </div>
      <LiveLesson />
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

/**
 * Edits the same platform object that holds what pages have set, such as brightness or
 * orientations, so both sides' changes show here.
 */
function DeviceControls({ faults }: { faults: StandInFaults }) {
  useHarness(harness)
  const p = harness.platform
  // A ticked box does not mean the same for each key: for answersPlatformCalls and sendsLifecycle
  // it is normal behaviour, for answersWrongTypes it switches the fault on.
  const hostFault = (key: 'answersPlatformCalls' | 'answersWrongTypes' | 'sendsLifecycle', label: string) => (
    <label>
      <input
        type="checkbox"
        checked={p[key]}
        onChange={(e) => {
          // Write first, then announce: changed() carries no value, so the object must already
          // hold the new one.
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
            // The slider gives a string, hence Number. Its 0 to 1 range matches the clamp in
            // answerPlatformCall, so 0.37 is shown as 37% and answered to getBrightness as 0.37,
            // or as the text "37%" while wrong types are on.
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
            // With wrong types on, a volume of 0.37 is answered as the number 37 and not as text.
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

function App() {
  // The callback restores wifi only when connectivity is none; mobile and other are left as
  // chosen. The one faults state is shared by the banner, the device panel and the fault panel.
  const faults = useStandInFaults(() => {
    if (harness.platform.connectivity === 'none') void harness.setConnectivity('wifi')
  })
  return (
    <div className="harness">
      <Phone harness={harness} />
      <div className="panels">
        <FaultBanner state={faults} />
        <Launcher />
        <HostMessages />
        <DeviceControls faults={faults} />
        <FaultPanel state={faults} />
        <MessageLog harness={harness} />
      </div>
    </div>
  )
}

const root = document.getElementById('harness')
// Without the element nothing is drawn, but the harness and its message listener above exist all
// the same.
if (root) render(<App />, root)
