/*
 * Exercises a page store's snapshot, its answer guards and its disposal through two small stores,
 * one with a load state and one with a plain note. The first records the wrapped callbacks, so a
 * test decides when and in which order answers arrive, without a network. Expectations read the
 * snapshot, the scaffold controller that works on it, and how often a listener was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoadingPageStore, type PageLoadState } from './LoadingPageStore.ts'
import { PageStore } from './PageStore.ts'

interface BookState extends PageLoadState {
  readonly books: readonly string[]
}

/** A page with one load, answered by the test through the callbacks it records. */
class BookStore extends LoadingPageStore<BookState> {
  /**
   * Index 0 belongs to the first load. Both callbacks of an entry come from one `request` call and
   * share its generation, so a newer load silences the pair together.
   */
  readonly calls: { success: (books: string[]) => void; failure: (code: string) => void }[] = []
  readonly refreshes: ((books: string[]) => void)[] = []

  constructor() {
    super({ tipState: 'Loading', books: [] })
  }

  load(): void {
    // One `request` call serves both callbacks. A second call for the failure would raise the
    // generation of 'books' again and make the success callback stale before any answer came.
    const answer = this.request('books')
    this.calls.push({
      success: answer((books: string[]) =>
        this.update({ books, tipState: books.length ? 'DataList' : 'NoData' }),
      ),
      failure: answer((errorCode: string) => this.loadFailed({ errorCode })),
    })
  }

  reload(): void {
    this.showLoading()
    this.load()
  }

  /** A load whose overlapping answers all land. */
  refresh(): void {
    // `whileAlive` leaves the generation of 'books' alone, so a refresh neither cancels a pending
    // load nor is cancelled by one.
    this.refreshes.push(this.whileAlive((books: string[]) => this.update({ books })))
  }
}

describe('PageStore', () => {
  it('keeps the scaffold controller in step with the snapshot and tells listeners', () => {
    const store = new BookStore()
    const listener = vi.fn()
    store.subscribe(listener)
    store.load()
    store.calls[0]!.success(['语文'])
    expect(store.getSnapshot()).toEqual({ tipState: 'DataList', books: ['语文'] })
    expect(store.controller.tipState).toBe('DataList')
    // Books and tip state are merged in a single `update`, so one answer means one notification
    // and no listener sees the new books with the old tip state.
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    // error code, tip state
    ['99999998', 'NoNetwork'],
    ['500', 'LoadFailure'],
    ['', 'LoadFailure'],
  ])('turns a failure with code %j into %s', (code, tipState) => {
    const store = new BookStore()
    store.load()
    store.calls[0]!.failure(code)
    expect(store.getSnapshot().tipState).toBe(tipState)
    expect(store.controller.tipState).toBe(tipState)
  })

  it('drops the answer of a request that a newer one of the same kind replaced', () => {
    const store = new BookStore()
    store.load()
    store.reload()
    store.calls[1]!.success(['数学'])
    store.calls[0]!.success(['语文'])
    // The first load holds generation 1 while 'books' is at 2 after the reload, so its success and
    // its failure are both dropped, even though the newer request has already been answered.
    store.calls[0]!.failure('500')
    expect(store.getSnapshot()).toEqual({ tipState: 'DataList', books: ['数学'] })
  })

  it('lets every overlapping answer wrapped by whileAlive land, so the last one wins', () => {
    const store = new BookStore()
    store.refresh()
    store.refresh()
    store.refreshes[1]!(['数学'])
    // The refresh started first is answered last and overwrites the newer books: order of arrival
    // decides, not order of start.
    store.refreshes[0]!(['语文'])
    expect(store.getSnapshot().books).toEqual(['语文'])
  })

  it('changes nothing once disposed, the controller included', () => {
    const store = new BookStore()
    const listener = vi.fn()
    store.subscribe(listener)
    store.load()
    store.refresh()
    store.dispose()
    store.calls[0]!.success(['语文'])
    store.calls[0]!.failure('500')
    store.refreshes[0]!(['数学'])
    store.reload()
    expect(store.getSnapshot()).toEqual({ tipState: 'Loading', books: [] })
    expect(store.controller.tipState).toBe('Loading')
    expect(listener).not.toHaveBeenCalled()
  })

  it('keeps the tip state in the snapshot only: the controller reads and writes it there', () => {
    const store = new BookStore()
    const listener = vi.fn()
    store.subscribe(listener)
    // The scaffold's "重新加载" writes the controller before it runs the page's reload.
    store.controller.tipState = 'NoData'
    // The write through the controller is visible in the snapshot at once and notifies the store's
    // listener, which is what lets the page rebuild.
    expect(store.getSnapshot().tipState).toBe('NoData')
    expect(listener).toHaveBeenCalledTimes(1)
    store.controller.loadFailureUpdateTipState('99999998', '')
    expect(store.getSnapshot()).toEqual({ tipState: 'NoNetwork', books: [] })
  })
})

describe('PageStore without a load state', () => {
  /** A page that only keeps what is typed, and ends two registrations with itself. */
  class NoteStore extends PageStore<{ readonly note: string }> {
    /**
     * Records the cleanups in the order they run, which is the reverse of the order they were
     * registered in.
     */
    readonly ended: string[] = []
    constructor() {
      super({ note: '' })
      this.onDispose(() => this.ended.push('made in the constructor'))
    }
    override start(): void {
      this.onDispose(() => this.ended.push('registered in start'))
    }
    /**
     * `update` is protected; this opens it to the test, also after `dispose`, when the call must
     * have no effect.
     */
    readonly write = (note: string): void => this.update({ note })
  }

  it('runs the cleanups once on dispose, the one registered last first, and then changes nothing', () => {
    const store = new NoteStore()
    store.start()
    store.write('a')
    store.dispose()
    // The second call returns at the disposed flag, so the two entries in `ended` are not
    // repeated.
    store.dispose()
    store.write('b')
    expect(store.ended).toEqual(['registered in start', 'made in the constructor'])
    expect(store.getSnapshot().note).toBe('a')
    expect(store.isDisposed).toBe(true)
  })
})
