export {
  Connectivity,
  type ConnectivityKind,
  type ConnectivityPlatform,
  connectivity,
  isConnectedKind,
  resetConnectivity,
} from './connectivity.ts'
