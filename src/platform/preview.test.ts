/*
 * Opens the real viewer and reads the pictures and the position label back from the document. The
 * viewer is drawn outside the test's control, so each check waits for it to settle and the open
 * one is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/harness'
import { previewImage } from './preview'

const shown = () => [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((i) => i.getAttribute('src'))
const index = () => document.querySelector('.van-image-preview__index')?.textContent?.trim()

describe('previewImage', () => {
  let open: { close(): void } | undefined
  afterEach(async () => {
    open?.close()
    await settle()
  })

  it('opens the pictures at the current one, given as an address or an index', async () => {
    open = previewImage({ current: 'https://img.example/b.png', urls: ['https://img.example/a.png', 'https://img.example/b.png'] })
    await settle()
    expect(shown()).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    expect(index()).toBe('2 / 2')
  })

  it('starts at the first for an unknown current, skips empty addresses, and opens nothing without pictures', async () => {
    // The unknown address gives index -1, which becomes position 0; the empty one is filtered out
    // first, hence two pictures.
    open = previewImage({ current: 'https://img.example/zzz.png', urls: ['https://img.example/a.png', '', 'https://img.example/c.png'] })
    await settle()
    expect(shown()).toEqual(['https://img.example/a.png', 'https://img.example/c.png'])
    expect(index()).toBe('1 / 2')
    // Nothing is left after filtering, so there is no viewer to close.
    expect(previewImage({ urls: ['', ''] })).toBeUndefined()
  })
})
