// npm run bench: builds the production bundle, serves it with the stand-in and
// drives Chromium at phone size over Slow 4G with a 4x CPU slow-down. Prints
// the median of the runs and writes reports/bench.json. Not part of npm test.
//
// PORT (the served app, default 4273), STAND_IN_OFFSET (default 50),
// BENCH_RUNS (default 3), CHROMIUM_PATH (else chromium on PATH), BENCH_DEBUG=1
// (print the page's navigations and console).
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { buildApp, buildBareVue, serveStatic, standInEnv, startStandIn } from './bench-serve.mjs'

// the bundle as it ships: the Vue files compiled for production, as vite build does
process.env.NODE_ENV ||= 'production'

const PORT = Number(process.env.PORT || 4273)
const OFFSET = Number(process.env.STAND_IN_OFFSET || 50)
/**
 * At least one run, so BENCH_RUNS=0 still measures something.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const CYCLES = 100
const BASE = `http://127.0.0.1:${PORT}/`
const MALL = 'pages/shopping/index'
const SHOP = 'pages/goods/goodsIndex'

// Slow 4G as Lighthouse's mobile run throttles it
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
/**
 * The ratio has no unit, `lcp` and `push` are in milliseconds and `heap` is in bytes, here 1 MB.
 */
const TARGETS = { entryRatio: 1.6, lcp: 1500, push: 100, heap: 1024 * 1024 }

/**
 * CHROMIUM_PATH wins without a check here; `main` tests that the file exists. When neither command
 * is found the shell exits with an error, `execSync` throws and the result is undefined.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

/**
 * Leaves out null and non-finite figures, so a run without a paint entry doesn't spoil the rest:
 * [110, null, 90] gives 100. With nothing left it returns null, which the formatters print as a
 * dash. The comparator is needed because a plain sort orders numbers as text.
 */
