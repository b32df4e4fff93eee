/*
 * Checks how a declarative method row becomes a callable API function: its arguments are matched
 * to names, placed in path, query, form, JSON or file, sent through a fake HTTP port, and the
 * reply is routed to a success or a failure callback. A fresh test shell for each test holds the
 * scripted replies, the recorded requests, the storage and the log that the assertions read.
 * Replies must be scripted before the method is called. The fake port answers synchronously, so
 * callbacks are asserted right after the call without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { TokenInfoKey } from '@/utils/TokenUtil'
import { buildApiUrl, callApi, defineMethod, type MethodRow } from './core'
import type { Failure, Success } from './types'

const ROOT = 'https://api.tavrin.test/app-api'
let t: TestShell
let saved: string
// The methods under test are never handed the shell, so creating it here is what connects them to
// t. A new one for each test also keeps counts such as "no requests" and lookups such as warns[0]
// free of earlier tests.
beforeEach(() => {
  t = createTestShell()
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = ROOT
})
// SERVER_ROOTS is a shared module object, so the test root has to be undone or it would stay in
// place for whatever runs next in the same module context.
afterEach(() => {
  SERVER_ROOTS.production = saved
})

type M = (...a: any[]) => void
const storeToken = () => t.ports.storage.put(TokenInfoKey, { token: 'tok', createTime: 1, refreshToken: 'r', expireSeconds: 1 })

describe('buildApiUrl', () => {
  // Segments are percent-encoded including the slash, so 'x/y z' stays one segment as x%2Fy%20z.
  // An undefined query value is written as the text "undefined", not dropped, and an empty query
  // object adds no question mark.
  it.each([
    ['/a/{id}', { id: 5 }, { x: 1 }, ROOT + '/a/5?x=1'],
    ['/a/{id}/b', { id: 'x/y z' }, undefined, ROOT + '/a/x%2Fy%20z/b'],
    ['/a', {}, { q: 'a&b', n: undefined }, ROOT + '/a?q=a%26b&n=undefined'],
    ['/a', {}, {}, ROOT + '/a'],
  ])('%s', (path, seg, query, url) => {
    expect(buildApiUrl(path, seg, query)).toEqual({ url })
  })
  // Encoding does not alter these values, and URL resolution treats dot segments as navigation:
  // /a/.. would point at the parent. The result names the offending placeholder instead of giving
  // a url.
  it.each([[''], ['.'], ['..']])('refuses the segment %j', (v) => {
    expect(buildApiUrl('/a/{id}', { id: v })).toEqual({ badSegment: 'id' })
  })
})

describe('defineMethod rows', () => {
  // Each row holds a title, the declaration, the values for the non-callback arguments in order,
  // and the parts of the request to compare. Parts left out of the last object are not checked.
  const rows: Array<[string, MethodRow, unknown[], Partial<{ method: string; url: string; body: string; headers: string[] }>]> = [
    [
      'GET with a path segment and a query, callbacks first',
      { args: ['success', 'failure', 'pageNum', 'pageSize', 'type'], verb: 'get', path: '/message/list/{type}', query: ['pageNum', 'pageSize'] },
      [1, 10, 'sys tem'],
      { method: 'GET', url: ROOT + '/message/list/sys%20tem?pageNum=1&pageSize=10', body: '' },
    ],
    [
      'form POST, callbacks last',
      { args: ['mobile', 'code', 'success', 'failure'], verb: 'post', path: '/x', form: ['mobile', 'code'] },
      ['138', 'a&b'],
      { method: 'POST', url: ROOT + '/x', body: 'mobile=138&code=a%26b' },
    ],
    [
      'form POST with an empty body, data in the query',
      { args: ['ok', 'fail', 'q'], verb: 'post', path: '/x', query: ['q'] },
      ['中'],
      { url: ROOT + '/x?q=%E4%B8%AD', body: '' },
    ],
    [
      'JSON keys in order, absent left out',
      { args: ['success', 'failure', 'a', 'b', 'c'], verb: 'postJson', path: '/j', json: ['c', 'a', 'b'] },
      [1, undefined, null],
      { body: '{"c":null,"a":1}' },
    ],
    [
      'JSON whole argument',
      { args: ['data', 'success', 'failure'], verb: 'postJson', path: '/j', json: 'data' },
      [{ z: 1, y: [2] }],
      { body: '{"z":1,"y":[2]}' },
    ],
    [
      'JSON with data in the query and an empty object body',
      { args: ['success', 'failure', 'a'], verb: 'postJson', path: '/j', query: ['a'] },
      [7],
      { url: ROOT + '/j?a=7', body: '{}' },
    ],
    [
      'computed values and defaults',
      {
        args: ['success', 'failure', 'name', 'read'],
        verb: 'get',
        path: '/d',
        // Without this step an undefined name would reach the query as name=undefined. Here it
        // becomes '' before the query is built, giving name=&read=false.
        derive: (a) => ({ name: a.name || '' }),
        query: ['name', ['read', (a) => (a.read ? 'true' : 'false')]],
      },
      [undefined, false],
      { url: ROOT + '/d?name=&read=false' },
    ],
    [
      'fixed key taking the same argument twice',
      { args: ['id', 'success', 'failure'], verb: 'post', path: '/pay/{id}', form: [['orderId', (a) => a.id]] },
      [9],
      { url: ROOT + '/pay/9', body: 'orderId=9' },
    ],
  ]

  it.each(rows)('%s', (_n, row, values, expected) => {
    const m = defineMethod<M>(row)
    const ok = vi.fn()
    const fail = vi.fn()
    // Puts the callbacks wherever the row declares them and fills the other positions from values.
    // With args mobile, code, success, failure and values '138', 'a&b' the call is m('138', 'a&b',
    // ok, fail). shift() empties the row's array, so a row can be run only once.
    const args = row.args.map((name) => (name === 'success' || name === 'ok' ? ok : name === 'failure' || name === 'fail' ? fail : values.shift()))
    m(...args)
    const req = t.ports.http.last()!
    if (expected.method) expect(req.method).toBe(expected.method)
    if (expected.url) expect(req.url).toBe(expected.url)
    // Compared against undefined because '' is a real expectation: it asserts that the request has
    // an empty body.
    if (expected.body !== undefined) expect(req.bodyText).toBe(expected.body)
    expect(fail).toHaveBeenCalledWith('网络请求异常') // unscripted: 404
    expect(ok).not.toHaveBeenCalled()
  })

  it('postFile row: one part "file"', () => {
    const m = defineMethod<(f: Blob, p: string, s: Success, e: Failure) => void>({
      args: ['file', 'path', 'success', 'failure'],
      verb: 'postFile',
      path: '/storage/upload',
      file: ['file', 'path'],
    })
    const f = new Blob(['x'])
    t.ports.http.onApi('POST', '/storage/upload', { publicUrl: 'https://cdn/x.jpg' })
    const ok = vi.fn()
    m(f, 'blob:a/b.jpg', ok, () => {})
    // The path argument is not sent as a part of its own; it only supplies the filename, the piece
    // after its last slash: 'blob:a/b.jpg' gives b.jpg.
    expect(t.ports.http.last()!.body).toEqual({ kind: 'multipart', parts: [{ name: 'file', file: f, filename: 'b.jpg' }] })
    expect(ok).toHaveBeenCalledWith({ publicUrl: 'https://cdn/x.jpg' })
  })

  describe('reply handling', () => {
    // Declares a minimal GET on the path that reply() scripts; extra overrides the reply-handling
    // options under test.
    const m = (extra: Partial<MethodRow> = {}) =>
      defineMethod<(s: Success<any>, f: Failure) => void>({ args: ['success', 'failure'], verb: 'get', path: '/r', ...extra })
    const run = (method: (s: Success<any>, f: Failure) => void) => {
      const ok = vi.fn()
      const fail = vi.fn()
      method(ok, fail)
      return { ok, fail }
    }
    const reply = (r: object) => t.ports.http.on('GET', '/r', r)

    // Code 2000 counts as success, and the success option decides what the callback gets. For
    // 'page', entries that are not objects are dropped, so [{ id: 1 }, 1, null] keeps one record,
    // and a missing list becomes []. pageNum and total are filled with 0 when there is no body at
    // all.
    it.each([
      ['body (default)', {}, { code: 2000, body: { a: 1 } }, { a: 1 }],
      ['nothing', { success: 'nothing' }, { code: 2000, body: { a: 1 } }, undefined],
      ['reply', { success: 'reply' }, { code: 2000, msg: 'm', body: 1 }, { code: 2000, msg: 'm', body: 1 }],
      ['page keeps the records of its list', { success: 'page' }, { code: 2000, body: { list: [{ id: 1 }, 1, null], pageNum: 1, total: 3 } }, { list: [{ id: 1 }], pageNum: 1, total: 3 }],
      ['page without list', { success: 'page' }, { code: 2000, body: { pageNum: 2 } }, { pageNum: 2, list: [] }],
      ['page with no body', { success: 'page' }, { code: 2000 }, { list: [], pageNum: 0, total: 0 }],
      ['list', { success: 'list' }, { code: 2000, body: null }, []],
      ['mapping function', { success: (b: any) => b.x }, { code: 2000, body: { x: 3 } }, 3],
    ] as const)('success %s', (_n, extra, json, expected) => {
      reply({ json })
      const { ok, fail } = run(m(extra as Partial<MethodRow>))
      expect(ok).toHaveBeenCalledTimes(1)
      // Comparing the whole argument array separates a call without arguments, [], from a call
      // that passes undefined, [undefined].
      expect(ok.mock.calls[0]).toEqual(expected === undefined ? [] : [expected])
      expect(fail).not.toHaveBeenCalled()
    })

    it('silent: neither callback on 2000, failure on a refusal', () => {
      reply({ json: { code: 2000 } })
      const a = run(m({ success: 'silent' }))
      expect(a.ok).not.toHaveBeenCalled()
      expect(a.fail).not.toHaveBeenCalled()
      // Scripts the same path again, so the second run sees the refusal.
      reply({ json: { code: 5000, msg: 'wrong code' } })
      const b = run(m({ success: 'silent' }))
      expect(b.fail).toHaveBeenCalledWith('wrong code')
    })

    // The HTTP status is judged before the reply code: a 401 carrying code 2000 is still a
    // transport failure with the fixed text. A 200 that cannot be read as a reply object counts as
    // a refusal, so the failure callback gets undefined, not the transport text.
    it.each([
      ['a refusal hands msg', { json: { code: 5000, msg: '余额不足' } }, '余额不足'],
      ['a refusal without msg hands nothing', { json: { code: 1000 } }, undefined],
      ['a 200 text that is not JSON is a refusal without msg', { text: 'hello' }, undefined],
      ['a JSON list is a refusal', { json: [1, 2] }, undefined],
      ['a numeric msg becomes text', { json: { code: 1, msg: 42 } }, '42'],
      ['HTTP 500', { status: 500 }, '网络请求异常'],
      ['HTTP 401', { status: 401, json: { code: 2000 } }, '网络请求异常'],
      ['time-out', { fail: 'timeout' }, '网络请求异常'],
    ])('%s', (_n, r, expected) => {
      reply(r)
      const { ok, fail } = run(m())
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledTimes(1)
      expect(fail).toHaveBeenCalledWith(expected)
    })

    it('its own transport text', () => {
      reply({ status: 502 })
      expect(run(m({ transportText: '网络请求失败' })).fail).toHaveBeenCalledWith('网络请求失败')
    })

    it('a fixed refusal text logs the msg', () => {
      reply({ json: { code: 3, msg: 'backend says no' } })
      // The caller sees only the fixed text, so the warning in the log is the one place where the
      // backend's msg survives.
      expect(run(m({ refusalText: '网络请求异常' })).fail).toHaveBeenCalledWith('网络请求异常')
      expect(t.ports.logger.has('backend says no', 'warn')).toBe(true)
    })

    it('onReply overrides the code handling', () => {
      reply({ json: { code: 1000 } })
      // Code 1000 would normally be a refusal; onReply receives the whole reply and both callbacks
      // and turns it into success with false.
      const { ok } = run(m({ onReply: (r, s, f) => (r.code === 1000 ? s(false) : f(r.msg)) }))
      expect(ok).toHaveBeenCalledWith(false)
    })

    it('a throwing success callback does not call the failure callback too', () => {
      reply({ json: { code: 2000 } })
      const fail = vi.fn()
      // The exception must be caught and logged inside the call: if it escaped, this test would
      // fail here, and if it were taken for a failed request, the caller would get both callbacks.
      m()(() => {
        throw new Error('page bug')
      }, fail)
      expect(fail).not.toHaveBeenCalled()
      expect(t.ports.logger.has('page bug', 'error')).toBe(true)
    })

    it('the transport log carries the verb, the path template, the status and a message only', () => {
      const q = defineMethod<M>({ args: ['success', 'failure', 'mobile', 'pw'], verb: 'get', path: '/auth/checkRegState/mobile/{mobile}', query: ['pw'] })
      // Puts a token within reach, so that its absence from the log below means something.
      storeToken()
      t.ports.http.on('GET', /checkRegState/, { status: 500, text: 'secret-body' })
      q(() => {}, () => {}, '13800000000', 'hunter2')
      // The path is logged as its template, with {mobile} unfilled, because the filled-in URL
      // would carry the phone number and the query the password.
      expect(t.ports.logger.errors.map((l) => l.args)).toEqual([['网络请求异常', 'GET', '/auth/checkRegState/mobile/{mobile}', 'status 500', 'HTTP 500']])
      const all = t.ports.logger.all()
      for (const s of ['13800000000', 'hunter2', 'secret-body', 'tok']) expect(all).not.toContain(s)
    })
  })

  describe('token-first', () => {
    // Built while the tests are being collected, before beforeEach has made a shell, so declaring
    // a method must not need one; storage and HTTP are looked up at call time.
    const m = defineMethod<(a: string, s: Success, f: Failure) => void>({
      args: ['a', 'success', 'failure'],
      verb: 'post',
      path: '/t',
      form: ['a'],
      tokenText: '登录失效或登录信息异常',
    })

    it('no record: the token text, nothing sent', () => {
      const fail = vi.fn()
      m('x', () => {}, fail)
      expect(fail).toHaveBeenCalledWith('登录失效或登录信息异常')
      expect(t.ports.http.requests).toHaveLength(0)
    })

    it('with a record: x-token first in the header record', () => {
      storeToken()
      m('x', () => {}, () => {})
      // Array comparison makes the key order part of the check, not just the presence of the
      // headers.
      expect(Object.keys(t.ports.http.last()!.headers)).toEqual(['x-token', 'Content-Type', 'x-dev-platform', 'x-push-cid'])
      expect(t.ports.http.last()!.headers['x-token']).toBe('tok')
    })
  })

  describe('wrong path segments', () => {
    const m = defineMethod<(id: unknown, s: Success, f: Failure) => void>({ args: ['id', 'success', 'failure'], verb: 'get', path: '/consult/{id}', transportText: '网络请求失败' })
    it.each([[''], ['.'], ['..']])('%j: transport text, warning, nothing sent', (id) => {
      const fail = vi.fn()
      const ok = vi.fn()
      m(id, ok, fail)
      expect(fail).toHaveBeenCalledWith('网络请求失败')
      expect(ok).not.toHaveBeenCalled()
      expect(t.ports.http.requests).toHaveLength(0)
      // The last entry is the placeholder's name, not the rejected value.
      expect(t.ports.logger.warns[0]!.args).toEqual(['请求未发送：路径参数无效', 'GET', '/consult/{id}', 'id'])
    })
  })

  // A row needs exactly one success and one failure callback, where 'fail' counts as a failure
  // name too. Names used in path or query must be declared arguments, and the payload kind must
  // suit the verb.
  it.each([
    ['no success', { args: ['failure'], verb: 'get', path: '/x' }],
    ['two failures', { args: ['success', 'failure', 'fail'], verb: 'get', path: '/x' }],
    ['unknown path argument', { args: ['success', 'failure'], verb: 'get', path: '/x/{id}' }],
    ['unknown query argument', { args: ['success', 'failure'], verb: 'get', path: '/x', query: ['q'] }],
    ['form on a GET', { args: ['success', 'failure', 'a'], verb: 'get', path: '/x', form: ['a'] }],
    ['json on a form post', { args: ['success', 'failure', 'a'], verb: 'post', path: '/x', json: 'a' }],
    ['postFile without file', { args: ['success', 'failure'], verb: 'postFile', path: '/x' }],
  ] as const)('a wrong row is refused when declared: %s', (_n, row) => {
    // The method is never called: the throw has to come from the declaration itself, so a bad row
    // shows up before any request.
    expect(() => defineMethod(row as unknown as MethodRow)).toThrow()
  })
})

describe('callApi', () => {
  it('hands any 200 reply and the transport failure with its status', () => {
    t.ports.http.on('GET', '/a', { status: 401 })
    const onReply = vi.fn()
    const onTransport = vi.fn()
    // Unlike a defined method, which passes on only a text, callApi also hands over a detail
    // object with the kind, status and response text.
    callApi({ verb: 'get', path: '/a' }, onReply, onTransport)
    expect(onReply).not.toHaveBeenCalled()
    expect(onTransport).toHaveBeenCalledWith('网络请求异常', { kind: 'response', status: 401, text: '' })
  })
})
