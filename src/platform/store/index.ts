export { createEmitter, type Emitter } from './emitter.ts'
export { createStateCell, type ReadableStore, type StateCell } from './store.ts'
export { useStore } from './useStore.ts'
