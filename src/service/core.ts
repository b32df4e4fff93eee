/**
 * The convention every service method follows, as reusable helpers.
 *
 * Every service method builds its URL from `serverRoot()` + path (checked path segments, query in
 * key order), sends it through the request client, and ends in exactly one callback:
 *   code 2000         → success(what the method maps: `body` by default)
 *   another code      → failure(msg)            (msg absent when the reply has none)
 *   transport failure → log (verb, path template, status, error message) + failure(transport text)
 *                       (also any HTTP status other than 200, and a 200 upload reply that is not JSON)
 *   wrong path value  → warn log + failure(transport text); nothing is sent ("", "." or "..")
 *   token-first       → no stored record: failure(token text), nothing sent; else `x-token` first in
 *                       the header record given to the client
 * Nothing throws; logs never carry headers, bodies, query strings or path values.
 *
 * ROW FORMAT – declare a method as a data row with `defineMethod<Signature>(row)`:
 *
 *   getList: defineMethod<(success: Success<PageResult<MessageItem>>, failure: Failure,
 *                          pageNum: number, pageSize: number, type: string) => void>({
 *     args: ['success', 'failure', 'pageNum', 'pageSize', 'type'], // call order; 'success'/'failure' (or 'ok'/'fail') mark the callbacks
 *     verb: 'get',                    // 'get' | 'post' (form) | 'postJson' | 'postFile'
 *     path: '/message/list/{type}',   // {name} = a path-segment argument (text form, percent-encoded, checked)
 *     query: ['pageNum', 'pageSize'], // query keys in order
 *     success: 'page',
 *   }),
 *
 *   Members (all optional but args / verb / path):
 *   - query / form:  keys in order; an entry is an argument name (key = name) or
 *                    [key, (a) => value] with `a` the arguments by name (after `derive`).
 *                    verb 'post' without `form` sends an empty form body (data in the query).
 *   - json:          verb 'postJson': a key list as above (an object in that key order; absent values
 *                    are left out, null is written), or the name of one argument sent whole; absent → {}.
 *   - file:          verb 'postFile': [fileArgName, localPathArgName]; one part "file".
 *   - derive:        (a) => ({...}) computed values / defaults merged into the arguments first,
 *                    e.g. derive: (a) => ({ nickname: a.nickname || '' }).
 *   - success:       'body' (default) | 'nothing' (success()) | 'reply' (the whole ApiReply)
 *                    | 'page' (body as a PageResult whose `list` is always a list)
 *                    | 'list' (body when it is a list, else [])
 *                    | 'silent' (neither callback on 2000 – validActionSmsCaptcha only)
 *                    | (body, reply) => value.
 *   - refusalText:   a fixed failure text for a refusal instead of `msg` (the `msg` is logged).
 *   - onReply:       (reply, success, failure) => void – full override of the code handling
 *                    (e.g. the mall's favourite test reading code 1000). Must call one callback.
 *   - transportText: default "网络请求异常".
 *   - tokenText:     makes the method token-first, with this failure text.
 *
 * Lower-level helpers for hand-written methods: `callApi`, `withToken`, `handleReply`, `buildApiUrl`,
 * `wrongSegment`, `logTransport`, `isOk`, `msgOf`.
 */
import { shell } from '@/shell'
import { serverRoot } from '@/config/app'
import type { HeaderRecord, HttpBody, HttpRequest, LocalFile } from '@/shell/ports'
import { appendQuery, formBody, pathSegment, type Pairs } from '@/shell/encoding'
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  sendRequest,
  uploadFileName,
  type HttpFailure,
} from '@/utils/HttpClientUtil'
import { TokenUtil } from '@/utils/TokenUtil'
import { cleanLists, isRecord, recordsOf } from './records/lists'
import type { ApiReply, PageResult } from './types'

export const TRANSPORT_TEXT = '网络请求异常'
export const WRONG_SEGMENT_LOG = '请求未发送：路径参数无效'
export const REFUSAL_LOG = '请求被拒绝'
export const CALLBACK_ERROR_LOG = '回调执行异常'

export type Verb = 'get' | 'post' | 'postJson' | 'postFile'

const METHOD_OF: Record<Verb, HttpRequest['method']> = { get: 'GET', post: 'POST', postJson: 'POST', postFile: 'POST' }

