// Route addresses: "pages/x/y?a=1&b=2". Values are encoded when an address is
// built and decoded exactly once when it is read, so a page receives the
// sender's text even when it holds "&", "=", "#", "?" or JSON.

export type Query = Record<string, string>

export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a bare "%" that was never encoded: keep the sender's text
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = decode(eq < 0 ? piece : piece.slice(0, eq))
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1))
    query[name] = value
  }
  return query
}

export function splitAddress(address: string): { path: string; queryText: string } {
  const q = address.indexOf('?')
  const path = (q < 0 ? address : address.slice(0, q)).replace(/^\/+/, '')
  return { path, queryText: q < 0 ? '' : address.slice(q + 1) }
}
