import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'

const HELPER = '\0vite/preload-helper.js'

/** Puts build/preload-helper.js in place of the bundler's preload helper (see there why). */
export function slimPreloadHelper(): Plugin {
  return {
    name: 'velmora-slim-preload',
    apply: 'build',
    configResolved(config) {
      // the helper resolves each file against the importing chunk, as the bundler does for a relative base only
      if (config.base !== './' && config.base !== '') throw new Error(`the preload helper needs a relative base, not ${config.base}`)
    },
    transform: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(_code, id) {
        if (id !== HELPER) return null
        return { code: readFileSync(new URL('./preload-helper.js', import.meta.url), 'utf8'), map: null }
      },
    },
  }
}
