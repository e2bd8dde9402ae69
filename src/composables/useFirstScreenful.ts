import { computed, onScopeDispose, ref, shallowReactive, watch, type Directive, type Ref } from 'vue'

/** How far below the visible part a row's pictures start to load. */
const AHEAD = '0px 0px 400px 0px'

const painting = new Set<Promise<void>>()

/** Runs `fn` once the next frame has painted. */
export function afterPaint(fn: () => void): void {
  const done = new Promise<void>((resolve) => {
    const run = () => {
      fn()
      resolve()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
    else setTimeout(run, 0)
  })
  painting.add(done)
  void done.then(() => painting.delete(done))
}

/** Resolves once every list waiting for a frame has rendered its rest (for tests that act right after). */
export function paintsDone(): Promise<void> {
  return Promise.all([...painting]).then(() => undefined)
}

/**
 * A long list whose first screenful renders with the reply and the rest right
 * after that frame has painted. Pictures of the rows past the first screenful
 * wait until the row comes near the visible part of the page (`v-near="key"`
 * on the row, `pictures(row, index)` to ask).
 */
export function useFirstScreenful<T>(list: Ref<T[]>, first: number, keyOf: (row: T) => unknown) {
  const count = ref(first)
  const rows = computed(() => list.value.slice(0, count.value))
  watch(
    () => list.value.length,
    (n) => {
      if (n === 0) count.value = first
      else if (n > count.value) afterPaint(() => (count.value = Math.max(count.value, list.value.length)))
    },
    { immediate: true },
  )

  const near = shallowReactive(new Set<unknown>())
  const keys = new WeakMap<Element, unknown>()
  let observer: IntersectionObserver | undefined
  const watchRow = (el: Element, key: unknown): void => {
    if (typeof IntersectionObserver !== 'function') {
      near.add(key)
      return
    }
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          near.add(keys.get(e.target))
          observer?.unobserve(e.target)
        }
      },
      // the page's own scroll box clips the rows, so it is the root
      { root: el.closest('.vm-page__scroll'), rootMargin: AHEAD },
    )
    keys.set(el, key)
    observer.observe(el)
  }
  const vNear: Directive<Element, unknown> = {
    mounted: (el, { value }) => watchRow(el, value),
    beforeUnmount: (el) => observer?.unobserve(el),
  }
  onScopeDispose(() => observer?.disconnect())

  return {
    /** The rows to render now. */
    rows,
    vNear,
    /** Whether a row's pictures may load. */
    pictures: (row: T, index: number): boolean => index < first || near.has(keyOf(row)),
  }
}
