// What the app sent: every request the stand-in saw, oldest first.

export interface RecordedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The body text; JSON bodies also parsed under `json`. */
  body: string
  json: unknown
}

export const requestLog: RecordedRequest[] = []
const pending = new Set<Promise<void>>()

export function recordRequest(request: Request): void {
  const url = new URL(request.url)
  // the stand-in's own addresses (the platform server, the debug reads) are no service call of the app
  if (url.pathname.startsWith('/__stand-in/')) return
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v
  })
  const entry: RecordedRequest = {
    method: request.method,
    url: request.url,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: '',
    json: undefined,
  }
  requestLog.push(entry)
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    entry.body = '[multipart]'
    return
  }
  const p = request
    .clone()
    .text()
    .then((text) => {
      entry.body = text
      try {
        entry.json = text ? JSON.parse(text) : undefined
      } catch {
        entry.json = undefined
      }
    })
    .catch(() => undefined)
    .finally(() => pending.delete(p))
  pending.add(p)
}

/** Waits until every recorded body has been read. */
export async function bodiesRead(): Promise<void> {
  await Promise.all([...pending])
}

export function clearRequestLog(): void {
  requestLog.splice(0, requestLog.length)
}
