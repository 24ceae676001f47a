import { createEmitter, type ReadableStore } from '../store/index.ts'

/** How long a toast stays by default, in ms. */
export const TOAST_DURATION_MS = 2000

/** The long duration of a simple toast, in ms. */
export const TOAST_LONG_DURATION_MS = 3500

/** One centred text toast. */
export interface Toast {
  readonly id: number
  readonly text: string
}

/** Timer functions, so that tests can drive the store without waiting. */
export interface ToastTimer {
  setTimeout(run: () => void, delayMs: number): unknown
  clearTimeout(handle: unknown): void
}

/** The text toasts: at most one shows; a new one replaces it. */
export interface ToastStore extends ReadableStore<Toast | null> {
  /** Shows `text` centred for `durationMs`, replacing any toast shown. */
  show(text: string, durationMs?: number): number
  /** Takes the toast `id` away early; nothing when it has already gone. */
  dismiss(id: number): void
}

const globalTimer: ToastTimer = {
  setTimeout: (run, delayMs) => globalThis.setTimeout(run, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

/** A fresh toast store; the app uses `toastStore`. */
export function createToastStore(timer: ToastTimer = globalTimer): ToastStore {
  let current: Toast | null = null
  let hideTimer: unknown
  let nextId = 1
  const changed = createEmitter()
  const set = (next: Toast | null) => {
    current = next
    changed.emit()
  }
  const dismiss = (id: number) => {
    if (current?.id !== id) return
    timer.clearTimeout(hideTimer)
    set(null)
  }
  return {
    show(text, durationMs = TOAST_DURATION_MS) {
      if (current) timer.clearTimeout(hideTimer)
      const id = nextId++
      set({ id, text })
      hideTimer = timer.setTimeout(() => dismiss(id), durationMs)
      return id
    },
    dismiss,
    getSnapshot: () => current,
    subscribe: changed.subscribe,
  }
}

/** The toasts of this container page. */
export const toastStore: ToastStore = createToastStore()

/** Shows `text` in the middle of the screen for the default duration. */
export function showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  toastStore.show(text, durationMs)
}

/** A simple toast: `text` in the middle of the screen for the long duration. */
export function showSimpleToast(text: string): void {
  toastStore.show(text, TOAST_LONG_DURATION_MS)
}
