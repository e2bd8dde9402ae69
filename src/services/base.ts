/*
 * Sends the requests of the service modules. Each exported helper ties call() to one configured
 * origin, and call() turns path, query, body and token into one request(), whose promise it
 * returns as is. The type parameter only describes the expected reply; nothing here checks it.
 */
import { config } from '@/config'
import type { ServiceReply } from '@/common/reply'
import { request, type Method } from '@/platform/request'

export type { TravelReply, MallReply } from '@/common/function'
export type { ServiceReply as Response } from '@/common/reply'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** origin + path + an encoded query text. */
export function address(origin: string, path: string, query: QueryValues = {}): string {
  // Only null and undefined are left out: { id: 0, a: null, q: '' } gives "?id=0&q=".
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return origin + path + (parts.length ? `?${parts.join('&')}` : '')
}

export interface CallOptions {
  method?: Method
  query?: QueryValues
  body?: unknown
  /** The session token, sent unchanged as Authorization; undefined sends no header. */
  token?: unknown
}

function call<T>(origin: string, path: string, opts: CallOptions = {}): Promise<ServiceReply<T>> {
  const header: Record<string, string> = {}
  // null differs from undefined: it sends an empty Authorization header.
  if (opts.token !== undefined) header.Authorization = typeof opts.token === 'string' ? opts.token : String(opts.token ?? '')
  // POST is the default, so reads have to name 'GET' themselves.
  return request<T>({ url: address(origin, path, opts.query), method: opts.method ?? 'POST', header, data: opts.body })
}

export const travel = <T>(path: string, opts?: CallOptions) => call<T>(config.travelOrigin, path, opts)
export const mall = <T>(path: string, opts?: CallOptions) => call<T>(config.mallOrigin, path, opts)
export const friend = <T>(path: string, opts?: CallOptions) => call<T>(config.friendOrigin, path, opts)
export const sms = <T>(path: string, opts?: CallOptions) => call<T>(config.smsOrigin, path, opts)
export const updateGateway = <T>(path: string, opts?: CallOptions) => call<T>(config.updateOrigin, path, opts)
