import { describe, expect, it } from 'vitest'
import { stampLogPosition } from './log-position'

describe('stampLogPosition', () => {
  it.each([
    ["  log('App Launch')", `  log.at("src/App.vue:1")('App Launch')`],
    ["x(); log(a, b); log(c)", `x(); log.at("src/App.vue:1")(a, b); log.at("src/App.vue:1")(c)`],
    ['Math.log(2) + catalog(3) + this.log(4)', 'Math.log(2) + catalog(3) + this.log(4)'],
    ['export function log(x) {}', 'export function log(x) {}'],
  ])('%s', (line, out) => {
    expect(stampLogPosition(line, 'src/App.vue')).toBe(out)
  })

  it('numbers lines from one', () => {
    expect(stampLogPosition('a\nb\n  log(1)', 'src/x.ts').split('\n')[2]).toBe('  log.at("src/x.ts:3")(1)')
  })
})
