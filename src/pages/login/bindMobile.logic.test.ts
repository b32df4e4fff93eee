/*
 * Drives the mobile-binding page through a test shell with a scripted backend and fake timers. A
 * test opens the page above the sign-in page, hands it a WeChat authorisation by event, sets its
 * fields and calls its methods, then reads the toasts, the loading log, the requests and the page
 * stack. Replies arrive within the call unless they are held back, so the tests assert without
 * awaiting. They follow the order of use: the code button, the checks before signing in, the
 * sign-in itself, the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { CAPTCHA_IDLE_TEXT } from '@/composables/useCaptchaButton'
import { SEND_TO_BIND_MOBILE } from './login.logic'
import { BIND_TEXTS, useBindMobile } from './bindMobile.logic'

/**
 * A complete authorisation in the shape that authOf accepts. Both tokens contain the word secret,
 * which the log check further down searches for.
 */
const AUTH = { unionid: 'wxu-9', openid: 'wxo-9', access_token: 'wx-at-secret', refresh_token: 'wx-rt-secret' }
const WX_PATH = '/auth/loginByWx'
const CODE_PATH = '/public/smsCaptcha/6'
const MOBILE = '13800000002'
const SIGNED_IN = { token: 'tk-bind', refreshToken: 'rt-bind', expireSeconds: 7200, userInfo: {} }
/**
 * The mobile is part of the path, so a reply scripted for one number does not answer a check for
 * another.
 */
const regPath = (m: string) => `/auth/checkRegState/mobile/${m}`

let t: TestShell

