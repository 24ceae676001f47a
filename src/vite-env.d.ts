/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly QEL_API_HOST: string
  readonly QEL_CMS_HOST: string
  readonly QEL_DOMAIN_SUFFIX: string
  readonly QEL_FAMILY_BUNDLE_ID: string
  readonly QEL_CHANNEL_NAME: string
  readonly QEL_ORIENTATION_CHANNEL: string
  readonly QEL_SCHEME: string
  readonly QEL_HOST_ORIGIN: string
  /** `debug` (every line, when left out), `error` or `off`: see src/platform/log.ts. */
  readonly QEL_LOG_LEVEL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>
  export default classes
}
