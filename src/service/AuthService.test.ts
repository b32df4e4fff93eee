/*
 * Runs the auth calls against a fake shell whose HTTP, storage and logger ports can be scripted,
 * held or made to fail. A typical test puts a session record in place, scripts a reply, makes the
 * call, then checks the request sent, the record left and the callback reached. The fake answers
 * inside the call unless something is held, so the checks follow directly without awaiting. The
 * shell is new for each test, but the session generation inside the service is module state that
 * carries over; this does no harm because a refresh compares it with the value at its own sending,
 * not with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { SERVER_ROOTS } from '@/config/app'
import { AuthService, TokenInfoKey, STALE_REFRESH_TEXT, LOGOUT_REMOVE_FAIL_TEXT } from './AuthService'

/**
 * Table rows compare paths without the root; the user list test compares a full URL, so it depends
 * on this value being the active production root.
 */
const ROOT = 'https://api.tavrin.test'
let t: TestShell
let saved: string
beforeEach(() => {
  t = createTestShell()
  // SERVER_ROOTS is shared module state, so the old value is kept and put back after each test;
  // otherwise the test root would stay in the object.
  saved = SERVER_ROOTS.production
  SERVER_ROOTS.production = ROOT
})
afterEach(() => {
  SERVER_ROOTS.production = saved
  // Runs after every test, including those that fake nothing, so a failed assertion cannot leave
  // the clock frozen for the next test.
  vi.useRealTimers()
})

/**
 * Writes the record straight into storage, so the session generation does not advance as it would
 * after a sign-in. With createTime 100 and 7200 seconds of life the record ended at second 7300,
 * long past on a real clock, yet the tests expect its token to be sent: age does not hold a
 * request back.
 */
const storeToken = (token = 'old-token') =>
  t.ports.storage.put(TokenInfoKey, { token, createTime: 100, refreshToken: 'old-refresh', expireSeconds: 7200 })
/**
 * Reads the fake store directly, without going through the service; undefined means there is no
 * record.
 */
const stored = () => t.ports.storage.peek(TokenInfoKey) as Record<string, unknown> | undefined
const cb = () => ({ ok: vi.fn(), fail: vi.fn() })
/**
 * The first three fields end up in the stored record, with createTime added; userInfo is not
 * stored there but handed to the success callback.
 */
const LOGIN_BODY = { token: 'new-token', refreshToken: 'new-refresh', expireSeconds: 3600, userInfo: { username: 'u1' } }

describe('TokenInfoKey', () => {
  // Pinned as a literal because records are found by this key: with another key, a session stored
  // earlier would no longer be found.
  it('is "TokenInfo"', () => expect(TokenInfoKey).toBe('TokenInfo'))
})

