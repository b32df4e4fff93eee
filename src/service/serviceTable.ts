/**
 * Small helpers for the service tables of the account, community, mall, order and vehicle
 * areas: the transport and token texts, the value defaults the rows use, and success
 * mappings that always hand a list where the pages read one. The convention itself
 * (`defineMethod`, rows, callbacks) lives in `./core`.
 */
import type { ArgValues, SuccessMapping } from './core'
import { isRecord, recordsOf } from './records/lists'
import type { Failure, Success } from './types'

export { defineMethod } from './core'

/** Transport texts (the default of `core` is "网络请求异常"). */
export const NET_ERROR = '网络请求异常'
export const NET_FAILED = '网络请求失败'

/** Token texts of the token-first methods. */
export const TOKEN_INVALID = '登录失效或登录信息异常'
export const TOKEN_NOT_SIGNED_IN = '未登录或登录失效'
export const TOKEN_LOGIN_EXPIRED_A = '登陆失效或未登陆'
export const TOKEN_LOGIN_EXPIRED_B = '登陆失效或未登录'
export const TOKEN_MISSING_STORAGE = 'Token不存在或手机没有开启存储权限'

export type { Id } from './records/common'
export type Ok<T = unknown> = Success<T>
export type Done = () => void
export type Fail = Failure

/** The empty text for a value that is absent (undefined or null); otherwise the value. */
export function orEmpty(v: unknown): unknown {
  return v === undefined || v === null ? '' : v
}

/** The empty text for a value that is absent, empty or 0; otherwise the value. */
export function orEmptyNoZero(v: unknown): unknown {
  return v === undefined || v === null || v === '' || v === 0 ? '' : v
}

/** A list joined by "," (the empty text for an absent or empty list; a text stays as it is). */
export function joined(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (Array.isArray(v)) return v.map((x) => (x === undefined || x === null ? '' : String(x))).join(',')
  return String(v)
}

/** "true" when set (true, 1 or "true"), else "false". */
export function trueFalse(v: unknown): 'true' | 'false' {
  return v === true || v === 1 || v === 'true' ? 'true' : 'false'
}

/** "true" / "false" for a flag given as one, the empty text when not given. */
export function trueFalseOrEmpty(v: unknown): '' | 'true' | 'false' {
  if (v === true || v === 'true') return 'true'
  if (v === false || v === 'false') return 'false'
  return ''
}

/** The default for a value that is absent, empty or 0; otherwise the value. */
export function orDefault(v: unknown, dflt: unknown): unknown {
  return v === undefined || v === null || v === '' || v === 0 ? dflt : v
}

/** A fixed query or form value. */
export function fixed(value: unknown): (a: ArgValues) => unknown {
  return () => value
}

/** Success mapping: the body handed on whole, with the named keys always lists of records (empty when missing). */
export function withLists(...keys: string[]): SuccessMapping {
  return (body: unknown) => {
    const out: Record<string, unknown> = isRecord(body) ? { ...body } : {}
    for (const k of keys) out[k] = recordsOf(out[k])
    return out
  }
}

/** Success mapping: only the records of the `list` of a paged body (none when missing). */
export const listOfPage: SuccessMapping = (body: unknown) => (isRecord(body) ? recordsOf(body.list) : [])
