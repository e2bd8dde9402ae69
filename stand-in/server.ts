import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import { handlers } from './handlers'
import { resetDb } from './db'
import { clearRequestLog, recordRequest, requestLog } from './log'
import { config } from '@/config'

// The stand-in over loopback HTTP at the services' own ports, so the browser
// makes real cross-origin calls and the state survives a reload.

const portOf = (origin: string) => Number(new URL(origin).port || 80)

// the ports the app's settings point at (9300, 9200, 9600, 9700, 9100, 9800 by default)
export const SERVICE_PORTS: Record<string, number> = {
  travel: portOf(config.travelOrigin),
  mall: portOf(config.mallOrigin),
  friend: portOf(config.friendOrigin),
  sms: portOf(config.smsOrigin),
  update: portOf(config.updateOrigin),
  pictures: portOf(config.imgServer),
}

// the headers the app sends; a "*" would not cover Authorization
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
}

export interface StandInOptions {
  /** Origins of the app whose pages may use the debug addresses (tokens, digests, live codes, reset). */
  appOrigins?: string[]
}

const DEBUG_PREFIX = '/__stand-in/'
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i

/**
 * The debug addresses answer the app's own pages and clients that are no web
 * page at all (the test runner, curl). A page of another origin sends its
 * Origin or at least Sec-Fetch-Site; a foreign Host is a rebound name.
 */
export function debugCaller(req: IncomingMessage, appOrigins: readonly string[]): { allowed: boolean; origin?: string } {
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return { allowed: false }
  const origin = req.headers.origin
  if (origin !== undefined) return appOrigins.includes(origin) ? { allowed: true, origin } : { allowed: false }
  const site = req.headers['sec-fetch-site']
  return { allowed: site === undefined || site === 'none' || site === 'same-origin' }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

async function handle(req: IncomingMessage, res: ServerResponse, opts: StandInOptions): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  let cors: Record<string, string> = CORS
  if (url.pathname.startsWith(DEBUG_PREFIX)) {
    const caller = debugCaller(req, opts.appOrigins ?? [])
    if (!caller.allowed) {
      res.writeHead(403, { 'Content-Type': 'application/json', Vary: 'Origin' }).end(JSON.stringify({ errorCode: 403, errorMessage: 'forbidden' }))
      return
    }
    cors = caller.origin ? { ...CORS, 'Access-Control-Allow-Origin': caller.origin, Vary: 'Origin' } : { Vary: 'Origin' }
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end()
    return
  }
  if (url.pathname === '/__stand-in/reset' && req.method === 'POST') {
    resetDb()
    clearRequestLog()
    res.writeHead(204, cors).end()
    return
  }
  if (url.pathname === '/__stand-in/requests') {
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(requestLog))
    return
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue
    headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  }
  const request = new Request(new URL(url.pathname + url.search, `http://${req.headers.host ?? '127.0.0.1'}`), {
    method: req.method,
    headers,
    body: body && body.length ? new Uint8Array(body) : undefined,
  })
  recordRequest(request)
  let response: Response | undefined
  try {
    response = await getResponse(handlers, request)
  } catch (err) {
    console.error('[stand-in]', err)
    response = new Response(JSON.stringify({ errorCode: 500, errorMessage: '服务器错误' }), { status: 500 })
  }
  if (!response) {
    res.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ errorCode: 404, errorMessage: `no such address: ${url.pathname}` }))
    return
  }
  const out: Record<string, string> = { ...cors }
  response.headers.forEach((v, k) => {
    out[k] = v
  })
  res.writeHead(response.status, out)
  // streamed as it comes, so a slow download shows its progress
  const reader = response.body?.getReader()
  if (!reader) {
    res.end()
    return
  }
  res.on('close', () => void reader.cancel().catch(() => undefined))
  for (;;) {
    const { done, value } = await reader.read()
    if (done || res.destroyed) break
    res.write(value)
  }
  res.end()
}

/** One stand-in HTTP server (not yet listening). */
export function createStandInServer(opts: StandInOptions = {}): Server {
  return createServer((req, res) => {
    handle(req, res, opts).catch((err) => {
      console.error('[stand-in]', err)
      if (!res.headersSent) res.writeHead(500, CORS)
      res.end()
    })
  })
}

function listen(name: string, port: number, host: string, opts: StandInOptions): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createStandInServer(opts)
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} (${name} stand-in) is taken; stop whatever uses it and start again`) : err)
    })
    server.listen(port, host, () => resolve(server))
  })
}

/** Starts every service's stand-in; rejects, naming the port, if one is taken. */
export async function startStandIn(host = '127.0.0.1', opts: StandInOptions = {}): Promise<() => Promise<void>> {
  const servers: Server[] = []
  try {
    for (const [name, port] of Object.entries(SERVICE_PORTS)) servers.push(await listen(name, port, host, opts))
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    throw err
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
  }
}
