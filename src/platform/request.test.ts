/*
 * Drives the three transport calls through mocked HTTP handlers and checks what callers get back:
 * a resolved reply for error statuses too, or a RequestError whose kind tells a time-out, a
 * network failure and a stop apart. The calls share one deadline routine, so the stalled-body test
 * runs the same steps for each of them. Tests with a deadline swap in fake timers, and these are
 * put back afterwards because later tests wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@stand-in/node'
import { requestLog } from '@stand-in/log'
import { request, RequestError, uploadFile, downloadFile, registerTempFile } from './request'
import { settle } from '@/test/harness'

const URL_ = 'http://127.0.0.1:9300/Travel/Test/Echo'

afterEach(() => vi.useRealTimers())

/** A reply whose headers and first bytes come, and then nothing more. */
function stalledBody(first = '{"errorCode":0,', headers: Record<string, string> = {}): HttpResponse<ReadableStream> {
  // The stream is neither closed nor failed, so a read after the first chunk stays pending until
  // the deadline ends the exchange.
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(first))
    },
  })
  return new HttpResponse(stream, { headers })
}

/** Settles `p` into 'pending', 'resolved' or the rejection, without awaiting it. */
function track(p: Promise<unknown>): { outcome: unknown; done: Promise<unknown> } {
  const t = { outcome: 'pending' as unknown, done: Promise.resolve() as Promise<unknown> }
  // Handling the rejection here keeps it from surfacing as unhandled while the test is still
  // moving the clock.
  t.done = p.then(
    () => (t.outcome = 'resolved'),
    (e: unknown) => (t.outcome = e),
  )
  return t
}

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
    // JSON.stringify drops the undefined field but keeps the empty text, so the server can tell
    // "not sent" from "sent empty".
    expect(first.body).toBe('{"a":1,"c":""}')
    expect(first.headers.authorization).toBeUndefined()
    // A header the caller set to the empty text still goes out; it is not treated as missing.
    expect(second.headers).toHaveProperty('authorization', '')
  })

  it('encodes GET data into the query', async () => {
    server.use(http.get(URL_, ({ request: r }) => HttpResponse.json(Object.fromEntries(new URL(r.url).searchParams))))
    // The "&" and "=" inside q are percent-encoded, so they do not split the query; the number
    // arrives as the text "2", and skip is left out.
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
    // Only these two timer functions are faked, so the rest of the mocked exchange keeps running
    // on real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: unknown = 'pending'
    const p = request({ url: URL_, method: 'POST', data: {} }).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    )
    // No timeout is passed, so the configured default applies: 59999 ms must leave the call
    // pending and one more millisecond must end it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(outcome).toBeInstanceOf(RequestError)
    expect((outcome as RequestError).kind).toBe('timeout')
  })

  it.each([
    ['request', () => request({ url: URL_, method: 'POST', data: {} })],
    ['uploadFile', () => uploadFile({ url: URL_, filePath: registerTempFile(new Blob(['x'])), name: 'file' })],
    ['downloadFile', () => downloadFile({ url: URL_ }).promise],
  ])('%s: a reply whose body stalls fails with the time-out at 60000 ms', async (_what, start) => {
    // The handler takes any method, because the download sends GET while the other two send POST.
    server.use(http.all(URL_, () => stalledBody()))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = track(start())
    await vi.advanceTimersByTimeAsync(59_999)
    expect(t.outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await t.done
    // The deadline rejects before it aborts the fetch, so the caller sees the time-out and not the
    // network error that the broken body read would give.
    expect(t.outcome).toBeInstanceOf(RequestError)
    expect((t.outcome as RequestError).kind).toBe('timeout')
  })

  it('reports a transport failure as such', async () => {
    // An error response makes fetch itself reject, unlike a 500, which resolves.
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
    // Registering keeps the File object under its path, so uploadFile finds it without fetching
    // and can send its own name, a.png.
    const path = registerTempFile(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({ url: 'http://127.0.0.1:9300/Travel/Image/UploadByFile', filePath: path, name: 'file', formData: { path: '/user/avatar/' } })
    // The reply stays raw text here, whereas request would have parsed the same body.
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
    // Just the last report is checked, since how the 1000 bytes are split into chunks is not
    // fixed.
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
    // The stop listener is attached before downloadFile returns, so a stop in the same tick is not
    // lost.
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ kind: 'abort' })
  })

  it('a stop once data flows ends the download at once and reports the stop', async () => {
    let push: ((bytes: Uint8Array) => void) | undefined
    let close: (() => void) | undefined
    server.use(
      http.get('http://127.0.0.1:9100/big.apk', () => {
        const stream = new ReadableStream<Uint8Array>({
          start(c) {
            push = (b) => c.enqueue(b)
            close = () => c.close()
          },
        })
        return new HttpResponse(stream, { headers: { 'Content-Length': '3000' } })
      }),
    )
    const seen: number[] = []
    const task = downloadFile({ url: 'http://127.0.0.1:9100/big.apk', onProgress: (p) => seen.push(p.progress) })
    // Attached before the stop, so the rejection has a handler when it comes.
    const t = track(task.promise)
    await vi.waitFor(() => expect(push).toBeDefined())
    push!(new Uint8Array(1000))
    // 1000 of 3000 bytes is 33.3 percent, rounded down to 33.
    await vi.waitFor(() => expect(seen).toEqual([33]))
    task.abort()
    await settle(2)
    expect(t.outcome).toMatchObject({ kind: 'abort', errMsg: 'downloadFile:fail abort' })
    // Late data may hit a cancelled stream, where enqueue throws; either way it must not reach the
    // progress callback.
    try {
      push!(new Uint8Array(2000))
      close!()
    } catch {
      // the stream may already be cancelled
    }
    await settle(2)
    // Neither the late bytes nor the closing report of 100 may follow the stop.
    expect(seen).toEqual([33])
  })
})
