import { createApp, nextTick, type App as VueApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app-config'
import { appLaunched, watchVisibility } from './platform/app'
import { addressFromLocation, installHistorySync } from './platform/history'
import { navigateTo, reLaunch } from './platform/router'
import { imgServer, isDev } from './env'
import { findRoute, preloadPages } from './routes'
import { loadTitleBar } from './platform/title-bar'

const MALL_TAB = 'pages/shopping/index'

declare module 'vue' {
  interface ComponentCustomProperties {
    ImgServer: string
  }
}

/** Creates the application with ImgServer on every page's properties. */
export function createVelmora(): VueApp {
  // Vue 3 prints no production-mode notice, so there is nothing to switch off
  const app = createApp({ ...App })
  app.config.globalProperties.ImgServer = imgServer
  return app
}

/** Start-up in order: the app, its launch hooks, then the entry page (or the page in the address). */
export async function startVelmora(target: string | Element): Promise<VueApp> {
  const first = addressFromLocation() ?? appConfig.entryPagePath
  // the first page's files download while the frame is built, not after it,
  // and the mall tab's first data with them (its module is no part of the entry)
  const route = findRoute(first)
  if (route?.name === MALL_TAB) void import('./common/mall/early').then((m) => m.askMallFirstData(), () => undefined)
  void route?.load().catch(() => undefined)
  void loadTitleBar().catch(() => undefined)
  const app = createVelmora()
  app.mount(target)
  appLaunched()
  installHistorySync()
  watchVisibility()
  // the browser tests drive navigation directly where no page links yet
  if (isDev) Object.assign(window, { __velmora: { navigateTo } })
  try {
    await reLaunch(first)
  } finally {
    // the splash stays until the first page has rendered (or failed to load),
    // so a slow network never shows a blank frame
    await nextTick()
    document.getElementById('splash')?.remove()
    // pages opened from the first one then wait for their own files only
    preloadPages()
  }
  return app
}
