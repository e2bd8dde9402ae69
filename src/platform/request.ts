import { appConfig } from '@/app-config'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  /** GET: query values; otherwise the JSON body. */
  data?: unknown
  timeout?: number
}

export interface Response<T = unknown> {
  statusCode: number
  /** Parsed when the body is JSON, else the raw text. */
  data: T | string
  header: Record<string, string>
}

/** A transport failure: no reply at all (network, time-out, abort). */
export class RequestError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: 'timeout' | 'network' | 'abort',
  ) {
    super(errMsg)
    this.name = 'RequestError'
  }
}

function headersOf(res: globalThis.Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * One exchange under one deadline: the time-out and a stop cover the wait for
 * the headers and the reading of the body alike, so a reply whose body stalls
 * fails too.
 */
async function exchange<T>(
  input: string,
  init: RequestInit,
  timeout: number,
  what: string,
  read: (res: globalThis.Response, signal: AbortSignal) => Promise<T>,
  external?: AbortSignal,
): Promise<T> {
  const ctrl = new AbortController()
  let fail: (err: RequestError) => void = () => undefined
  const ended = new Promise<never>((_, reject) => (fail = reject))
  ended.catch(() => undefined)
  const end = (kind: 'timeout' | 'abort') => {
    fail(new RequestError(`${what}:fail ${kind}`, kind))
    ctrl.abort()
  }
  const timer = setTimeout(() => end('timeout'), timeout)
  const onAbort = () => end('abort')
  if (external?.aborted) onAbort()
  else external?.addEventListener('abort', onAbort)
  const work = (async () => {
    let res: globalThis.Response
    try {
      res = await fetch(input, { ...init, signal: ctrl.signal })
    } catch {
      throw new RequestError(`${what}:fail network`, 'network')
    }
    return read(res, ctrl.signal)
  })()
  work.catch(() => undefined)
  try {
    return await Promise.race([work, ended])
  } finally {
    clearTimeout(timer)
    external?.removeEventListener('abort', onAbort)
  }
}

async function readText(res: globalThis.Response, what: string): Promise<string> {
  try {
    return await res.text()
  } catch {
    throw new RequestError(`${what}:fail network`, 'network')
  }
}

/**
 * One HTTP request. Resolves for every HTTP status; rejects only when no reply
 * came (transport failure or the time-out). Adds no header of its own beyond
 * the JSON content type of a body.
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<Response<T>> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  return exchange(url, { method, headers: header, body }, opts.timeout ?? appConfig.networkTimeout.request, 'request', async (res) => {
    const text = await readText(res, 'request')
    return { statusCode: res.status, data: parseBody(text) as T | string, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** A temporary path the pickers hand out (a blob: address). */
  filePath: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** Called as the file goes out (0..100); a long upload shows it is still moving. */
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

/** Resolves the blob behind a temporary path; registered by the pickers. */
const tempFiles = new Map<string, Blob>()
export function registerTempFile(file: Blob): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : `blob:velmora/${Math.random().toString(36).slice(2)}`
  tempFiles.set(path, file)
  return path
}
export function tempFile(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** Multipart upload, the file in the part "file"; resolves with the raw reply text. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  let blob = tempFiles.get(opts.filePath)
  if (!blob) {
    try {
      blob = await (await fetch(opts.filePath)).blob()
    } catch {
      throw new RequestError('uploadFile:fail file not found', 'network')
    }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const fileName = blob instanceof File ? blob.name : 'file'
  form.append(opts.name ?? 'file', blob, fileName)
  // fetch reports no upload progress: a caller that wants it goes through XHR
  if (opts.onProgress && typeof XMLHttpRequest !== 'undefined') {
    return sendWithProgress(opts, form, opts.timeout ?? appConfig.networkTimeout.uploadFile, opts.onProgress)
  }
  return exchange(
    opts.url,
    { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form },
    opts.timeout ?? appConfig.networkTimeout.uploadFile,
    'uploadFile',
    async (res) => ({ statusCode: res.status, data: await readText(res, 'uploadFile') }),
  )
}

function sendWithProgress(
  opts: UploadOptions,
  form: FormData,
  timeout: number,
  onProgress: NonNullable<UploadOptions['onProgress']>,
): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.addEventListener('progress', (e) => {
      const total = e.lengthComputable ? e.total : 0
      onProgress({ progress: total ? Math.min(100, Math.floor((e.loaded / total) * 100)) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
    })
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
    xhr.addEventListener('timeout', () => reject(new RequestError('uploadFile:fail timeout', 'timeout')))
    xhr.addEventListener('error', () => reject(new RequestError('uploadFile:fail network', 'network')))
    xhr.addEventListener('abort', () => reject(new RequestError('uploadFile:fail abort', 'abort')))
    xhr.send(form)
  })
}

/** Where each downloaded temporary file came from (after redirects), for the installer's host check. */
const downloadSources = new Map<string, string>()
export function tempFileSource(path: string): string | undefined {
  return downloadSources.get(path)
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
  abort(): void
}

/** Download with progress (0..100) that can be stopped. */
export function downloadFile(opts: {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}): DownloadTask {
  const ctrl = new AbortController()
  const promise = exchange(
    opts.url,
    { method: 'GET', headers: { ...(opts.header ?? {}) } },
    opts.timeout ?? appConfig.networkTimeout.downloadFile,
    'downloadFile',
    async (res, signal) => {
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let written = 0
      try {
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            // stopped or timed out meanwhile: no more progress, the task has ended
            if (signal.aborted) {
              void reader.cancel().catch(() => undefined)
              throw new Error('ended')
            }
            if (done) break
            chunks.push(value)
            written += value.byteLength
            opts.onProgress?.({
              progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
        } else {
          const buf = new Uint8Array(await res.arrayBuffer())
          chunks.push(buf)
          written = buf.byteLength
        }
      } catch {
        throw new RequestError('downloadFile:fail network', 'network')
      }
      opts.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      const tempFilePath = registerTempFile(blob)
      downloadSources.set(tempFilePath, res.url || opts.url)
      return { statusCode: res.status, tempFilePath, blob }
    },
    ctrl.signal,
  )
  return { promise, abort: () => ctrl.abort() }
}
