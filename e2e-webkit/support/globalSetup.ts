import type { TestProject } from 'vitest/node'
import browserSetup from '../../e2e/support/globalSetup.ts'

/** The built bundles and the school API stand-in of the browser tests; each host starts its own X server. */
export default function setup(project: TestProject) {
  return browserSetup(project)
}
