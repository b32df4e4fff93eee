/** Routes and query strings of the page stack. */
import { percentEncode } from './encoding'
import type { PageQuery } from './types'

export interface ParsedUrl {
  route: string
  query: PageQuery
  queryText: string
}

/**
 * Reads a query string into raw values: split at "&", then at the first "=".
 * Values are NOT decoded: a page reads them as they stand (`queryValue` decodes once).
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    query[key] = i < 0 ? '' : pair.slice(i + 1)
  }
  return query
}

/**
 * Resolves a route as a page names it: "/pages/a/b", "pages/a/b", or relative to
 * the folder of the opening page ("../login/login", "./x", "x").
 */
export function resolveRoute(path: string, fromRoute?: string): string {
  let p = path.trim()
  if (p.startsWith('/')) return normalise(p.slice(1).split('/'))
  if (p.startsWith('pages/')) return normalise(p.split('/'))
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  if (p.startsWith('./')) p = p.slice(2)
  return normalise([...base, ...p.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function parseUrl(url: string, fromRoute?: string): ParsedUrl {
  const hash = url.indexOf('#')
  const clean = hash < 0 ? url : url.slice(0, hash)
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const queryText = q < 0 ? '' : clean.slice(q + 1)
  return { route: resolveRoute(path, fromRoute), query: parseQuery(queryText), queryText }
}

/**
 * Builds "route?k=v&…" with every value percent-encoded, so that "&", "=", "#" or "+"
 * in a value (user input, names and ids from the backend or a QR code) never split
 * or change the query. Absent values are left out.
 */
export function buildUrl(route: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params).filter(([, v]) => v !== undefined)
  if (!pairs.length) return route
  return route + '?' + pairs.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&')
}

/** Decodes a raw query value once; a malformed escape leaves the text as it is. */
export function queryValue(query: PageQuery, key: string): string | undefined {
  const v = query[key]
  if (v === undefined) return undefined
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
