// npm run size: builds, then prints the gzip size of the entry chunk and of
// the largest page chunk; fails above the entry budgets.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/**
 * Gzipped bytes: 71680 for scripts and 40960 for styles. A size equal to its budget still passes.
 */
const BUDGET = { js: 70 * 1024, css: 40 * 1024 }

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1)

const html = readFileSync('dist/index.html', 'utf8')
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length
/**
 * The pattern drops a leading ./ or /, so a source of /assets/a.js gives assets/a.js, a path that
 * gz can read under dist.
 */
const entryJs = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const entryCss = [...html.matchAll(/<link[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1])
// chunks the entry preloads load with it
const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const jsSize = [...entryJs, ...preloaded].reduce((n, f) => n + gz(f), 0)
const cssSize = entryCss.reduce((n, f) => n + gz(f), 0)

const assets = readdirSync('dist/assets')
/**
 * The directory listing holds bare file names, so the assets/ prefix comes off before the entry
 * chunks are left out of the page chunks.
 */
const entryNames = new Set([...entryJs, ...preloaded].map((f) => f.replace(/^assets\//, '')))
const pages = assets.filter((f) => f.endsWith('.js') && !entryNames.has(f)).map((f) => ({ f, size: gz(`assets/${f}`) }))
pages.sort((a, b) => b.size - a.size)

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(`entry JS:  ${kb(jsSize)} gzip (budget ${kb(BUDGET.js)})`)
console.log(`entry CSS: ${kb(cssSize)} gzip (budget ${kb(BUDGET.css)})`)
// An app built without lazy chunks has no largest one, and the line is left out.
if (pages[0]) console.log(`largest lazy chunk: ${pages[0].f} ${kb(pages[0].size)} gzip`)
console.log(`lazy chunks: ${pages.length}`)
const over = jsSize > BUDGET.js || cssSize > BUDGET.css
if (over) console.error('over budget')
process.exit(over ? 1 : 0)
