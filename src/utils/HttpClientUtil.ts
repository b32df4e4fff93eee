/**
 * HttpClientUtil: the one request client of the app.
 *
 * - Header composition: the caller's record (or a new one); a name already present keeps its
 *   place and takes the new value; "Content-Type" for post / postJson / postFormData; then, for a
 *   server URL only, `x-dev-platform`, `x-push-cid` (read now) and `x-token` when a token is stored
 *   (read before sending).
 * - A server URL has the origin of `serverRoot()` and a path that begins with the root's path at a
 *   segment boundary: never a text-prefix test, which would hand `x-token` to a look-alike host.
 * - Only HTTP 200 is a reply; any other status (201, 204, 401 …) goes to the failure callback with the
 *   whole response ({ kind: 'response', status, text }); a transport failure with
 *   ({ kind: 'transport', reason, message }).
 * - Downloads carry no header at all.
 * - Logs carry the verb, the path without query, the status and an error message – never headers,
 *   bodies or query strings.
 */
import { shell } from '@/shell'
import { serverRoot, NETWORK_TIMEOUT_MS } from '@/config/app'
import type { HeaderRecord, HttpBody, HttpRequest, LocalFile, MultipartPart } from '@/shell/ports'
import { formBody, textForm, type Pairs } from '@/shell/encoding'
import { TokenUtil } from './TokenUtil'

/** A non-200 response (or a 200 upload reply that is not JSON), handed on whole. */
export interface HttpResponseFailure {
  kind: 'response'
  status: number
  text: string
  /** why a 200 reply was refused (e.g. "reply is not JSON") */
  message?: string
}
/** No reply: time-out, network error … */
export interface HttpTransportFailure {
  kind: 'transport'
  reason: string
  message: string
}
export type HttpFailure = HttpResponseFailure | HttpTransportFailure

export type HttpSuccess = (data: any) => void
export type HttpFail = (err: HttpFailure) => void

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data'
export const PLATFORM_WARNING = '请检查当前运行环境是否有错'
export const REQUEST_FAIL_LOG = '请求失败'

/** Is `url` a URL of the backend: same origin as the root, path under the root's path at a segment boundary. */
export function isServerUrl(url: string, root: string = serverRoot()): boolean {
  let u: URL
  let r: URL
  try {
    u = new URL(url)
    r = new URL(root)
  } catch {
    return false
  }
  if (u.protocol !== r.protocol || u.host !== r.host || u.origin !== r.origin) return false
  if (u.username !== '' || u.password !== '') return false
  const rootPath = r.pathname.replace(/\/+$/, '')
  if (rootPath === '') return true
  return u.pathname === rootPath || u.pathname.startsWith(rootPath + '/')
}

/** The path of a URL without query or fragment, for logs. */
export function logPathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split(/[?#]/)[0] ?? ''
  }
}

/** Sets a header; a name already present (any case) keeps its place and takes the new value. */
export function setHeader(headers: HeaderRecord, name: string, value: string): void {
  const lower = name.toLowerCase()
  for (const k of Object.keys(headers)) {
    if (k.toLowerCase() === lower) {
      headers[k] = value
      return
    }
  }
  headers[name] = value
}

function safe(fn: () => void, onError: (err: unknown) => void): void {
  try {
    fn()
  } catch (err) {
    onError(err)
  }
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') return (err as { message: string }).message
  return String(err)
}

/** The platform already warned about, per logger: the platform does not change while the app runs. */
const warnedPlatform = new WeakMap<object, string>()

export function getXDevPlatform(): string {
  const name = String(shell.ports.device.platform() ?? '')
  const lower = name.toLowerCase()
  if (lower === 'android') return 'Android-App'
  if (lower === 'ios') return 'IOS-App'
  // once, not on every request: on the web it would otherwise fill the console
  const logger = shell.ports.logger
  if (warnedPlatform.get(logger) !== name) {
    warnedPlatform.set(logger, name)
    logger.warn(PLATFORM_WARNING, name)
  }
  return ''
}

