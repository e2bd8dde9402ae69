// Whether the page a component belongs to is still the one the user sees: a
// reply that comes after the user moved on (a page pushed over it, or the page
// closed) must not pop its dialog over another page or rewrite what it shows.
import { inject } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { topPage } from '@/platform/router'

/** Call in setup; the returned check is true while the page is alive and on top. */
export function usePageOnTop(): () => boolean {
  const page = inject(PAGE_KEY, undefined)
  return () => !page || (page.alive && topPage()?.id === page.id)
}
