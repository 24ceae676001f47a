import { type ComponentChildren, createContext, type VNode } from 'preact'
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { printError } from '../printError.ts'
import { pushBackHandler } from './backHandlers.ts'
import { ErrorView } from './ErrorView.tsx'
import styles from './StackNavigator.module.css'

/** Commands for the in-module page stack of one container page. */
export interface NavigatorHandle {
  /** Slides `page` in from the right over the current one, which keeps its state. */
  push(page: VNode): void
  /** Slides the top page out; the root page is never popped. */
  pop(): void
  /** How many pages are on the stack. */
  readonly depth: number
}

/** What a page gets from its place in the container; `navigator` is the stack that holds it. */
export interface PageContext {
  navigator: NavigatorHandle
}

const NavigatorContext = createContext<PageContext | null>(null)

/** The context of the page that renders this, for `QelNavigatorUtil.push` and `pop`. */
export function usePageContext(): PageContext {
  const context = useContext(NavigatorContext)
  if (!context) throw new Error('usePageContext: not inside a StackNavigator')
  return context
}

type EntryPhase = 'entering' | 'shown' | 'leaving'

interface Entry {
  key: number
  page: VNode
  phase: EntryPhase
}

const SLIDE_MS = 300

export interface StackNavigatorProps {
  root: VNode
}

/** A stack of full-size pages with iOS-style slides and edge-swipe back. */
export function StackNavigator({ root }: StackNavigatorProps) {
  const nextKey = useRef(1)
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, page: root, phase: 'shown' }])
  const [dragPx, setDragPx] = useState<number | null>(null)
  const live = entries.filter((e) => e.phase !== 'leaving')

  const push = useCallback((page: VNode) => {
    const key = nextKey.current++
    setEntries((list) => [...list, { key, page, phase: 'entering' }])
    // Two frames: the first lays the page out off screen, the second starts its slide.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setEntries((list) =>
          list.map((e) => (e.key === key && e.phase === 'entering' ? { ...e, phase: 'shown' } : e)),
        ),
      ),
    )
  }, [])

  const pop = useCallback(() => {
    setEntries((list) => {
      const top = [...list].reverse().find((e) => e.phase !== 'leaving')
      if (!top || top.key === list[0]?.key) return list
      setTimeout(() => setEntries((l) => l.filter((e) => e.key !== top.key)), SLIDE_MS)
      return list.map((e) => (e.key === top.key ? { ...e, phase: 'leaving' } : e))
    })
  }, [])

  const depth = live.length
  const handle = useMemo<NavigatorHandle>(() => ({ push, pop, depth }), [push, pop, depth])
  const context = useMemo<PageContext>(() => ({ navigator: handle }), [handle])

  useEffect(
    () =>
      pushBackHandler(() => {
        if (depth <= 1) return false
        pop()
        return true
      }),
    [depth, pop],
  )

  const topKey = live[live.length - 1]?.key
  // The back swipe: a horizontal drag from the left edge; the page follows it.
  const edgeRef = useRef<HTMLDivElement>(null)
  const hasEdge = depth > 1
  useEffect(() => {
    const edge = edgeRef.current
    if (!hasEdge || !edge) return
    // The gesture code comes with the first pushed page: a root page alone has no edge to swipe,
    // so a route whose page needs no drag does not load it before its first content.
    let detach: (() => void) | undefined
    let isGone = false
    import('./edgeDrag.ts').then(
      ({ attachEdgeDrag }) => {
        if (!isGone) detach = attachEdgeDrag(edge, setDragPx, pop)
      },
      (error: unknown) => printError(error),
    )
    return () => {
      isGone = true
      detach?.()
    }
  }, [hasEdge, pop])

  return (
    <NavigatorContext.Provider value={context}>
      <div
        className={styles.stack}
        data-transitioning={entries.some((e) => e.phase !== 'shown') || undefined}
      >
        {entries.map((entry, index) => {
          const isTop = entry.key === topKey
          const isCovered = !isTop && entry.phase !== 'leaving' && index < entries.length - 1
          const dragStyle =
            isTop && dragPx !== null
              ? { transform: `translateX(${dragPx}px)`, transition: 'none' }
              : undefined
          return (
            <PageSlot key={entry.key} phase={entry.phase} isCovered={isCovered} style={dragStyle}>
              {entry.page}
            </PageSlot>
          )
        })}
        {hasEdge && <div ref={edgeRef} className={styles.edge} data-edge-swipe="" aria-hidden="true" />}
      </div>
    </NavigatorContext.Provider>
  )
}

function PageSlot({
  phase,
  isCovered,
  style,
  children,
}: {
  phase: EntryPhase
  isCovered: boolean
  style: Record<string, string> | undefined
  children: ComponentChildren
}) {
  return (
    <div
      className={styles.page}
      data-phase={phase}
      data-covered={isCovered || undefined}
      aria-hidden={isCovered || undefined}
      style={style}
    >
      <ErrorView>{children}</ErrorView>
    </div>
  )
}