/** Composes the headers of a request and hands them on once the token read has answered. */
export function composeHeaders(
  url: string,
  headers: HeaderRecord | undefined,
  contentType: string | undefined,
  done: (headers: HeaderRecord) => void,
): void {
  const h: HeaderRecord = headers ?? {}
  if (contentType) setHeader(h, 'Content-Type', contentType)
  if (!isServerUrl(url)) {
    done(h)
    return
  }
  setHeader(h, 'x-dev-platform', getXDevPlatform())
  let cid: string | undefined
  try {
    cid = shell.ports.push.getClientId()
  } catch {
    cid = undefined
  }
  // no id yet: the empty text (whatever the push service reports now)
  setHeader(h, 'x-push-cid', typeof cid === 'string' ? cid : '')
  let answered = false
  const once = (token?: string) => {
    if (answered) return
    answered = true
    if (token !== undefined) setHeader(h, 'x-token', token)
    done(h)
  }
  TokenUtil.getToken(
    (token) => once(token),
    () => once(),
  )
}

type Parse = 'json-or-text' | 'json-strict'

export interface SendOptions {
  method: HttpRequest['method']
  url: string
  headers?: HeaderRecord
  contentType?: string
  body: HttpBody
  /** 'json-or-text': a 200 body parsed as JSON when it is JSON; 'json-strict': non-JSON is a failure */
  parse: Parse
  /** what to log: 'all' (non-200 and transport), 'transport' or 'none' */
  log: 'all' | 'transport' | 'none'
  /** the path written to logs (default: the URL's path without query) */
  logPath?: string
}

function logFailure(opts: SendOptions, err: HttpFailure): void {
  if (opts.log === 'none') return
  if (opts.log === 'transport' && err.kind !== 'transport') return
  const path = opts.logPath ?? logPathOf(opts.url)
  if (err.kind === 'transport') {
    shell.ports.logger.error(REQUEST_FAIL_LOG, opts.method, path, 'no status', err.reason + ': ' + err.message)
  } else {
    shell.ports.logger.error(REQUEST_FAIL_LOG, opts.method, path, 'status ' + err.status, err.message ?? 'not a reply')
  }
}

/** The one sending routine behind every operation; ends in exactly one callback. */
export function sendRequest(opts: SendOptions, success: HttpSuccess, failure: HttpFail): void {
  let ended = false
  const ok = (data: unknown) => {
    if (ended) return
    ended = true
    success(data)
  }
  const fail = (err: HttpFailure) => {
    if (ended) return
    ended = true
    logFailure(opts, err)
    failure(err)
  }
  const crash = (err: unknown) => fail({ kind: 'transport', reason: 'error', message: messageOf(err) })
  safe(() => {
    composeHeaders(opts.url, opts.headers, opts.contentType, (headers) => {
      safe(() => {
        shell.ports.http.request(
          { method: opts.method, url: opts.url, headers, body: opts.body, timeoutMs: NETWORK_TIMEOUT_MS },
          (res) => {
            if (res.status !== 200) {
              fail({ kind: 'response', status: res.status, text: res.text })
              return
            }
            let parsed: unknown
            try {
              parsed = JSON.parse(res.text)
            } catch {
              if (opts.parse === 'json-strict') {
                fail({ kind: 'response', status: res.status, text: res.text, message: 'reply is not JSON' })
                return
              }
              parsed = res.text
            }
            ok(parsed)
          },
          (err) => fail({ kind: 'transport', reason: String(err?.reason ?? 'network'), message: String(err?.message ?? '') }),
        )
      }, crash)
    })
  }, crash)
}

