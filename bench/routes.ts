import type { ContentTest } from './lib/probe.ts'

/**
 * A route as the host opens it, and the first content that means the page is of use: what a
 * user waits for. The tests run in the page and must not close over anything.
 */
export interface RouteCase {
  /** Key in results.json. */
  id: string
  /** The route name the host sends. */
  route: string
  /** What counts as the first meaningful content, for the table. */
  contentLabel: string
  content: ContentTest
  /** Edition of the demo session the host passes. */
  edition: 'teacher' | 'family'
  /** Route keys besides the session. */
  extra?: Record<string, unknown>
}

export const ROUTE_CASES: RouteCase[] = [
  {
    id: 'timetable',
    route: 'ThreeClassTimeTable',
    contentLabel: 'calendar header and lessons',
    edition: 'family',
    content: (doc) => {
      const count = doc.querySelector('[data-testid="calendar-count"]')?.textContent ?? ''
      const title = doc.querySelector('[data-testid="calendar-title"]')?.textContent ?? ''
      return (
        title.trim() !== '' && /共[1-9]\d*堂课/.test(count) && doc.querySelector('[data-lesson-id]') !== null
      )
    },
  },
  {
    id: 'bookList',
    route: 'QelAICardList',
    contentLabel: 'books',
    edition: 'teacher',
    extra: { courseId: '501' },
    content: (doc) =>
      /共[1-9]\d*本AI智能卡/.test(doc.body?.textContent ?? '') &&
      doc.querySelector('[data-book-id]') !== null,
  },
  {
    id: 'closeAccount',
    route: 'QelCloseAccount',
    contentLabel: 'the reason field',
    edition: 'teacher',
    extra: { unsubscribeId: '7' },
    content: (doc) => doc.querySelector('textarea[aria-label="注销原因"]') !== null,
  },
]
