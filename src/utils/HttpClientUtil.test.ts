/*
 * Runs the request client against a test shell whose ports record requests, downloads and log
 * entries and answer from routes set in each test. Every test starts with a new shell and with the
 * production root pointed at ROOT, so a URL under ROOT counts as the server's and gets the extra
 * headers. A call goes through header composition, the token read and the port; the tests then
 * look at the last recorded request or at the two callback spies. The ports answer synchronously
 * unless told to hold, which is why no test awaits anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { HttpClientUtil, isServerUrl, type HttpFailure } from './HttpClientUtil'
import { TokenInfoKey } from './TokenUtil'

const ROOT = 'https://api.tavrin.test'
let t: TestShell
let saved: string

/**
 * Puts a token record where TokenUtil looks for it. It must run before the request, since the
 * client reads the token during the call.
 */
function storeToken(token = 'tok-123') {
  t.ports.storage.put(TokenInfoKey, { token, createTime: 1, refreshToken: 'r', expireSeconds: 7200 })
}

/**
 * A new pair of spies for each call, so that counts such as "failure exactly once" are not mixed
 * with those of an earlier call.
 */
function outcome() {
  const ok = vi.fn()
  const fail = vi.fn()
  return { ok, fail }
}

beforeEach(() => {
  t = createTestShell()
  // SERVER_ROOTS is a shared module object, so its value is kept before the overwrite and restored
  // after each test; otherwise ROOT would stay in place for later users of the module.
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = ROOT
})
afterEach(() => {
  SERVER_ROOTS.production = saved
})

describe('isServerUrl', () => {
  // The URL parser decides these cases, not the text. In the "@" row everything before the sign is
  // user info and the host is the part after it. Both ".." and "%2e%2e" are resolved while
  // parsing, so "/app-api/dasvel/../other" is compared as "/app-api/other" and falls outside the
  // root. "dasvelX" fails because the root path must be followed by "/" or be the whole path.
  it.each([
    [ROOT, ROOT + '/auth/current', true],
    [ROOT, ROOT, true],
    [ROOT, ROOT + '/', true],
    [ROOT, ROOT + '/x?y=1', true],
    [ROOT, 'https://api.tavrin.test.evil.com/auth/current', false],
    [ROOT, 'https://api.tavrin.test@evil.com/auth/current', false],
    [ROOT, 'http://api.tavrin.test/auth/current', false],
    [ROOT, 'https://api.tavrin.test:8443/auth/current', false],
    [ROOT, 'https://evil.com/?u=https://api.tavrin.test/', false],
    [ROOT, 'https://user:pw@api.tavrin.test/auth', false],
    [ROOT, 'not a url', false],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/dasvel/auth', true],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/dasvel', true],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/dasvelX/auth', false],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/other', false],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/dasvel/../other', false],
    [ROOT + '/app-api/dasvel', ROOT + '/app-api/dasvel/%2e%2e/other', false],
    ['http://localhost:3000', 'http://localhost:3000/auth', true],
    ['http://localhost:3000', 'http://localhost:3001/auth', false],
  ])('root %s, url %s → %s', (root, url, expected) => {
    expect(isServerUrl(url, root)).toBe(expected)
  })
})

