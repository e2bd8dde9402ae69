// The bundler's helper that every lazy import goes through: it adds the
// chunk's style sheets and the scripts it imports to the document beside it,
// so they download in parallel, and resolves once the style sheets are in.
// This one does what the app needs of the bundler's own (which also handles
// CSP nonces and a cancellable error event the app does not use) in a
// fraction of its size, as the entry carries it.
const seen = {}
const links = document.getElementsByTagName('link')
const scriptRel = document.createElement('link').relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload'

function add(href) {
  const css = new URL(href).pathname.endsWith('.css')
  // index.html's own style sheet and scripts are not added twice
  for (const l of links) if (l.href === href && (!css || l.rel === 'stylesheet')) return
  const link = document.createElement('link')
  link.rel = css ? 'stylesheet' : scriptRel
  if (!css) link.as = 'script'
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
  if (!css) return
  return new Promise((resolve, reject) => {
    link.onload = resolve
    link.onerror = () => {
      // a later import tries again
      delete seen[href]
      link.remove()
      reject(new Error(`Unable to preload CSS for ${href}`))
    }
  })
}

export function __vitePreload(load, deps, importerUrl) {
  if (!deps?.length) return load()
  return Promise.all(
    deps.map((dep) => {
      const href = new URL(dep, importerUrl).href
      return href in seen ? seen[href] : (seen[href] = add(href))
    }),
  ).then(() => load())
}

/** The same for an import that picks an export: `factory` resolves to a function that returns it. */
export const __vitePreloadThunk = (factory, deps, importerUrl) => __vitePreload(factory, deps, importerUrl).then((thunk) => thunk?.())
