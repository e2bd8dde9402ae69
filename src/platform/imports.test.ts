import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The platform modules import each other without a cycle (the router once
// needed the dialogs and the dialogs the router): a cycle makes the load order
// decide which module sees the other half-built.
const dir = resolve(process.cwd(), 'src/platform')
const modules = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))

/** The platform modules a module imports at run time (type-only imports left out). */
function importsOf(file: string): string[] {
  const text = readFileSync(resolve(dir, file), 'utf8')
  const out: string[] = []
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?[^'"]*?from\s+'\.\/([\w-]+)'/gm)) {
    if (m[1]) continue
    const named = /\{([^}]*)\}/.exec(m[0])?.[1]
    // `import { type A, type B }` is type-only too
    if (named && named.split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '))) continue
    out.push(`${m[2]}.ts`)
  }
  return out.filter((f) => modules.includes(f))
}

describe('platform modules', () => {
  it('import each other without a cycle', () => {
    const cycles: string[] = []
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        cycles.push([...path.slice(path.indexOf(file)), file].join(' → '))
        return
      }
      for (const next of importsOf(file)) visit(next, [...path, file])
    }
    for (const m of modules) visit(m, [])
    expect([...new Set(cycles)]).toEqual([])
  })
})