/** A 2000 reply? */
export function isOk(reply: unknown): reply is ApiReply {
  return typeof reply === 'object' && reply !== null && (reply as ApiReply).code === 2000
}

/** The `msg` of a reply as text, absent when it has none. */
export function msgOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const m = (reply as ApiReply).msg
  if (m === undefined || m === null) return undefined
  return typeof m === 'string' ? m : String(m)
}

/** Any 200 reply as an envelope (a reply that is not a JSON object becomes an empty envelope: a refusal). */
export function asReply(data: unknown): ApiReply {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as ApiReply
  return {} as ApiReply
}

/** A body as a PageResult whose `list` is always a list of records. */
export function asPage<T = unknown>(body: unknown): PageResult<T> {
  if (!isRecord(body)) return { list: [], pageNum: 0, total: 0 }
  return { ...(body as unknown as PageResult<T>), list: recordsOf<T>(body.list) }
}

/**
 * `serverRoot()` + path, with `{name}` placeholders replaced by checked path segments and the
 * query appended. Null when a segment value is "", "." or ".." (its name in `badSegment`).
 */
export function buildApiUrl(
  path: string,
  segments?: Record<string, unknown>,
  query?: Pairs | null,
): { url: string } | { badSegment: string } {
  let bad: string | undefined
  const filled = path.replace(/\{([A-Za-z0-9_$]+)\}/g, (_m, name: string) => {
    const seg = pathSegment(segments ? segments[name] : undefined)
    if (seg === null) {
      bad ??= name
      return ''
    }
    return seg
  })
  if (bad !== undefined) return { badSegment: bad }
  return { url: appendQuery(serverRoot() + filled, query) }
}

/** The failure path of a wrong path segment: warn log, failure(transport text), nothing sent. */
export function wrongSegment(
  verb: Verb,
  path: string,
  segmentName: string,
  failure: (text: string) => void,
  transportText: string = TRANSPORT_TEXT,
): void {
  shell.ports.logger.warn(WRONG_SEGMENT_LOG, METHOD_OF[verb], path, segmentName)
  failure(transportText)
}

/** Logs a transport failure: the text, verb, path template, status and error message only. */
export function logTransport(text: string, verb: Verb, path: string, err: HttpFailure): void {
  if (err.kind === 'transport') {
    shell.ports.logger.error(text, METHOD_OF[verb], path, 'no status', err.reason + ': ' + err.message)
  } else {
    shell.ports.logger.error(text, METHOD_OF[verb], path, 'status ' + err.status, err.message ?? 'HTTP ' + err.status)
  }
}

/** Reads the stored token first: none → failure(tokenText), nothing sent; else go({ 'x-token': token }). */
export function withToken(tokenText: string, failure: (text: string) => void, go: (headers: HeaderRecord) => void): void {
  let answered = false
  try {
    TokenUtil.getToken(
      (token) => {
        if (answered) return
        answered = true
        go({ 'x-token': token })
      },
      () => {
        if (answered) return
        answered = true
        failure(tokenText)
      },
    )
  } catch {
    if (!answered) {
      answered = true
      failure(tokenText)
    }
  }
}

export interface ApiCall {
  verb: Verb
  /** path template, e.g. "/message/info/{id}" (also what the logs show) */
  path: string
  segments?: Record<string, unknown>
  query?: Pairs | null
  /** verb 'post': the form data (absent → empty body) */
  form?: Pairs | null
  /** verb 'postJson': the value sent (absent → {}) */
  json?: unknown
  /** verb 'postFile' */
  file?: { file: LocalFile; localPath: string }
  headers?: HeaderRecord
  transportText?: string
}

/**
 * Sends one backend call. `onReply` gets every 200 reply as an envelope (any code);
 * `onTransport` gets the transport text (after logging) and the failure (null: nothing was sent
 * because of a wrong path segment). Exactly one of them is called, once.
 */
