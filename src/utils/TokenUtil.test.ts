/*
 * Drives the session record through storing, reading and failing, and checks what reaches the
 * callbacks, the storage and the log. Each test gets a new shell, and `t.ports` is the view on the
 * same storage and logger that TokenUtil uses. Expectations follow the calls directly, so they
 * depend on the test storage answering before the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { TokenInfoKey, TokenUtil } from './TokenUtil'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})
afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('TokenUtil life cycle', () => {
  it('set, read, read whole, under "TokenInfo"', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_999)
    const setOk = vi.fn()
    TokenUtil.setToken(setOk, () => {}, 'tok', 'ref', 7200)
    expect(setOk).toHaveBeenCalledTimes(1)
    expect(t.ports.storage.peek(TokenInfoKey)).toEqual({ token: 'tok', createTime: 1_700_000_000, refreshToken: 'ref', expireSeconds: 7200 })
    const got = vi.fn()
    TokenUtil.getToken(got, () => {})
    expect(got).toHaveBeenCalledWith('tok')
    const info = vi.fn()
    TokenUtil.getTokenInfo(info, () => {})
    expect(info).toHaveBeenCalledWith({ token: 'tok', createTime: 1_700_000_000, refreshToken: 'ref', expireSeconds: 7200 })
  })

  it('a record stored 999 ms after a whole second gets that second', () => {
    vi.useFakeTimers()
    vi.setSystemTime(5_999)
    TokenUtil.setToken(() => {}, () => {}, 't', 'r', 1)
    // 5999 / 1000 = 5.999, which is floored to 5; rounding would give 6.
    expect((t.ports.storage.peek(TokenInfoKey) as { createTime: number }).createTime).toBe(5)
  })

  it('the record is written whole each time', () => {
    TokenUtil.setToken(() => {}, () => {}, 'a', 'ra', 1)
    TokenUtil.setToken(() => {}, () => {}, 'b', 'rb', 2)
    // `createTime` is left out because this test runs on the real clock.
    expect(t.ports.storage.peek(TokenInfoKey)).toMatchObject({ token: 'b', refreshToken: 'rb', expireSeconds: 2 })
  })

  it('no record: getToken fails with the store error (not logged); getTokenInfo with its text (logged)', () => {
    const fail = vi.fn()
    TokenUtil.getToken(() => {}, fail)
    expect(fail.mock.calls[0]![0]).toBeInstanceOf(Error)
    // Must come before the `getTokenInfo` call, which does log.
    expect(t.ports.logger.lines).toHaveLength(0)
    const fail2 = vi.fn()
    TokenUtil.getTokenInfo(() => {}, fail2)
    expect(fail2).toHaveBeenCalledWith('token数据获取失败，请确认用户已登录')
    expect(t.ports.logger.errors).toHaveLength(1)
  })

  // The first two rows fail on the token itself, the text on the object check; null needs its own
  // check because its `typeof` is "object".
  it.each([
    ['a record without token', { createTime: 1 }],
    ['an empty token', { token: '' }],
    ['a text', 'abc'],
    ['null', null],
  ])('%s counts as none', (_n, value) => {
    t.ports.storage.put(TokenInfoKey, value)
    const fail = vi.fn()
    TokenUtil.getToken(() => {}, fail)
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('a failing store: set fails with the store error, logged without the token', () => {
    const err = new Error('disk full')
    t.ports.storage.failNext('set', err)
    const fail = vi.fn()
    const ok = vi.fn()
    TokenUtil.setToken(ok, fail, 'secret-token', 'secret-refresh', 1)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(err)
    expect(t.ports.logger.errors).toHaveLength(1)
    // Both tokens contain "secret", so one search covers the two of them.
    expect(t.ports.logger.all()).not.toContain('secret')
    expect(t.ports.storage.peek(TokenInfoKey)).toBeUndefined()
  })

  it('a failing read with a record stored fails', () => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    // Two reads follow, so the failure has to last beyond the next call.
    t.ports.storage.failAll('get')
    const fail = vi.fn()
    TokenUtil.getToken(() => {}, fail)
    TokenUtil.getTokenInfo(() => {}, fail)
    expect(fail).toHaveBeenCalledTimes(2)
    expect(fail.mock.calls[1]![0]).toBe('token数据获取失败，请确认用户已登录')
  })

  it('a store that throws ends in the failure callback', () => {
    // Replacing `get` makes the call itself throw, which exercises the catch in `readRecord`
    // instead of the storage's error callback.
    t.ports.storage.get = () => {
      throw new Error('native bridge down')
    }
    const fail = vi.fn()
    TokenUtil.getToken(() => {}, fail)
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
