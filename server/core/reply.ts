/** The reply envelope every backend route answers with. */
export interface Envelope {
  code: number
  msg: string
  body?: unknown
}

/** A route may also answer with a raw HTTP response (files, pages, faults). */
export interface RawReply {
  raw: true
  status: number
  headers?: Record<string, string>
  body: string | Buffer
}

export type RouteResult = Envelope | RawReply

export const SUCCESS = 2000
/** Refusal code for a missing or invalid session. */
export const UNAUTHORISED = 4001
export const REFUSED = 5000

export function ok(body?: unknown): Envelope {
  return { code: SUCCESS, msg: '操作成功', body: body === undefined ? null : body }
}

export function refuse(msg: string, code: number = REFUSED): Envelope {
  return { code, msg, body: null }
}

export function raw(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8', headers: Record<string, string> = {}): RawReply {
  return { raw: true, status, body, headers: { 'Content-Type': contentType, ...headers } }
}

export function isRaw(r: RouteResult): r is RawReply {
  return (r as RawReply).raw === true
}

/** A page of a list, in the backend's paged shape. */
export function page<T>(all: T[], pageNum: unknown, pageSize: unknown, extra: Record<string, unknown> = {}) {
  const num = Math.max(1, Math.floor(Number(pageNum)) || 1)
  const size = Math.max(1, Math.floor(Number(pageSize)) || 10)
  const start = (num - 1) * size
  return { list: all.slice(start, start + size), pageNum: num, pageSize: size, total: all.length, ...extra }
}