// Sixteen methods have a row here; the seventeenth, getTokenInfo, sends no request and has its own
// test below. logoutAfterChange is covered in a later group.
describe('the 17 methods: verb, path, placement', () => {
  const f = () => {}
  // Each row holds name, call, verb, path, query and form. A null query is left unchecked, a null
  // form demands no body at all, and {} as form demands a form body without fields. The calls are
  // wrapped in functions because the table is built before beforeEach has created the shell.
  const rows: Array<[string, () => void, string, string, Record<string, string> | null, Record<string, string> | null]> = [
    ['login', () => AuthService.login(f, f, '138', 'pw', 'cid'), 'POST', '/auth/login/mobile', null, { mobile: '138', password: 'pw', pushCid: 'cid' }],
    [
      'loginByWx',
      () => AuthService.loginByWx(f, f, 'at', 'rt', 'oid', '138', '1234', 'pw', 'cid'),
      'POST',
      '/auth/loginByWx',
      null,
      { accessToken: 'at', refreshToken: 'rt', openid: 'oid', mobile: '138', password: 'pw', smsCaptcha: '1234', pushCid: 'cid' },
    ],
    ['logout', () => AuthService.logout(f, f), 'GET', '/auth/logout', {}, null],
    ['current', () => AuthService.current(f, f), 'GET', '/auth/current', {}, null],
    ['refreshToken', () => AuthService.refreshToken(f, f, 'r t'), 'POST', '/auth/refreshToken', null, { refreshToken: 'r t' }],
    ['updatePassword', () => AuthService.updatePassword('np', '9', f, f), 'POST', '/auth/updatePassword', null, { newPassword: 'np', smsCaptcha: '9' }],
    ['resetPassword', () => AuthService.resetPassword('138', '9', 'pw', f, f), 'POST', '/auth/resetPassword', null, { mobile: '138', password: 'pw', smsCaptcha: '9' }],
    ['updateUserExtraInfo', () => AuthService.updateUserExtraInfo('a', 'i', 'n', 2, f, f), 'POST', '/auth/updateUserExtraInfo', null, { avatar: 'a', intro: 'i', nickname: 'n', sex: '2' }],
    ['getUserByUsername', () => AuthService.getUserByUsername('u 1', f, f), 'POST', '/auth/getUserByUsername', { userId: 'u 1' }, {}],
    ['getUserList', () => AuthService.getUserList(f, f, 1, 10, '小明'), 'POST', '/auth/list', { nickname: '小明', pageNum: '1', pageSize: '10' }, {}],
    ['checkRegStateByUnionid', () => AuthService.checkRegStateByUnionid(f, f, 'wx', 'uid'), 'GET', '/auth/checkRegState/unionid/wx', { unionid: 'uid' }, null],
    ['checkRegStateByMobile', () => AuthService.checkRegStateByMobile(f, f, '138'), 'GET', '/auth/checkRegState/mobile/138', {}, null],
    ['updateMobile', () => AuthService.updateMobile(f, f, '139', '1'), 'POST', '/auth/updateMobile', { newMobile: '139', smsCaptcha: '1' }, {}],
    ['signin', () => AuthService.signin(f, f), 'GET', '/auth/signin', {}, null],
    ['signinState', () => AuthService.signinState(f, f), 'GET', '/auth/signinState', {}, null],
    ['bindEmail', () => AuthService.bindEmail(f, f, 'a@b.c', '77'), 'POST', '/auth/email/bind', { newEmail: 'a@b.c', verifyCode: '77' }, {}],
  ]
  it.each(rows)('%s', (_n, call, method, path, query, form) => {
    // logout, updatePassword and updateUserExtraInfo read the token first and send nothing without
    // one, so last() would have no request to give for those rows.
    storeToken()
    call()
    const req = t.ports.http.last()!
    expect(req.method).toBe(method)
    expect(req.path).toBe(path)
    if (query) expect(req.query).toEqual(query)
    if (form) {
      expect(req.form).toEqual(form)
      // toEqual ignores key order, so the key lists are compared as arrays. resetPassword shows
      // why: it takes mobile, smsCaptcha, password but must send mobile, password, smsCaptcha.
      expect(Object.keys(req.form)).toEqual(Object.keys(form)) // key order
    } else expect(req.body.kind).toBe('none')
  })

  it('getTokenInfo sends nothing', () => {
    storeToken()
    const { ok } = cb()
    AuthService.getTokenInfo(ok, () => {})
    expect(ok).toHaveBeenCalledWith({ token: 'old-token', createTime: 100, refreshToken: 'old-refresh', expireSeconds: 7200 })
    expect(t.ports.http.requests).toHaveLength(0)
  })
})