function baseName(path: string): string {
  const clean = String(path ?? '').split(/[?#]/)[0] ?? ''
  const name = clean.substring(clean.lastIndexOf('/') + 1)
  return name || 'file'
}

/**
 * The part's file name: the local path's last segment when it has an extension, else the picked
 * file's own name (a web object URL has none), else the last segment.
 */
export function uploadFileName(file: LocalFile | undefined, localPath: string): string {
  const fromPath = baseName(localPath)
  if (fromPath.includes('.')) return fromPath
  const own = (file as { name?: unknown } | undefined)?.name
  return typeof own === 'string' && own !== '' ? own : fromPath
}

function fieldParts(data: Pairs | null | undefined): MultipartPart[] {
  if (!data) return []
  const entries = Array.isArray(data) ? data : Object.keys(data).map((k) => [k, (data as Record<string, unknown>)[k]] as const)
  return entries.map(([name, value]) => {
    if (typeof Blob !== 'undefined' && value instanceof Blob) return { name, file: value, filename: name }
    return { name, value: textForm(value) }
  })
}

export interface MultiFileItem {
  file: LocalFile
  /** the file's local path (its name is the part's file name) */
  localPath: string
}

export const HttpClientUtil = {
  getXDevPlatform,

  /** GET of the url unchanged; no body, no content type; non-200 and transport failures logged. */
  get(url: string, success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    sendRequest({ method: 'GET', url, headers, body: { kind: 'none' }, parse: 'json-or-text', log: 'all' }, success, failure)
  },

  /** Form POST; the data's pairs in key order; absent or empty data gives an empty body. Transport failures logged. */
  post(url: string, data: Pairs | null | undefined, success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    sendRequest(
      { method: 'POST', url, headers, contentType: FORM_CONTENT_TYPE, body: { kind: 'text', text: formBody(data) }, parse: 'json-or-text', log: 'transport' },
      success,
      failure,
    )
  },

  /** JSON POST; nothing logged. */
  postJson(url: string, data: unknown, success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    let text: string
    try {
      text = JSON.stringify(data === undefined ? null : data) ?? 'null'
    } catch (err) {
      failure({ kind: 'transport', reason: 'error', message: 'body is not JSON: ' + messageOf(err) })
      return
    }
    sendRequest(
      { method: 'POST', url, headers, contentType: JSON_CONTENT_TYPE, body: { kind: 'text', text }, parse: 'json-or-text', log: 'none' },
      success,
      failure,
    )
  },

  /** Multipart upload of one part "file"; a 200 reply that is not JSON is a failure. */
  postFile(url: string, file: LocalFile, localPath: string, success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    sendRequest(
      {
        method: 'POST',
        url,
        headers,
        body: { kind: 'multipart', parts: [{ name: 'file', file, filename: uploadFileName(file, localPath) }] },
        parse: 'json-strict',
        log: 'none',
      },
      success,
      failure,
    )
  },

  /** Multipart POST of data fields with the content type "multipart/form-data" (no caller). */
  postFormData(url: string, data: Pairs | null | undefined, success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    sendRequest(
      { method: 'POST', url, headers, contentType: MULTIPART_CONTENT_TYPE, body: { kind: 'multipart', parts: fieldParts(data) }, parse: 'json-or-text', log: 'none' },
      success,
      failure,
    )
  },

  /** One multipart upload of several parts named "file" (no caller); as `postFile` otherwise. */
  postMultiFiles(url: string, files: MultiFileItem[], success: HttpSuccess, failure: HttpFail, headers?: HeaderRecord): void {
    const parts: MultipartPart[] = (files ?? []).map((f) => ({ name: 'file', file: f.file, filename: uploadFileName(f.file, f.localPath) }))
    sendRequest({ method: 'POST', url, headers, body: { kind: 'multipart', parts }, parse: 'json-strict', log: 'none' }, success, failure)
  },

  /** Downloads an absolute url to a temporary file, with no headers at all. */
  downloadFile(success: (tempFilePath: string) => void, failure: HttpFail, url: string): void {
    let ended = false
    const end = (fn: () => void) => {
      if (ended) return
      ended = true
      fn()
    }
    safe(
      () =>
        shell.ports.http.download(
          url,
          NETWORK_TIMEOUT_MS,
          (res) => {
            if (res.status === 200) end(() => success(res.tempFilePath))
            else end(() => failure({ kind: 'response', status: res.status, text: '' }))
          },
          (err) => end(() => failure({ kind: 'transport', reason: String(err?.reason ?? 'network'), message: String(err?.message ?? '') })),
        ),
      (err) => end(() => failure({ kind: 'transport', reason: 'error', message: messageOf(err) })),
    )
  },

  /** Downloads the urls one after the other; the first failure stops; "index out range" for an empty list. */
  downloadFiles(success: (tempFilePaths: string[]) => void, failure: (err: HttpFailure | string) => void, urls: string[]): void {
    const list = Array.isArray(urls) ? urls.slice() : []
    if (list.length === 0) {
      failure('index out range')
      return
    }
    const results: string[] = []
    const next = (index: number) => {
      HttpClientUtil.downloadFile(
        (path) => {
          results.push(path)
          if (index + 1 < list.length) next(index + 1)
          else success(results)
        },
        (err) => {
          // the frames fetched before the failure are handed to no one: let go of them here
          for (const done of results) shell.ports.http.releaseFile(done)
          failure(err)
        },
        list[index]!,
      )
    }
    next(0)
  },
}

export default HttpClientUtil
