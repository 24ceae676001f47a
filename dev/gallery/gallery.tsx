// The UI kit's gallery: every component in each of its states, for review by eye and for the
// browser tests. `?only=<section>` shows one section filling the window; `?platform=ios` plays an
// iOS host. The kit's messages to the host are kept in `window.galleryHost.sent`.
import { render } from 'preact'
import { useReducer, useRef, useState } from 'preact/hooks'
import { QelMaterialScaffold, QelMaterialScaffoldController } from '../../src/base_view/index.ts'
import { QelScreenUtil } from '../../src/common_util/QelScreenUtil.ts'
import {
  FixedExtentScrollController,
  QelWheelPicker,
  showPickerView,
} from '../../src/common_view/bottom_picker/index.ts'
import { QelCard, QelIOSSideSlip, QelListView } from '../../src/common_view/containers/index.ts'
import { QelActivityToast, showAlertDialog } from '../../src/common_view/dialog/index.ts'
import { QelLoadingView } from '../../src/common_view/loading/index.ts'
import { QelPopupView } from '../../src/common_view/popup_view/index.ts'
import {
  QelRefreshHeader,
  QelRefreshListView,
  type RefreshHeaderStatus,
} from '../../src/common_view/refresh_list/index.ts'
import { QelTipView, QelTipViewState } from '../../src/common_view/tip_view/index.ts'
import {
  Bridge,
  type HostPlatform,
  installHostBridge,
  type PageMessage,
  type Transport,
} from '../../src/platform/bridge/index.ts'
import { handleBackRequest } from '../../src/platform/container/index.ts'
import { showSimpleToast, showToast, toastOverlayBuilder } from '../../src/platform/toast/index.ts'
import '../../src/app/theme.css'
import './gallery.css'

const params = new URLSearchParams(location.search)
/**
 * Null without the parameter and empty for `?only=`; both are falsy and show the whole gallery.
 */
const only = params.get('only')
/**
 * A missing or unknown platform falls back to android, so the route message below carries one of
 * these three names.
 */
const platform = (['android', 'ios', 'web'] as const).find((p) => p === params.get('platform')) ?? 'android'

/** A host that only listens: it records what the kit sends and answers nothing. */
class GalleryHost implements Transport {
  readonly name = 'frame' as const
  readonly sent: PageMessage[] = []
  /**
   * A Set, so subscribing the same function twice still calls it once per message.
   */
  readonly #listeners = new Set<() => void>()
  /**
   * Holds one receiver at a time; a later `listen` replaces it.
   */
  #receive: ((raw: unknown) => void) | undefined

