import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the helper reads the document when it loads: a fresh copy per test
async function helper() {
  vi.resetModules()
  return import('./preload-helper.js')
}

const BASE = 'http://app.test/assets/index.js'
// the links the helper adds are kept aside: the test document loads no files
let links: HTMLLinkElement[] = []
beforeEach(() => {
  links = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    const link = node as unknown as HTMLLinkElement
    links.push(link)
    link.remove = () => (links = links.filter((l) => l !== link))
    return node
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.head.innerHTML = ''
})
const added = () => links.map((l) => [l.rel, l.href])
const fire = (href: string, type: 'load' | 'error') => links.find((l) => l.href === href)!.dispatchEvent(new Event(type))

describe('preload helper', () => {
  it('adds the style sheets and scripts beside the import and loads it once the style sheets are in', async () => {
    const { __vitePreload } = await helper()
    const load = vi.fn(async () => 'page')
    const done = __vitePreload(load, ['./page.js', './shared.js', './page.css'], BASE)
    expect(added()).toEqual([
      ['modulepreload', 'http://app.test/assets/page.js'],
      ['modulepreload', 'http://app.test/assets/shared.js'],
      ['stylesheet', 'http://app.test/assets/page.css'],
    ])
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    fire('http://app.test/assets/page.css', 'load')
    await expect(done).resolves.toBe('page')
    // a second import of the same files adds nothing and waits for nothing
    await expect(__vitePreload(async () => 'again', ['./page.js', './page.css'], BASE)).resolves.toBe('again')
    expect(added()).toHaveLength(3)
  })

  it('leaves out what index.html already links, and imports at once without files', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="http://app.test/assets/index.css"><link rel="modulepreload" href="http://app.test/assets/vue.js">'
    const { __vitePreload, __vitePreloadThunk } = await helper()
    await expect(__vitePreload(async () => 'page', ['./index.css', './vue.js'], BASE)).resolves.toBe('page')
    expect(added()).toEqual([])
    await expect(__vitePreload(async () => 'bare', [], BASE)).resolves.toBe('bare')
    await expect(__vitePreloadThunk(async () => () => 'picked', undefined, BASE)).resolves.toBe('picked')
  })

  it('fails the import when a style sheet fails, and tries the sheet again on the next import', async () => {
    const { __vitePreload } = await helper()
    const load = vi.fn(async () => 'page')
    const failed = __vitePreload(load, ['./page.css'], BASE)
    fire('http://app.test/assets/page.css', 'error')
    await expect(failed).rejects.toThrow('Unable to preload CSS')
    expect(load).not.toHaveBeenCalled()
    expect(added()).toEqual([])
    const retry = __vitePreload(load, ['./page.css'], BASE)
    expect(added()).toEqual([['stylesheet', 'http://app.test/assets/page.css']])
    fire('http://app.test/assets/page.css', 'load')
    await expect(retry).resolves.toBe('page')
  })
})
