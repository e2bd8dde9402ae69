/*
 * Checks both outcomes of storing a session token: a write that succeeds and one that localStorage
 * refuses. Only setItem is replaced for the refusal, so the app's storage code and dialog state
 * take part as they are. Both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storeToken, TOKEN_NOT_SAVED } from '@/common/account'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetUi, uiState } from '@/platform/ui'

/** The store refuses every write of the token (full, or closed to the page). */
function refuseTokenWrites(): void {
  // Bound before the spy is installed; calling localStorage.setItem from inside the mock would
  // call the mock again.
  const real = localStorage.setItem.bind(localStorage)
  vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    if (key === 'velmora:token') throw new DOMException('the store is full', 'QuotaExceededError')
    real(key, value)
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  resetUi()
})

describe('storing the session token', () => {
  it('writes the text unchanged and says so', () => {
    // The outer blanks, the slash and the ä would reveal any trimming or encoding.
    expect(storeToken(' tk/ä ')).toBe(true)
    expect(getStorageSync('token')).toBe(' tk/ä ')
    expect(uiState.modal).toBeNull()
  })

  it('a refused write says so, and tells the user in 信息提示', () => {
    // Stored before writes are refused, so the test can show that the old token survives.
    setStorageSync('token', 'old')
    refuseTokenWrites()
    expect(storeToken('tk-new')).toBe(false)
    expect(getStorageSync('token')).toBe('old')
    expect(uiState.modal).toMatchObject({ title: '信息提示', content: TOKEN_NOT_SAVED, showCancel: false })
  })
})
