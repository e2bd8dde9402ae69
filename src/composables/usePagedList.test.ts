/*
 * Tests the paged list in two layers: first pagedList alone, then usePagedList inside a page
 * opened through the app harness. Most tests use a loader whose replies are held back and answered
 * by index, so they decide which request ends first and can look at the state in between. The
 * loading indicator and the route table are shared module state, so both are restored after the
 * tests that touch them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { navigateTo } from '@/platform/router'
import { resetUi, uiState } from '@/platform/ui'
import { openApp } from '@/test/harness'
import PagedProbe from '@/test/pages/PagedProbe.vue'
import { pagedProbe } from '@/test/pages/pagedProbe'
import { pagedList, type PageReply, type PagedList } from './usePagedList'

/** A loader whose pages answer only when the test lets them, in any order. */
function gated() {
  // One entry per request in the order sent, so asked[1] is the second request even when it is
  // answered first.
  const asked: Array<{ pageIndex: number; answer: (reply: PageReply<number>) => void; fail: () => void }> = []
  const load = (pageIndex: number) =>
    new Promise<PageReply<number>>((resolve, reject) => asked.push({ pageIndex, answer: resolve, fail: () => reject(new Error('lost')) }))
  return { asked, load }
}

/**
 * For example, rows(3, 2) is { rows: [3, 4] }.
 */
const rows = (from: number, n: number) => ({ rows: Array.from({ length: n }, (_, i) => from + i) })

afterEach(() => resetUi())

describe('pagedList: pages, failures and stale replies', () => {
  it.each<[string, PageReply<number> | 'throw', { status: string; index: number; list: number[]; loaded: boolean }]>([
    ['rows are appended and the index moves on', rows(1, 3), { status: 'applied', index: 2, list: [1, 2, 3], loaded: true }],
    ['an empty page is applied too', { rows: [] }, { status: 'applied', index: 2, list: [], loaded: true }],
    ['nothing usable keeps the index, so the next reach asks again', null, { status: 'failed', index: 1, list: [], loaded: true }],
    ['a thrown error counts as a failed page', 'throw', { status: 'failed', index: 1, list: [], loaded: true }],
  ])('%s', async (_, reply, expected) => {
    // Passing the loader alone leaves pageSize unset, so the empty page in the table is applied
    // without finishing the list.
    const list = pagedList<number>(async () => {
      if (reply === 'throw') throw new Error('network')
      return reply
    })
    expect(list.loaded.value).toBe(false)
    const outcome = await list.loadNext()
    expect(outcome.status).toBe(expected.status)
    expect(list.pageIndex.value).toBe(expected.index)
    expect(list.list.value).toEqual(expected.list)
    // A failed first page also sets loaded, which lets a page show its empty state instead of
    // waiting forever.
    expect(list.loaded.value).toBe(expected.loaded)
    expect(list.loading.value).toBe(false)
  })

  it('asks for one next page at a time', async () => {
    const g = gated()
    const list = pagedList(g.load)
    const first = list.loadNext()
    expect(await list.loadNext()).toEqual({ status: 'busy' })
    expect(g.asked.map((a) => a.pageIndex)).toEqual([1])
    g.asked[0].answer(rows(1, 2))
    expect((await first).status).toBe('applied')
    void list.loadNext()
    // loadNext runs synchronously up to its first await, so the request is already recorded
    // although nothing was awaited.
    expect(g.asked.map((a) => a.pageIndex)).toEqual([1, 2])
  })

  it('drops a reply to a request made before a reset, whatever order the replies come in', async () => {
    const g = gated()
    const list = pagedList(g.load)
    const old = list.loadNext()
    const fresh = list.reload()
    // The reset inside reload clears the busy guard, so a second request for page 1 goes out while
    // the old one is still open.
    expect(g.asked.map((a) => a.pageIndex)).toEqual([1, 1])
    g.asked[1].answer(rows(10, 2))
    expect((await fresh).status).toBe('applied')
    g.asked[0].answer(rows(1, 5))
    // The old request started in generation 0 and the list is now in generation 1, so it returns
    // before touching rows or index. Otherwise 1 to 5 would follow 10 and 11, and the index would
    // be 3.
    expect(await old).toEqual({ status: 'stale' })
    expect(list.list.value).toEqual([10, 11])
    expect(list.pageIndex.value).toBe(2)
    // a dropped reply leaves the fresh list its one-page guard
    const next = list.loadNext()
    expect(await list.loadNext()).toEqual({ status: 'busy' })
    g.asked[2].answer(rows(12, 1))
    await next
    expect(list.list.value).toEqual([10, 11, 12])
  })

  it('with a page size, a short page finishes the list until a reset', async () => {
    const g = gated()
    const list = pagedList({ load: g.load, pageSize: 2 })
    const a = list.loadNext()
    g.asked[0].answer(rows(1, 2))
    await a
    // Two rows fill a page of size 2, so more may follow. Only the one-row page below is shorter
    // and ends the list.
    expect(list.finished.value).toBe(false)
    const b = list.loadNext()
    g.asked[1].answer(rows(3, 1))
    await b
    expect(list.finished.value).toBe(true)
    expect(await list.loadNext()).toEqual({ status: 'finished' })
    // The finished answer is given before the loader is called, so no third request was sent.
    expect(g.asked).toHaveLength(2)
    list.reset()
    expect([list.finished.value, list.loaded.value, list.list.value, list.pageIndex.value]).toEqual([false, false, [], 1])
  })

  it('shows its indicator while a page is asked for and hides it for every ending, a reset included', async () => {
    const g = gated()
    const list = pagedList({ load: g.load, loadingTitle: '请稍候...' })
    const done = list.loadNext()
    expect(uiState.loading?.title).toBe('请稍候...')
    g.asked[0].fail()
    await done
    expect(uiState.loading).toBeNull()
    // This request is never answered: the reset alone has to take the indicator down, since a
    // stale reply returns without hiding it.
    void list.loadNext()
    expect(uiState.loading?.title).toBe('请稍候...')
    list.reset()
    expect(uiState.loading).toBeNull()
    expect(list.loading.value).toBe(false)
  })
})