const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return null
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// paint timings and the largest paint's element, gathered from the first byte on
function watchPaints() {
  // The whole function is sent to the page as source, so it can't use anything declared outside
  // it.
  const out = { fcp: null, lcp: null, lcpElement: '', candidates: [], longTasks: [] }
  Object.defineProperty(window, '__bench', { value: out })
  // A div with the classes `a b` becomes `div.a.b`. The type check is for SVG elements, whose
  // `className` is an object, and an element already removed from the page gives an empty string.
  const describe = (el) => (el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}` : '')
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The browser reports a new candidate whenever a larger element paints, so the last one
      // written here is the result.
      out.lcp = e.startTime
      out.lcpElement = describe(e.element)
      out.candidates.push({ at: Math.round(e.startTime), size: e.size, element: out.lcpElement, url: e.url ? e.url.split('/').pop() : undefined })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    // `320+85` is a task that began at 320 ms and ran for 85 ms.
    for (const e of list.getEntries()) out.longTasks.push(`${Math.round(e.startTime)}+${Math.round(e.duration)}`)
  }).observe({ type: 'longtask', buffered: true })
}

async function throttle(cdp, on) {
  await cdp.send('Network.enable')
  // A throughput of -1 lifts the limit, so turning the throttle off also undoes an earlier call on
  // the same session.
  await cdp.send('Network.emulateNetworkConditions', on ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
}

/**
 * A new context starts with an empty cache and storage, which makes the launch cold. With
 * `consented` the stored agreement is put in place beforehand, so the app opens without the
 * consent box. Its origin must have no trailing slash, hence the slice of BASE.
 */
async function newPage(browser, consented) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: consented ? { cookies: [], origins: [{ origin: BASE.slice(0, -1), localStorage: [{ name: 'velmora:isAgree', value: 'true' }] }] } : undefined,
  })
  // Registered before the page exists, so that the observers are running when the first document
  // loads.
  await context.addInitScript(watchPaints)
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG) {
    page.on('framenavigated', (f) => f === page.mainFrame() && console.log('[nav]', f.url()))
    page.on('console', (m) => console.log('[console]', m.text()))
  }
  const cdp = await context.newCDPSession(page)
  // Set before the caller navigates; otherwise the first requests would go out at full speed.
  await throttle(cdp, true)
  return { context, page, cdp }
}

/** Opens the app cold and reads FCP and LCP once the mall tab and its pictures have settled. */
async function launch(page, consented) {
  await page.goto(BASE, { waitUntil: 'load' })
  await page.waitForFunction((r) => document.querySelector(`.vm-page--top[data-route="${r}"] .shop`), MALL, { timeout: 60_000 })
  if (!consented) await page.locator('.vm-page--top .consent').waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 60_000 })
  // every picture on the first screen has arrived and had a frame to paint in
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.vm-page--top img')].every((img) => {
        const r = img.getBoundingClientRect()
        // Pictures outside the viewport are passed over, because lazy ones there may not load
        // until scrolled to and the wait would time out.
        return img.complete || r.top > innerHeight || r.bottom < 0 || r.left > innerWidth || r.right < 0
      }),
    null,
    { timeout: 60_000 },
  )
  await page.waitForTimeout(500)
  const paints = await page.evaluate(() => ({ ...window.__bench }))
  // scripts and styles fetched before the largest paint: the first screen's own path
  paints.files = await page.evaluate((lcp) => {
    // Counts what was requested before the largest paint, even if it arrived later. With no paint
    // recorded the limit is 0 and nothing is counted.
    const before = performance.getEntriesByType('resource').filter((r) => r.startTime < lcp)
    return {
      js: before.filter((r) => /\.js(\?|$)/.test(r.name)).length,
      css: before.filter((r) => /\.css(\?|$)/.test(r.name)).length,
      pictures: before.filter((r) => r.initiatorType === 'img').length,
    }
  }, paints.lcp ?? 0)
  if (process.env.BENCH_DEBUG) {
    const list = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${r.name.split('/').slice(-2).join('/')}`))
    console.log(`[resources, ${consented ? 'later' : 'first'} launch]\n  ${list.join('\n  ')}`)
    const loadAt = await page.evaluate(() => Math.round(performance.getEntriesByType('navigation')[0]?.loadEventStart ?? 0))
    console.log(`[long tasks] ${paints.longTasks.join(' ')}\n[largest paints] ${JSON.stringify(paints.candidates)}\n[load event] ${loadAt}`)
  }
  return paints
}

