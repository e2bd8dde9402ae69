import { HttpResponse } from 'msw'

// Reply bodies as the services send them.

export function travelOk(data?: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ errorCode: 0, errorMessage: '', ...(data !== undefined ? { data } : {}), ...extra })
}

export function travelList(list: unknown[], total: number, pageSize = 10) {
  return HttpResponse.json({ errorCode: 0, errorMessage: '', list, total, totalPage: Math.ceil(total / Math.max(1, pageSize)) })
}

export function travelFail(errorMessage: string, errorCode = 1) {
  return HttpResponse.json({ errorCode, errorMessage })
}

/** An expired or missing session on the travel side: the code 401 in a non-200 body. */
export function travelExpired() {
  return HttpResponse.json({ errorCode: 401, errorMessage: '登录已过期,请重新登录' }, { status: 401 })
}

export function mallOk(data?: unknown, total?: number) {
  return HttpResponse.json({ resultCode: 0, resultMessage: '', errorMessage: '', ...(data !== undefined ? { data } : {}), ...(total !== undefined ? { total } : {}) })
}

export function mallFail(message: string, resultCode = 1) {
  return HttpResponse.json({ resultCode, resultMessage: message, errorMessage: message })
}

/** An expired or missing session on the mall side: HTTP 401. */
export function mallExpired() {
  return HttpResponse.json({ resultCode: 401, resultMessage: '登录已过期', errorMessage: '登录已过期' }, { status: 401 })
}

/** Reads a JSON body; a body that is not JSON reads as an empty record. */
export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<Partial<T>> {
  try {
    const text = await request.text()
    if (!text) return {}
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as Partial<T>) : {}
  } catch {
    return {}
  }
}

/**
 * One page of a list as the services read paging: page 1 and 10 rows where
 * the numbers are missing or no numbers, at most `most` rows a page.
 */
export function pageOf<T>(rows: T[], body: { pageIndex?: unknown; pageSize?: unknown }, most = 50): { rows: T[]; index: number; size: number } {
  const index = Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)
  const size = Math.min(most, Math.max(1, Math.trunc(Number(body.pageSize)) || 10))
  return { rows: rows.slice((index - 1) * size, index * size), index, size }
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}
