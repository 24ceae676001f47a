import { type ComponentChildren, createContext, type VNode } from 'preact'
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks'
import { pushBackHandler } from '../../platform/container/index.ts'
import { createStateCell, type ReadableStore, useStore } from '../../platform/store/index.ts'
import { overlay as appOverlay, type Overlay } from '../../platform/toast/index.ts'
import styles from './ModalRoute.module.css'

/** How a modal route looks: a centred dialog or a sheet from the bottom. */
export type ModalRouteKind = 'dialog' | 'bottomSheet'

/** Phases of a modal route on screen. */
export type ModalRoutePhase = 'open' | 'closing' | 'closed'

/** How long the closing animation runs before the route is gone, by kind, in ms. */
export const MODAL_EXIT_MS: Record<ModalRouteKind, number> = { dialog: 150, bottomSheet: 200 }

/** An open modal route. */
export interface ModalRoute {
  /** Pops the route; `after` runs once it has gone from the screen. A second call does nothing. */
  close(after?: () => void): void
  readonly phase: ModalRoutePhase
}

export interface ModalRouteOptions {
  kind: ModalRouteKind
  /** The route's content; it reaches its route through `useModalRoute`. */
  content: VNode
  /** A tap on the dimmed page (or Escape) closes the route. @default true */
  isBarrierDismissible?: boolean
  /** Run once the route has gone, however it was closed. */
  onClosed?: () => void
  /** @default the app overlay */
  overlay?: Overlay
}

const ModalRouteContext = createContext<ModalRoute | null>(null)

/** The modal route that shows the calling view. */
export function useModalRoute(): ModalRoute {
  const route = useContext(ModalRouteContext)
  if (!route) throw new Error('useModalRoute: not inside a modal route')
  return route
}

/**
 * Opens `content` as a modal route over the page: a dimmed barrier, the content, and a back
 * request that closes it (and ends there).
 */
export function openModalRoute({
  kind,
  content,
  isBarrierDismissible = true,
  onClosed,
  overlay = appOverlay,
}: ModalRouteOptions): ModalRoute {
  const phase = createStateCell<{ phase: ModalRoutePhase }>({ phase: 'open' })

  let isMounted = false
  let runAfterGone: (() => void) | undefined
  // Callbacks wait until the route's view has left the DOM, so that what they do (close the page,
  // open another route) never meets the old route on screen.
  const gone = () => {
    const run = runAfterGone
    runAfterGone = undefined
    run?.()
  }
  const mount = () => {
    isMounted = true
    return () => {
      isMounted = false
      setTimeout(gone, 0)
    }
  }

  const route: ModalRoute = {
    close(after) {
      if (phase.getSnapshot().phase !== 'open') return
      phase.set({ phase: 'closing' })
      removeBackHandler()
      runAfterGone = () => {
        onClosed?.()
        after?.()
      }
      setTimeout(() => {
        phase.set({ phase: 'closed' })
        const wasMounted = isMounted
        entry.remove()
        if (!wasMounted) gone()
      }, MODAL_EXIT_MS[kind])
    },
    get phase() {
      return phase.getSnapshot().phase
    },
  }

  const removeBackHandler = pushBackHandler(() => {
    route.close()
    return true
  })

  const entry = overlay.insert(
    <ModalRouteContext.Provider value={route}>
      <ModalRouteView
        kind={kind}
        phase={phase}
        mount={mount}
        onBarrier={isBarrierDismissible ? () => route.close() : undefined}
      >
        {content}
      </ModalRouteView>
    </ModalRouteContext.Provider>,
  )
  return route
}

interface ModalRouteViewProps {
  kind: ModalRouteKind
  phase: ReadableStore<{ phase: ModalRoutePhase }>
  mount: () => () => void
  onBarrier: (() => void) | undefined
  children: ComponentChildren
}

function ModalRouteView({ kind, phase: phaseStore, mount, onBarrier, children }: ModalRouteViewProps) {
  const phase = useStore(phaseStore, (s) => s.phase)
  const contentRef = useRef<HTMLDivElement>(null)

  useEffect(mount, [])

  // From the commit that draws the route, not after the next frame: by then the user may have put
  // the focus somewhere in it (the wheel), and it would be taken away again.
  useLayoutEffect(() => {
    // Focus moves into the route and returns to where it was once the route has gone.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const first = contentRef.current?.querySelector<HTMLElement>('button, [tabindex]:not([tabindex="-1"])')
    ;(first ?? contentRef.current)?.focus({ preventScroll: true })
    return () => before?.focus({ preventScroll: true })
  }, [])

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onBarrier) {
      event.stopPropagation()
      onBarrier()
    }
  }

  return (
    <div
      className={styles.route}
      data-kind={kind}
      data-phase={phase}
      data-modal-route=""
      onKeyDown={handleKeyDown}
    >
      <div className={styles.barrier} aria-hidden="true" data-barrier="" onClick={onBarrier} />
      <div ref={contentRef} className={styles.content} tabIndex={-1}>
        {children}
      </div>
    </div>
  )
}
