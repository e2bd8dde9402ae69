import type { Plugin } from 'vite'
import path from 'node:path'

// Every log line ends with where it was written. The position is stamped in at
// build time, because a bundled stack trace no longer names the source file.
// `log(` (not preceded by a dot or an identifier character) becomes
// `log.at("src/x.vue:12")(`.
const CALL = /(^|[^.\w$])log\(/g

export function stampLogPosition(source: string, file: string): string {
  if (!source.includes('log(')) return source
  return source
    .split('\n')
    .map((line, i) => {
      if (/^\s*(export\s+)?(function|const|let)\s+log\b/.test(line)) return line
      return line.replace(CALL, (_m, before: string) => `${before}log.at(${JSON.stringify(`${file}:${i + 1}`)})(`)
    })
    .join('\n')
}

export function logPosition(root: string): Plugin {
  return {
    name: 'velmora-log-position',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\/src\/.*\.(ts|vue)$/.test(file) || file.endsWith('.test.ts')) return null
      if (file.endsWith('/src/platform/log.ts')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const out = stampLogPosition(code, rel)
      return out === code ? null : { code: out, map: null }
    },
  }
}
