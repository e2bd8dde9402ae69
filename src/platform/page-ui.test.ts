import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@stand-in/node'
import { config } from '@/config'
import { openApp } from '@/test/harness'
import { navigateTo } from './router'

// The real mall tab and address book, with a reply held back until the user has moved on.
function holdBack(path: string): () => void {
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  let held = false
  server.use(
    // answering nothing hands the request on to the stand-in's own handler
    http.post(`${config.mallOrigin}${path}`, async () => {
      if (held) return undefined
      held = true
      await gate
      return undefined
    }),
  )
  return () => release()
}

describe('pull-down across pages', () => {
  it('the mall tab stops its own spinner when its reply comes after another page opened', async () => {
    const h = await openApp('pages/shopping/index')
    const mall = h.page
    const release = holdBack('/Integral/Product/ActiveProductList')
    await h.pullDown()
    await navigateTo('pages/my/aboutUs')
    await h.settle()
    release()
    await h.settle()
    await h.back()
    expect(h.route()).toBe('pages/shopping/index')
    expect(mall.refreshing.value).toBe(false)
  })
})