beforeEach(() => {
  // Faked before the shell and the page exist, so that the countdown they start runs on the test's
  // clock.
  vi.useFakeTimers()
  t = createTestShell()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the page first and emits afterwards, because the page subscribes to the hand-over while it
 * is being set up. Pass null to leave the hand-over out; undefined would select the default and
 * hand over AUTH.
 */
function openBind(auth: unknown = AUTH) {
  shell.navigateTo('/pages/login/login')
  const { vm } = t.openPage('pages/login/bindMobile', () => useBindMobile())
  if (auth !== null) shell.events.emit(SEND_TO_BIND_MOBILE, { wxOAuthData: auth })
  return vm
}

/** Asks for a code for `mobile`, the backend telling whether it has an account. */
function askCode(vm: ReturnType<typeof useBindMobile>, mobile: string, registered: boolean) {
  // Both replies are scripted before the tap: the registration check runs first, and its answer
  // sets the password row and triggers the code request in the same call.
  t.ports.http.onApi('GET', regPath(mobile.trim()), registered).onApi('GET', CODE_PATH, { resendSeconds: 60 })
  vm.formData.mobile = mobile
  vm.getCaptcha()
}

describe('the code button', () => {
  it.each([
    ['has an account: password row hidden', true, false],
    ['has no account: password row shown', false, true],
  ])('a mobile that %s', (_n, registered, shown) => {
    const vm = openBind()
    askCode(vm, MOBILE, registered)
    // The row is the reverse of registered: an account already has a password, a new one needs it.
    expect(vm.passwordBox.show).toBe(shown)
    expect(t.ports.http.to(CODE_PATH)[0]!.query).toEqual({ mobile: MOBILE })
    // One show and one hide: the indicator covers the registration check and is closed before the
    // code is requested.
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
    expect(t.ui.loadingLog[0]!.opts?.title ?? '').toBe('')
    expect(vm.btnGetCaptcha.disabled).toBe(true)
    // The countdown writes its first number a second after the code request succeeded, so 60s is
    // read at 1 second. Another 61 seconds take it past the end, where the button is back in its
    // idle state.
    vi.advanceTimersByTime(1000)
    expect(vm.btnGetCaptcha.text).toBe('60s')
    vi.advanceTimersByTime(61_000)
    expect(vm.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })

  // Different parts of the check refuse these: with its blanks the first has 13 characters and
  // fails on length, as do the ten digits and the empty text, while 12800000002 has the right 11
  // and is left to the pattern.
  it.each([
    ['blanks around it (not trimmed here)', ` ${MOBILE} `],
    ['ten digits', '1380000000'],
    ['starting 12', '12800000002'],
    ['empty', ''],
  ])('a mobile with %s: "手机号校验失败", nothing sent', (_n, mobile) => {
    const vm = openBind()
    vm.formData.mobile = mobile
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual([BIND_TEXTS.badMobile])
    // No request at all, so the registration check was not sent either: the precondition runs
    // before it.
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '查询失败' } }, '查询失败'],
    ['transport failure', { fail: 'network' }, '网络请求异常'],
  ])('a registration check %s: loading hidden, button enabled and reading "获取验证码", no code asked', (_n, reply, toast) => {
    const vm = openBind()
    t.ports.http.on('GET', regPath(MOBILE), reply)
    vm.formData.mobile = MOBILE
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual([toast])
    // Closed in the failure callback as well; otherwise the masked indicator would stay over the
    // page.
    expect(t.ui.loading).toBeNull()
    expect(vm.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    // The code is requested from the success callback of the check, so a failed check never gets
    // that far.
    expect(t.ports.http.to(CODE_PATH)).toHaveLength(0)
  })

  // The check succeeds and the SMS request after it is refused. The row was set between the two
  // and is not taken back, so it stays shown for a mobile without an account.
  it('a refused code request enables the button again, with the password row as the check left it', () => {
    const vm = openBind()
    t.ports.http.onApi('GET', regPath(MOBILE), false).onApi('GET', CODE_PATH, null, 5000, '发送过于频繁')
    vm.formData.mobile = MOBILE
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual(['发送过于频繁'])
    expect(vm.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    expect(vm.passwordBox.show).toBe(true)
  })

  it('taps while the button is disabled send nothing', () => {
    const vm = openBind()
    t.ports.http.hold()
    vm.formData.mobile = MOBILE
    vm.getCaptcha()
    vm.getCaptcha()
    // The one request waiting is the registration check of the first tap. The button is disabled
    // from the request on, so the second tap finds it so.
    expect(t.ports.http.pending).toHaveLength(1)
  })
})

describe('"确定": checks, first failure only, nothing sent', () => {
  // The checks run in the order mobile, code, password, push id, authorisation. The code of three
  // blanks counts as empty after trimming, and the password is looked at only while its row is
  // shown.
  it.each([
    ['a short mobile', '1380000', '123456', '', false, 'cid', BIND_TEXTS.badMobile],
    ['an empty code', MOBILE, '   ', '', false, 'cid', BIND_TEXTS.badCode],
    ['a bad password while the row is shown', MOBILE, '123456', 'short', true, 'cid', BIND_TEXTS.badPassword],
    ['an empty password while the row is shown', MOBILE, '123456', '', true, 'cid', BIND_TEXTS.badPassword],
    ['no push client id', MOBILE, '123456', '', false, undefined, BIND_TEXTS.noPushCid],
  ])('%s', (_n, mobile, code, password, shown, cid, toast) => {
    const vm = openBind()
    t.ports.push.clientId = cid
    // Set directly instead of through a registration check, so that the request list stays empty
    // for the last assertion.
    vm.passwordBox.show = shown
    Object.assign(vm.formData, { mobile, smsCaptcha: code, password })
    vm.submit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it('without an authorisation handed over: says so instead of signing in with nothing', () => {
    const vm = openBind(null)
    // The fields are valid and the push id is left as the shell provides it, so the missing
    // authorisation, which is checked last, is what stops the sign-in.
    Object.assign(vm.formData, { mobile: MOBILE, smsCaptcha: '123456' })
    vm.submit()
    expect(t.ui.toastTexts).toEqual([BIND_TEXTS.noAuth])
    expect(t.ports.http.requests).toHaveLength(0)
  })

  it.each([
    ['no payload', undefined],
    ['an authorisation without tokens', { unionid: 'x' }],
  ])('a hand-over with %s is not taken', (_n, auth) => {
    // Nothing was handed over before, so an accepted payload would show itself by the absence of
    // the toast. The second one has a unionid but lacks the openid and access token that authOf
    // requires.
    const vm = openBind(null)
    shell.events.emit(SEND_TO_BIND_MOBILE, { wxOAuthData: auth })
    Object.assign(vm.formData, { mobile: MOBILE, smsCaptcha: '123456' })
    vm.submit()
    expect(t.ui.toastTexts).toEqual([BIND_TEXTS.noAuth])
  })
})

describe('"确定": signing in', () => {
  // With an account the row is hidden and an empty password is sent, even though Tavrin2026 stands
  // in the field. Without one, the blanks around the new password are cut off.
  it.each([
    ['a mobile with an account: empty password', true, 'Tavrin2026', ''],
    ['a mobile without an account: the trimmed new password', false, '  Newpass2026 ', 'Newpass2026'],
  ])('%s', (_n, registered, typed, sent) => {
    t.ports.push.clientId = 'cid-3'
    t.ports.http.onApi('POST', WX_PATH, SIGNED_IN)
    const vm = openBind()
    askCode(vm, MOBILE, registered)
    // Replaces the clean mobile of the code request with one that has blanks around it: submit
    // trims where the code button does not.
    Object.assign(vm.formData, { mobile: `  ${MOBILE} `, smsCaptcha: ' 123456 ', password: typed })
    vm.submit()
    expect(t.ui.toastTexts).toEqual([BIND_TEXTS.submitting])
    expect(t.ports.http.to(WX_PATH)[0]!.form).toEqual({
      accessToken: 'wx-at-secret',
      refreshToken: 'wx-rt-secret',
      openid: 'wxo-9',
      mobile: MOBILE,
      password: sent,
      smsCaptcha: '123456',
      pushCid: 'cid-3',
    })
    // Switching to the tab closes the sign-in and binding pages, so going back cannot return to
    // them.
    expect(t.routes()).toEqual(['pages/discover/discover'])
    expect((t.ports.storage.peek('TokenInfo') as { token: string }).token).toBe('tk-bind')
    // Covers the authorisation tokens, the session tokens, the SMS code and the new password, over
    // log lines of every level.
    expect(t.ports.logger.lines.map((l) => l.text).join('\n')).not.toMatch(/secret|tk-bind|rt-bind|123456|Newpass/)
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '验证码错误' } }, '验证码错误'],
    ['transport failure', { fail: 'timeout' }, '网络请求异常'],
  ])('a sign-in %s: the toast, the page stays with the fields trimmed', (_n, reply, toast) => {
    t.ports.http.on('POST', WX_PATH, reply)
    const vm = openBind()
    Object.assign(vm.formData, { mobile: ` ${MOBILE}`, smsCaptcha: '654321 ' })
    vm.submit()
    expect(t.ui.toastTexts).toEqual([BIND_TEXTS.submitting, toast])
    expect(t.routes().at(-1)).toBe('pages/login/bindMobile')
    // submit trims the fields in place before it sends, so the user sees the trimmed values after
    // a failure. The password is untouched because its row is hidden.
    expect(vm.formData).toEqual({ mobile: MOBILE, smsCaptcha: '654321', password: '' })
  })

  // With replies held, the first tap leaves one request waiting and the second adds none. The
  // refusal empties the queue and clears the flag, so the one request waiting at the end belongs
  // to the third tap.
  it('a second tap while the sign-in runs sends nothing; after a failure it may try again', () => {
    t.ports.http.hold()
    const vm = openBind()
    Object.assign(vm.formData, { mobile: MOBILE, smsCaptcha: '123456' })
    vm.submit()
    vm.submit()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.respond({ json: { code: 5000, msg: '验证码错误' } })
    vm.submit()
    expect(t.ports.http.pending).toHaveLength(1)
  })

  it('back goes one page, to the sign-in page', () => {
    const vm = openBind()
    vm.goBack()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login'])
  })
})