export function callApi(
  call: ApiCall,
  onReply: (reply: ApiReply) => void,
  onTransport: (text: string, err: HttpFailure | null) => void,
): void {
  const text = call.transportText ?? TRANSPORT_TEXT
  let ended = false
  const end = (fn: () => void) => {
    if (ended) return
    ended = true
    fn()
  }
  try {
    const built = buildApiUrl(call.path, call.segments, call.query)
    if ('badSegment' in built) {
      wrongSegment(call.verb, call.path, built.badSegment, (t) => end(() => onTransport(t, null)), text)
      return
    }
    let body: HttpBody
    let contentType: string | undefined
    switch (call.verb) {
      case 'get':
        body = { kind: 'none' }
        break
      case 'post':
        body = { kind: 'text', text: formBody(call.form) }
        contentType = FORM_CONTENT_TYPE
        break
      case 'postJson':
        body = { kind: 'text', text: JSON.stringify(call.json === undefined ? {} : call.json) ?? '{}' }
        contentType = JSON_CONTENT_TYPE
        break
      case 'postFile': {
        const f = call.file
        body = f
          ? { kind: 'multipart', parts: [{ name: 'file', file: f.file, filename: uploadFileName(f.file, String(f.localPath ?? '')) }] }
          : { kind: 'multipart', parts: [] }
        break
      }
    }
    sendRequest(
      {
        method: METHOD_OF[call.verb],
        url: built.url,
        headers: call.headers ?? {},
        contentType,
        body,
        parse: call.verb === 'postFile' ? 'json-strict' : 'json-or-text',
        log: 'none', // logged once below, with the path template
        logPath: call.path,
      },
      (data) => end(() => onReply(asReply(data))),
      (err) => {
        if (ended) return
        logTransport(text, call.verb, call.path, err)
        end(() => onTransport(text, err))
      },
    )
  } catch (err) {
    if (ended) return
    const e: HttpFailure = { kind: 'transport', reason: 'error', message: err instanceof Error ? err.message : String(err) }
    logTransport(text, call.verb, call.path, e)
    end(() => onTransport(text, e))
  }
}

export type SuccessMapping = 'body' | 'nothing' | 'reply' | 'page' | 'list' | 'silent' | ((body: any, reply: ApiReply) => unknown)

/** Steps 3 and 4 of the convention for a reply. */
export function handleReply(
  reply: ApiReply,
  success: (value?: any) => void,
  failure: (msg: string | undefined) => void,
  mapping: SuccessMapping = 'body',
  refusalText?: string,
  logPath?: string,
): void {
  if (!isOk(reply)) {
    if (refusalText !== undefined) {
      shell.ports.logger.warn(REFUSAL_LOG, logPath ?? '', msgOf(reply))
      failure(refusalText)
    } else {
      failure(msgOf(reply))
    }
    return
  }
  // every list a page gets is safe to key and render (see cleanLists)
  const body = cleanLists(reply.body)
  switch (mapping) {
    case 'body':
      success(body)
      return
    case 'nothing':
      success()
      return
    case 'reply':
      success(body === reply.body ? reply : { ...reply, body })
      return
    case 'page':
      success(asPage(body))
      return
    case 'list':
      success(recordsOf(body))
      return
    case 'silent':
      return
    default:
      success(mapping(body, { ...reply, body }))
  }
}

export type ArgValues = Record<string, any>
export type FieldSpec = string | readonly [key: string, value: (a: ArgValues) => unknown]

export interface MethodRow {
  args: readonly string[]
  verb: Verb
  path: string
  query?: readonly FieldSpec[]
  form?: readonly FieldSpec[]
  json?: readonly FieldSpec[] | string
  file?: readonly [fileArg: string, localPathArg: string]
  derive?: (a: ArgValues) => ArgValues
  success?: SuccessMapping
  refusalText?: string
  onReply?: (reply: ApiReply, success: (value?: any) => void, failure: (msg: string | undefined) => void) => void
  transportText?: string
  tokenText?: string
}

function pairsOf(specs: readonly FieldSpec[], a: ArgValues): Array<readonly [string, unknown]> {
  return specs.map((s) => (typeof s === 'string' ? ([s, a[s]] as const) : ([s[0], s[1](a)] as const)))
}

function objectOf(specs: readonly FieldSpec[], a: ArgValues): Record<string, unknown> {
  const o: Record<string, unknown> = {}
  for (const [k, v] of pairsOf(specs, a)) o[k] = v
  return o
}

