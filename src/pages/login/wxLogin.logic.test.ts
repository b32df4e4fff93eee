/*
 * Drives `wxLogin` without a view, from the authorisation through the unionid check to one of its
 * ends: a sign-in with the WeChat tokens, a failure toast, or the hand-over to the bind-mobile
 * page. Provider and server answers are scripted on the test shell's ports before `wxLogin` is
 * called. Scripted answers arrive within the call itself, so the assertions follow directly; a
 * test that needs an unfinished request holds the HTTP port instead. The shell in `t` and the
 * payloads in `received` start anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { LOGIN_TEXTS, SEND_TO_BIND_MOBILE, useLogin } from './login.logic'
import { useBindMobile } from './bindMobile.logic'

/**
 * Both WeChat tokens contain "secret" so that one pattern over the log text can find either of
 * them.
 */
const AUTH = { unionid: 'wxu-1', openid: 'wxo-1', access_token: 'wx-at-secret', refresh_token: 'wx-rt-secret' }
const UNION_PATH = '/auth/checkRegState/unionid/wx'
const WX_PATH = '/auth/loginByWx'
const SIGNED_IN = { token: 'tk-wx', refreshToken: 'rt-wx', expireSeconds: 7200, userInfo: { username: 'u1002' } }

let t: TestShell
let received: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
  received = []
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the sign-in page above a product page, so the stack is discover, product detail, login.
 * Tests that stay on the page or go back one step compare against this order.
 */
function openLogin() {
  shell.navigateTo('/pages/store/productDetail?productId=p1')
  const { vm } = t.openPage('pages/login/login', () => useLogin())
  return vm
}

function logText(): string {
  return t.ports.logger.lines.map((l) => l.text).join("\n")
}

describe('WeChat authorisation', () => {
  // The scripts are functions because the table is built while the tests are collected, before
  // `beforeEach` has assigned `t`.
  it.each([
    ['the provider refuses', () => t.ports.wechat.failNext('用户取消')],
    ['nothing scripted (provider error)', () => undefined],
  ])('%s: "微信授权登陆失败", button enabled again, nothing sent', (_n, script) => {
    script()
    const vm = openLogin()
    vm.wxLogin()
    expect(t.ui.toastTexts).toEqual([LOGIN_TEXTS.wxAuthFailed])
    expect(vm.state.btnLogin.disabled).toBe(false)
    expect(t.ports.http.requests).toHaveLength(0)
    // The indicator opens only in the success callback of `authorize`, so a refused authorisation
    // must leave no trace of it in the log.
    expect(t.ui.loadingLog).toEqual([])
  })

  it('without a WeChat provider in the build: the same failure', () => {
    const vm = openLogin()
    const ports = shell.ports as { wechat?: unknown }
    delete ports.wechat
    vm.wxLogin()
    expect(t.ui.toastTexts).toEqual([LOGIN_TEXTS.wxAuthFailed])
    expect(vm.state.btnLogin.disabled).toBe(false)
  })

  it('disables "登录" while the provider answers, and a second call meanwhile starts nothing', () => {
    t.ports.wechat.succeed(AUTH)
    // The unanswered unionid check keeps `wxBusy` set. The second `wxLogin` therefore returns at
    // its first line: one provider call and one pending request remain.
    t.ports.http.hold()
    const vm = openLogin()
    vm.wxLogin()
    expect(t.ui.loading?.title).toBe(LOGIN_TEXTS.wxLoading)
    expect(vm.state.btnLogin.disabled).toBe(true)
    vm.wxLogin()
    expect(t.ports.wechat.calls).toBe(1)
    expect(t.ports.http.pending).toHaveLength(1)
    expect(t.ports.http.pending[0]!.req.query).toEqual({ unionid: 'wxu-1' })
  })
})

describe('a WeChat account that has a user', () => {
  it('signs in with the WeChat tokens only and switches to the Me tab', () => {
    t.ports.wechat.succeed(AUTH)
    t.ports.push.clientId = 'cid-7'
    // The body `true` of the unionid check selects the sign-in branch; any other value leads to
    // the bind-mobile page.
    t.ports.http.onApi('GET', UNION_PATH, true).onApi('POST', WX_PATH, SIGNED_IN)
    const vm = openLogin()
    vm.wxLogin()
    const form = t.ports.http.to(WX_PATH)[0]!.form
    expect(form).toMatchObject({ accessToken: 'wx-at-secret', refreshToken: 'wx-rt-secret', openid: 'wxo-1', pushCid: 'cid-7' })
    // no mobile, code or password: the service writes an absent value as the text "undefined"
    expect([form.mobile, form.smsCaptcha, form.password].every((v) => v === undefined || v === 'undefined')).toBe(true)
    expect(t.routes()).toEqual(['pages/person/person'])
    expect(t.ui.loading).toBeNull()
    expect((t.ports.storage.peek('TokenInfo') as { token: string }).token).toBe('tk-wx')
    expect(vm.state.btnLogin.disabled).toBe(false)
    expect(logText()).not.toMatch(/secret|tk-wx|rt-wx/)
  })

  // Undefined and the empty string are both falsy, so both stop after the unionid check and before
  // `loginByWx`. That exit has to close the indicator itself, since no sign-in callback will
  // follow.
  it.each([
    ['no push client id', undefined, [LOGIN_TEXTS.noPushCid]],
    ['an empty push client id', '', [LOGIN_TEXTS.noPushCid]],
  ])('%s: the toast, no sign-in sent, loading hidden', (_n, cid, toasts) => {
    t.ports.wechat.succeed(AUTH)
    t.ports.push.clientId = cid
    t.ports.http.onApi('GET', UNION_PATH, true)
    const vm = openLogin()
    vm.wxLogin()
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.ports.http.to(WX_PATH)).toHaveLength(0)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnLogin.disabled).toBe(false)
  })
})

