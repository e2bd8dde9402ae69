// Build and serving for the bench: the production bundle, a bare Vue app built
// by the same Vite, a static server with gzip, and the services' stand-in.
import { createServer as createHttpServer } from 'node:http'
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, createServer } from 'vite'
import vue from '@vitejs/plugin-vue'

export const gz = (file) => gzipSync(readFileSync(file)).length

/** Points the app's build-time service settings at the stand-in's moved ports, as npm start does. */
export function standInEnv(offset) {
  const set = (name, port) => (process.env[name] ||= `http://127.0.0.1:${port + offset}`)
  set('VITE_TRAVEL_ORIGIN', 9300)
  set('VITE_MALL_ORIGIN', 9200)
  set('VITE_FRIEND_ORIGIN', 9600)
  set('VITE_SMS_ORIGIN', 9700)
  set('VITE_UPDATE_ORIGIN', 9100)
  set('VITE_IMG_SERVER', 9800)
}

/** The entry script and the chunks index.html preloads with it, as the size guard counts them. */
export function entryFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const js = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g), ...html.matchAll(/<link[^>]+href="\.?\/?([^"]+\.css)"[^>]+rel="stylesheet"/g)].map((m) => m[1])
  return { js: [...new Set(js)], css: [...new Set(css)] }
}

export async function buildApp(outDir) {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const { js, css } = entryFiles(outDir)
  const jsCount = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).length
  return {
    entryJs: js.reduce((n, f) => n + gz(join(outDir, f)), 0),
    entryCss: css.reduce((n, f) => n + gz(join(outDir, f)), 0),
    entryFiles: js.length + css.length,
    chunks: jsCount,
  }
}

/** A one-component Vue app; its entry is the floor any Vue app pays. */
export async function buildBareVue(dir) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n')
  writeFileSync(join(dir, 'main.js'), "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n")
  writeFileSync(join(dir, 'App.vue'), '<script setup>\nimport { ref } from \'vue\'\nconst n = ref(0)\n</script>\n<template><button type="button" @click="n++">{{ n }}</button></template>\n')
  const outDir = join(dir, 'dist')
  await build({ root: dir, configFile: false, logLevel: 'warn', base: './', plugins: [vue()], build: { outDir, emptyOutDir: true, target: 'es2020' } })
  const { js } = entryFiles(outDir)
  return js.reduce((n, f) => n + gz(join(outDir, f)), 0)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json', '.ttf'])

/** Serves a built directory over HTTP/1.1 with gzip, as a plain web server would. */
export function serveStatic(dir, port) {
  const root = resolve(dir)
  const cache = new Map()
  const server = createHttpServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = resolve(root, '.' + normalize(path))
    let ok = file.startsWith(root + sep)
    try {
      ok = ok && statSync(file).isFile()
    } catch {
      ok = false
    }
    if (!ok) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    let body = readFileSync(file)
    if (COMPRESS.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body))
      body = cache.get(file)
      headers['Content-Encoding'] = 'gzip'
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body)
  })
  return new Promise((ok, fail) => {
    server.once('error', (err) => fail(err.code === 'EADDRINUSE' ? new Error(`port ${port} (the bench's app) is taken; set PORT`) : err))
    server.listen(port, '127.0.0.1', () => ok(() => new Promise((r) => server.close(r))))
  })
}

/** The services' stand-in on their moved ports; resolves to its stop function. */
export async function startStandIn() {
  const vite = await createServer({ logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } })
  try {
    const { startStandIn: start } = await vite.ssrLoadModule('/stand-in/server.ts')
    const stop = await start()
    return async () => {
      await stop()
      await vite.close()
    }
  } catch (err) {
    await vite.close()
    throw err
  }
}
