import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { logPosition } from './build/log-position.ts'
import { slimPreloadHelper } from './build/slim-preload.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** What the bundler tells a chunk group about a module. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const ENTRY = `${root}src/main.ts`
// the mall tab's first calls, which start.ts loads beside the first screen's chunk
const FIRST_DATA = `${root}src/common/mall/early.ts`
// the entry page, and what the frame loads beside it: Vant's pull-down, the dialogs and the title bar
const FIRST_SCREEN = [
  `${root}src/pages/shopping/index.vue`,
  `${root}src/platform/UiLayer.vue`,
  `${root}node_modules/vant/es/pull-refresh/index.mjs`,
  `${root}src/components/TopBar.vue`,
]

/** Modules a page needs at load (static imports, followed through). */
function staticGraph(from: string, info: ChunkingContext['getModuleInfo']): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    // the component library's index names every component; only what is used is kept
    if (!VANT_INDEX.test(id)) todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

let entryModules: Set<string> | undefined
let firstPageOnly: Set<string> | undefined
let firstDataOnly: Set<string> | undefined
function entryOf(ctx: ChunkingContext): Set<string> {
  return (entryModules ??= staticGraph(ENTRY, (m) => ctx.getModuleInfo(m)))
}
/** The first data's chunk: what early.ts loads that the entry does not hold. */
function firstDataChunk(id: string, ctx: ChunkingContext): string | null {
  if (!firstDataOnly) {
    const entry = entryOf(ctx)
    firstDataOnly = new Set([...staticGraph(FIRST_DATA, (m) => ctx.getModuleInfo(m))].filter((m) => !entry.has(m)))
  }
  return firstDataOnly.has(id) ? 'first-data' : null
}
/** The first screen's chunk takes every module it loads that the entry and the first data do not already hold. */
function firstPageChunk(id: string, ctx: ChunkingContext): string | null {
  if (!firstPageOnly) {
    const entry = entryOf(ctx)
    const screen = FIRST_SCREEN.flatMap((from) => [...staticGraph(from, (m) => ctx.getModuleInfo(m))])
    firstPageOnly = new Set(screen.filter((m) => !entry.has(m)))
  }
  return firstPageOnly.has(id) && !firstDataChunk(id, ctx) ? 'first-screen' : null
}

export default defineConfig({
  base: './',
  plugins: [
    logPosition(root),
    vue(),
    slimPreloadHelper(),
    {
      name: 'chunk-groups-fresh',
      buildStart() {
        entryModules = firstPageOnly = firstDataOnly = undefined
      },
    },
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@stand-in': fileURLToPath(new URL('./stand-in', import.meta.url)),
    },
  },
  // every component is written with setup(): Vue's Options API support stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  // the dev server finds every dependency of every page up front: one found
  // late (a page opened for the first time) reloads the running app
  optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test/**'] },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // every browser the app supports preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the entry page arrives as one script and one style sheet with the
          // helpers only it needs at launch, not in waves of small files
          groups: [
            // without this group the bundler moves Vue out of the entry into a shared chunk
            { name: (id: string, ctx: ChunkingContext) => (entryOf(ctx).has(id) ? 'index' : null), debugName: 'entry', priority: 2 },
            { name: firstDataChunk, debugName: 'first data', priority: 1, includeDependenciesRecursively: false },
            { name: firstPageChunk, debugName: 'first page', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    // the app's own log lines are read through logLines, not the console
    onConsoleLog: (line) => !/ at (src\/|unknown)/.test(line),
  },
})