describe('failures report the text followed by "，登陆失败" and stay on the page', () => {
  // Each row gives the reply to the unionid check, the reply to the sign-in (undefined when it is
  // never reached) and the toast. A message from the server is kept: "系统繁忙" plus the suffix gives
  // "系统繁忙，登陆失败". Without one, `LOGIN_TEXTS.wxFailed` takes its place. Code 2000 alone is not
  // success: a body without a token still ends in the failure callback.
  it.each([
    ['registration check refused', { json: { code: 5000, msg: '系统繁忙' } }, undefined, '系统繁忙，登陆失败'],
    ['registration check transport failure', { fail: 'network' }, undefined, '网络请求异常，登陆失败'],
    ['sign-in refused', { json: { code: 2000, body: true } }, { json: { code: 5000, msg: '账号已冻结' } }, '账号已冻结，登陆失败'],
    ['sign-in reply without a token', { json: { code: 2000, body: true } }, { json: { code: 2000, body: {} } }, '网络请求异常，登陆失败'],
    ['sign-in reply without a token, saying why', { json: { code: 2000, body: true } }, { json: { code: 2000, msg: '微信账号已解绑', body: {} } }, '微信账号已解绑，登陆失败'],
  ])('%s', (_n, check, login, toast) => {
    t.ports.wechat.succeed(AUTH)
    t.ports.http.on('GET', UNION_PATH, check)
    if (login) t.ports.http.on('POST', WX_PATH, login)
    const vm = openLogin()
    vm.wxLogin()
    expect(t.ui.toastTexts).toHaveLength(1)
    expect(t.ui.toastTexts[0]).toBe(toast)
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail', 'pages/login/login'])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnLogin.disabled).toBe(false)
    // Also holds for the replies with code 2000 and no token: nothing may be stored as a session.
    expect(t.ports.storage.peek('TokenInfo')).toBeUndefined()
  })
})

describe('a WeChat account without a user goes on to the bind-mobile page', () => {
  it('opens it and hands the authorisation over once the page listens', () => {
    t.ports.wechat.succeed(AUTH)
    t.ports.http.onApi('GET', UNION_PATH, false)
    const vm = openLogin()
    vm.wxLogin()
    expect(t.routes().at(-1)).toBe('pages/login/bindMobile')
    expect(t.ui.loading).toBeNull()
    expect(t.ports.http.to(WX_PATH)).toHaveLength(0)
    // the page is set up after the navigation: nothing may be lost meanwhile
    shell.events.on(SEND_TO_BIND_MOBILE, (p) => received.push(p))
    // When the navigation succeeded nobody listened, so `sendToBindMobile` returned and kept the
    // authorisation. Setting up the bind-mobile page announces `BIND_MOBILE_READY`, which runs it
    // again, and this time it delivers.
    const bind = t.setupTop(() => useBindMobile()).vm
    expect(received).toEqual([{ wxOAuthData: AUTH }])

    // the page signs in with the authorisation it was handed
    t.ports.http.onApi('GET', '/auth/checkRegState/mobile/13800000002', true).onApi('GET', '/public/smsCaptcha/6', { resendSeconds: 60 }).onApi('POST', WX_PATH, SIGNED_IN)
    bind.formData.mobile = '13800000002'
    bind.getCaptcha()
    bind.formData.smsCaptcha = '123456'
    bind.submit()
    expect(t.ports.http.to(WX_PATH)[0]!.form).toMatchObject({ accessToken: 'wx-at-secret', openid: 'wxo-1', mobile: '13800000002', smsCaptcha: '123456', password: '' })
    // Product detail, login and bind-mobile are all closed after the sign-in, leaving the first
    // page of the stack.
    expect(t.routes()).toEqual(['pages/discover/discover'])
    expect(vm.state.btnLogin.disabled).toBe(true)
  })

  it('a listener already there gets the authorisation at once, and only once', () => {
    t.ports.wechat.succeed(AUTH)
    t.ports.http.onApi('GET', UNION_PATH, false)
    const vm = openLogin()
    // Registered before the navigation, so the `success` callback already finds a listener.
    // `handOver` is cleared before the event is emitted, so the later `BIND_MOBILE_READY` has
    // nothing left to send and `received` stays at one entry.
    shell.events.on(SEND_TO_BIND_MOBILE, (p) => received.push(p))
    vm.wxLogin()
    t.setupTop(() => useBindMobile())
    expect(received).toEqual([{ wxOAuthData: AUTH }])
  })

  it('a sign-in page closed before the check answers opens nothing', () => {
    t.ports.wechat.succeed(AUTH)
    t.ports.http.hold()
    const vm = openLogin()
    vm.wxLogin()
    // Leaving unloads the page, which closes the indicator. The late `false` still reaches the
    // callback, but the check for an unloaded page returns before `navigateTo`, so the two earlier
    // pages stay as they are.
    shell.navigateBack(1)
    t.ports.http.respond({ json: { code: 2000, body: false } })
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
    expect(t.ui.loading).toBeNull()
  })
})
