/*
 * Checks that the splash outlives the mounting of the frame and goes once the mall page has
 * rendered. The mall route's loader is swapped for one the test releases by hand, and put back
 * after each test because the route table is shared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import Probe from '@/test/pages/Probe.vue'
import { startVelmora } from './start'
import { settle } from '@/test/harness'
import type { App } from 'vue'

const mall = routes.find((r) => r.name === 'pages/shopping/index')!
const original = mall.load
let app: App | undefined
afterEach(() => {
  mall.load = original
  app?.unmount()
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('keeps the splash until the first page has rendered', async () => {
    document.body.innerHTML = '<div id="app"></div><div id="splash">Velmora</div>'
    const waiting: Array<(c: typeof Probe) => void> = []
    // startVelmora calls load itself ahead of the navigation, so there may be several callers;
    // their resolvers are queued and released together.
    mall.load = () => new Promise((r) => waiting.push(r))
    const started = startVelmora('#app').then((a) => (app = a))
    await new Promise((r) => setTimeout(r, 50))
    // the frame is up, the page's files are still on their way
    expect(document.querySelector('.vm-frame')).not.toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
    for (const arrive of waiting) arrive(Probe)
    await started
    await settle()
    expect(document.querySelector('.vm-page--top .probe')).not.toBeNull()
    expect(document.getElementById('splash')).toBeNull()
  })
})
