// @vitest-environment node
/**
 * The request client over real HTTP against the simulated backend (server/app.ts), with the
 * fetch-based web transport: sign-in of a seeded user, `x-token` on the next request, form, JSON,
 * multipart and query encoding surviving the round trip, statuses, downloads, refresh and sign-out.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RunningServer } from '../server/app'
import { ok as okReply } from '../server/core/reply'
import type { FakePorts } from '@/shell/fakes'
import type { HttpRequest } from '@/shell/ports'
import { HttpClientUtil, type HttpFailure } from '@/utils/HttpClientUtil'
import { AuthService, TokenInfoKey } from '@/service/AuthService'
import { MessageService } from '@/service/MessageService'
import { StorageService } from '@/service/StorageService'
import { AppService } from '@/service/AppService'
import { App } from '@/App'
import type { CurrentUser, MessageStatisticResult, PageResult } from '@/service/types'
import { MOBILE, call, installWebPorts, signIn as signInAs, startLiveBackend, testHook as hook, type LiveBackend } from './support/liveBackend'

/**
 * The backend and its server serve the whole run, while `ports` and `sent` are replaced before
 * each test, so neither may be kept across tests.
 */
let backend: LiveBackend
let server: RunningServer
let ports: FakePorts
let sent: HttpRequest[]
/**
 * What the echo route received, in order of arrival. Tests read the decoded request from here,
 * because the reply itself carries only a count.
 */
const echoes: Array<{ method: string; query: Record<string, string>; form: Record<string, string>; json: unknown; files: Array<{ field: string; filename: string; data: string }>; headers: Record<string, unknown> }> = []

const testHook = (path: string, body: unknown = {}) => hook(server, path, body)
/**
 * Reads `ports` when it is called, not when it is defined, so it signs in on the ports of the
 * current test.
 */
const signIn = () => signInAs(ports)

beforeAll(async () => {
  backend = await startLiveBackend()
  server = backend.server
  const echo = (ctx: Parameters<Parameters<RunningServer['router']['add']>[2]>[0]) => {
    // Uploaded files are read while the request is being handled, so the tests don't depend on the
    // file at `f.path` outliving it.
    echoes.push({
      method: ctx.method,
      query: ctx.query,
      form: ctx.form,
      json: ctx.json,
      files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, data: readFileSync(f.path, 'utf8') })),
      headers: ctx.headers,
    })
    return okReply({ n: echoes.length })
  }
  // The routes are added to the router of the server that is already running; GET and POST share
  // one handler and so one list.
  server.router.get('/roundtrip/echo', echo).post('/roundtrip/echo', echo)
})

afterAll(async () => {
  // The optional call matters when the start itself failed: `backend` is then undefined, and a
  // TypeError here would only add noise to the real error.
  await backend?.stop()
})

beforeEach(async () => {
  // The backend goes back to its starting data first, then the client side gets new ports with an
  // empty store. Without both, a session or an edited profile from one test would reach the next.
  await testHook('/__test/reset')
  // Emptied in place, because the echo handler pushes into this same array. Tests can then count
  // on `echoes[0]` being their own first request.
  echoes.length = 0
  ;({ ports, sent } = installWebPorts())
})