  send(message: object): void {
    // The JSON round trip stores a snapshot, so a later change to the sent object does not alter
    // the record. It also drops fields that are undefined, and a message that JSON cannot express
    // throws here.
    this.sent.push(JSON.parse(JSON.stringify(message)) as PageMessage)
    // Listeners run after the push and get no argument; they find the new message at the end of
    // `sent`.
    for (const listener of this.#listeners) listener()
  }

  listen(receive: (raw: unknown) => void): () => void {
    this.#receive = receive
    return () => {
      this.#receive = undefined
    }
  }

  deliver(message: unknown): void {
    // Without a receiver the message is dropped silently; nothing is queued for a later `listen`.
    this.#receive?.(message)
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  /** Back request from the "system": what a host's back key would do. */
  back(): boolean {
    // The result is passed through unchanged, so a caller such as a browser test gets the kit's
    // own answer.
    return handleBackRequest()
  }
}

/**
 * The order of the next steps matters. The bridge needs the host as its transport, and it is
 * installed and started before the route message goes out, because `deliver` loses whatever
 * arrives while no receiver is registered. All of this runs before the first render at the end of
 * the module.
 */
const host = new GalleryHost()
const bridge = new Bridge(host, { firstCallId: 1 })
installHostBridge(bridge)
bridge.start()
host.deliver({
  kind: 'route',
  name: 'KitGallery',
  arguments: {},
  uniqueId: 'gallery',
  platform: platform as HostPlatform,
})
;(window as unknown as { galleryHost: GalleryHost }).galleryHost = host

const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级']
const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理']
/**
 * Used twice: the scaffold section makes a button for each state, and the tip section leaves out
 * `DataList`.
 */
const TIP_STATES = [
  QelTipViewState.DataList,
  QelTipViewState.Loading,
  QelTipViewState.NoData,
  QelTipViewState.LoadFailure,
  QelTipViewState.NoNetwork,
]

/**
 * Lets the refresh section show each header state standing still, without a pull gesture.
 */
const HEADER_STATUSES: RefreshHeaderStatus[] = ['pulling', 'canRefresh', 'refreshing', 'completed', 'failed']

/**
 * Returns a function that renders the calling component again. It is meant for state held in plain
 * objects, such as the scaffold's controller, where an assignment alone schedules no render.
 */
function useRebuild(): () => void {
  // The counter goes up on each call, so the state differs every time and the render is not
  // skipped. The 0 passed to `bump` is ignored.
  const [, bump] = useReducer((n: number) => n + 1, 0)
  return () => bump(0)
}

function Section({ id, title, children }: { id: string; title: string; children: preact.ComponentChildren }) {
  // The check sits here rather than in the section components, so their hooks run even when
  // nothing is shown. An `only` that matches no section id leaves the page without any section.
  if (only && only !== id) return null
  return (
    <section className="section" id={id} aria-labelledby={`${id}-title`} data-section={id}>
      <h2 id={`${id}-title`}>{title}</h2>
      {children}
    </section>
  )
}

/**
 * Keeps no selection of its own: the parent passes `selected` and has to update it in `onSelect`,
 * or the mark stays where it was. `|| undefined` leaves the attribute off unselected items instead
 * of writing the text "false".
 */
function SubjectBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div style={{ height: '36px' }}>
      <QelListView
        items={SUBJECTS}
        itemBuilder={(index, subject) => (
          <div className="subject" data-selected={index === selected || undefined}>
            {subject}
          </div>
        )}
        onItemTap={(index) => onSelect(index)}
      />
    </div>
  )
}

function ScaffoldSection() {
  // The ref keeps the controller of the first render. The expression builds a new one on each
  // later render too, but that one is thrown away, so the chosen tip state survives.
  const controller = useRef(new QelMaterialScaffoldController()).current
  const rebuild = useRebuild()
  const [subject, setSubject] = useState(0)
  const [reloads, setReloads] = useState(0)
  return (
    <Section id="scaffold" title="QelMaterialScaffold">
      <fieldset className="controls" aria-label="Scaffold tip state">
        {TIP_STATES.map((state) => (
          <button
            key={state}
            type="button"
            aria-pressed={controller.tipState === state}
            onClick={() => {
              // Assigned before `rebuild`, because the next render reads the controller for the
              // `aria-pressed` of the buttons.
              controller.tipState = state
              rebuild()
            }}
          >
            {state}
          </button>
        ))}
      </fieldset>
      <div className="row">
        <div className="phone" data-demo="scaffold-default">
          <QelMaterialScaffold
            title="AI智能卡"
            controller={controller}
            onReloadAPI={() => {
              // The counter appears inside the body, which makes a reload visible there once the
              // scaffold shows its `DataList` state. The `rebuild` after it has the buttons read
              // the controller's state again.
              setReloads((n) => n + 1)
              rebuild()
            }}
            body={
              <div className="item">
                Body shown in DataList; reloads: <output data-reloads="">{reloads}</output>
              </div>
            }
          />
        </div>
        <div className="phone" data-demo="scaffold-bottom">
          <QelMaterialScaffold
            title="注销原因"
            elevation={1}
            isPreAppBarHeight={false}
            bottom={<SubjectBar selected={subject} onSelect={setSubject} />}
            body={<div className="item">isPreAppBarHeight false, a 36 high bottom view, elevation 1</div>}
          />
        </div>
      </div>
    </Section>
  )
}

function TipSection() {
  // Holds the state whose reload was pressed last, and is empty until the first press. Pressing
  // the same one twice leaves the output unchanged.
  const [pressed, setPressed] = useState('')
  return (
    <Section id="tip" title="QelTipView">
      <div className="row">
        {TIP_STATES.filter((s) => s !== QelTipViewState.DataList).map((state) => (
          <div key={state} className="phone small" data-demo={`tip-${state}`}>
            <QelTipView
              state={state}
              backgroundColor={state === QelTipViewState.NoData ? '#f5f6f8' : '#fff'}
              onReload={() => setPressed(state)}
            />
          </div>
        ))}
      </div>
      <p className="caption">
        Last reload: <output data-tip-reload="">{pressed}</output>
      </p>
    </Section>
  )
}

