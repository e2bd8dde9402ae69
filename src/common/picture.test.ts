import { describe, expect, it } from 'vitest'
import { ImgServer, picture } from './picture'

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
    expect(ImgServer.endsWith('/')).toBe(false)
    expect(picture('/a.png').replace(ImgServer, '')).toBe('/a.png')
  })
})