describe('sign-in and the session over HTTP', () => {
  it('signs a seeded user in, stores TokenInfo, and the next request carries x-token', async () => {
    await signIn()
    const rec = ports.storage.peek(TokenInfoKey) as { token: string; refreshToken: string; expireSeconds: number; createTime: number }
    expect(rec.token).toMatch(/.+/)
    expect(rec.expireSeconds).toBe(7200)
    // createTime is held in whole seconds since the epoch, not in the milliseconds of Date.now(),
    // so it can be added directly to expireSeconds.
    expect(rec.createTime).toBe(Math.floor(Date.now() / 1000))
    const me = await call<CurrentUser>((ok, fail) => AuthService.current(ok, fail))
    expect(me).toMatchObject({ ok: true, value: { username: 'u1001', mobile: MOBILE } })
    // `sent` collects the requests in the order they go out, so its last entry is the `current`
    // call just made, not the sign-in.
    const last = sent.at(-1)!
    expect(last.headers['x-token']).toBe(rec.token)
    // The full list of names in order, so any header added to the client's requests shows up here.
    expect(Object.keys(last.headers)).toEqual(['x-dev-platform', 'x-push-cid', 'x-token'])
  })

  it('a wrong password is refused with the backend msg; nothing stored', async () => {
    const r = await call((ok, fail) => AuthService.login(ok, fail, MOBILE, 'wrong', 'cid'))
    expect(r.ok).toBe(false)
    expect(typeof (r as { error: unknown }).error).toBe('string')
    // Nothing may be stored after a refusal, since later requests take their x-token from this
    // record.
    expect(ports.storage.peek(TokenInfoKey)).toBeUndefined()
  })

  it('signed out, current is refused and no x-token is sent', async () => {
    // There is no signIn here, and the ports are new for each test, so the request goes out with
    // no record to take a token from.
    const me = await call((ok, fail) => AuthService.current(ok, fail))
    expect(me.ok).toBe(false)
    expect(sent.at(-1)!.headers['x-token']).toBeUndefined()
  })

  it('refresh stores a new record; the old token stops working', async () => {
    await signIn()
    // Read ahead of the refresh, because the new record is written under the same key and replaces
    // this one.
    const before = ports.storage.peek(TokenInfoKey) as { token: string; refreshToken: string }
    const r = await call((ok, fail) => AuthService.refreshToken(ok, fail, before.refreshToken))
    expect(r.ok).toBe(true)
    const after = ports.storage.peek(TokenInfoKey) as { token: string }
    expect(after.token).not.toBe(before.token)
    // Succeeds only if the token now in the store is one the backend accepts, so it ties the
    // stored record to the live session.
    expect((await call((ok, fail) => AuthService.current(ok, fail))).ok).toBe(true)
  })

  it('sign-out removes the record; a second sign-out with a dead token (HTTP 401) also counts', async () => {
    await signIn()
    // Kept aside because the sign-out removes it from the store, and the second half of the test
    // needs it again.
    const rec = ports.storage.peek(TokenInfoKey)
    expect((await call<void>((ok, fail) => AuthService.logout(() => ok(), fail))).ok).toBe(true)
    expect(ports.storage.peek(TokenInfoKey)).toBeUndefined()
    ports.storage.put(TokenInfoKey, rec) // the old, now dead record
    // This request carries a token whose session is already over, and the backend answers 401.
    // Sign-out still takes the success path and clears the record; otherwise someone whose session
    // had ended could not get rid of it.
    expect((await call<void>((ok, fail) => AuthService.logout(() => ok(), fail))).ok).toBe(true)
    expect(ports.storage.peek(TokenInfoKey)).toBeUndefined()
  })
})

