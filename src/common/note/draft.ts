// The note drafts in the key-value store. The composer keeps its draft under
// `wayinfo`, the re-edit page under its own key, so neither overwrites the
// other's unsaved work; the label and section pages are told by their query
// which of the two they edit. A draft carries its writer's identity: another
// user on the same device never reads it, and the writer's own draft is
// parked beside it (not lost) while someone else writes theirs.
import { getUsers } from '@/services/travel'
import { hex_md5 } from '@/common/md5'
import { isRecord } from '@/common/reply'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { toDraft, type NoteDraft } from './note'

/** Which draft a picture-note page works on: the composer's or the re-edit page's. */
export type DraftSlot = 'travel' | 'edit'

/** The storage key of each slot. */
export const DRAFT_KEYS: Readonly<Record<DraftSlot, string>> = { travel: 'wayinfo', edit: 'wayinfoEdit' }

/** The query key with which the label and section pages learn their slot. */
export const DRAFT_QUERY = 'draft'

/** The slot a query value names: "edit" is the re-edit page's, anything else the composer's. */
export function draftSlot(value: unknown): DraftSlot {
  return value === 'edit' ? 'edit' : 'travel'
}

/** The query text that hands a slot to the label or section page ("" for the composer's). */
export function slotQuery(slot: DraftSlot): string {
  return slot === 'edit' ? `${DRAFT_QUERY}=edit` : ''
}

const OWNER = 'draftOwner'
const parkedKey = (slot: DraftSlot, owner: string) => `${DRAFT_KEYS[slot]}@${owner}`

function ownerOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined
  const o = value[OWNER]
  // a draft written before drafts carried their writer belongs to no one in particular
  return typeof o === 'string' ? o : ''
}

function withoutOwner(value: unknown): NoteDraft | null {
  const draft = toDraft(value)
  if (draft) delete (draft as Record<string, unknown>)[OWNER]
  return draft
}

/**
 * The stored draft of this slot that `owner` wrote; null when there is none
 * (also for a stored value that is no valid draft, or another user's).
 */
export function readDraft(slot: DraftSlot, owner: string): NoteDraft | null {
  const stored = getStorageSync(DRAFT_KEYS[slot])
  if (ownerOf(stored) === owner) {
    const draft = withoutOwner(stored)
    if (draft) return draft
  }
  return withoutOwner(getStorageSync(parkedKey(slot, owner)))
}

/** Stores the whole draft of this slot as `owner`'s; another user's stored draft is parked, not lost. */
export function writeDraft(slot: DraftSlot, owner: string, draft: NoteDraft): boolean {
  const key = DRAFT_KEYS[slot]
  const stored = getStorageSync(key)
  const other = ownerOf(stored)
  if (other !== undefined && other !== owner && toDraft(stored)) setStorageSync(parkedKey(slot, other), stored)
  const ok = setStorageSync(key, { ...draft, [OWNER]: owner })
  if (ok) removeStorageSync(parkedKey(slot, owner))
  return ok
}

/** Removes `owner`'s draft of this slot (after a confirmed save); other users' drafts stay. */
export function removeDraft(slot: DraftSlot, owner: string): void {
  const key = DRAFT_KEYS[slot]
  const stored = getStorageSync(key)
  if (ownerOf(stored) === owner || !toDraft(stored)) removeStorageSync(key)
  removeStorageSync(parkedKey(slot, owner))
}

const owners = new Map<string, Promise<string>>()

/**
 * Whose drafts the signed-in user may see: a digest of the user's lasting
 * identity from GetUsers (the same after signing out and in again). "" for
 * no token, or when the user cannot be read (then only drafts of no one in
 * particular are shared).
 */
export function draftOwner(token: unknown): Promise<string> {
  const key = typeof token === 'string' ? token : ''
  if (!key) return Promise.resolve('')
  const known = owners.get(key)
  if (known) return known
  const found = getUsers(key).then(
    (res) => {
      const body = isRecord(res.data) ? res.data : undefined
      const user = body && res.statusCode === 200 && Number(body.errorCode) === 0 && isRecord(body.data) ? body.data : undefined
      const id = user ? [user.invitecode, user.userphone].find((v) => typeof v === 'string' && v !== '') : undefined
      if (typeof id !== 'string') throw new Error('no user')
      return hex_md5(`note-owner:${id}`)
    },
    () => {
      throw new Error('no reply')
    },
  )
  const settled = found.catch(() => {
    // not remembered, so the next page asks again
    owners.delete(key)
    return ''
  })
  owners.set(key, settled)
  return settled
}

/** Forgets the remembered identities (tests; a new run of the app starts empty anyway). */
export function forgetDraftOwners(): void {
  owners.clear()
}