describe('header composition', () => {
  // The names are compared as an ordered list, so a row fails on a changed order as well as on an
  // extra header. For a URL outside the server the list is empty even with a token stored.
  it.each([
    ['server URL, no token', ROOT + '/a', false, ['x-dev-platform', 'x-push-cid']],
    ['server URL, token', ROOT + '/a', true, ['x-dev-platform', 'x-push-cid', 'x-token']],
    ['other URL, token', 'https://cdn.example.com/a', true, []],
    ['look-alike host, token', 'https://api.tavrin.test.evil.com/a', true, []],
  ])('get: %s', (_n, url, token, names) => {
    if (token) storeToken()
    HttpClientUtil.get(url, () => {}, () => {})
    const req = t.ports.http.last()!
    expect(Object.keys(req.headers)).toEqual(names)
    if (token && names.length) expect(req.headers['x-token']).toBe('tok-123')
  })

  it('post: caller headers first, then Content-Type, x-dev-platform, x-push-cid, x-token', () => {
    storeToken()
    HttpClientUtil.post(ROOT + '/a', { a: 1 }, () => {}, () => {}, { 'x-token': 'own', custom: '1' })
    const req = t.ports.http.last()!
    // Entries keep insertion order. The caller's own x-token stays in first place but carries the
    // stored token, because setHeader overwrites a name it finds instead of adding a second one.
    expect(Object.entries(req.headers)).toEqual([
      ['x-token', 'tok-123'],
      ['custom', '1'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['x-dev-platform', 'Android-App'],
      ['x-push-cid', 'fake-cid-0001'],
    ])
  })

  it('a caller Content-Type keeps its place and takes the new value', () => {
    HttpClientUtil.postJson('https://cdn.example.com/a', {}, () => {}, () => {}, { 'content-type': 'text/plain', a: 'b' })
    // The name is matched without regard to case and the caller's spelling survives, so there is
    // one content type, not two. The URL is outside the server, hence no x- headers follow.
    expect(Object.entries(t.ports.http.last()!.headers)).toEqual([
      ['content-type', 'application/json;charset=UTF-8'],
      ['a', 'b'],
    ])
  })

  it('the push id and platform are read at the moment of the call', () => {
    // Both values change after the shell was created; a client that had cached them at start would
    // send the old ones.
    t.ports.push.setClientId('cid-2')
    t.ports.device.platformName = 'iOS'
    HttpClientUtil.get(ROOT + '/a', () => {}, () => {})
    expect(t.ports.http.last()!.headers).toMatchObject({ 'x-dev-platform': 'IOS-App', 'x-push-cid': 'cid-2' })
  })

  it('no push id yet: x-push-cid is empty, never "undefined"', () => {
    t.ports.push.clientId = undefined
    HttpClientUtil.get(ROOT + '/a', () => {}, () => {})
    expect(t.ports.http.last()!.headers['x-push-cid']).toBe('')
  })

  it('another platform: empty x-dev-platform and the warning once, every request goes out', () => {
    t.ports.device.platformName = 'web'
    for (let i = 0; i < 3; i++) HttpClientUtil.get(ROOT + '/a', () => {}, () => {})
    expect(t.ports.http.requests).toHaveLength(3)
    expect(t.ports.http.requests.map((r) => r.headers['x-dev-platform'])).toEqual(['', '', ''])
    // The client remembers the last name it warned about per logger, so the second and third calls
    // find "web" already noted and stay silent.
    expect(t.ports.logger.warns.map((w) => w.args)).toEqual([['请检查当前运行环境是否有错', 'web']])
  })

  it('a failing token read sends without x-token', () => {
    storeToken()
    // The failed read takes the token's failure callback, which passes no token on but still lets
    // the request go.
    t.ports.storage.failNext('get')
    HttpClientUtil.get(ROOT + '/a', () => {}, () => {})
    expect(t.ports.http.last()!.headers['x-token']).toBeUndefined()
  })

  it('the request waits for the token read', () => {
    storeToken('later')
    // With storage held, the read stays unanswered, and the request is only handed to the port
    // from the token callback. Releasing it sends the request at once.
    t.ports.storage.hold()
    HttpClientUtil.get(ROOT + '/a', () => {}, () => {})
    expect(t.ports.http.requests).toHaveLength(0)
    t.ports.storage.release()
    expect(t.ports.http.last()!.headers['x-token']).toBe('later')
  })

  it('the caller record gets the headers added (services pass a new one each call)', () => {
    // The record passed in is filled in place, not copied. A caller that reused one record for
    // several URLs would carry x-token from a server call to another host.
    const h: Record<string, string> = {}
    HttpClientUtil.get(ROOT + '/a', () => {}, () => {}, h)
    expect(Object.keys(h)).toEqual(['x-dev-platform', 'x-push-cid'])
  })
})

describe('bodies', () => {
  // Absent and null values are written as the words "undefined" and "null", not dropped as in
  // JSON. Blanks become %20, not "+". The form content type is set even when the body is empty.
  it.each([
    ['no data', undefined, ''],
    ['empty record', {}, ''],
    ['absent, null, true', { a: undefined, b: null, c: true }, 'a=undefined&b=null&c=true'],
    ['encoded', { q: 'a&b=c d 中' }, 'q=a%26b%3Dc%20d%20%E4%B8%AD'],
  ])('post %s', (_n, data, body) => {
    HttpClientUtil.post(ROOT + '/a', data, () => {}, () => {})
    const req = t.ports.http.last()!
    expect(req.body).toEqual({ kind: 'text', text: body })
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(req.timeoutMs).toBe(60000)
  })

  it('get has no body and no content type; the url goes unchanged', () => {
    // The %20 shows that the url is neither decoded nor encoded a second time.
    HttpClientUtil.get(ROOT + '/a?x=%20', () => {}, () => {})
    const req = t.ports.http.last()!
    expect(req.url).toBe(ROOT + '/a?x=%20')
    expect(req.body).toEqual({ kind: 'none' })
    expect(req.headers['Content-Type']).toBeUndefined()
  })

  it('postJson writes JSON (absent keys left out, null kept)', () => {
    HttpClientUtil.postJson(ROOT + '/a', { a: 1, b: undefined, c: null }, () => {}, () => {})
    expect(t.ports.http.last()!.bodyText).toBe('{"a":1,"c":null}')
  })

  it('postFile sends one part "file" with the local file name and no content type', () => {
    const file = new Blob(['x'])
    HttpClientUtil.postFile(ROOT + '/storage/upload', file, 'blob:fake/dir/pic.jpg', () => {}, () => {})
    const req = t.ports.http.last()!
    // The file name is the last segment of the local path, taken because it has an extension.
    expect(req.body).toEqual({ kind: 'multipart', parts: [{ name: 'file', file, filename: 'pic.jpg' }] })
    expect(Object.keys(req.headers)).toEqual(['x-dev-platform', 'x-push-cid'])
  })

  it('postFormData: fields as parts, content type multipart/form-data', () => {
    HttpClientUtil.postFormData(ROOT + '/a', { a: 1, b: 'x' }, () => {}, () => {})
    const req = t.ports.http.last()!
    // Part values are text, so the number 1 arrives as "1".
    expect(req.body).toEqual({ kind: 'multipart', parts: [{ name: 'a', value: '1' }, { name: 'b', value: 'x' }] })
    expect(req.headers['Content-Type']).toBe('multipart/form-data')
  })

  it('postMultiFiles: one request with several "file" parts', () => {
    const a = new Blob(['a'])
    const b = new Blob(['b'])
    // One path has a folder and one has none; both must yield just the file name.
    HttpClientUtil.postMultiFiles(ROOT + '/a', [{ file: a, localPath: 'x/a.png' }, { file: b, localPath: 'b.png' }], () => {}, () => {})
    expect(t.ports.http.requests).toHaveLength(1)
    expect(t.ports.http.last()!.body).toEqual({
      kind: 'multipart',
      parts: [
        { name: 'file', file: a, filename: 'a.png' },
        { name: 'file', file: b, filename: 'b.png' },
      ],
    })
  })
})

describe('status handling', () => {
  type Op = 'get' | 'post' | 'postJson' | 'postFile'
  // The query and the password field are there for the logging test, which searches the log for
  // them. The route "/s" matches by path, whatever the query.
  const send = (op: Op, ok: (d: unknown) => void, fail: (e: HttpFailure) => void) => {
    const url = ROOT + '/s?secret=abc'
    if (op === 'get') HttpClientUtil.get(url, ok, fail)
    if (op === 'post') HttpClientUtil.post(url, { password: 'pw' }, ok, fail)
    if (op === 'postJson') HttpClientUtil.postJson(url, { password: 'pw' }, ok, fail)
    if (op === 'postFile') HttpClientUtil.postFile(url, new Blob(['x']), 'a.jpg', ok, fail)
  }
  const ops: Op[] = ['get', 'post', 'postJson', 'postFile']

  it.each(ops)('%s: 200 JSON is a reply', (op) => {
    t.ports.http.on('*', '/s', { json: { code: 2000, body: 1 } })
    const { ok, fail } = outcome()
    send(op, ok, fail)
    expect(ok).toHaveBeenCalledWith({ code: 2000, body: 1 })
    expect(fail).not.toHaveBeenCalled()
  })

  // Four operations times five statuses give twenty cases. The body is valid JSON with a success
  // code, apart from the empty 204, so only the HTTP status can cause the refusal; the client
  // checks it before parsing.
  it.each(ops.flatMap((op) => [201, 204, 401, 404, 500].map((s) => [op, s] as const)))('%s: HTTP %i is a failure with the whole response', (op, status) => {
    t.ports.http.on('*', '/s', { status, text: status === 204 ? '' : '{"code":2000}' })
    const { ok, fail } = outcome()
    send(op, ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0]![0]).toMatchObject({ kind: 'response', status })
  })

  // Uploads parse strictly, the other three fall back to the raw text. A success callback of those
  // three must therefore be ready for a string.
  it.each([
    ['get', true],
    ['post', true],
    ['postJson', true],
    ['postFile', false],
  ] as const)('%s: a non-JSON 200 reply reaches success as text: %s', (op, asText) => {
    t.ports.http.on('*', '/s', { text: '<html>oops</html>' })
    const { ok, fail } = outcome()
    send(op, ok, fail)
    if (asText) expect(ok).toHaveBeenCalledWith('<html>oops</html>')
    else expect(fail.mock.calls[0]![0]).toMatchObject({ kind: 'response', status: 200, text: '<html>oops</html>' })
  })

  it.each(ops)('%s: a time-out is a transport failure', (op) => {
    t.ports.http.on('*', '/s', { fail: 'timeout' })
    const { ok, fail } = outcome()
    send(op, ok, fail)
    // toEqual, not toMatchObject: a transport failure has no status or text, only the port's
    // reason and message.
    expect(fail.mock.calls[0]![0]).toEqual({ kind: 'transport', reason: 'timeout', message: 'fake timeout' })
  })

  it('logging: get logs non-200 and transport failures; post only transport; postJson nothing — never query, body or token', () => {
    storeToken('tok-secret')
    t.ports.http.on('*', '/s', { status: 500 })
    send('get', () => {}, () => {})
    send('post', () => {}, () => {})
    send('postJson', () => {}, () => {})
    // Three calls answered with 500 leave one entry, from get; post logs transport failures alone
    // and postJson nothing.
    expect(t.ports.logger.errors).toHaveLength(1)
    expect(t.ports.logger.errors[0]!.args).toEqual(['请求失败', 'GET', '/s', 'status 500', 'not a reply'])
    t.ports.http.on('*', '/s', { fail: 'network' })
    send('post', () => {}, () => {})
    send('postJson', () => {}, () => {})
    // The network failure adds a second entry, from post, so the total over five calls is two.
    expect(t.ports.logger.errors).toHaveLength(2)
    expect(t.ports.logger.errors[1]!.args).toEqual(['请求失败', 'POST', '/s', 'no status', 'network: fake network'])
    const all = t.ports.logger.all()
    for (const secret of ['abc', 'pw', 'tok-secret', 'password']) expect(all).not.toContain(secret)
  })

  it('a transport that throws ends in the failure callback, once', () => {
    // The throw happens inside the token callback, where an inner guard turns it into a transport
    // failure; the guard and the callbacks share one "ended" flag, so failure can't run twice.
    t.ports.http.request = () => {
      throw new Error('boom')
    }
    const { ok, fail } = outcome()
    HttpClientUtil.get(ROOT + '/a', ok, fail)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0]![0]).toMatchObject({ kind: 'transport', message: 'boom' })
  })
})

