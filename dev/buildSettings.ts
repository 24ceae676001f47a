/** Development defaults of the build settings; a value already in the environment wins. */
export const DEV_PORTS = { module: 5173, api: 8787 } as const

export function developmentBuildSettings(ports: { module: number; api: number } = DEV_PORTS) {
  return {
    QEL_API_HOST: `api.qelsoft.localhost:${ports.api}`,
    QEL_CMS_HOST: `cms.qelsoft.localhost:${ports.api}`,
    QEL_DOMAIN_SUFFIX: 'qelsoft.localhost',
    QEL_FAMILY_BUNDLE_ID: 'com.qelsoft.family',
    QEL_CHANNEL_NAME: 'com.qelsoft.module/main',
    QEL_ORIENTATION_CHANNEL: 'com.qelsoft.module/orientation',
    QEL_SCHEME: 'http',
    QEL_HOST_ORIGIN: `http://localhost:${ports.module}`,
  }
}

export function applyBuildSettingDefaults(
  env: NodeJS.ProcessEnv,
  ports: { module: number; api: number } = DEV_PORTS,
): void {
  // `??=` writes only where a key is undefined, so an empty string already set counts as a value
  // and stays.
  for (const [key, value] of Object.entries(developmentBuildSettings(ports))) env[key] ??= value
}