function FeedbackSection() {
  const [log, setLog] = useState<string[]>([])
  // The updater form appends to the newest list. A dialog callback runs long after the render that
  // created it, and spreading that render's `log` would lose the lines added in between.
  const add = (line: string) => setLog((lines) => [...lines, line])
  return (
    <Section id="feedback" title="Dialogs, toasts and loading">
      <div className="controls">
        <button
          type="button"
          onClick={() =>
            showAlertDialog(null, {
              title: '提示',
              message: '直播结束',
              buttonText: '返回',
              // The count is taken at the moment the callback runs, so the log line tells whether
              // the dialog had already left the page: 0 means it was removed first.
              callback: () =>
                add(
                  `dialog callback, dialogs left: ${document.querySelectorAll('[role="alertdialog"]').length}`,
                ),
            })
          }
        >
          Alert dialog
        </button>
        <button type="button" onClick={() => QelActivityToast.show(null)}>
          Show activity box
        </button>
        <button type="button" onClick={() => QelActivityToast.cancel()}>
          Cancel activity box
        </button>
        <button type="button" onClick={() => showToast('课程下线，无法查看')}>
          Toast
        </button>
        <button type="button" onClick={() => showSimpleToast('提交失败，请重试')}>
          Simple toast
        </button>
      </div>
      <div className="row">
        <div className="phone small" data-demo="loading-white">
          <QelLoadingView backgroundColor="#fff" />
        </div>
        <div className="phone small" data-demo="loading-grey" style={{ background: '#f5f6f8' }}>
          <QelLoadingView backgroundColor="#f5f6f8" />
        </div>
      </div>
      <ol className="log" data-gallery-log="feedback" aria-label="Feedback log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </Section>
  )
}

function RefreshSection() {
  // Counted up by `onRefresh` and printed in the first row, so a finished pull can be read off the
  // list itself.
  const [refreshes, setRefreshes] = useState(0)
  // 24 rows, numbered from 1: index 0 reads `第 1 行`. The array is built anew on each render with
  // the same content.
  const items = Array.from({ length: 24 }, (_, i) => `第 ${i + 1} 行`)
  return (
    <Section id="refresh" title="QelRefreshListView">
      <div className="phone" data-demo="refresh">
        <QelRefreshListView
          onRefresh={() => setRefreshes((n) => n + 1)}
          itemList={items}
          itemView={(index, item) => (
            <div key={index} className="item">
              {item}
              {index === 0 && (
                <span>
                  {' '}
                  (refreshes: <output data-refresh-count="">{refreshes}</output>)
                </span>
              )}
            </div>
          )}
        />
      </div>
      {!only && (
        <div className="row" style={{ marginTop: '8px' }}>
          {HEADER_STATUSES.map((status) => (
            <div
              key={status}
              className="phone small"
              style={{ height: '45px' }}
              data-demo={`header-${status}`}
            >
              <QelRefreshHeader status={status} />
            </div>
          ))}
        </div>
      )}
    </Section>
  )
}

function PickerSection() {
  // Written only by the picker's callback, as index and text: the third grade gives `2 三年级`.
  // Indices count from 0.
  const [result, setResult] = useState('')
  // The ref hands the inline wheel the same controller on every render; a new one each time would
  // replace it whenever `result` changes.
  const inline = useRef(new FixedExtentScrollController(2)).current
  return (
    <Section id="picker" title="Bottom picker">
      <div className="controls">
        <button
          type="button"
          onClick={() => showPickerView(null, GRADES, 0, (index, text) => setResult(`${index} ${text}`))}
        >
          Choose grade
        </button>
        <button type="button" onClick={() => host.back()}>
          System back
        </button>
      </div>
      <p className="caption">
        Confirmed: <output data-picker-result="">{result}</output>
      </p>
      {!only && (
        <div className="phone" style={{ height: '210px' }} data-demo="wheel-inline">
          <QelWheelPicker scrollController={inline} itemExtent={42} semanticLabels={GRADES} ariaLabel="Grade">
            {GRADES.map((grade) => (
              <div key={grade} style={{ fontSize: '17px', color: '#000' }}>
                {grade}
              </div>
            ))}
          </QelWheelPicker>
        </div>
      )}
    </Section>
  )
}

