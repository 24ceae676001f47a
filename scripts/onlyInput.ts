import type { Plugin } from 'vite'

/**
 * Makes `html` the build's only input, for a build that takes the project's Vite config but not its
 * pages: inline settings are merged into the config file's, which would keep its other inputs.
 */
export function onlyInput(name: string, html: string): Plugin {
  return {
    name: 'qel-only-input',
    apply: 'build',
    config(user) {
      user.build ??= {}
      const { build } = user
      build.rollupOptions = { ...build.rollupOptions, input: { [name]: html } }
      build.rolldownOptions = { ...build.rolldownOptions, input: { [name]: html } }
    },
  }
}
