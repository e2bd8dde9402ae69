import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME_COLOR } from './theme'

// The theme colour is set in one place for styles (--vm-theme in styles.css)
// and one for scripts (THEME_COLOR): a copy of its hex value elsewhere would
// stay behind when the theme changes.
const root = process.cwd()
const sources = ['src']
  .flatMap((dir) => (readdirSync(resolve(root, dir), { recursive: true, encoding: 'utf8' }) as string[]).map((f) => `${dir}/${f.replace(/\\/g, '/')}`))
  .filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
  .filter((f) => f !== 'src/common/theme.ts' && f !== 'src/styles.css')

describe('the theme colour', () => {
  it('is the style variable and the script constant alike', () => {
    expect(readFileSync(resolve(root, 'src/styles.css'), 'utf8')).toMatch(new RegExp(`--vm-theme:\\s*${THEME_COLOR}\\s*;`, 'i'))
  })

  it('has no hex copies in the sources', () => {
    const copies = sources.filter((f) => readFileSync(resolve(root, f), 'utf8').toLowerCase().includes(THEME_COLOR.toLowerCase()))
    expect(copies).toEqual([])
  })
})
