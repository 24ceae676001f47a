export { afterShown } from './afterShown.ts'
export { type OnDemand, onDemand, useLoadWhenIdle, useOnDemand, withCode } from './onDemand.ts'
export { whenIdle } from './whenIdle.ts'
