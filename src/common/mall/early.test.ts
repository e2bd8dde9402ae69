/*
 * Checks which picture addresses are picked from a shop-list reply, and in what order, by passing
 * bodies straight to firstScreenPictures without any download.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { firstScreenPictures } from './early'

const pic = (name: string) => `${config.imgServer}/mall/${name}.svg`
/**
 * The picture field is JSON text holding a list, as firstPicture parses it.
 */
const product = (...names: string[]) => ({ productId: names[0], picture: JSON.stringify(names.map(pic)) })
const shop = (liveId: unknown, logo: string, ...products: object[]) => ({ liveId, brandLogoUrl: pic(logo), products })

describe('firstScreenPictures', () => {
  it('takes the first picture of each product of the first three shops, one column of the strips after another, the logos last', () => {
    const body = {
      data: [
        shop(1, 'l1', product('a1', 'a1b'), product('a2'), product('a3')),
        shop(2, 'l2', product('b1')),
        shop(3, 'l3', product('c1'), product('c2')),
        shop(4, 'l4', product('d1')),
      ],
    }
    // Shop 2 has one product, so the second column goes from a2 to c2. The fourth shop is cut off,
    // and a1b is not its product's first picture.
    expect(firstScreenPictures(body)).toEqual(['a1', 'b1', 'c1', 'a2', 'c2', 'a3', 'l1', 'l2', 'l3'].map(pic))
  })

  it.each([
    ['no list', { data: null }],
    ['no body', undefined],
    ['a record in place of a list', { data: { liveId: 1 } }],
  ])('asks for nothing for %s', (_name, body) => {
    expect(firstScreenPictures(body)).toEqual([])
  })

  // Rows without a liveId go before the limit of three is applied. The first product falls through
  // to its second address because the first is refused.
  it('leaves out rows without a liveId, pictures the page would not show, and repeats', () => {
    const body = {
      data: [
        null,
        { brand: 'no id', brandLogoUrl: pic('x'), products: [product('x1')] },
        {
          liveId: 7,
          brandLogoUrl: 'http://tracker.example.com/l.png',
          products: [{ picture: '["//evil.example/a.png","https://cdn.example.com/a.png"]' }, { picture: 'not json' }, null, product('dup'), product('dup')],
        },
      ],
    }
    expect(firstScreenPictures(body)).toEqual(['https://cdn.example.com/a.png', pic('dup')])
  })
})
