import { callHook, topPage } from './router'

// The app's own lifecycle: launch once, then show and hide as the document
// comes to the front or goes to the background.

type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export const onLaunch = (fn: Fn) => hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => hooks.show.push(fn)
export const onAppHide = (fn: Fn) => hooks.hide.push(fn)

function run(list: Fn[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

export function appLaunched(): void {
  run(hooks.launch)
  run(hooks.show)
}

let hidden = false
/** The app went to the background (true) or came back (false). */
export function setAppHidden(nowHidden: boolean): void {
  if (nowHidden === hidden) return
  hidden = nowHidden
  if (nowHidden) {
    run(hooks.hide)
    callHook(topPage(), 'hide')
  } else {
    run(hooks.show)
    callHook(topPage(), 'show')
  }
}

export function watchVisibility(): () => void {
  const handler = () => setAppHidden(document.visibilityState === 'hidden')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

export function resetAppHooks(): void {
  hooks.launch = []
  hooks.show = []
  hooks.hide = []
  hidden = false
}
