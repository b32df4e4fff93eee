import type { DownloadResult, HttpPort, HttpRequest, HttpResponse, TransportError } from '../ports'

/** A scripted answer: a status with a text or a JSON value, or a transport failure. */
export interface FakeReply {
  /** default 200 */
  status?: number
  text?: string
  /** serialised as the reply text */
  json?: unknown
  /** a transport failure instead of a reply: a reason ('timeout', 'network' …) or a whole error */
  fail?: string | TransportError
  /** answer after this many ms (setTimeout: fake-timer friendly) */
  delayMs?: number
}

export interface FakeDownloadReply {
  status?: number
  tempFilePath?: string
  fail?: string | TransportError
  delayMs?: number
}

/** Matches a request: method (any when absent) and url – a path ("/auth/login" = the URL's path), a whole URL, a RegExp or a test. */
export type UrlMatcher = string | RegExp | ((url: string) => boolean)

export interface RecordedRequest extends HttpRequest {
  /** the URL's path (no query) */
  path: string
  /** decoded query pairs, in order */
  query: Record<string, string>
  /** the body text, '' when none/multipart */
  bodyText: string
  /** a form body decoded (empty when not a form) */
  form: Record<string, string>
  /** a JSON body parsed (undefined when not JSON) */
  json: unknown
}

type Handler = (req: RecordedRequest) => FakeReply
interface Rule {
  method?: string
  url: UrlMatcher
  answer: FakeReply | Handler
  times: number
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split(/[?#]/)[0] ?? ''
  }
}

function matchUrl(m: UrlMatcher, url: string): boolean {
  if (typeof m === 'function') return m(url)
  if (m instanceof RegExp) return m.test(url)
  // a path: the URL's path equals it or ends with it (the server root may have a path of its own)
  if (m.startsWith('/')) return pathOf(url) === m || pathOf(url).endsWith(m)
  return url === m || url.split('?')[0] === m
}

function decodePairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      out[k] = v
    }
  }
  return out
}

function header(h: Record<string, string>, name: string): string | undefined {
  const k = Object.keys(h).find((x) => x.toLowerCase() === name.toLowerCase())
  return k === undefined ? undefined : h[k]
}

function toTransport(f: string | TransportError): TransportError {
  return typeof f === 'string' ? { reason: f, message: `fake ${f}` } : f
}