describe('usePagedList: page hooks', () => {
  // A real route is borrowed and its loader swapped for the probe page, because the harness opens
  // pages by route name.
  const route = routes.find((r) => r.name === 'pages/my/aboutUs')!
  const original = route.load
  beforeEach(() => {
    route.load = () => Promise.resolve(PagedProbe)
  })
  afterEach(() => {
    // The route object is shared by whatever imports the table, so the real page must be put back.
    route.load = original
  })

  it('page 1 on every show and on pull-down, the next page on reaching the bottom, and the pull-down stops when its reply is in', async () => {
    const g = gated()
    // Set before the page opens, because its first show already asks for page 1.
    pagedProbe.load = g.load
    const h = await openApp('pages/my/aboutUs')
    const paged = h.page.fields.paged as PagedList<number>
    expect(g.asked.map((a) => a.pageIndex)).toEqual([1])
    g.asked[0].answer(rows(1, 2))
    await h.settle()
    expect(h.findAll('li').map((e) => e.textContent)).toEqual(['1', '2'])

    await h.reachBottom()
    g.asked[1].answer(rows(3, 2))
    await h.settle()
    expect(paged.list.value).toEqual([1, 2, 3, 4])

    await h.pullDown()
    // The reply is still held back here, so the pull-down indicator must be running. It stops only
    // when the reload has ended.
    expect(h.page.refreshing.value).toBe(true)
    g.asked[2].answer(rows(1, 1))
    await h.settle()
    // The reload emptied the list first, so the one new row replaces the four old ones instead of
    // joining them.
    expect(paged.list.value).toEqual([1])
    expect(h.page.refreshing.value).toBe(false)

    // back on top after another page: page 1 again
    await navigateTo('pages/goods/coupon')
    await h.settle()
    await h.back()
    // In order: first show, reaching the bottom, pull-down, and the show after coming back. The
    // last asks for page 1 although the index stood at 2.
    expect(g.asked.map((a) => a.pageIndex)).toEqual([1, 2, 1, 1])
    g.asked[3].answer(rows(7, 1))
    await h.settle()
    expect(paged.list.value).toEqual([7])
  })
})
