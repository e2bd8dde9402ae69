import type { PageReply } from '@/composables/usePagedList'

/** The loader PagedProbe.vue asks; a test sets it before opening the page. */
export const pagedProbe: { load: (pageIndex: number) => Promise<PageReply<number>> } = {
  load: async () => ({ rows: [] }),
}