/** Taps a shop on the mall tab; ms from the touch to the frame after the shop page is on top. */
async function push(page) {
  // Left unawaited on purpose: the listener and the frame loop have to be in the page before the
  // tap below, and the promise resolves only after it.
  const timing = page.evaluate(
    (route) =>
      new Promise((done) => {
        let start = 0
        // The event's own timestamp shares its clock with `performance.now()`, so the time the
        // touch spent queued behind other work is counted too.
        addEventListener('pointerdown', (e) => (start = e.timeStamp), { once: true, capture: true })
        const tick = () => {
          // An animation frame callback runs before its frame is painted; the timeout puts the
          // reading after that, so 'done' includes rendering the new page.
          if (start && document.querySelector(`.vm-page--top[data-route="${route}"]`)) setTimeout(() => done(performance.now() - start), 0)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    SHOP,
  )
  await page.locator('.vm-page--top .shop .shop__head').first().tap()
  const ms = await timing
  // Waits for the shop's data outside the measured time, so that the following back step starts
  // from a filled page.
  await page.waitForFunction(() => document.querySelector('.vm-page--top .shop__brand')?.textContent?.trim())
  return ms
}

/**
 * Uses the page's own back button if it has one and the browser history otherwise, then waits for
 * the mall to settle.
 */
async function back(page) {
  await page.evaluate(() => {
    const el = document.querySelector('.vm-page--top [aria-label="返回"], .vm-page--top [alt="返回"]')
    if (el) el.click()
    else history.back()
  })
  await page.waitForFunction(settledOn, MALL)
}

// the back step also drops the browser's guard entry, a moment later; a push
// before that lands would race the app's own history.back()
function settledOn(route) {
  return document.querySelector(`.vm-page--top[data-route="${route}"]`) && history.state?.velmora === 'base' && location.hash === `#/${route}`
}

/** Push/back cycles driven inside the page (unthrottled: only the heap is read). */
function cycles(page, n) {
  return page.evaluate(
    async ({ n, mall, shop, settledOn }) => {
      // Only serialisable values can be passed into the page, so `settledOn` travels as source
      // text and is rebuilt here. It must therefore stay free of outside names.
      const settled = new Function('route', `return (${settledOn})(route)`)
      const until = (test) =>
        new Promise((ok, fail) => {
          const t0 = performance.now()
          // Checks every 5 ms and gives up after 10 seconds, so a stuck page fails the run instead
          // of hanging it.
          const poll = () => (test() ? ok() : performance.now() - t0 > 10_000 ? fail(new Error('page did not settle')) : setTimeout(poll, 5))
          poll()
        })
      const top = () => document.querySelector('.vm-page--top')
      for (let i = 0; i < n; i++) {
        top().querySelector('.shop .shop__head').click()
        // Also waits for the brand text, so each cycle includes the shop's loaded content and not
        // just its empty page.
        await until(() => top()?.getAttribute('data-route') === shop && top().querySelector('.shop__brand')?.textContent?.trim())
        const el = top().querySelector('[aria-label="返回"], [alt="返回"]')
        if (el) el.click()
        else history.back()
        await until(() => settled(mall))
      }
    },
    { n, mall: MALL, shop: SHOP, settledOn: settledOn.toString() },
  )
}

async function heapUsed(cdp) {
  // Collects before reading, so that the figure reflects objects still held and not garbage
  // awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Measures in two contexts: one without stored consent for the first launch, then one with it for
 * the later launch, the pushes and the heap. The order in the second matters: the first push has
 * to come before the warm ones, as it also fetches the shop page's code.
 */
async function run(browser) {
  const r = {}
  {
    const { context, page } = await newPage(browser, false)
    r.first = await launch(page, false)
    await context.close()
  }
  const { context, page, cdp } = await newPage(browser, true)
  r.later = await launch(page, true)
  r.pushCold = await push(page)
  await back(page)
  const warm = []
  for (let i = 0; i < 5; i++) {
    warm.push(await push(page))
    await back(page)
  }
  r.push = median(warm)
  // The heap part doesn't depend on speed, and a hundred cycles under the throttle would take far
  // longer.
  await throttle(cdp, false)
  // A few cycles before the baseline let one-time caches fill, so they don't count as growth.
  await cycles(page, 5)
  const before = await heapUsed(cdp)
  await cycles(page, CYCLES)
  // Can be negative if the heap ends up smaller than at the baseline.
  r.heapGrowth = (await heapUsed(cdp)) - before
  await context.close()
  return r
}

/**
 * `== null` covers undefined as well; 1536 bytes print as 1.5 KB.
 */
const kb = (n) => (n == null ? '—' : `${(n / 1024).toFixed(1)} KB`)
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
const mb = (n) => (n == null ? '—' : `${(n / 1024 / 1024).toFixed(2)} MB`)

async function main() {
  const exe = chromiumPath()
  if (!exe || !existsSync(exe)) {
    console.error('bench needs Chromium: apt-get install chromium, or set CHROMIUM_PATH')
    process.exit(1)
  }
  // Has to come before the build, because Vite writes the service addresses into the bundle. With
  // the offset of 50, port 9300 becomes 9350.
  standInEnv(OFFSET)
  // The port in the name keeps benches running on different ports out of each other's output.
  const work = join(tmpdir(), `velmora-bench-${PORT}`)
  console.log('building the app and a bare Vue app…')
  const app = await buildApp(join(work, 'app'))
  // the bare app sits under node_modules so that it resolves the same Vue
  const bare = await buildBareVue(join(process.cwd(), 'node_modules', '.cache', `velmora-bench-bare-${PORT}`))

  const stopStandIn = await startStandIn()
  const stopApp = await serveStatic(join(work, 'app'), PORT)
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs = []
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1} of ${RUNS}…`)
      runs.push(await run(browser))
    }
  } finally {
    // The browser goes first, since closing the app's server waits for open connections to end.
    // Being in `finally`, this also runs when a run fails.
    await browser.close()
    await stopApp()
    await stopStandIn()
  }

  const pick = (f) => runs.map(f)
  const figures = {
    entryJsGzip: app.entryJs,
    entryCssGzip: app.entryCss,
    bareVueJsGzip: bare,
    entryRatio: app.entryJs / bare,
    firstLaunch: { fcp: median(pick((r) => r.first.fcp)), lcp: median(pick((r) => r.first.lcp)) },
    laterLaunch: { fcp: median(pick((r) => r.later.fcp)), lcp: median(pick((r) => r.later.lcp)) },
    push: median(pick((r) => r.push)),
    pushFirst: median(pick((r) => r.pushCold)),
    heapGrowth: median(pick((r) => r.heapGrowth)),
  }
  // A missed target is only marked in the table; it doesn't change the exit code.
  const mark = (ok) => (ok ? 'ok  ' : 'OVER')
  const rows = [
    ['entry JS (gzip)', `${kb(app.entryJs)}  (${app.entryFiles} files, ${app.chunks} chunks in all; CSS ${kb(app.entryCss)})`, ''],
    ['bare Vue JS (gzip)', kb(bare), ''],
    ['entry / bare Vue', `${figures.entryRatio.toFixed(2)} ×`, `≤ ${TARGETS.entryRatio} ×`, figures.entryRatio <= TARGETS.entryRatio],
    ['first launch FCP', ms(figures.firstLaunch.fcp), ''],
    ['first launch LCP', ms(figures.firstLaunch.lcp), `≤ ${TARGETS.lcp} ms`, figures.firstLaunch.lcp <= TARGETS.lcp],
    ['later launch FCP', ms(figures.laterLaunch.fcp), ''],
    ['later launch LCP', ms(figures.laterLaunch.lcp), `≤ ${TARGETS.lcp} ms`, figures.laterLaunch.lcp <= TARGETS.lcp],
    ['push, tap to frame', ms(figures.push), `≤ ${TARGETS.push} ms`, figures.push <= TARGETS.push],
    ['first push (page fetched)', ms(figures.pushFirst), ''],
    [`heap growth, ${CYCLES} push/back`, mb(figures.heapGrowth), `≤ ${mb(TARGETS.heap)}`, figures.heapGrowth <= TARGETS.heap],
  ]
  console.log(`\nVelmora bench — median of ${RUNS}; 375×667, Slow 4G (150 ms, 1.6 Mbps), CPU ÷${CPU_SLOWDOWN}\n`)
  for (const [name, value, target, ok] of rows) console.log(`  ${name.padEnd(30)} ${value.padEnd(52)} ${target ? `${mark(ok)} ${target}` : ''}`)
  // Lists each distinct element once, so more than one name means that the runs differed.
  const lcpOf = (k) => [...new Set(pick((r) => r[k].lcpElement))].join(', ')
  const filesOf = (k) => runs[0][k].files
  console.log(`\n  largest paint: first launch ${lcpOf('first')}; later launch ${lcpOf('later')}`)
  console.log(`  fetched before it: first launch ${JSON.stringify(filesOf('first'))}; later launch ${JSON.stringify(filesOf('later'))}`)

  let commit = ''
  try {
    // Outside a git checkout the command throws and the report keeps an empty commit.
    commit = execSync('git rev-parse --short HEAD').toString().trim()
  } catch {
    // not a checkout
  }
  mkdirSync('reports', { recursive: true })
  writeFileSync(
    'reports/bench.json',
    JSON.stringify({ date: new Date().toISOString(), commit, runs: RUNS, conditions: { viewport: '375x667', network: SLOW_4G, cpuSlowdown: CPU_SLOWDOWN, cycles: CYCLES }, targets: TARGETS, figures, perRun: runs }, null, 2) + '\n',
  )
  console.log('\n  written to reports/bench.json')
}

main().catch((err) => {
  console.error(err)
  // Exits explicitly, as servers still listening after a failed start would keep the process
  // alive.
  process.exit(1)
})
