import { appConfig } from '@/app-config'
import { findRoute } from '@/routes'
import { getCurrentPages, goBack, onStackChange, reLaunch, topPage } from './router'

// The top page is mirrored in the address ("#/pages/x/y?a=1"). The browser
// keeps two entries for the app: a base entry and, while the stack holds more
// than one page, a guard entry above it. Going back from the guard lands on
// the base entry, which we turn into navigateBack(1).

type Mark = { velmora: 'base' | 'guard' }

function hashOf(address: string): string {
  return `#/${address}`
}

function mark(state: unknown): Mark['velmora'] | undefined {
  return state && typeof state === 'object' && 'velmora' in state ? (state as Mark).velmora : undefined
}

/** The route address in the browser's address, if it names a page. */
export function addressFromLocation(): string | undefined {
  const raw = location.hash.replace(/^#\/?/, '')
  if (!raw) return undefined
  // a bad escape (a truncated link's "1%") is read as the text it is
  let hash: string
  try {
    hash = decodeURI(raw)
  } catch {
    hash = raw
  }
  return findRoute(hash) ? raw : undefined
}

export function installHistorySync(): () => void {
  let depth = 1
  // our own history.back() calls whose pop has not landed yet
  let ignorePops = 0
  history.replaceState({ velmora: 'base' } satisfies Mark, '', location.href)

  let soonFrame = 0
  let soonTimer: ReturnType<typeof setTimeout> | undefined
  const cancelSoon = () => {
    cancelAnimationFrame(soonFrame)
    clearTimeout(soonTimer)
    soonFrame = 0
    soonTimer = undefined
  }

  const sync = () => {
    cancelSoon()
    // while our back step is under way the entries are not where depth says:
    // a push written now would be lost (Chrome folds it into the pending step)
    // and the next back would leave the app. The pop's handler syncs.
    if (ignorePops > 0) return
    const top = topPage()
    if (!top) return
    const want = Math.min(getCurrentPages().length, 2)
    const url = hashOf(top.address)
    if (want > depth) {
      history.pushState({ velmora: 'guard' } satisfies Mark, '', url)
      depth = 2
    } else if (want < depth) {
      // drop the guard entry; the pop it causes is ours
      ignorePops++
      history.back()
    } else {
      history.replaceState({ velmora: depth === 2 ? 'guard' : 'base' } satisfies Mark, '', url)
    }
  }

  // a push writes its entry once its first frame has painted: the write is
  // slow enough to hold that frame up
  const syncSoon = () => {
    if (document.hidden) return sync()
    if (soonFrame || soonTimer) return
    soonFrame = requestAnimationFrame(() => {
      soonFrame = 0
      soonTimer = setTimeout(sync, 0)
    })
  }
  const offStack = onStackChange((kind) => (kind === 'navigateTo' ? syncSoon() : sync()))

  const onPop = (e: PopStateEvent) => {
    const kind = mark(e.state)
    if (ignorePops > 0) {
      // our back step has landed on the base entry: mirror the stack as it is now
      ignorePops--
      depth = 1
      sync()
      return
    }
    if (kind === 'base' && getCurrentPages().length <= 1) {
      // back from a page that is alone in the stack (opened by its address,
      // kept across a reload) lands on an earlier entry of the app: follow it
      depth = 1
      void reLaunch(addressFromLocation() ?? appConfig.entryPagePath)
      return
    }
    if (kind === 'base') {
      // the back button
      depth = 1
      const before = topPage()
      void goBack().then(() => {
        if (topPage() === before) {
          // the page kept itself (or nothing lay below): restore the guard
          depth = 1
          sync()
        }
      })
      return
    }
    if (kind === 'guard') {
      // the forward button after a back: nothing to go forward to
      depth = 2
      sync()
      return
    }
    // an address typed or opened by the user: relaunch on it
    const address = addressFromLocation()
    depth = 1
    history.replaceState({ velmora: 'base' } satisfies Mark, '', location.href)
    if (address) void reLaunch(address)
    else sync()
  }
  window.addEventListener('popstate', onPop)
  sync()
  return () => {
    cancelSoon()
    offStack()
    window.removeEventListener('popstate', onPop)
  }
}
