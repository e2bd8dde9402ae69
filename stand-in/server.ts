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

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end()
    return
  }
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`)
  if (url.pathname === '/__stand-in/reset' && req.method === 'POST') {
    resetDb()
    clearRequestLog()
    res.writeHead(204, CORS).end()
    return
  }
  if (url.pathname === '/__stand-in/requests') {
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(requestLog))
    return
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue
    headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  }
  const request = new Request(url, { method: req.method, headers, body: body && body.length ? new Uint8Array(body) : undefined })
  recordRequest(request)
  let response: Response | undefined
  try {
    response = await getResponse(handlers, request)
  } catch (err) {
    console.error('[stand-in]', err)
    response = new Response(JSON.stringify({ errorCode: 500, errorMessage: '服务器错误' }), { status: 500 })
  }
  if (!response) {
    res.writeHead(404, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify({ errorCode: 404, errorMessage: `no such address: ${url.pathname}` }))
    return
  }
  const out: Record<string, string> = { ...CORS }
  response.headers.forEach((v, k) => {
    out[k] = v
  })
  res.writeHead(response.status, out)
  res.end(Buffer.from(await response.arrayBuffer()))
}

function listen(name: string, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      handle(req, res).catch((err) => {
        console.error('[stand-in]', err)
        if (!res.headersSent) res.writeHead(500, CORS)
        res.end()
      })
    })
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} (${name} stand-in) is taken; stop whatever uses it and start again`) : err)
    })
    server.listen(port, host, () => resolve(server))
  })
}

/** Starts every service's stand-in; rejects, naming the port, if one is taken. */
export async function startStandIn(host = '127.0.0.1'): Promise<() => Promise<void>> {
  const servers: Server[] = []
  try {
    for (const [name, port] of Object.entries(SERVICE_PORTS)) servers.push(await listen(name, port, host))
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    throw err
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
  }
}
