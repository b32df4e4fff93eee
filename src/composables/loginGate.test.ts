/*
 * Checks how the two sign-in gates tell a signed-in user, a signed-out one and a mere fault apart.
 * For the prompt gate the outcome depends on two inputs, the reply of /auth/current and whether a
 * token is in storage, so the cases vary both. The cached gate looks only at the value it is
 * handed and sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { cachedLoginGate, promptLoginGate } from './loginGate'
import { TokenInfoKey } from '@/service/AuthService'

let t: TestShell
// A new shell starts without a stored token; cases that need a session put one in themselves.
beforeEach(() => {
  t = createTestShell()
})

describe('promptLoginGate', () => {
  it('signed in: goes on with the user, no dialog', () => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1' })
    const go = vi.fn()
    promptLoginGate(go, 'newsDetail')
    expect(go).toHaveBeenCalledWith({ username: 'u1' })
    expect(t.ui.modals).toHaveLength(0)
  })

  // No token is stored, so both replies lead to the modal; the signed-out callback runs once,
  // before the user answers it.
  it.each([
    ['refusal', { json: { code: 401, msg: '未登录' } }],
    ['network down', { fail: 'network' }],
  ])('%s: the modal; confirm opens the login page with from', (_n, reply) => {
    t.ports.http.on('GET', '/auth/current', reply)
    const go = vi.fn()
    const out = vi.fn()
    promptLoginGate(go, 'newsDetail', out)
    expect(go).not.toHaveBeenCalled()
    expect(out).toHaveBeenCalledTimes(1)
    const m = t.ui.lastModal!
    expect(m.opts.title).toBe('您还未登录！')
    expect(m.opts.content).toBe('点击"确定"立即去登录')
    m.confirm()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.top()!.query).toEqual({ from: 'newsDetail' })
  })

  // These replies say nothing about the session, so a stored token keeps the user from being sent
  // to log in. With a fault handler given, the signed-out callback is left alone.
  it.each([
    ['network down', { fail: 'network' }],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['HTTP 502 from a gateway', { status: 502, text: '<html>bad gateway</html>' }],
    ['a 200 reply that is not JSON', { status: 200, text: '<html>gateway</html>' }],
  ])('a fault (%s) with a session stored is no sign-out: the failure text, no modal', (_n, reply) => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    t.ports.http.on('GET', '/auth/current', reply)
    const go = vi.fn()
    const out = vi.fn()
    const fault = vi.fn()
    promptLoginGate(go, 'newsDetail', out, fault)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    expect(fault).toHaveBeenCalledTimes(1)
    expect(out).not.toHaveBeenCalled()
    expect(go).not.toHaveBeenCalled()
  })

  // Pages that pass only the signed-out callback still get it on a fault; otherwise a busy flag
  // set before the gate would never be cleared.
  it('a fault without an own handler clears the page\'s busy flags through onSignedOut', () => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    t.ports.http.on('GET', '/auth/current', { fail: 'network' })
    const out = vi.fn()
    promptLoginGate(() => {}, undefined, out)
    expect(out).toHaveBeenCalledTimes(1)
    expect(t.ui.modals).toHaveLength(0)
  })

  // The counterpart of the fault cases: here the server did answer about the session, so the
  // stored token does not help.
  it.each([
    ['a refusal', { json: { code: 4001, msg: '登录失效，请重新登录' } }],
    ['HTTP 401', { status: 401, text: '' }],
  ])('%s with a session stored is signed out: the modal', (_n, reply) => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    t.ports.http.on('GET', '/auth/current', reply)
    promptLoginGate(() => {})
    expect(t.ui.lastModal!.opts.title).toBe('您还未登录！')
    expect(t.ui.toastTexts).toEqual([])
  })

  // Neither a reply nor a token is set up, which ends as signed out. Without `from` the address
  // gets no query at all, not an empty `from`.
  it('without from: the login page with no query', () => {
    promptLoginGate(() => {})
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.top()!.query).toEqual({})
  })

  it('cancel only logs', () => {
    const before = t.routes()
    promptLoginGate(() => {}, 'discover')
    t.ui.lastModal!.cancel()
    expect(t.routes()).toEqual(before)
    expect(t.ports.logger.has('用户点击了取消')).toBe(true)
  })
})

describe('cachedLoginGate', () => {
  // Any falsy value counts as no user, the empty string included. The return value tells the
  // caller whether the callback ran.
  it.each([[null], [undefined], [false], ['']])('no user kept (%j): opens the login page at once, no dialog, no request', (kept) => {
    const go = vi.fn()
    expect(cachedLoginGate(kept, go)).toBe(false)
    expect(go).not.toHaveBeenCalled()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ports.http.requests).toHaveLength(0)
  })
  it('a kept user goes on', () => {
    const go = vi.fn()
    expect(cachedLoginGate({ username: 'u' }, go)).toBe(true)
    expect(go).toHaveBeenCalled()
  })
})
