import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { installPackage, restartApp } from '@/platform/installer'
import { openApp, type Harness } from '@/test/harness'
import { server } from '@stand-in/node'
import { PACKAGE_PATH, publishUpdateOffer } from '@stand-in/nodes'

vi.mock('@/platform/installer', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/installer')>()
  return { ...real, installPackage: vi.fn(real.installPackage), restartApp: vi.fn() }
})

const PACKAGE = `${config.updateOrigin}${PACKAGE_PATH}`
const layer = (h: Harness) => h.find('[data-test="update-layer"]')
const progressText = (h: Harness) => h.find('.van-progress__pivot')?.textContent

/** A package the test hands out chunk by chunk: 4 chunks of 10 bytes. */
function steppedPackage(status = 200) {
  let push: ((last: boolean) => void) | undefined
  server.use(
    http.get(PACKAGE, () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          let sent = 0
          push = (last) => {
            controller.enqueue(new Uint8Array(10).fill(1))
            if (last || ++sent >= 4) controller.close()
          }
        },
      })
      return new HttpResponse(stream, { status, headers: { 'Content-Length': '40' } })
    }),
  )
  return async (h: Harness, last = false) => {
    push?.(last)
    await h.settle()
  }
}

async function openOffered(): Promise<Harness> {
  publishUpdateOffer()
  const h = await openApp('pages/index/index')
  expect(layer(h)).not.toBeNull()
  return h
}

describe('app update', () => {
  beforeEach(() => {
    vi.mocked(installPackage).mockClear()
    vi.mocked(restartApp).mockClear()
  })

  it('offers what the gateway sends each time the tab shows, also after 暂不升级', async () => {
    let h = await openApp('pages/index/index')
    expect(layer(h)).toBeNull()
    const [asked] = h.requests('/gateway/update/index')
    expect(asked.json).toEqual({ appName: 'mowaApp', os: 'web', versionCode: '1.1.0' })
    expect(asked.headers).not.toHaveProperty('authorization')

    h = await openOffered()
    expect(h.find('#update-title')?.textContent).toBe('发现新版本 1.2.0')
    expect(h.has('本次版本更新内容')).toBe(true)
    expect(h.has('足迹支持批量删除')).toBe(true)
    expect(document.activeElement?.textContent).toBe('立即升级')
    await h.tap('暂不升级')
    expect(layer(h)).toBeNull()
    // back from another page, and back from the background
    await h.tap('[aria-label="我的足迹"]')
    await h.back()
    expect(layer(h)).not.toBeNull()
    await h.tap('暂不升级')
    await h.hideApp()
    await h.showApp()
    expect(layer(h)).not.toBeNull()
    // one ask for the first opening, then one per showing
    expect(h.requests('/gateway/update/index')).toHaveLength(4)
  })

  it('downloads with progress, then installs without forcing and restarts', async () => {
    const push = steppedPackage()
    const h = await openOffered()
    await h.tap('立即升级')
    expect(h.has('版本更新')).toBe(true)
    expect(h.has('正在为您更新，请耐心等待')).toBe(true)
    expect(progressText(h)).toBe('0%')
    expect(document.activeElement?.textContent).toBe('取消下载')
    await push(h)
    await push(h)
    expect(progressText(h)).toBe('50%')
    // a check while the download runs is not even sent
    await h.hideApp()
    await h.showApp()
    expect(h.requests('/gateway/update/index')).toHaveLength(1)
    expect(h.has('正在为您更新')).toBe(true)
    await push(h)
    await push(h)
    expect(layer(h)).toBeNull()
    expect(installPackage).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), { force: false })
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(h.loading).toBeNull()
  })

  it('取消下载: cancel keeps downloading, confirm stops it and installs nothing', async () => {
    const push = steppedPackage()
    const h = await openOffered()
    await h.tap('立即升级')
    await push(h)
    await h.tap('取消下载')
    expect(h.modal).toMatchObject({ title: '', content: '是否停止更新', showCancel: true })
    await h.cancel()
    await push(h)
    expect(progressText(h)).toBe('50%')
    await h.tap('取消下载')
    await h.confirm()
    expect(layer(h)).toBeNull()
    await push(h, true)
    expect(installPackage).not.toHaveBeenCalled()
    expect(h.shown.filter((s) => s.kind === 'modal')).toHaveLength(2)
  })

  it('a download that ends while 是否停止更新 is open waits: cancel installs it, confirm drops it', async () => {
    for (const answer of ['cancel', 'confirm'] as const) {
      vi.mocked(installPackage).mockClear()
      const push = steppedPackage()
      const h = await openOffered()
      await h.tap('立即升级')
      await h.tap('取消下载')
      await push(h, true)
      expect(layer(h)).not.toBeNull()
      expect(installPackage).not.toHaveBeenCalled()
      await (answer === 'cancel' ? h.cancel() : h.confirm())
      expect(layer(h)).toBeNull()
      expect(installPackage).toHaveBeenCalledTimes(answer === 'cancel' ? 1 : 0)
    }
  })

  it('a package that is not there closes the dialog silently; the installer refusal is shown as it is', async () => {
    server.use(http.get(PACKAGE, () => HttpResponse.json({ errorCode: 404 }, { status: 404 })))
    let h = await openOffered()
    await h.tap('立即升级')
    expect(layer(h)).toBeNull()
    expect(h.shown).toEqual([])
    expect(installPackage).not.toHaveBeenCalled()

    server.use(http.get(PACKAGE, () => new HttpResponse(new Uint8Array(), { status: 200 })))
    h = await openOffered()
    await h.tap('立即升级')
    expect(h.modal).toMatchObject({ title: '', content: '安装失败：安装包为空', showCancel: false })
    expect(h.loading).toBeNull()
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('fetches no package from an address off the update hosts, and says so', async () => {
    for (const packUrl of ['http://203.0.113.9/velmora.apk', `${config.mallOrigin}/velmora.apk`, 'javascript:alert(1)']) {
      server.use(http.post(`${config.updateOrigin}/gateway/update/index`, () => HttpResponse.json({ errorCode: 0, data: { versionName: '9', content: '', packUrl } })))
      const h = await openApp('pages/index/index')
      await h.tap('立即升级')
      expect(layer(h)).toBeNull()
      expect(h.modal?.content).toBe('更新包地址不受信任，已取消更新')
      await h.confirm()
      expect(h.requests().filter((r) => r.path.endsWith('.apk'))).toEqual([])
    }
  })

  it('a refusal, a server error page or no gateway at all opens nothing', async () => {
    for (const reply of [() => HttpResponse.json({ errorCode: 1, errorMessage: '已是最新版本' }), () => HttpResponse.error(), () => new HttpResponse('oops', { status: 500 })]) {
      server.use(http.post(`${config.updateOrigin}/gateway/update/index`, reply))
      const h = await openApp('pages/index/index')
      expect(layer(h)).toBeNull()
      expect(h.shown).toEqual([])
    }
  })
})