describe('encodings survive the round trip', () => {
  // Holds the separators of forms and queries, characters outside ASCII and two traps: a "+" sent
  // unescaped would come back as a space, and so would the literal "%20" if the text were decoded
  // once too often.
  const tricky = 'a&b=c d+e%20 中文 😀 #?/\\\'"~'

  it('form body: keys and values in order, decoded intact', async () => {
    await call((ok, fail) => HttpClientUtil.post(server.url + '/roundtrip/echo', { first: tricky, 键: '值', n: 1.5, none: undefined, nil: null, yes: true }, ok, fail))
    // A form carries text only, so 1.5 arrives as '1.5' and true as 'true'. undefined and null are
    // not left out but arrive as the words 'undefined' and 'null'.
    expect(echoes[0]!.form).toEqual({ first: tricky, 键: '值', n: '1.5', none: 'undefined', nil: 'null', yes: 'true' })
    expect(String(echoes[0]!.headers['content-type'])).toContain('application/x-www-form-urlencoded')
  })

  it('query: built by a service row, decoded intact', async () => {
    await signIn()
    const r = await call<PageResult<{ username?: string }>>((ok, fail) => AuthService.getUserList(ok, fail, 1, 10, '山野'))
    expect(r.ok).toBe(true)
    // u1002 in the list shows that the backend got the searched name back in readable form, not as
    // percent signs.
    expect((r as { value: PageResult<{ username?: string }> }).value.list.map((u) => u.username)).toContain('u1002')
    // The nickname comes first in the query although it is the last argument of the call: the
    // service decides the order, not the caller. Each of the two characters becomes three escaped
    // UTF-8 bytes.
    expect(sent.at(-1)!.url).toBe(server.url + '/auth/list?nickname=%E5%B1%B1%E9%87%8E&pageNum=1&pageSize=10')
  })

  it('query of a row with tricky values: decoded intact', async () => {
    const { defineMethod } = await import('@/service/core')
    // `args` names the arguments by position, so the first two are the callbacks and the other
    // three go into the query under their names. `{seg}` in the path is filled from `derive`,
    // which makes it /roundtrip/echo.
    const m = defineMethod<(s: (v: unknown) => void, f: (m?: string) => void, a: unknown, b: unknown, c: unknown) => void>({
      args: ['success', 'failure', 'a', 'b', 'c'],
      verb: 'post',
      path: '/roundtrip/{seg}',
      derive: () => ({ seg: 'echo' }),
      query: ['a', 'b', 'c'],
    })
    await call((ok, fail) => m(ok, fail, tricky, [1, 2], undefined))
    // An array is joined with commas, [1, 2] to '1,2', and undefined is sent as a word, as it is
    // in a form.
    expect(echoes.at(-1)!.query).toEqual({ a: tricky, b: '1,2', c: 'undefined' })
    // The verb is post, yet the form is empty: arguments listed under `query` are not repeated in
    // the body.
    expect(echoes.at(-1)!.form).toEqual({})
  })

  it('JSON body: written and parsed intact', async () => {
    const data = { title: tricky, list: [1, 'x'], nested: { a: null }, skip: undefined }
    await call((ok, fail) => HttpClientUtil.postJson(server.url + '/roundtrip/echo', data, ok, fail))
    // JSON differs from the form here: the key with undefined disappears, while a nested null and
    // the number 1 keep their types.
    expect(echoes[0]!.json).toEqual({ title: tricky, list: [1, 'x'], nested: { a: null } })
    expect(String(echoes[0]!.headers['content-type'])).toBe('application/json;charset=UTF-8')
  })

  it('multipart: one part "file" with its name and bytes; the upload is served back', async () => {
    await signIn()
    const bytes = 'GIF89a-roundtrip-中文'
    const file = new Blob([bytes], { type: 'image/gif' })
    await call((ok, fail) => HttpClientUtil.postFile(server.url + '/roundtrip/echo', file, 'blob:local/dir/小图.gif', ok, fail))
    // The part's filename is the last segment of the path handed in: 'blob:local/dir/小图.gif' gives
    // '小图.gif'. The Blob itself has no name to take.
    expect(echoes[0]!.files).toEqual([{ field: 'file', filename: '小图.gif', data: bytes }])
    const up = await call<{ publicUrl: string }>((ok, fail) => StorageService.uploadFile(file, 'blob:local/p.gif', ok, fail))
    expect(up.ok).toBe(true)
    const url = (up as { value: { publicUrl: string } }).value.publicUrl
    // A plain fetch without x-token, so the upload has to be readable at its public URL without a
    // session.
    const served = await fetch(url)
    expect(await served.text()).toBe(bytes)
  })

  it('uploads one after the other', async () => {
    await signIn()
    // Each item pairs a path with its own Blob, and the contents differ by number.
    const items = [1, 2].map((n) => ({ localUrl: `blob:local/p${n}.png`, localFile: new Blob(['png' + n], { type: 'image/png' }) }))
    const r = await call<Array<{ publicUrl: string }>>((ok, fail) => StorageService.uploadMultiFile(items, ok, fail))
    expect(r.ok).toBe(true)
    // The success callback gets one list for the whole batch, so two items must give two entries.
    expect((r as { value: unknown[] }).value).toHaveLength(2)
  })

  it('a profile text with "&", "=", "+" and emoji is stored and read back', async () => {
    await signIn()
    const r = await call((ok, fail) => AuthService.updateUserExtraInfo('', tricky, '小明&=+', 2, ok, fail))
    expect(r.ok).toBe(true)
    // Read back with a new request instead of from the update's reply, so the texts have gone
    // through the backend's store. `sex` has to return as the number 2, not as '2'.
    const me = await call<CurrentUser>((ok, fail) => AuthService.current(ok, fail))
    expect(me).toMatchObject({ ok: true, value: { intro: tricky, nickname: '小明&=+', sex: 2 } })
  })
})

