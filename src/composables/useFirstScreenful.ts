import { computed, onScopeDispose, ref, shallowReactive, watch, type Directive, type Ref } from 'vue'

/** How far below the visible part a row's pictures start to load. */
const AHEAD = '0px 0px 400px 0px'
/** The longest the rest waits for the first screenful's pictures. */
const PICTURES_WAIT_MS = 1000

const painting = new Set<Promise<void>>()

/** Runs `fn` once the next frame has painted (and waits for what it returns). */
export function afterPaint(fn: () => void | Promise<void>): void {
  const done = new Promise<void>((resolve) => {
    const run = () => {
      void Promise.resolve(fn()).then(resolve, resolve)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
    else setTimeout(run, 0)
  })
  painting.add(done)
  void done.then(() => painting.delete(done))
}

/** Resolves once every picture under the elements has loaded (and is decoded, ready to paint) or failed, or after `ms` at the latest. */
function picturesIn(els: Element[], ms: number): Promise<void> {
  const ready = (img: HTMLImageElement): Promise<void> =>
    new Promise<void>((resolve) => {
      if (img.complete) resolve()
      else {
        img.addEventListener('load', () => resolve(), { once: true })
        img.addEventListener('error', () => resolve(), { once: true })
      }
    }).then(() => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined))
  const all = Promise.all(els.flatMap((el) => [...el.querySelectorAll('img')]).map(ready))
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([all, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]).then(() => clearTimeout(timer))
}

/** Resolves once every list waiting for a frame has rendered its rest (for tests that act right after). */
export function paintsDone(): Promise<void> {
  return Promise.all([...painting]).then(() => undefined)
}

/**
 * A long list whose first screenful renders with the reply and the rest once
 * that screenful's pictures have come and painted (the rest's layout would
 * hold up their paint), or at once when the page scrolls. Pictures of the
 * rows past the first screenful wait until the row comes near the visible
 * part of the page (`v-near="key"` on the row, `pictures(row, index)` to ask).
 */
export function useFirstScreenful<T>(list: Ref<T[]>, first: number, keyOf: (row: T) => unknown) {
  const count = ref(first)
  const rows = computed(() => list.value.slice(0, count.value))
  // the rows' elements by key, to find the first screenful's pictures
  const mounted = new Map<unknown, Element>()
  const showAll = (): void => {
    count.value = Math.max(count.value, list.value.length)
  }
  watch(
    () => list.value.length,
    (n) => {
      if (n === 0) count.value = first
      else if (n > count.value)
        afterPaint(() => {
          const firstRows = list.value.slice(0, first).flatMap((r) => mounted.get(keyOf(r)) ?? [])
          // two frames after them: their paint often lands a frame after they have loaded
          const frames = () => new Promise<void>((done) => afterPaint(done))
          return picturesIn(firstRows, PICTURES_WAIT_MS).then(frames).then(frames).then(showAll)
        })
    },
    { immediate: true },
  )

  const near = shallowReactive(new Set<unknown>())
  const keys = new WeakMap<Element, unknown>()
  let observer: IntersectionObserver | undefined
  let scrollBox: Element | null | undefined
  const watchRow = (el: Element, key: unknown): void => {
    mounted.set(key, el)
    if (scrollBox === undefined) {
      scrollBox = el.closest('.vm-page__scroll')
      // a reader scrolling on finds the rest there
      scrollBox?.addEventListener('scroll', showAll, { passive: true })
    }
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
      { root: scrollBox ?? null, rootMargin: AHEAD },
    )
    keys.set(el, key)
    observer.observe(el)
  }
  const vNear: Directive<Element, unknown> = {
    mounted: (el, { value }) => watchRow(el, value),
    beforeUnmount: (el, { value }) => {
      observer?.unobserve(el)
      if (mounted.get(value) === el) mounted.delete(value)
    },
  }
  onScopeDispose(() => {
    observer?.disconnect()
    scrollBox?.removeEventListener('scroll', showAll)
  })

  return {
    /** The rows to render now. */
    rows,
    vNear,
    /** Whether a row's pictures may load. */
    pictures: (row: T, index: number): boolean => index < first || near.has(keyOf(row)),
  }
}