describe('downloads', () => {
  it('carry no header at all, also on the server', () => {
    storeToken()
    const spy = vi.spyOn(t.ports.http, 'request')
    t.ports.http.onDownload(ROOT + '/pkg.apk', { tempFilePath: '/tmp/pkg.apk' })
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFile(ok, fail, ROOT + '/pkg.apk')
    expect(ok).toHaveBeenCalledWith('/tmp/pkg.apk')
    // Downloads use a port method of their own, which is given a url, a time-out and callbacks but
    // no headers, so the token has no way in.
    expect(spy).not.toHaveBeenCalled()
    expect(t.ports.http.downloads).toEqual([{ url: ROOT + '/pkg.apk', timeoutMs: 60000 }])
  })

  it('a non-200 download hands the response', () => {
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFile(ok, fail, 'https://cdn.example.com/x')
    // No download is registered for this url and the port answers 404. The text is empty because a
    // download result brings no body text along.
    expect(fail).toHaveBeenCalledWith({ kind: 'response', status: 404, text: '' })
  })

  it('downloadFiles: empty list fails with "index out range"', () => {
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFiles(ok, fail, [])
    // This failure is a plain string, not an object with a kind, so callers of downloadFiles have
    // to handle both forms.
    expect(fail).toHaveBeenCalledWith('index out range')
    expect(t.ports.http.downloads).toHaveLength(0)
  })

  it('downloadFiles: paths in order', () => {
    // The path is made from the last two characters of the url, so a result in the wrong place
    // would show.
    t.ports.http.onDownload(/\/f\d$/, (url) => ({ tempFilePath: 'tmp:' + url.slice(-2) }))
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFiles(ok, fail, ['https://c/f1', 'https://c/f2', 'https://c/f3'])
    expect(ok).toHaveBeenCalledWith(['tmp:f1', 'tmp:f2', 'tmp:f3'])
    expect(fail).not.toHaveBeenCalled()
  })

  it('downloadFiles: the second answering 404 stops before the third', () => {
    t.ports.http.onDownload(/\/f\d$/, { tempFilePath: 'tmp' })
    // The exact url takes precedence over the pattern registered before it, so only f2 fails.
    t.ports.http.onDownload('https://c/f2', { status: 404 })
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFiles(ok, fail, ['https://c/f1', 'https://c/f2', 'https://c/f3'])
    expect(fail).toHaveBeenCalledWith({ kind: 'response', status: 404, text: '' })
    expect(ok).not.toHaveBeenCalled()
    // Each download starts from the success callback of the one before, so f3 is never asked for.
    // The path already obtained for f1 is released, not handed on.
    expect(t.ports.http.downloads.map((d) => d.url)).toEqual(['https://c/f1', 'https://c/f2'])
  })

  it('downloadFiles: a transport failure stops too', () => {
    t.ports.http.onDownload('https://c/f1', { fail: 'network' })
    const { ok, fail } = outcome()
    HttpClientUtil.downloadFiles(ok, fail, ['https://c/f1', 'https://c/f2'])
    expect(fail.mock.calls[0]![0]).toMatchObject({ kind: 'transport', reason: 'network' })
    expect(t.ports.http.downloads).toHaveLength(1)
  })
})

