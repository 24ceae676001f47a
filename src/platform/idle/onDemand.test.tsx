/*
 * Checks the on-demand loader from the bare `load()` and `current()` up to the helpers and hooks
 * built on it. Importers are mocks or hand-settled promises, so a test can look at the state
 * before the module arrives, then let it in. The hooks run inside small components, `Shown` and
 * `Prefetching`, and what is rendered or how often `load` was called tells the result.
 */
import { act, cleanup, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onDemand, useLoadWhenIdle, useOnDemand, withCode } from './onDemand.ts'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

interface View {
  Title(props: { text: string }): preact.JSX.Element
}

const view: View = { Title: ({ text }) => <h1>{text}</h1> }

function Shown({ code }: { code: ReturnType<typeof onDemand<View>> }) {
  const module = useOnDemand(code)
  return module ? <module.Title text="chapters" /> : null
}

afterEach(cleanup)

describe('onDemand', () => {
  it('imports once for any number of loads and has the module at hand once in', async () => {
    const importer = vi.fn(() => Promise.resolve(view))
    const code = onDemand(importer)
    expect(code.current()).toBeUndefined()
    // Both calls come before the import settles, so the second has to join the pending promise
    // instead of starting another import.
    const [first, second] = [code.load(), code.load()]
    await expect(first).resolves.toBe(view)
    await expect(second).resolves.toBe(view)
    expect(importer).toHaveBeenCalledTimes(1)
    expect(code.current()).toBe(view)
  })

  it('imports again after a failed load', async () => {
    // Rejects the first call and resolves the second: the retry succeeds only if the failed
    // promise was dropped rather than kept.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(view)
    const code = onDemand<View>(importer)
    await expect(code.load()).rejects.toThrow('offline')
    expect(code.current()).toBeUndefined()
    await expect(code.load()).resolves.toBe(view)
    expect(importer).toHaveBeenCalledTimes(2)
  })
})

describe('a tap on code not yet in', () => {
  it('withCode runs in the same turn once loaded, and on arrival before that, once', async () => {
    const arrival = deferred<View>()
    const code = onDemand(() => arrival.promise)
    const used: View[] = []
    withCode(code, (module) => used.push(module))
    expect(used).toEqual([])
    arrival.resolve(view)
    // Returns the same promise `withCode` is already waiting on. Its handler was attached first,
    // so `used` is filled by the time this await continues.
    await code.load()
    expect(used).toEqual([view])
    withCode(code, (module) => used.push(module))
    expect(used).toEqual([view, view])
  })

  it('useOnDemand draws nothing until the code arrives, then the view', async () => {
    const arrival = deferred<View>()
    const code = onDemand(() => arrival.promise)
    const { container } = render(<Shown code={code} />)
    expect(container.innerHTML).toBe('')
    // `act` lets the state update set off by the arrival, and the render after it, finish before
    // the heading is looked up.
    await act(async () => {
      arrival.resolve(view)
      await arrival.promise
    })
    expect(screen.getByRole('heading', { name: 'chapters' })).toBeTruthy()
  })

  it('useOnDemand draws the view in the first render when the code is in', async () => {
    const code = onDemand(() => Promise.resolve(view))
    await code.load()
    render(<Shown code={code} />)
    expect(screen.getByRole('heading', { name: 'chapters' })).toBeTruthy()
  })
})

describe('useLoadWhenIdle', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  function Prefetching({ ready, load }: { ready: boolean; load: () => Promise<unknown> }) {
    useLoadWhenIdle(ready, load)
    return null
  }

  it('loads nothing before the content is in, then once when idle, and survives a failed load', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    const { rerender } = render(<Prefetching ready={false} load={load} />)
    await frame()
    await frame()
    expect(load).not.toHaveBeenCalled()
    rerender(<Prefetching ready load={load} />)
    // Polls, because the call comes from an idle callback or an animation frame, whichever the
    // environment offers.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // `ready` and `load` are unchanged, so the effect does not run again; a new function passed as
    // `load` would start another load.
    rerender(<Prefetching ready load={load} />)
    await frame()
    await frame()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
