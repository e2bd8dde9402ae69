import { shallowRef, type Component } from 'vue'

// The title bar the frame draws over pages that draw none of their own. It
// comes with the first screen's chunk, not the entry (the entry page draws its
// own bar); a route with the frame's bar loads it beside the page.
export const titleBar = shallowRef<Component>()

let loading: Promise<void> | undefined

/** Loads the title bar once; a failed fetch is tried again on the next call. */
export function loadTitleBar(): Promise<void> {
  return (loading ??= import('@/components/TopBar.vue').then(
    (m) => {
      titleBar.value = m.default
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  ))
}
