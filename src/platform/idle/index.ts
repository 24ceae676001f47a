export { type OnDemand, onDemand, useOnDemand, withCode } from './onDemand.ts'
export { whenIdle } from './whenIdle.ts'