/**
 * Places that give the popup different amounts of room. In the full gallery the frame is 667 px
 * high, so the anchor at 560 leaves 107 px for itself and a popup 105 high, while `right` sits 8
 * px from the side edge.
 */
const ANCHORS = [
  { id: 'top', style: { top: '140px', left: '40px' } },
  { id: 'middle', style: { top: '260px', left: '150px' } },
  { id: 'bottom', style: { top: '560px', left: '150px' } },
  { id: 'right', style: { top: '400px', right: '8px' } },
]

/**
 * The fixed height applies only in the full gallery; shown alone, the frame takes its height from
 * the stylesheet. The popup's 272 by 105 is also the size at which
 * `chapter_list_rewark_bg_icon.png` is drawn.
 */
function PopupSection() {
  return (
    <Section id="popup" title="QelPopupView">
      <div className="phone" style={only ? undefined : { height: '667px' }} data-demo="popup">
        {ANCHORS.map((anchor) => (
          <div key={anchor.id} className="anchor" style={anchor.style} data-anchor={anchor.id}>
            <QelPopupView
              popupWidth={272}
              popupHeight={105}
              popupContent={<p className="reason">重做理由：第二题的解题步骤不完整，请补充后重新提交。</p>}
            >
              <span className="badge">重做 {anchor.id}</span>
            </QelPopupView>
          </div>
        ))}
      </div>
    </Section>
  )
}

function SideSlipSection() {
  const rebuild = useRebuild()
  const [subject, setSubject] = useState(0)
  const [opened, setOpened] = useState('')
  // Derived from the selected subject on each render, so choosing index 1 replaces the list with
  // `数学 练习册 1` to `数学 练习册 8`. `opened` is separate state and keeps the last book tapped, even
  // after the subject changes.
  const books = Array.from({ length: 8 }, (_, i) => `${SUBJECTS[subject]} 练习册 ${i + 1}`)
  return (
    <Section id="containers" title="QelListView, QelCard and QelIOSSideSlip">
      <div className="phone" data-demo="containers" style={{ display: 'flex', flexDirection: 'column' }}>
        <SubjectBar
          selected={subject}
          onSelect={(index) => {
            // Setting the subject that is already selected changes no state and causes no render
            // by itself; the `rebuild` after it forces one in that case too.
            setSubject(index)
            rebuild()
          }}
        />
        <div style={{ flex: '1 1 auto', minHeight: 0, background: '#f5f6f8' }} data-demo="side-slip">
          <QelIOSSideSlip>
            <QelRefreshListView
              onRefresh={() => {}}
              itemList={books}
              itemView={(index, book) => (
                <QelCard key={index}>
                  <button
                    type="button"
                    className="cell"
                    style={{ width: '100%', border: 0, background: 'none', textAlign: 'left' }}
                    onClick={() => setOpened(book)}
                  >
                    {book}
                  </button>
                </QelCard>
              )}
            />
          </QelIOSSideSlip>
        </div>
      </div>
      <p className="caption">
        Opened: <output data-opened="">{opened}</output>
      </p>
    </Section>
  )
}

function Gallery() {
  // Called in the parent's body, so it has run before any of the sections below renders. It
  // repeats if `Gallery` renders again, but state changes inside a section do not cause that.
  QelScreenUtil.init(window)
  return (
    <main className={only ? 'gallery alone' : 'gallery'}>
      {!only && <h1>UI kit gallery</h1>}
      <ScaffoldSection />
      <TipSection />
      <FeedbackSection />
      <RefreshSection />
      <PickerSection />
      <PopupSection />
      <SideSlipSection />
    </main>
  )
}

/**
 * Built once, outside the render call, and then wrapped around the whole gallery.
 */
const withOverlay = toastOverlayBuilder()
const root = document.getElementById('app')
// Without an `app` element nothing is rendered and no error is raised, although the host and
// bridge above are already set up.
if (root) {
  render(
    <div className="qel-app" lang="zh-CN">
      {withOverlay(<Gallery />)}
    </div>,
    root,
  )
}
