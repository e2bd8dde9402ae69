/*
 * Opens a URL in Chromium at phone size, carries out the given steps in order and saves a
 * screenshot, echoing the page's console and errors.
 */
import { chromium } from '@playwright/test'
const [,, url, out, ...actions] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(1500)
// For example, `click:OK wait:500 back` taps the exact text, pauses and goes back.
for (const a of actions) {
  if (a.startsWith('click:')) await page.getByText(a.slice(6), { exact: true }).first().click()
  else if (a === 'back') await page.goBack()
  else if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)))
  await page.waitForTimeout(600)
}
console.log('url:', page.url())
await page.screenshot({ path: out })
await browser.close()
