/*
 * Checks the smaller social screens: the note-search page, the follow list, the picture grid, the
 * video detail and the homepage. Each test opens one address over another page and works on what
 * the screen shows, with stored values handed in where the screen reads them. The video detail
 * test also proves that no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness } from '@/test/harness'
import { THEME_COLOR } from '@/common/theme'

/**
 * Storage is empty unless a test fills it, so these screens open without a token.
 */
async function open(address: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openApp('pages/my/aboutUs', { storage })
  await navigateTo(address)
  await h.settle()
  return h
}

describe('note-search screen', () => {
  it('confirming the delete removes the stored route-search history and the section', async () => {
    // The cart entry is there to prove that deleting the history leaves other stored keys alone.
    const h = await open('pages/find/search', { list: ['彭州', '成都'], cart: [{ productId: 1 }] })
    expect(h.has('历史搜索')).toBe(true)
    // Six chips against two stored entries: the number of chips does not equal the length of the
    // stored history.
    expect(h.findAll('.vm-nsearch__chips li')).toHaveLength(6)
    await h.tap('[aria-label="删除全部历史记录"]')
    expect(h.modal).toMatchObject({ title: '确认删除全部历史记录', confirmColor: THEME_COLOR, showCancel: true })
    // Cancelling comes first, to show that opening the dialog alone deletes nothing.
    await h.cancel()
    expect(h.storage('list')).toEqual(['彭州', '成都'])
    expect(h.has('历史搜索')).toBe(true)
    await h.tap('[aria-label="删除全部历史记录"]')
    await h.confirm()
    // After the delete the key reads as an empty string, not as an empty array, so code that reads
    // the history has to accept both forms.
    expect(h.storage('list')).toBe('')
    expect(h.storage('cart')).toEqual([{ productId: 1 }])
    expect(h.has('历史搜索')).toBe(false)
  })

  it('the clear icon follows the text, and "搜索" opens the product results without it', async () => {
    const h = await open('pages/find/search')
    expect(h.find('[data-test="clear"]')).toBeNull()
    expect(h.find('[data-test="search-pic"]')).not.toBeNull()
    await h.type('[data-test="keyword"]', '龙门山')
    expect(h.find('[data-test="search-pic"]')).toBeNull()
    await h.tap('[data-test="clear"]')
    expect(h.find<HTMLInputElement>('[data-test="keyword"]')!.value).toBe('')
    expect(h.find('[data-test="search-pic"]')).not.toBeNull()
    await h.type('[data-test="keyword"]', '龙门山')
    await h.tap('搜索')
    expect(h.route()).toBe('pages/shopping/searchlist')
    // The full address equals the bare route, which proves that 龙门山 was not carried along as a
    // query.
    expect(h.page.address).toBe('pages/shopping/searchlist')
  })
})

describe('follow list', () => {
  it('one tap on any button changes all three; a tab switch changes no row', async () => {
    const h = await open('pages/person/follow')
    const labels = () => h.findAll('.vm-follow__btn').map((b) => b.textContent!.trim())
    expect(labels()).toEqual(['关注', '关注', '关注'])
    // The middle button is tapped, and its neighbours on both sides have to change with it.
    await h.tap(h.findAll('.vm-follow__btn')[1])
    expect(labels()).toEqual(['已关注', '已关注', '已关注'])
    // The row text includes the button labels, so the comparison also shows that the followed
    // state survives the tab switch.
    const rows = h.findAll('.vm-follow__rows li').map((r) => r.textContent)
    await h.tap(h.findAll('[role="tab"]')[1])
    expect(h.findAll('[role="tab"]')[1].getAttribute('aria-selected')).toBe('true')
    expect(h.findAll('.vm-follow__rows li').map((r) => r.textContent)).toEqual(rows)
    await h.tap('[aria-label="返回"]')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })
})

describe('picture grid, video detail and homepage', () => {
  it('the picture grid goes back from its top bar', async () => {
    const h = await open('pages/find/picture')
    expect(h.findAll('.vm-pgrid__grid img')).toHaveLength(6)
    await h.tap('[data-test="bar"]')
    expect(h.stack()).toEqual(['pages/my/aboutUs'])
  })

  it('the video detail: bar style past 100 px, the comment panel, the typed comment logged on leaving', async () => {
    const h = await open('pages/find/videoDetails')
    const bar = () => h.find('[data-test="bar"]')!.classList.contains('vm-vd__bar--solid')
    // The limit is exclusive: at 100 the bar keeps its plain style, at 101 it turns solid.
    await h.scroll(100)
    expect(bar()).toBe(false)
    await h.scroll(101)
    expect(bar()).toBe(true)
    expect(h.find('[data-test="panel"]')).toBeNull()
    await h.tap('评论 3')
    expect(h.has('评论（3）')).toBe(true)
    const area = h.find<HTMLTextAreaElement>('textarea')!
    expect(area.placeholder).toBe('添加评论...')
    await h.type(area, '好美')
    // The comment is logged when the field loses focus. Typing alone is not taken as leaving it,
    // so the blur is sent by hand.
    area.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(h.logs().some((l) => l.includes('好美'))).toBe(true)
    await h.tap('[aria-label="收起评论"]')
    expect(h.find('[data-test="panel"]')).toBeNull()
    // Without a path the harness returns the requests to all addresses, so the comment is shown to
    // stay on the device.
    expect(h.requests()).toEqual([])
  })

  it('the homepage: picture cards first, video cards on the second tab, a player error in a dialog', async () => {
    const h = await open('pages/person/homepage')
    expect(h.findAll('.vm-home__card img[alt]').length).toBeGreaterThan(0)
    // The first tab must not create players at all; they appear after the switch to the second
    // tab.
    expect(h.findAll('video')).toHaveLength(0)
    expect(h.has('审核中')).toBe(true)
    await h.tap(h.findAll('[role="tab"]')[1])
    const videos = h.findAll<HTMLVideoElement>('video')
    expect(videos).toHaveLength(2)
    expect(videos[0].getAttribute('src')).toBe('static/video/sample.webm')
    // An event made this way does not bubble, as with real media errors, so the page has to listen
    // on the video element itself.
    videos[0].dispatchEvent(new Event('error'))
    await h.settle()
    expect(h.modal).toMatchObject({ showCancel: false })
    // The wording of the dialog is left open; it just may not be empty.
    expect(h.modal!.content).not.toBe('')
  })
})
