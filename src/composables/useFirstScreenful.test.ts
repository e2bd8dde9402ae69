/*
 * Exercises useFirstScreenful through a small list component with a first screenful of three rows,
 * reading the result back from the DOM. Row ids and picture permissions are written into data
 * attributes, so an assertion sees a change only after Vue has rendered it. Frames, picture events
 * and the observer are driven by the tests, partly on real time and partly on fake timers. Globals
 * and the document body are shared between tests and are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useFirstScreenful } from './useFirstScreenful'

interface Row {
  id: number
}
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** An observer the test drives: `show(el)` reports the element as on screen. */
class FakeObserver {
  /**
   * The hook builds its observer internally, so the newest instance is kept here for a test to
   * reach.
   */
  static last: FakeObserver | undefined
  watched = new Set<Element>()
  constructor(
    private readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  show(el: Element) {
    this.report([{ target: el, isIntersecting: true }])
  }
}

function mountList(list: Ref<Row[]>, withPictures = false) {
  // Setup runs synchronously inside mount, so this is assigned before mountList returns.
  let api!: ReturnType<typeof useFirstScreenful<Row>>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useFirstScreenful(list, 3, (r) => r.id)
        return () =>
          h(
            'div',
            { class: 'vm-page__scroll' },
            api.rows.value.map((r, i) =>
              withDirectives(h('p', { key: r.id, 'data-id': r.id, 'data-pictures': String(api.pictures(r, i)) }, withPictures ? [h('img', { src: `/p${r.id}.svg`, alt: '' })] : []), [[api.vNear, r.id]]),
            ),
          )
      },
    }),
    { attachTo: document.body },
  )
  // Gives [id, may load] pairs in render order, such as [4, false] for a fourth row still waiting.
  const shown = () => wrapper.findAll('p').map((p) => [Number(p.attributes('data-id')), p.attributes('data-pictures') === 'true'])
  return { wrapper, shown, api: () => api }
}

/**
 * Real time for the hook's frames and timers to run, then one tick for Vue to render the longer
 * list.
 */
const afterPaint = () => new Promise((r) => setTimeout(r, 30)).then(nextTick)

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  FakeObserver.last = undefined
  // The lists are attached to the body and not unmounted by the tests, so their markup is cleared
  // here.
  document.body.innerHTML = ''
})

describe('useFirstScreenful', () => {
  it('renders the first screenful at once and the rest after the frame, again after the list empties', async () => {
    const list = ref<Row[]>([])
    const { shown } = mountList(list)
    list.value = rowsOf(10)
    await nextTick()
    expect(shown().map(([id]) => id)).toEqual([1, 2, 3])
    await afterPaint()
    expect(shown()).toHaveLength(10)

    // the next page joins after a frame too; an emptied list starts over
    list.value = [...list.value, ...rowsOf(5, 11)]
    await nextTick()
    // The row count had grown to 10, so the 15 rows are cut at 10, not at 3, until the frame has
    // passed.
    expect(shown()).toHaveLength(10)
    await afterPaint()
    expect(shown()).toHaveLength(15)
    list.value = []
    // The watcher must see length 0 to set the count back to 3. Without this tick it would see 15
    // become 6, keep the old count and render all six rows at once.
    await nextTick()
    list.value = rowsOf(6)
    await nextTick()
    expect(shown()).toHaveLength(3)
  })

  it('lets pictures load for the first screenful at once and for later rows once they near the scroll box', async () => {
    // Must come before mounting: the hook creates its observer when the first row mounts and keeps
    // it.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const list = ref(rowsOf(6))
    const { shown, wrapper } = mountList(list)
    await afterPaint()
    expect(shown()).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
      [5, false],
      [6, false],
    ])
    const observer = FakeObserver.last!
    expect(observer.options.root).toBe(wrapper.element)
    const fifth = wrapper.find('[data-id="5"]').element
    // Row 5 has index 4, past the first three, so only this report can let its pictures load. Row
    // 4 stays off, which shows that permission goes by key and not by everything above.
    observer.show(fifth)
    await nextTick()
    expect(shown().filter(([, on]) => on).map(([id]) => id)).toEqual([1, 2, 3, 5])
    // Once a row has come near it stays allowed, so the hook stops watching it.
    expect(observer.watched.has(fifth)).toBe(false)
  })

  it("renders the rest once the first screenful's pictures have loaded or failed, after a second at the latest, at once on a scroll", async () => {
    // on the test's own clock: a busy machine must not reach the one-second fallback early
    vi.useFakeTimers()
    const paint = () => vi.advanceTimersByTimeAsync(30)
    const list = ref<Row[]>([])
    const { shown, wrapper } = mountList(list, true)
    const arriving = () => {
      const imgs = wrapper.findAll('img').map((w) => w.element)
      // The hook skips waiting for an image that is already complete. Forcing false makes it
      // listen for load and error, and this has to happen before the frame in which it looks.
      for (const img of imgs) Object.defineProperty(img, 'complete', { value: false, configurable: true })
      return imgs
    }
    list.value = rowsOf(6)
    await nextTick()
    const [a, b, c] = arriving()
    await paint()
    expect(shown()).toHaveLength(3)
    a.dispatchEvent(new Event('load'))
    b.dispatchEvent(new Event('error'))
    await paint()
    // A failed picture counts as settled, but the third is still open, so the rest keeps waiting.
    expect(shown()).toHaveLength(3)
    c.dispatchEvent(new Event('load'))
    await paint()
    expect(shown()).toHaveLength(6)

    list.value = []
    await nextTick()
    list.value = rowsOf(6)
    await nextTick()
    arriving()
    await paint()
    expect(shown()).toHaveLength(3)
    // The scroll listener sits on the list's own box, which outlives the emptied rows. It raises
    // the count directly, so a single tick is enough and no picture event is needed.
    wrapper.element.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(shown()).toHaveLength(6)

    list.value = []
    await nextTick()
    list.value = rowsOf(6)
    await nextTick()
    arriving()
    // 900 ms is short of the 1000 ms wait. The further 200 ms pass it and leave room for the
    // frames before and after the wait.
    await vi.advanceTimersByTimeAsync(900)
    expect(shown()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toHaveLength(6)
  })

  it('lets every picture load where the browser cannot tell what is on screen', async () => {
    // With no observer to ask, the hook marks a row as near as soon as it mounts, so rows 4 and 5
    // are allowed as well as the first three.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { shown } = mountList(ref(rowsOf(5)))
    await afterPaint()
    expect(shown().every(([, on]) => on)).toBe(true)
  })
})
