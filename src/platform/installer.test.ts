/*
 * Serves packages through msw handlers, downloads them to temporary paths and hands those paths to
 * installPackage, which must resolve for a package with bytes and otherwise reject with the
 * matching reason. Handlers are dropped after each test, so a test registers its own before it
 * downloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { server } from '@stand-in/node'
import { downloadFile, registerTempFile } from './request'
import { installPackage } from './installer'

const pkg = (origin: string) => `${origin}/pkg/velmora.apk`

describe('installPackage', () => {
  afterEach(() => server.resetHandlers())

  it('takes a non-empty download from an update host', async () => {
    server.use(http.get(pkg(config.updateOrigin), () => new HttpResponse(new Uint8Array([1, 2, 3]))))
    const { tempFilePath } = await downloadFile({ url: pkg(config.updateOrigin) }).promise
    await expect(installPackage(tempFilePath, { force: false })).resolves.toBeUndefined()
  })

  it('refuses an empty package, one from another host and a file it did not download', async () => {
    server.use(
      http.get(pkg(config.updateOrigin), () => new HttpResponse(new Uint8Array())),
      http.get(pkg(config.mallOrigin), () => new HttpResponse(new Uint8Array([1]))),
    )
    // The update host passes the source check, so the size check, which runs last, is the one that
    // rejects.
    const empty = await downloadFile({ url: pkg(config.updateOrigin) }).promise
    await expect(installPackage(empty.tempFilePath)).rejects.toThrow('安装失败：安装包为空')
    const elsewhere = await downloadFile({ url: pkg(config.mallOrigin) }).promise
    await expect(installPackage(elsewhere.tempFilePath)).rejects.toThrow('安装失败：安装包来源不受信任')
    // Registered without a download: the blob is found, but its source is no update address.
    const chosen = registerTempFile(new Blob(['x']))
    await expect(installPackage(chosen)).rejects.toThrow('安装失败：安装包来源不受信任')
    await expect(installPackage('blob:nothing')).rejects.toThrow('安装失败：找不到安装包')
  })
})
