// `npm run build:file`: the release bundle for hosts that open it from a file URL, in dist-file/
// (see docs/host-bridge.md, "Serving the bundle"). Takes the same settings as `npm run build`.
import { buildForFileUrl } from './fileUrlBundle.ts'

const mode = process.argv.includes('--mode') ? process.argv[process.argv.indexOf('--mode') + 1] : undefined
await buildForFileUrl(mode ? { mode } : {})
