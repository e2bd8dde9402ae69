import type { Component } from 'vue'

// Every page is its own lazy chunk. This map of loaders (and the list of files
// each one preloads) is a chunk of its own too, so the entry does not carry it:
// the entry page is imported directly, and the map arrives once the first
// screen is up, before any page is opened from it.
const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** The page component of a route name ("pages/x/y"). */
export function loadPage(name: string): Promise<Component> {
  const loader = pageModules[`./${name}.vue`]
  if (!loader) return Promise.reject(new Error(`no page file for ${name}`))
  return loader().then((m) => m.default)
}

/** The route names that have a page file. */
export const pageFiles = (): string[] => Object.keys(pageModules).map((f) => f.slice(2, -4))