describe('statuses and faults over HTTP', () => {
  it.each([
    ['http500', '网络请求异常'],
    ['http404', '网络请求异常'],
    ['http401', '网络请求异常'],
    ['nonJson', undefined],
    ['empty', undefined],
    ['refuseNoMsg', undefined],
  ])('%s on /auth/current → %j', async (kind, text) => {
    // The fault is tied to one method and path and has to be in place before the call.
    await testHook('/__test/fault', { method: 'GET', path: '/auth/current', kind })
    const r = await call((ok, fail) => AuthService.current(ok, fail))
    expect(r).toEqual({ ok: false, error: text })
  })

  it('a 401 reaches HttpClientUtil as a response with its status', async () => {
    await testHook('/__test/fault', { method: 'GET', path: '/auth/current', kind: 'http401' })
    // One level below the service the failure is still an object with its kind and status, which
    // the service turns into the text seen in the rows above.
    const r = await call<unknown>((ok, fail) => HttpClientUtil.get(server.url + '/auth/current', ok, fail))
    expect((r as { error: HttpFailure }).error).toMatchObject({ kind: 'response', status: 401 })
  })

  it('an unreachable host is a transport failure', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails before
    // there is any response, and the failure has a reason instead of a status.
    const r = await call<unknown>((ok, fail) => HttpClientUtil.get('http://127.0.0.1:1/x', ok, fail))
    expect((r as { error: HttpFailure }).error).toMatchObject({ kind: 'transport', reason: 'network' })
  })

  it('download: no headers, a temporary path on 200; 404 hands the response', async () => {
    await signIn()
    const file = new Blob(['pkg'], { type: 'image/png' })
    const up = await call<{ publicUrl: string }>((ok, fail) => StorageService.uploadFile(file, 'a.png', ok, fail))
    const url = (up as { value: { publicUrl: string } }).value.publicUrl
    // downloadFile takes the callbacks first and the URL last, the reverse of get, post and
    // postFile.
    const d = await call<string>((ok, fail) => HttpClientUtil.downloadFile(ok, fail, url))
    expect(d.ok).toBe(true)
    // Success hands over a path to the downloaded data, not the data itself.
    expect((d as { value: string }).value).toMatch(/^blob:/)
    const miss = await call<string>((ok, fail) => HttpClientUtil.downloadFile(ok, fail, server.url + '/media/upload/none.png'))
    // A 404 has to reach the failure callback; otherwise the caller would get a path to an error
    // body and take it for the file.
    expect((miss as { error: unknown }).error).toMatchObject({ kind: 'response', status: 404 })
  })
})

describe('message centre and start-up over HTTP', () => {
  it('registration, counts, a list page and one message', async () => {
    await signIn()
    // On success the registration passes on the push port's own client id.
    expect(await call<string>((ok, fail) => MessageService.initPushService(ok, fail))).toEqual({ ok: true, value: ports.push.getClientId() })
    const stat = await call<MessageStatisticResult>((ok, fail) => MessageService.getStatisticResult(ok, fail))
    expect(stat.ok).toBe(true)
    const s = (stat as { value: MessageStatisticResult }).value
    expect(s.unread).toBeGreaterThan(0)
    // Each step feeds the next: a type from the counts selects the list, and the id of its first
    // message is the one fetched. That is why the count and the list must not be empty.
    const type = s.items[0]!.type
    const list = await call<PageResult<{ id: string | number }>>((ok, fail) => MessageService.getList(ok, fail, 1, 10, type))
    expect(list.ok).toBe(true)
    const first = (list as { value: PageResult<{ id: string | number }> }).value.list[0]!
    const one = await call<{ id: unknown; read: unknown }>((ok, fail) => MessageService.getById(ok, fail, first.id, true))
    expect(one).toMatchObject({ ok: true, value: { id: first.id } })
  })

  it('App.onLaunch registers and installs the push handlers', async () => {
    App.onLaunch()
    // onLaunch is not awaited, so the test waits for its effect: up to 50 rounds of 10 ms, about
    // half a second, ending as soon as a handler appears. If none does, the expectation below
    // fails.
    for (let i = 0; i < 50 && ports.push.tapHandlers.length === 0; i++) await new Promise((r) => setTimeout(r, 10))
    // Exactly one, so installing the handler twice, which would handle a tap twice, fails as well.
    expect(ports.push.tapHandlers).toHaveLength(1)
    expect(ports.logger.has('推送服务初始化成功')).toBe(true)
  })

  it('the version record is a usable one or a failed check', async () => {
    const r = await call<{ appVersion: string }>((ok, fail) => AppService.checkUpdate(ok, fail))
    // Both outcomes are accepted. What is ruled out is a success whose version has no digit, or a
    // failure with some other text.
    if (r.ok) expect(r.value.appVersion).toMatch(/\d/)
    else expect(r.error).toBe('版本信息无效')
  })
})
