/**
 * Fixed values of this build, read from `QEL_*` environment variables when the bundle is built
 * (development defaults in `dev/buildSettings.ts`).
 */
export interface BuildSettings {
  /** API server host name, with a port where one is needed. */
  apiHost: string
  /** CMS download server host name. */
  cmsHost: string
  /** The maker's domain suffix; both hosts end with it. */
  domainSuffix: string
  /** Bundle identifier of the family edition's host app. */
  familyBundleId: string
  /** Name of the main method channel. */
  channelName: string
  /** Name of the orientation channel. */
  orientationChannel: string
  /** `https`, or `http` for loopback development only. */
  scheme: 'https' | 'http'
  /** The only origin the frame transport accepts messages from and posts to. */
  hostOrigin: string
}

const env = import.meta.env

export const buildSettings: BuildSettings = Object.freeze({
  apiHost: env.QEL_API_HOST,
  cmsHost: env.QEL_CMS_HOST,
  domainSuffix: env.QEL_DOMAIN_SUFFIX,
  familyBundleId: env.QEL_FAMILY_BUNDLE_ID,
  channelName: env.QEL_CHANNEL_NAME,
  orientationChannel: env.QEL_ORIENTATION_CHANNEL,
  scheme: env.QEL_SCHEME === 'http' ? 'http' : 'https',
  hostOrigin: env.QEL_HOST_ORIGIN,
})
