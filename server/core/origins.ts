/**
 * Which browser origins may read this backend's replies (CORS).
 *
 * The app is served by this same server, so its own origin always may; a page served on another
 * port, or a phone shell pointed at this backend, is added by name: `extra` of the server's
 * options, or the comma-separated `SIM_ALLOWED_ORIGINS`. Anything else gets no CORS header, and
 * a request that changes data from a foreign page is refused outright.
 */
import type { IncomingHttpHeaders } from 'node:http'

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost']

/** The origins allowed besides the request's own, for a server listening on `host`:`port`. */
export function allowedOrigins(port: number, host: string, extra: readonly string[] = []): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, host].filter((n) => n && n !== '0.0.0.0' && n !== '::'))
  const out = new Set<string>()
  for (const n of names) out.add(`http://${n.includes(':') ? `[${n}]` : n}:${port}`)
  const fromEnv = (process.env.SIM_ALLOWED_ORIGINS ?? '').split(',')
  for (const o of [...extra, ...fromEnv]) {
    const t = o.trim().replace(/\/+$/, '')
    if (t) out.add(t)
  }
  return out
}

/** The request's Origin when it may read the reply: its own origin (same host) or a listed one. */
export function permittedOrigin(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): string | undefined {
  const origin = typeof headers.origin === 'string' ? headers.origin : undefined
  if (!origin) return undefined
  if (allowed.has(origin)) return origin
  if (headers.host && origin === `http://${headers.host}`) return origin
  return undefined
}