describe('sign-in', () => {
  it.each(['login', 'loginByWx'] as const)('%s stores the record before success, which gets body.userInfo', (m) => {
    vi.useFakeTimers()
    // The clock is in milliseconds and createTime in whole seconds: 2_000_000_500 / 1000 is
    // 2_000_000.5, stored as 2_000_000. The extra half second shows that the value is cut, not
    // rounded up.
    vi.setSystemTime(2_000_000_500)
    // The pattern has no end anchor, so one reply serves both /auth/login/mobile and
    // /auth/loginByWx.
    t.ports.http.onApi('POST', /\/auth\/login/, LOGIN_BODY)
    let seenAtSuccess: unknown
    const ok = vi.fn(() => {
      // The record is captured inside the callback; looking at it after the call could not tell
      // whether storing came before or after success.
      seenAtSuccess = stored()
    })
    const fail = vi.fn()
    if (m === 'login') AuthService.login(ok, fail, '138', 'pw', 'cid')
    else AuthService.loginByWx(ok, fail, 'at', 'rt', 'oid', undefined, undefined, undefined, 'cid')
    expect(ok).toHaveBeenCalledWith({ username: 'u1' })
    expect(seenAtSuccess).toEqual({ token: 'new-token', createTime: 2_000_000, refreshToken: 'new-refresh', expireSeconds: 3600 })
    expect(fail).not.toHaveBeenCalled()
  })

  it('loginByWx without mobile, code and password sends them as "undefined"', () => {
    AuthService.loginByWx(() => {}, () => {}, 'at', 'rt', 'oid', undefined, undefined, undefined, 'cid')
    // Absent values are turned into text rather than dropped from the form. updateUserExtraInfo
    // behaves differently: it replaces them with an empty string before sending.
    expect(t.ports.http.last()!.form).toMatchObject({ mobile: 'undefined', password: 'undefined', smsCaptcha: 'undefined' })
  })

  it('the next request carries the new token', () => {
    t.ports.http.onApi('POST', '/auth/login/mobile', LOGIN_BODY)
    AuthService.login(() => {}, () => {}, '138', 'pw', 'cid')
    AuthService.current(() => {}, () => {})
    // No record was put in place beforehand, so this header can only come from the one that login
    // stored.
    expect(t.ports.http.last()!.headers['x-token']).toBe('new-token')
  })

  it('a failing store is a failed sign-in with its text', () => {
    t.ports.http.onApi('POST', '/auth/login/mobile', LOGIN_BODY)
    // The backend has accepted the sign-in by now; just the local write fails. The caller must
    // still see a failure, since later requests would have no new token to carry.
    t.ports.storage.failNext('set')
    const { ok, fail } = cb()
    AuthService.login(ok, fail, '138', 'pw', 'cid')
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('登陆失败，保存登录信息到本机失败，请确认手机开启存储权限')
  })

  // Columns are name, body, msg and expected text. A msg that is missing, empty or only blanks
  // falls back to the transport text, while a real one is passed on. The token must be a non-empty
  // string, so the number 5 counts as none.
  it.each([
    ['no body', undefined, undefined, '网络请求异常'],
    ['no token', { refreshToken: 'r' }, undefined, '网络请求异常'],
    ['empty token', { token: '' }, '', '网络请求异常'],
    ['token not text', { token: 5 }, '  ', '网络请求异常'],
    ['no token, the reply saying why', { refreshToken: 'r' }, '账号待审核', '账号待审核'],
    ['no body, the reply saying why', undefined, '设备未授权', '设备未授权'],
  ])('a 2000 reply with %s stores nothing and fails with its msg or "网络请求异常"', (_n, body, msg, text) => {
    t.ports.http.on('POST', '/auth/login/mobile', { json: { code: 2000, msg, body } })
    const { ok, fail } = cb()
    AuthService.login(ok, fail, '138', 'pw', 'cid')
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(text)
    // Checks the operation log rather than the record, which proves that no write was even tried.
    expect(t.ports.storage.ops.filter((o) => o.op === 'set')).toHaveLength(0)
  })

  // The two rows reach failure by different routes: code 4001 arrives as a reply and its msg is
  // used, while status 500 comes through the error callback with the transport text.
  it.each([
    ['refusal', { json: { code: 4001, msg: '密码错误' } }, '密码错误'],
    ['transport', { status: 500 }, '网络请求异常'],
  ])('%s: nothing stored', (_n, reply, text) => {
    t.ports.http.on('POST', '/auth/login/mobile', reply)
    const { fail } = cb()
    AuthService.login(() => {}, fail, '138', 'pw', 'cid')
    expect(fail).toHaveBeenCalledWith(text)
    expect(stored()).toBeUndefined()
  })

  it('never logs the password, the token or the reply', () => {
    // The token is planted in the error reply's text, so logging that text would be caught. The
    // second sign-in below goes on to a failing store, which is the other place where secrets are
    // at hand while an error is handled.
    t.ports.http.on('POST', '/auth/login/mobile', { status: 500, text: 'new-token' })
    AuthService.login(() => {}, () => {}, '13800001111', 'hunter2', 'cid')
    t.ports.http.onApi('POST', '/auth/login/mobile', LOGIN_BODY)
    t.ports.storage.failNext('set')
    AuthService.login(() => {}, () => {}, '13800001111', 'hunter2', 'cid')
    const all = t.ports.logger.all()
    for (const s of ['hunter2', 'new-token', 'new-refresh', '13800001111']) expect(all).not.toContain(s)
  })
})

