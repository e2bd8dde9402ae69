/*
 * Checks which values become a picture address and which become the empty string that shows no
 * picture. Each reader runs over a table of inputs and expected texts, built from ImgServer and
 * config wherever the configured base matters.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { ImgServer, picture, pictureAddress, storedPicture } from './picture'

describe('picture', () => {
  it.each([
    ['/user/avatar/x.png', `${ImgServer}/user/avatar/x.png`],
    ['//evil.example/x.png', ''],
    ['user/x.png', ''],
    ['https://elsewhere/x.png', ''],
    ['', ''],
    [null, ''],
  ])('picture(%j)', (path, url) => {
    expect(picture(path)).toBe(url)
  })

  it('joins with exactly one slash', () => {
    // `picture` only concatenates, so a base ending in a slash would give "//a.png". The next
    // assertion alone would miss that, since removing the base removes its slash too.
    expect(ImgServer.endsWith('/')).toBe(false)
    expect(picture('/a.png').replace(ImgServer, '')).toBe('/a.png')
  })
})

describe('pictureAddress: one rule for product pictures, shop logos and avatars', () => {
  // Blanks inside and a missing host are refused by pattern before parsing: URL would encode the
  // blank as %20 and take "x.png" as the host.
  it.each<[string, unknown, string]>([
    ['https anywhere', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['trimmed', '  https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['http on the picture storage', `${ImgServer}/brand/7.png`, `${ImgServer}/brand/7.png`],
    ['http on a service origin', `${config.mallOrigin}/x.png`, `${config.mallOrigin}/x.png`],
    ['plain http to another host', 'http://tracker.example.com/p.gif', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a host-relative address', '//evil.example/x.png', ''],
    ['a path', '/brand/7.png', ''],
    ['javascript', 'javascript:alert(1)', ''],
    ['white space inside', 'https://a.example/x y.png', ''],
    ['no host', 'https:///x.png', ''],
    ['not text', 42, ''],
    ['empty', '', ''],
  ])('%s', (_, value, shown) => {
    expect(pictureAddress(value)).toBe(shown)
  })
})

describe('storedPicture: an avatar as a path or a full address', () => {
  // An empty result from `picture` hands the value to `pictureAddress`. A double slash after
  // ImgServer passes there, because it belongs to the path and leaves the origin unchanged.
  it.each<[unknown, string]>([
    ['/user/avatar/a.png', `${ImgServer}/user/avatar/a.png`],
    [`${ImgServer}/user/avatar/a.png`, `${ImgServer}/user/avatar/a.png`],
    ['https://thirdwx.example.com/head/1', 'https://thirdwx.example.com/head/1'],
    ['http://elsewhere.example/a.png', ''],
    [`${ImgServer}//evil.example/a.png`, `${ImgServer}//evil.example/a.png`],
    ['data:image/png;base64,AA', ''],
    [null, ''],
  ])('%j', (value, shown) => {
    expect(storedPicture(value)).toBe(shown)
  })
})
