import { hostBridge } from '../platform/bridge/index.ts'

/**
 * Binds the app to the page container: the container's lifecycle events, not the browser's,
 * drive the app state, which starts resumed. Creating it connects to the host.
 */
export class CustomAppBinding {
  static #instance: CustomAppBinding | undefined

  static ensureInitialized(): CustomAppBinding {
    CustomAppBinding.#instance ??= new CustomAppBinding()
    return CustomAppBinding.#instance
  }

  private constructor() {
    hostBridge()
  }
}
