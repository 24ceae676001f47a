import type { RouteArguments } from '../bridge/index.ts'

/** The argument map a page receives, exactly as the host passed it; absent when the host sent none. */
export type QelPageArguments = RouteArguments

/** Props of every page the route table builds. */
export interface QelPageProps {
  arguments: QelPageArguments | undefined
}