/** Checks a row once, when it is declared (a wrong row is a programming error, caught by any test importing it). */
function checkRow(row: MethodRow): void {
  const where = `service row ${row.verb} ${row.path}`
  const count = (...n: string[]) => row.args.filter((x) => n.includes(x)).length
  if (count('success', 'ok') !== 1 || count('failure', 'fail') !== 1) {
    throw new Error(`${where}: args need one 'success' (or 'ok') and one 'failure' (or 'fail')`)
  }
  if (new Set(row.args).size !== row.args.length) throw new Error(`${where}: duplicate argument names`)
  if (row.form && row.verb !== 'post') throw new Error(`${where}: form keys need verb 'post'`)
  if (row.json !== undefined && row.verb !== 'postJson') throw new Error(`${where}: json needs verb 'postJson'`)
  if ((row.file !== undefined) !== (row.verb === 'postFile')) throw new Error(`${where}: verb 'postFile' needs file (and only it)`)
  if (row.derive) return // derived names are known only at call time
  const known = new Set(row.args)
  const names: string[] = []
  for (const m of row.path.matchAll(/\{([A-Za-z0-9_$]+)\}/g)) names.push(m[1]!)
  for (const list of [row.query, row.form, Array.isArray(row.json) ? row.json : undefined]) {
    for (const s of list ?? []) if (typeof s === 'string') names.push(s)
  }
  if (typeof row.json === 'string') names.push(row.json)
  if (row.file) names.push(...row.file)
  for (const n of names) if (!known.has(n)) throw new Error(`${where}: unknown argument '${n}'`)
}

/**
 * Makes a service method from a row. The type parameter is the method's signature, so callers
 * get typed arguments and callbacks; the row's `args` names them in the same order.
 */
export function defineMethod<F extends (...args: any[]) => void>(row: MethodRow): F {
  checkRow(row)
  const method = (...values: unknown[]) => {
    const a: ArgValues = {}
    row.args.forEach((name, i) => {
      a[name] = values[i]
    })
    const okArg = a.success ?? a.ok
    const failArg = a.failure ?? a.fail
    const rawSuccess = typeof okArg === 'function' ? (okArg as (v?: unknown) => void) : () => {}
    const rawFailure = typeof failArg === 'function' ? (failArg as (m?: unknown) => void) : () => {}
    let ended = false
    const success = (...v: unknown[]) => {
      if (ended) return
      ended = true
      ;(rawSuccess as (...x: unknown[]) => void)(...v)
    }
    const failure = (m?: unknown) => {
      if (ended) return
      ended = true
      rawFailure(m)
    }
    const transportText = row.transportText ?? TRANSPORT_TEXT
    const send = (headers: HeaderRecord) => {
      let args: ArgValues = a
      let call: ApiCall
      try {
        if (row.derive) args = { ...a, ...row.derive(a) }
        call = {
          verb: row.verb,
          path: row.path,
          segments: args,
          query: row.query ? pairsOf(row.query, args) : undefined,
          form: row.form ? pairsOf(row.form, args) : undefined,
          json:
            row.json === undefined ? undefined : typeof row.json === 'string' ? args[row.json] : objectOf(row.json, args),
          file: row.file ? { file: args[row.file[0]], localPath: args[row.file[1]] } : undefined,
          headers,
          transportText,
        }
      } catch (err) {
        logTransport(transportText, row.verb, row.path, { kind: 'transport', reason: 'error', message: err instanceof Error ? err.message : String(err) })
        failure(transportText)
        return
      }
      callApi(
        call,
        (reply) => {
          try {
            if (row.onReply) row.onReply(isOk(reply) ? { ...reply, body: cleanLists(reply.body) } : reply, success, failure)
            else handleReply(reply, success, failure, row.success ?? 'body', row.refusalText, row.path)
          } catch (err) {
            // a throwing callback (or onReply): logged; the other callback is not called if one already ran
            shell.ports.logger.error(CALLBACK_ERROR_LOG, row.path, err instanceof Error ? err.message : String(err))
            failure(transportText)
          }
        },
        (text) => failure(text),
      )
    }
    if (row.tokenText !== undefined) withToken(row.tokenText, failure, send)
    else send({})
  }
  return method as unknown as F
}
