/*
 * Pins down when a token is renewed and how the repeating check behaves, with a fake clock and a
 * test shell in place of storage, network and logger. The condition is tested first as a pure
 * function, then the whole task runs against a stored record. The first check runs inside the
 * start call and the fakes answer at once, so the record and the replies have to be set up before
 * the task starts. Later checks happen when a test advances the timers. Counters raised by the
 * handlers show which outcome the task reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shouldRefresh, startTokenRefreshTask, TOKEN_REFRESH_INTERVAL_MS } from './tokenRefreshTimer'

const KEY = 'TokenInfo'
/**
 * Has no `createTime` on purpose: when the stored record shows one, it was added while storing the
 * reply.
 */
const NEW_RECORD = { token: 'tk-new', refreshToken: 'rt-new', expireSeconds: 7200 }

let t: TestShell
let signedOut: number
let refreshed: number
let nowS: number

const handlers = {
  signedOut: () => signedOut++,
  refreshed: () => refreshed++,
}

const refreshCalls = () => t.ports.http.to('/auth/refreshToken')
const logTexts = () => t.ports.logger.lines.map((l) => l.text)

beforeEach(() => {
  vi.useFakeTimers()
  // The extra 400 ms make the clock fall between two seconds, so the tests also cover the rounding
  // down to whole seconds.
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0, 400))
  // Has to be read after the clock is set; the records and the expected `createTime` are counted
  // from this second.
  nowS = Math.floor(Date.now() / 1000)
  t = createTestShell()
  signedOut = 0
  refreshed = 0
  // The default reply is a success; a test that needs a failure registers the same path again
  // before starting the task.
  t.ports.http.onApi('POST', '/auth/refreshToken', NEW_RECORD)
})
afterEach(() => {
  // The task never stops its interval, so the pending timers are dropped while the fake clock is
  // still in place.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the refresh condition', () => {
  // The seconds left are the second column plus the third: -1000 + 1200 = 200. The comparison is
  // strict, so exactly 300 left gives now - 1300 > now - 1300, which is false, while 299 left
  // gives true.
  it.each([
    ['200 s left', -1000, 1200, true],
    ['exactly 300 s left', -1000, 1300, false],
    ['299 s left', -1000, 1299, true],
    ['301 s left', -1000, 1301, false],
    ['already run out', -8000, 7200, true],
    ['fresh', 0, 7200, false],
  ])('%s → %s', (_n, createdAgo, expire, refresh) => {
    expect(shouldRefresh({ createTime: nowS + createdAgo, expireSeconds: expire }, Date.now())).toBe(refresh)
  })

  // Each of these values is read as 0 and then as -1, so the right side becomes -301 and any
  // present-day clock exceeds it, even with 7200 seconds of life.
  it.each([
    ['missing', undefined],
    ['0', 0],
    ['not a number', 'x'],
  ])('createTime %s always refreshes', (_n, createTime) => {
    expect(shouldRefresh({ createTime: createTime as number, expireSeconds: 7200 }, Date.now())).toBe(true)
  })

  it('counts whole seconds: the fraction of the current second is dropped', () => {
    // 300 s left at the whole second; 999 ms later it is still the same second
    const info = { createTime: nowS - 1000, expireSeconds: 1300 }
    expect(shouldRefresh(info, (nowS + 0.999) * 1000)).toBe(false)
    // One full second later 299 seconds are left, which is the first value below the margin.
    expect(shouldRefresh(info, (nowS + 1) * 1000)).toBe(true)
  })
})