describe('sign-out', () => {
  it('no record: "网络请求异常", nothing sent', () => {
    const { ok, fail } = cb()
    AuthService.logout(ok, fail)
    // logout passes the transport text for a missing record, unlike updatePassword and
    // updateUserExtraInfo, which use a text about the lost login.
    expect(fail).toHaveBeenCalledWith('网络请求异常')
    expect(t.ports.http.requests).toHaveLength(0)
  })

  // An HTTP 401 comes through the error callback but is treated like 2000: the backend no longer
  // accepts the token, so keeping the record would serve nothing.
  it.each([
    ['2000', { json: { code: 2000 } }],
    ['HTTP 401', { status: 401 }],
  ])('on %s the record is removed, then success with nothing', (_n, reply) => {
    storeToken()
    t.ports.http.on('GET', '/auth/logout', reply)
    // Starts as a text so that undefined at the end can only mean the callback ran and found no
    // record.
    let atSuccess: unknown = 'not called'
    // Rest parameters make even an explicitly passed undefined visible, as [undefined] is not
    // equal to [].
    const ok = vi.fn((...a: unknown[]) => {
      atSuccess = stored()
      expect(a).toEqual([])
    })
    const fail = vi.fn()
    AuthService.logout(ok, fail)
    const req = t.ports.http.last()!
    expect(Object.keys(req.headers)[0]).toBe('x-token')
    expect(req.headers['x-token']).toBe('old-token')
    expect(ok).toHaveBeenCalledTimes(1)
    expect(atSuccess).toBeUndefined()
    expect(fail).not.toHaveBeenCalled()
  })

  // Of the failing HTTP statuses, 401 alone removes the record; 403 and 500 keep it, as does a
  // time-out, so sign-out can be tried again with the same token.
  it.each([
    ['refusal', { json: { code: 5000, msg: '退出失败' } }, '退出失败'],
    ['HTTP 500', { status: 500 }, '网络请求异常'],
    ['HTTP 403', { status: 403 }, '网络请求异常'],
    ['time-out', { fail: 'timeout' }, '网络请求异常'],
  ])('%s: the record stays', (_n, reply, text) => {
    storeToken()
    t.ports.http.on('GET', '/auth/logout', reply)
    const { ok, fail } = cb()
    AuthService.logout(ok, fail)
    expect(fail).toHaveBeenCalledWith(text)
    expect(ok).not.toHaveBeenCalled()
    expect(stored()).toMatchObject({ token: 'old-token' })
  })

  it('a removal that fails goes to the failure callback, never success', () => {
    storeToken()
    t.ports.http.onApi('GET', '/auth/logout', null)
    // The backend has already answered 2000 here. Success must not be reported, because the old
    // token is still on the device.
    t.ports.storage.failNext('remove')
    const { ok, fail } = cb()
    AuthService.logout(ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(LOGOUT_REMOVE_FAIL_TEXT)
  })

  it('after sign-out the next request carries no token', () => {
    storeToken()
    t.ports.http.onApi('GET', '/auth/logout', null)
    AuthService.logout(() => {}, () => {})
    AuthService.current(() => {}, () => {})
    expect(t.ports.http.last()!.headers['x-token']).toBeUndefined()
  })
})

// A plain logout keeps the record when the backend fails; this variant removes it in every row,
// since the old session must not outlive the changed password or mobile.
describe('sign-out after a password or mobile change', () => {
  // The last column is the text that done receives, and undefined stands for a call without
  // arguments. A refusal without msg gives an empty string, not the transport text, so the caller
  // can still tell it from a completed sign-out.
  it.each([
    ['2000', { json: { code: 2000 } }, undefined],
    ['a refusal', { json: { code: 5000, msg: '退出失败' } }, '退出失败'],
    ['a refusal without a text', { json: { code: 5000 } }, ''],
    ['HTTP 500', { status: 500 }, '网络请求异常'],
    ['a time-out', { fail: 'timeout' }, '网络请求异常'],
  ])('on %s the record is gone when done is called', (_n, reply, failText) => {
    storeToken()
    t.ports.http.on('GET', '/auth/logout', reply as never)
    let atDone: unknown = 'not called'
    const done = vi.fn(() => {
      atDone = stored()
    })
    AuthService.logoutAfterChange(done)
    // A failed sign-out is not sent a second time; just the local removal follows.
    expect(t.ports.http.to('/auth/logout')).toHaveLength(1)
    expect(done).toHaveBeenCalledTimes(1)
    // Spreading an empty array asserts done() with no argument, which is distinct from done('').
    expect(done).toHaveBeenCalledWith(...(failText === undefined ? [] : [failText]))
    expect(atDone).toBeUndefined()
  })

  it('a refresh on its way when the record is removed stores nothing', () => {
    storeToken()
    t.ports.http.on('GET', '/auth/logout', { fail: 'timeout' })
    // Just this route is held, so the sign-out times out at once while the refresh is still open.
    // If the refresh was sent in generation n, the removal makes it n + 1, and the late reply no
    // longer matches.
    t.ports.http.onApi('POST', '/auth/refreshToken', { token: 'late', refreshToken: 'r', expireSeconds: 7200 }).hold()
    AuthService.refreshToken(() => {}, () => {}, 'old-refresh')
    AuthService.logoutAfterChange(() => {})
    t.ports.http.release()
    expect(stored()).toBeUndefined()
  })

  it('a removal that fails again is logged and still ends the flow', () => {
    storeToken()
    t.ports.http.on('GET', '/auth/logout', { fail: 'timeout' })
    const done = vi.fn()
    // The time-out means logout itself did not reach its removal, so the scripted failure strikes
    // the fallback removal.
    t.ports.storage.failNext('remove')
    AuthService.logoutAfterChange(done)
    // done gets the text of the failed sign-out, not that of the failed removal, which goes to the
    // log. It must be called in either case, or the flow waiting on it would not end.
    expect(done).toHaveBeenCalledWith('网络请求异常')
    expect(t.ports.logger.all()).toContain(LOGOUT_REMOVE_FAIL_TEXT)
  })
})

describe('refresh', () => {
  it('2000 stores the new record, then success with body', () => {
    storeToken()
    t.ports.http.onApi('POST', '/auth/refreshToken', { token: 't2', refreshToken: 'r2', expireSeconds: 60 })
    let atSuccess: unknown
    const ok = vi.fn(() => (atSuccess = stored()))
    AuthService.refreshToken(ok, () => {}, 'old-refresh')
    expect(t.ports.http.last()!.headers['x-token']).toBe('old-token')
    // Unlike sign-in, which hands over userInfo, a refresh hands over the whole body.
    expect(ok).toHaveBeenCalledWith({ token: 't2', refreshToken: 'r2', expireSeconds: 60 })
    // createTime comes from the real clock here, so a partial match is used.
    expect(atSuccess).toMatchObject({ token: 't2', refreshToken: 'r2', expireSeconds: 60 })
  })

  it('a refusal keeps the old record, so the next try uses the same refreshToken', () => {
    storeToken()
    t.ports.http.on('POST', '/auth/refreshToken', { json: { code: 4010, msg: '刷新失败' } })
    const { fail } = cb()
    AuthService.refreshToken(() => {}, fail, 'old-refresh')
    expect(fail).toHaveBeenCalledWith('刷新失败')
    // The record is written only once a reply has code 2000 and a usable token, so a refusal
    // leaves both old tokens in place.
    expect(stored()).toMatchObject({ token: 'old-token', refreshToken: 'old-refresh' })
  })

  it('a transport failure keeps the record', () => {
    storeToken()
    t.ports.http.on('POST', '/auth/refreshToken', { fail: 'network' })
    const { fail } = cb()
    AuthService.refreshToken(() => {}, fail, 'old-refresh')
    expect(fail).toHaveBeenCalledWith('网络请求异常')
    expect(stored()).toMatchObject({ token: 'old-token' })
  })

  it('a storing failure hands the store error', () => {
    storeToken()
    t.ports.http.onApi('POST', '/auth/refreshToken', { token: 't2', refreshToken: 'r2', expireSeconds: 60 })
    const err = new Error('keystore locked')
    t.ports.storage.failNext('set', err)
    const { ok, fail } = cb()
    AuthService.refreshToken(ok, fail, 'old-refresh')
    // The store's own error is passed on unchanged, where sign-in would replace it with a fixed
    // text. Failure callbacks of refreshToken must therefore accept values other than strings.
    expect(fail).toHaveBeenCalledWith(err)
    expect(ok).not.toHaveBeenCalled()
  })

  // Same fallback rule as at sign-in, but here an older record exists and has to survive the bad
  // reply.
  it.each([
    ['no msg', undefined, '网络请求异常'],
    ['an empty msg', '', '网络请求异常'],
    ['its msg', '刷新令牌已失效', '刷新令牌已失效'],
  ])('a 2000 reply without token stores nothing and fails with %s', (_n, msg, text) => {
    storeToken()
    t.ports.http.on('POST', '/auth/refreshToken', { json: { code: 2000, msg, body: {} } })
    const { fail } = cb()
    AuthService.refreshToken(() => {}, fail, 'old-refresh')
    expect(fail).toHaveBeenCalledWith(text)
    expect(stored()).toMatchObject({ token: 'old-token' })
  })

  describe('the race', () => {
    const REFRESH = { token: 'refreshed', refreshToken: 'r2', expireSeconds: 60 }

    it('a refresh answering after a sign-out stores nothing and fails', () => {
      storeToken()
      // Holds every reply, so respondTo can answer the requests in an order other than the one
      // they were sent in.
      t.ports.http.hold()
      const { ok, fail } = cb()
      AuthService.refreshToken(ok, fail, 'old-refresh')
      AuthService.logout(() => {}, () => {})
      t.ports.http.respondTo('/auth/logout', { json: { code: 2000 } })
      // Confirms the record is gone before the late reply arrives; the same check after it then
      // shows that the refresh did not bring the session back.
      expect(stored()).toBeUndefined()
      t.ports.http.respondTo('/auth/refreshToken', { json: { code: 2000, body: REFRESH } })
      expect(stored()).toBeUndefined()
      expect(fail).toHaveBeenCalledWith(STALE_REFRESH_TEXT)
      expect(ok).not.toHaveBeenCalled()
    })

    it('a refresh answering after another sign-in stores nothing and fails', () => {
      storeToken()
      t.ports.http.hold()
      const { ok, fail } = cb()
      AuthService.refreshToken(ok, fail, 'old-refresh')
      AuthService.login(() => {}, () => {}, '138', 'pw', 'cid')
      t.ports.http.respondTo('/auth/login/mobile', { json: { code: 2000, body: LOGIN_BODY } })
      expect(stored()).toMatchObject({ token: 'new-token' })
      // Without the generation check this reply would overwrite the new sign-in's record with
      // tokens that belong to the earlier session.
      t.ports.http.respondTo('/auth/refreshToken', { json: { code: 2000, body: REFRESH } })
      expect(stored()).toMatchObject({ token: 'new-token' })
      expect(fail).toHaveBeenCalledWith(STALE_REFRESH_TEXT)
    })

    it('a failed sign-in in between does not spoil the refresh', () => {
      storeToken()
      t.ports.http.hold()
      const { ok } = cb()
      AuthService.refreshToken(ok, () => {}, 'old-refresh')
      AuthService.login(() => {}, () => {}, '138', 'bad', 'cid')
      // The generation advances only when a sign-in reply brings a usable token. Code 4001 leaves
      // it as it was, so the refresh below still matches and stores its record.
      t.ports.http.respondTo('/auth/login/mobile', { json: { code: 4001, msg: '密码错误' } })
      t.ports.http.respondTo('/auth/refreshToken', { json: { code: 2000, body: REFRESH } })
      expect(ok).toHaveBeenCalled()
      expect(stored()).toMatchObject({ token: 'refreshed' })
    })

    it('a request sent while the refresh stores carries whichever token is stored when its read answers', () => {
      storeToken()
      t.ports.http.onApi('POST', '/auth/refreshToken', REFRESH)
      // From here storage operations wait in a queue, and their order decides which token a
      // request carries. Were the read for current queued ahead of the refresh's write, it would
      // carry old-token instead.
      t.ports.storage.hold()
      AuthService.refreshToken(() => {}, () => {}, 'old-refresh') // waits for its token read
      t.ports.storage.releaseNext() // the refresh's header read → sent → replied → set queued
      AuthService.current(() => {}, () => {}) // its read is queued after the set
      t.ports.storage.release()
      expect(t.ports.http.last()!.headers['x-token']).toBe('refreshed')
    })
  })
})

describe('what differs', () => {
  // Falsy texts become empty strings, and sex is kept only above zero: undefined turns into NaN,
  // which is not greater than 0, so it gives 0, and -1 gives 0 as well. The form carries the
  // number as text.
  it.each([
    [undefined, undefined, undefined, undefined, { avatar: '', intro: '', nickname: '', sex: '0' }],
    ['', '', '', 0, { avatar: '', intro: '', nickname: '', sex: '0' }],
    ['a.png', 'hi', '小明', 1, { avatar: 'a.png', intro: 'hi', nickname: '小明', sex: '1' }],
    [null, null, null, -1, { avatar: '', intro: '', nickname: '', sex: '0' }],
  ])('updateUserExtraInfo(%j, %j, %j, %j)', (avatar, intro, nickname, sex, form) => {
    storeToken()
    // The casts let null through, which the parameter types do not allow but callers may still
    // hand over at run time.
    AuthService.updateUserExtraInfo(avatar as never, intro as never, nickname as never, sex as never, () => {}, () => {})
    expect(t.ports.http.last()!.form).toEqual(form)
  })

  it('updateUserExtraInfo hands the whole reply; token-first', () => {
    const { ok, fail } = cb()
    AuthService.updateUserExtraInfo('a', 'b', 'c', 1, ok, fail)
    expect(fail).toHaveBeenCalledWith('登录失效或登录信息异常')
    expect(t.ports.http.requests).toHaveLength(0)
    storeToken()
    t.ports.http.onApi('POST', '/auth/updateUserExtraInfo', { x: 1 })
    AuthService.updateUserExtraInfo('a', 'b', 'c', 1, ok, fail)
    // Success gets the envelope with its code, not just the body, so callers have to read body
    // themselves.
    expect(ok).toHaveBeenCalledWith({ code: 2000, body: { x: 1 } })
  })

  // No record is stored, so the call ends before any request. resetPassword in the next test has
  // no record either and is still sent, as it must work for someone who is signed out.
  it('updatePassword is token-first', () => {
    const { fail } = cb()
    AuthService.updatePassword('np', '1', () => {}, fail)
    expect(fail).toHaveBeenCalledWith('登录失效或登录信息异常')
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('resetPassword: nothing on success, "网络请求错误" on transport', () => {
    t.ports.http.onApi('POST', '/auth/resetPassword', { x: 1 })
    const a = cb()
    AuthService.resetPassword('1', '2', '3', a.ok, a.fail)
    // The reply did carry a body, yet the callback must be called with no arguments at all.
    expect(a.ok.mock.calls[0]).toEqual([])
    t.ports.http.on('POST', '/auth/resetPassword', { status: 500 })
    const b = cb()
    AuthService.resetPassword('1', '2', '3', b.ok, b.fail)
    // This method has its own transport text, which differs from the usual one in its last two
    // characters.
    expect(b.fail).toHaveBeenCalledWith('网络请求错误')
  })

  it('getUserList without nickname sends it empty; a body without list gives an empty list', () => {
    t.ports.http.onApi('POST', '/auth/list', { pageNum: 1 })
    const { ok } = cb()
    AuthService.getUserList(ok, () => {}, 1, 10)
    // The full URL pins the parameter order and shows that an absent nickname is sent as an empty
    // parameter, not left out.
    expect(t.ports.http.last()!.url).toBe(ROOT + '/auth/list?nickname=&pageNum=1&pageSize=10')
    // The missing list is filled in while the other fields of the body stay, so callers can loop
    // over list without a check.
    expect(ok).toHaveBeenCalledWith({ pageNum: 1, list: [] })
  })

  it('getUserList counts only 2000 as success', () => {
    // The body holds a valid list, so it is the code alone that makes this a failure.
    t.ports.http.on('POST', '/auth/list', { json: { code: 1000, msg: '无结果', body: { list: [] } } })
    const { ok, fail } = cb()
    AuthService.getUserList(ok, fail, 1, 10, 'x')
    expect(fail).toHaveBeenCalledWith('无结果')
  })

  it('a fresh install: current fails and the request carried no x-token', () => {
    // Here 401 is the code inside the reply, not an HTTP status, so its msg reaches the caller.
    // The request goes out without a record because current does not ask for a token first.
    t.ports.http.on('GET', '/auth/current', { json: { code: 401, msg: '未登录' } })
    const { fail } = cb()
    AuthService.current(() => {}, fail)
    expect(fail).toHaveBeenCalledWith('未登录')
    expect(t.ports.http.last()!.headers['x-token']).toBeUndefined()
  })

  it('checkRegStateByMobile with an empty mobile sends nothing', () => {
    const { fail } = cb()
    // The mobile is a segment of the path, and an empty one would leave the path without its last
    // part, so the call fails before sending.
    AuthService.checkRegStateByMobile(() => {}, fail, '')
    expect(fail).toHaveBeenCalledWith('网络请求异常')
    expect(t.ports.http.requests).toHaveLength(0)
  })
})
