/**
 * Byte-range answers for media files. Phone web views ask a video for a range first
 * ("bytes=0-1", then the rest) and refuse to play a source that does not answer 206.
 *
 * One range is served; a header this server does not understand (several ranges, another
 * unit, a malformed or reversed range) is ignored and the whole file sent, as a server may.
 */
import { raw, type RawReply } from './reply'

export type ByteRange =
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  | { kind: 'unsatisfiable' }

const ONE_RANGE = /^bytes=(\d*)-(\d*)$/

/** What a Range header asks of a body of `size` bytes; `end` is inclusive. */
export function parseByteRange(header: string | string[] | undefined, size: number): ByteRange {
  if (typeof header !== 'string') return { kind: 'whole' }
  const m = ONE_RANGE.exec(header.trim().replace(/\s+/g, ''))
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'whole' }
  if (m[1] === '') {
    // "bytes=-n": the last n bytes
    const n = Number(m[2])
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' }
    return { kind: 'part', start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const last = m[2] === '' ? Infinity : Number(m[2])
  if (last < start) return { kind: 'whole' }
  if (start >= size) return { kind: 'unsatisfiable' }
  return { kind: 'part', start, end: Math.min(last, size - 1) }
}

export interface RangedOptions {
  /** the request's Range header */
  range: string | string[] | undefined
  /** the request's If-Range header: a range is only served while it names this body's tag */
  ifRange?: string | string[] | undefined
  /** the body's entity tag (quoted) */
  etag?: string
  headers?: Record<string, string>
}

/** The whole body (200), the asked part (206) or a refusal (416), always with Accept-Ranges. */
export function rangedReply(data: Buffer, contentType: string, opts: RangedOptions): RawReply {
  const size = data.length
  const headers: Record<string, string> = { 'Accept-Ranges': 'bytes', ...(opts.etag ? { ETag: opts.etag } : {}), ...opts.headers }
  const stale = opts.ifRange !== undefined && opts.ifRange !== opts.etag
  const range = stale ? { kind: 'whole' as const } : parseByteRange(opts.range, size)
  if (range.kind === 'unsatisfiable') {
    return raw(416, '', 'text/plain; charset=utf-8', { ...headers, 'Content-Range': `bytes */${size}` })
  }
  if (range.kind === 'part') {
    const part = data.subarray(range.start, range.end + 1)
    return raw(206, part, contentType, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(part.length) })
  }
  return raw(200, data, contentType, { ...headers, 'Content-Length': String(size) })
}