describe('getXDevPlatform', () => {
  // The name is matched in any case. The empty name warns too: nothing is noted for a new logger
  // yet, and "nothing" differs from the empty text.
  it.each([
    ['android', 'Android-App'],
    ['Android', 'Android-App'],
    ['ios', 'IOS-App'],
    ['IOS', 'IOS-App'],
    ['web', ''],
    ['', ''],
  ])('%s → %j', (platform, expected) => {
    t.ports.device.platformName = platform
    expect(HttpClientUtil.getXDevPlatform()).toBe(expected)
    expect(t.ports.logger.warns.length).toBe(expected ? 0 : 1)
  })
})

describe('upload file names', () => {
  // An object URL ends in an id without a dot, so the picked file's own name wins. A plain Blob
  // has no name and falls back to the id, and an empty path to "file".
  it.each([
    ['path with an extension', new Blob(['x']), '/tmp/a/pic.jpg', 'pic.jpg'],
    ['object URL: the picked file name', new File(['x'], '照片.png'), 'blob:http://localhost/4f1c-88', '照片.png'],
    ['object URL, plain blob', new Blob(['x']), 'blob:http://localhost/4f1c-88', '4f1c-88'],
    ['nothing', new Blob(['x']), '', 'file'],
  ])('%s', (_n, file, path, name) => {
    HttpClientUtil.postFile('https://cdn.example.com/u', file, path, () => {}, () => {})
    expect((t.ports.http.last()!.body as { parts: Array<{ filename: string }> }).parts[0]!.filename).toBe(name)
  })
})