describe('the task with fake timers', () => {
  it('200 s left: refreshed at the first check, the new record stored with a createTime, the user reloaded', () => {
    t.ports.storage.put(KEY, { token: 'tk-old', refreshToken: 'rt-old', createTime: nowS - 1000, expireSeconds: 1200 })
    startTokenRefreshTask(handlers)
    expect(refreshCalls().map((r) => r.form)).toEqual([{ refreshToken: 'rt-old' }])
    // The whole record is replaced, and its `createTime` is the current whole second, without the
    // 400 ms.
    expect(t.ports.storage.peek(KEY)).toEqual({ ...NEW_RECORD, createTime: nowS })
    expect(refreshed).toBe(1)
    expect(logTexts()).toEqual(expect.arrayContaining(['初始刷token刷新任务...', 'token刷新成功']))
  })

  it('exactly 300 s left: not at the first check, but at the next one 300000 ms later', () => {
    t.ports.storage.put(KEY, { token: 'tk-old', refreshToken: 'rt-old', createTime: nowS - 1000, expireSeconds: 1300 })
    startTokenRefreshTask(handlers)
    expect(refreshCalls()).toHaveLength(0)
    // One millisecond short of the interval nothing may be sent; the next millisecond triggers the
    // check. By then the 300 seconds have passed and the token has 0 left.
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS - 1)
    expect(refreshCalls()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(refreshCalls()).toHaveLength(1)
  })

  it('a record without createTime is refreshed at once; the stored one then carries one and is left alone', () => {
    t.ports.storage.put(KEY, { token: 'tk-old', refreshToken: 'rt-old', expireSeconds: 7200 })
    startTokenRefreshTask(handlers)
    expect(refreshCalls()).toHaveLength(1)
    expect((t.ports.storage.peek(KEY) as { createTime: number }).createTime).toBe(nowS)
    // Three intervals are 900 seconds, which leaves 6300 of the new 7200, so none of these checks
    // renews again.
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS * 3)
    expect(refreshCalls()).toHaveLength(1)
  })

  it('no record: every check logs the store text, clears the user and sends nothing', () => {
    startTokenRefreshTask(handlers)
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS * 2)
    expect(t.ports.http.requests).toHaveLength(0)
    // Three reports: one from the check at the start and two from the timer.
    expect(signedOut).toBe(3)
    expect(logTexts().filter((x) => x === 'token数据获取失败，请确认用户已登录')).toHaveLength(3)
    // A failed read must not write or remove anything in the store.
    expect(t.ports.storage.ops.filter((o) => o.op !== 'get')).toEqual([])
  })

  it.each([
    ['refused', { json: { code: 4003, msg: '刷新令牌已失效' } }, '刷新令牌已失效'],
    ['not delivered', { fail: 'network' }, '网络请求异常'],
  ])('a %s refresh keeps the record; the next check tries again with the same refresh token', (_n, reply, text) => {
    // Created 8000 seconds ago with a life of 7200, so it ran out 800 seconds ago and the first
    // check already tries to renew it.
    const record = { token: 'tk-old', refreshToken: 'rt-old', createTime: nowS - 8000, expireSeconds: 7200 }
    t.ports.storage.put(KEY, record)
    t.ports.http.on('POST', '/auth/refreshToken', reply)
    startTokenRefreshTask(handlers)
    expect(signedOut).toBe(1)
    // The old record has to survive the failure, because the next check takes its refresh token
    // from there.
    expect(t.ports.storage.peek(KEY)).toEqual(record)
    expect(t.ports.logger.lines.some((l) => l.text === `刷新token失败 ${text}`)).toBe(true)
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS)
    expect(refreshCalls().map((r) => r.form.refreshToken)).toEqual(['rt-old', 'rt-old'])
  })

  it('the timer is set right after the first check is issued, without waiting for its reply', () => {
    t.ports.storage.put(KEY, { token: 'tk-old', refreshToken: 'rt-old', createTime: nowS - 8000, expireSeconds: 7200 })
    // Replies are held back, so the first request is still open when the interval elapses. The old
    // record is still stored then, and the second check sends its own request.
    t.ports.http.hold()
    startTokenRefreshTask(handlers)
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS)
    expect(t.ports.http.pending.map((p) => p.req.path)).toEqual(['/auth/refreshToken', '/auth/refreshToken'])
  })

  it('never logs a token or a refresh token', () => {
    t.ports.storage.put(KEY, { token: 'tk-old', refreshToken: 'rt-old', createTime: nowS - 8000, expireSeconds: 7200 })
    t.ports.http.on('POST', '/auth/refreshToken', { json: { code: 4003, msg: '刷新令牌已失效' } })
    startTokenRefreshTask(handlers)
    // Swaps the refusal for a success, so the log lines of both outcomes are collected before the
    // check below.
    t.ports.http.onApi('POST', '/auth/refreshToken', NEW_RECORD)
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS)
    // Recognises tokens by their prefixes, so test tokens in this file have to keep starting with
    // `tk-` or `rt-`.
    expect(logTexts().join('\n')).not.toMatch(/tk-|rt-/)
  })
})
