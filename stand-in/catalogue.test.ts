/*
 * Checks the catalogue from two sides: through the mall service functions, reading the reply
 * bodies a client would get, and directly through the lookups and takeStock. The expected counts
 * come from the seed rows, so adding or moving a product can change them. The stock test alters
 * the shared stock of SKU 10101.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { config } from '@/config'
import { getActiveProductList, getProductList, getSkuList, getProductDetail } from '@/services/mall'
import { catalogueProduct, catalogueSku, takeStock } from './catalogue'

const body = (res: { data: unknown }) => res.data as { resultCode: number; data: unknown; total?: number; resultMessage?: string }

describe('stand-in catalogue', () => {
  it('serves a picture file for every product picture and brand logo it names', async () => {
    // There are 12 activities with at most 6 products each, so one page of 50 reaches every
    // picture.
    const res = body(await getActiveProductList(undefined, { pageIndex: 1, pageSize: 50 }))
    const activities = res.data as { brandLogoUrl: string; products: { picture: string }[] }[]
    const addresses = activities.flatMap((a) => [a.brandLogoUrl, ...a.products.flatMap((p) => JSON.parse(p.picture) as string[])])
    expect(addresses.length).toBeGreaterThan(50)
    for (const a of addresses) {
      expect(a.startsWith(`${config.imgServer}/mall/`)).toBe(true)
      expect(existsSync(`stand-in/pictures${a.slice(config.imgServer.length)}`), a).toBe(true)
    }
  })

  it('gives every product SKUs of the same attribute names, carrying its activity', async () => {
    // Ids run without gaps from 101, so the first unknown id ends the loop.
    for (let id = 101; catalogueProduct(id); id++) {
      const skus = body(await getSkuList('', id)).data as { liveId: number; attrs: { attributeName: string }[] }[]
      expect(skus.length).toBeGreaterThan(0)
      const names = skus[0].attrs.map((a) => a.attributeName)
      for (const s of skus) {
        expect(s.attrs.map((a) => a.attributeName)).toEqual(names)
        expect(s.liveId).toBe(catalogueProduct(id)?.liveId)
      }
    }
  })

  it('filters products by shop, category, brands and text, counting every match', async () => {
    const count = async (q: Record<string, string>) => body(await getProductList('', { ...q, pageIndex: 1, pageSize: 50 })).total
    expect(await count({ liveId: '14' })).toBe(4)
    expect(await count({ categoryCode: '200' })).toBe(10)
    expect(await count({ keyValue: 'sy-bp40' })).toBe(1)
    expect(await count({ brand: '云岭茶庄,蜂之谷' })).toBe(7)
    // The brand name itself contains 茶, so all four of its products match, even those without it
    // in their names.
    expect(await count({ keyValue: '茶', brand: '云岭茶庄' })).toBe(4)
  })

  it('answers an unknown product with a failure text', async () => {
    expect(body(await getProductDetail('', 99999))).toMatchObject({ resultCode: 1, resultMessage: '商品不存在或已下架' })
  })

  it('takes stock only when enough is left', () => {
    const { sku } = catalogueSku(10101)!
    const left = sku.currentStock
    expect(takeStock(10101, left + 1)).toBe(false)
    expect(takeStock(10101, 2)).toBe(true)
    expect(catalogueSku(10101)?.sku.currentStock).toBe(left - 2)
    expect(takeStock(10101, 0)).toBe(false)
  })
})
