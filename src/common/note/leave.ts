import { goBack, reLaunch } from '@/platform/router'
import type { DraftSlot } from './draft'
import type { NoteDraft } from './note'

/**
 * The page that edits a slot's draft. The re-edit page finds its unsaved
 * draft again by the note's id; without one, the drafts tab lists it.
 */
export function draftPageAddress(slot: DraftSlot, draft: NoteDraft | null | undefined): string {
  if (slot === 'travel') return 'pages/find/travel'
  const id = draft ? (draft as Record<string, unknown>).id : undefined
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return `pages/person/travel?id=${encodeURIComponent(String(id))}`
  return 'pages/person/person?isDraft=1&indextype=3'
}

/**
 * Leaves a label or section page: back to the editor below it, or, when the
 * page was opened on its own (a reload), on to the editor of its draft, so
 * "完成" and the back arrow never leave the user stuck on the page.
 */
export function leaveDraftPage(alone: boolean, slot: DraftSlot, draft: NoteDraft | null | undefined): Promise<boolean> {
  return alone ? reLaunch(draftPageAddress(slot, draft)) : goBack()
}
