export {
  Bridge,
  BridgeCallError,
  type BridgeOptions,
  type ChannelHandler,
  type RouteRequest,
} from './Bridge.ts'
export { hostBridge, installHostBridge } from './hostBridge.ts'
export type { HostMessage, HostPlatform, LifecycleEvent, PageMessage, RouteArguments } from './messages.ts'
export { parseHostMessage } from './messages.ts'
export {
  onPlatformEvent,
  PLATFORM_CALL_TIMEOUT_MS,
  PLATFORM_CHANNEL,
  platformCall,
  platformSend,
  resetPlatformChannel,
} from './platformChannel.ts'
export { selectTransport, type Transport } from './transports.ts'