/**
 * Scriptable HTTP transport. Records every request (`requests`) and download (`downloads`).
 * Unscripted calls answer 404 so they show. Answers synchronously, unless the reply has a
 * `delayMs` or the fake is held (`hold()`, then `respond…`).
 */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = []
  readonly downloads: Array<{ url: string; timeoutMs: number }> = []
  /** downloaded files let go of, in order */
  readonly releasedFiles: string[] = []
  /** how a phone's file path becomes a web view address (a native adapter's conversion) */
  nativeFileSrc = (path: string) => 'http://localhost/_capacitor_file_' + path.replace(/^file:\/\//, '')
  private rules: Rule[] = []
  private downloadRules: Array<{ url: UrlMatcher; answer: FakeDownloadReply | ((url: string) => FakeDownloadReply); times: number }> = []
  private held = false
  /** requests waiting for an answer while held */
  readonly pending: Array<{ req: RecordedRequest; answer: (r: FakeReply) => void }> = []

  /** Scripts replies for method + url (method 'ANY' or '*' for any). Later rules win. `times` limits the uses. */
  on(method: string, url: UrlMatcher, answer: FakeReply | Handler, times = Infinity): this {
    this.rules.push({ method: method === '*' || method === 'ANY' ? undefined : method.toUpperCase(), url, answer, times })
    return this
  }
  /** One reply only. */
  once(method: string, url: UrlMatcher, answer: FakeReply | Handler): this {
    return this.on(method, url, answer, 1)
  }
  /** Shortcut: a 200 reply with the envelope { code, msg, body }. */
  onApi(method: string, url: UrlMatcher, body?: unknown, code = 2000, msg?: string, times = Infinity): this {
    return this.on(method, url, { json: msg === undefined ? { code, body } : { code, msg, body } }, times)
  }
  /** Every request (unless a rule matches) is answered by this handler. */
  handle(handler: Handler): this {
    return this.on('*', () => true, handler).moveFirst()
  }
  private moveFirst(): this {
    const r = this.rules.pop()
    if (r) this.rules.unshift(r)
    return this
  }
  onDownload(url: UrlMatcher, answer: FakeDownloadReply | ((url: string) => FakeDownloadReply), times = Infinity): this {
    this.downloadRules.push({ url, answer, times })
    return this
  }

  /** Requests wait in `pending` until answered with `respond` / `respondAll`. */
  hold(): this {
    this.held = true
    return this
  }
  /** Answers the pending request at `index` (default the oldest) with `reply`, or by the rules when absent. */
  respond(reply?: FakeReply, index = 0): void {
    const p = this.pending.splice(index, 1)[0]
    if (!p) throw new Error('FakeHttp: no pending request')
    p.answer(reply ?? this.replyFor(p.req))
  }
  /** Answers the pending request whose path matches. */
  respondTo(url: UrlMatcher, reply?: FakeReply): void {
    const i = this.pending.findIndex((p) => matchUrl(url, p.req.url))
    if (i < 0) throw new Error('FakeHttp: no pending request for ' + String(url))
    this.respond(reply, i)
  }
  /** Answers every pending request by the rules and stops holding. */
  release(): void {
    this.held = false
    while (this.pending.length) this.respond()
  }
  reset(): void {
    this.requests.length = 0
    this.downloads.length = 0
    this.releasedFiles.length = 0
    this.rules = []
    this.downloadRules = []
    this.pending.length = 0
    this.held = false
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }
  /** Requests to a path (or matcher). */
  to(url: UrlMatcher): RecordedRequest[] {
    return this.requests.filter((r) => matchUrl(url, r.url))
  }
  header(req: RecordedRequest, name: string): string | undefined {
    return header(req.headers, name)
  }

  private replyFor(req: RecordedRequest): FakeReply {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i]!
      if (r.times <= 0) continue
      if (r.method && r.method !== req.method) continue
      if (!matchUrl(r.url, req.url)) continue
      r.times--
      return typeof r.answer === 'function' ? r.answer(req) : r.answer
    }
    return { status: 404, text: 'Not Found' }
  }

  request(req: HttpRequest, success: (res: HttpResponse) => void, fail: (err: TransportError) => void): void {
    const bodyText = req.body.kind === 'text' ? req.body.text : ''
    const ct = header(req.headers, 'content-type') ?? ''
    let json: unknown
    if (ct.includes('json')) {
      try {
        json = JSON.parse(bodyText)
      } catch {
        json = undefined
      }
    }
    const q = req.url.indexOf('?')
    const rec: RecordedRequest = {
      ...req,
      headers: { ...req.headers },
      path: pathOf(req.url),
      query: q < 0 ? {} : decodePairs(req.url.slice(q + 1).split('#')[0] ?? ''),
      bodyText,
      form: ct.includes('x-www-form-urlencoded') ? decodePairs(bodyText) : {},
      json,
    }
    this.requests.push(rec)
    const answer = (r: FakeReply) => {
      const go = () => {
        if (r.fail !== undefined) fail(toTransport(r.fail))
        else success({ status: r.status ?? 200, text: r.text ?? (r.json !== undefined ? JSON.stringify(r.json) : '') })
      }
      if (r.delayMs !== undefined) setTimeout(go, r.delayMs)
      else go()
    }
    if (this.held) this.pending.push({ req: rec, answer })
    else answer(this.replyFor(rec))
  }

  download(url: string, timeoutMs: number, success: (res: DownloadResult) => void, fail: (err: TransportError) => void): void {
    this.downloads.push({ url, timeoutMs })
    let reply: FakeDownloadReply = { status: 404, tempFilePath: '' }
    for (let i = this.downloadRules.length - 1; i >= 0; i--) {
      const r = this.downloadRules[i]!
      if (r.times <= 0 || !matchUrl(r.url, url)) continue
      r.times--
      reply = typeof r.answer === 'function' ? r.answer(url) : r.answer
      break
    }
    const go = () => {
      if (reply.fail !== undefined) fail(toTransport(reply.fail))
      else {
        const status = reply.status ?? 200
        success({ status, tempFilePath: status === 200 ? (reply.tempFilePath ?? `blob:fake/${this.downloads.length}`) : '' })
      }
    }
    if (reply.delayMs !== undefined) setTimeout(go, reply.delayMs)
    else go()
  }

  fileSrc(tempFilePath: string): string {
    if (typeof tempFilePath !== 'string' || tempFilePath === '') return ''
    return /^(blob:|data:|https?:)/i.test(tempFilePath) ? tempFilePath : this.nativeFileSrc(tempFilePath)
  }

  releaseFile(tempFilePath: string): void {
    this.releasedFiles.push(tempFilePath)
  }
}
