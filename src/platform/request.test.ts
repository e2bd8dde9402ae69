import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { requestLog } from '@stand-in/log'
import { request, RequestError, uploadFile, downloadFile, registerTempFile } from './request'
import { settle } from '@/test/harness'

const URL_ = 'http://127.0.0.1:9300/Travel/Test/Echo'

afterEach(() => vi.useRealTimers())

describe('request', () => {
  it('resolves for every HTTP status with the parsed body', async () => {
    server.use(http.post(URL_, () => HttpResponse.json({ errorCode: 401 }, { status: 500 })))
    const res = await request({ url: URL_, method: 'POST', data: {} })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ errorCode: 401 })
  })

  it('hands a body that is not JSON over as text', async () => {
    server.use(http.get(URL_, () => new HttpResponse('<html>bad gateway</html>', { status: 502 })))
    const res = await request({ url: URL_ })
    expect(res).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('sends JSON without undefined fields and adds no Authorization of its own', async () => {
    server.use(http.post(URL_, () => HttpResponse.json({})))
    await request({ url: URL_, method: 'POST', data: { a: 1, b: undefined, c: '' } })
    await request({ url: URL_, method: 'POST', header: { Authorization: '' }, data: {} })
    await settle(2)
    const [first, second] = requestLog.filter((r) => r.url === URL_)
    expect(first.body).toBe('{"a":1,"c":""}')
    expect(first.headers.authorization).toBeUndefined()
    expect(second.headers).toHaveProperty('authorization', '')
  })

  it('encodes GET data into the query', async () => {
    server.use(http.get(URL_, ({ request: r }) => HttpResponse.json(Object.fromEntries(new URL(r.url).searchParams))))
    const res = await request({ url: URL_, data: { q: 'a&b=c', n: 2, skip: undefined } })
    expect(res.data).toEqual({ q: 'a&b=c', n: '2' })
  })

  it('fails with a time-out after 60000 ms and not before', async () => {
    server.use(
      http.post(URL_, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: unknown = 'pending'
    const p = request({ url: URL_, method: 'POST', data: {} }).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(outcome).toBeInstanceOf(RequestError)
    expect((outcome as RequestError).kind).toBe('timeout')
  })

  it('reports a transport failure as such', async () => {
    server.use(http.post(URL_, () => HttpResponse.error()))
    await expect(request({ url: URL_, method: 'POST' })).rejects.toMatchObject({ kind: 'network' })
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads the file in the part "file" beside the text fields and resolves with the raw text', async () => {
    let seen: { fields: Record<string, string>; fileName: string; size: number } | undefined
    server.use(
      http.post('http://127.0.0.1:9300/Travel/Image/UploadByFile', async ({ request: r }) => {
        const form = await r.formData()
        const file = form.get('file') as File
        seen = { fields: { path: String(form.get('path')) }, fileName: file.name, size: file.size }
        return new HttpResponse('{"errorCode":0,"data":"/user/avatar/a.png"}')
      }),
    )
    const path = registerTempFile(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({ url: 'http://127.0.0.1:9300/Travel/Image/UploadByFile', filePath: path, name: 'file', formData: { path: '/user/avatar/' } })
    expect(res).toEqual({ statusCode: 200, data: '{"errorCode":0,"data":"/user/avatar/a.png"}' })
    expect(seen).toEqual({ fields: { path: '/user/avatar/' }, fileName: 'a.png', size: 3 })
  })

  it('downloads with progress up to 100', async () => {
    const bytes = new Uint8Array(1000).fill(7)
    server.use(http.get('http://127.0.0.1:9100/pkg.apk', () => new HttpResponse(bytes, { headers: { 'Content-Length': '1000' } })))
    const seen: number[] = []
    const task = downloadFile({ url: 'http://127.0.0.1:9100/pkg.apk', onProgress: (p) => seen.push(p.progress) })
    const res = await task.promise
    expect(res.statusCode).toBe(200)
    expect(res.blob.size).toBe(1000)
    expect(seen.at(-1)).toBe(100)
  })

  it('a stopped download rejects as aborted', async () => {
    server.use(
      http.get('http://127.0.0.1:9100/slow.apk', async () => {
        await delay('infinite')
        return new HttpResponse('x')
      }),
    )
    const task = downloadFile({ url: 'http://127.0.0.1:9100/slow.apk' })
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ kind: 'abort' })
  })
})
