/*
 * Drives useResetPassword on a fake shell and reads the outcome from recorded requests, toasts,
 * modals and routes. A case scripts its HTTP replies on t, opens the page with openReset, fills
 * the fields and calls the returned functions. Where the moment between request and reply matters,
 * hold() keeps the reply back until release(). The countdown and the sign-in's return run on fake
 * time, so the cases advance the timers themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestShell } from '@/shell/testing'
import { CAPTCHA_IDLE_TEXT } from '@/composables/useCaptchaButton'
import { accountFormSuite } from '../login/accountFormTesting'
import { useLogin } from '../login/login.logic'
import { RESET_TEXTS, useResetPassword } from './resetPassword.logic'

const CODE_PATH = '/public/smsCaptcha/5'
const RESET_PATH = '/auth/resetPassword'

/**
 * Set by the callback handed to accountFormSuite before a case body runs, since cases script
 * replies on it ahead of openReset.
 */
let t: TestShell
/** opened from the sign-in page, as "忘记密码？" opens it */
const { open: openReset, fill } = accountFormSuite('pages/person/resetPassword', () => useResetPassword(), (shell) => (t = shell))

describe('code button', () => {
  // The mobile is tested as typed, without trimming: nine digits, a leading blank and a first
  // digit 2 fail just like the empty field.
  it.each([[''], ['138000000'], [' 13800000001'], ['23800000001']])('mobile "%s": "手机号校验失败", nothing sent', (mobile) => {
    const vm = openReset()
    vm.state.mobile = mobile
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual([RESET_TEXTS.badMobile])
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })

  it('asks for a kind 5 code; the button is disabled only when the reply arrives', () => {
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 60 }).hold()
    const vm = openReset()
    vm.state.mobile = '13800000001'
    vm.getCaptcha()
    expect(vm.state.btnGetCaptcha.disabled).toBe(false)
    expect(t.ports.http.pending[0]!.req.query).toEqual({ mobile: '13800000001' })
    t.ports.http.release()
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
    // The first tick shows 60s, not 59s: the count starts at the full resendSeconds, one second
    // after the reply.
    vi.advanceTimersByTime(1000)
    expect(vm.state.btnGetCaptcha.text).toBe('60s')
  })

  it('two taps before the first reply send one request', () => {
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 60 }).hold()
    const vm = openReset()
    vm.state.mobile = '13800000001'
    vm.getCaptcha()
    // The button is still enabled at this second tap, because disabling waits for the reply. The
    // disabled flag therefore cannot be what stops a second SMS.
    vm.getCaptcha()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.release()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a refused code request shows its text and leaves the button as it was', () => {
    t.ports.http.onApi('GET', CODE_PATH, undefined, 4001, '该手机号未注册')
    const vm = openReset()
    vm.state.mobile = '13800000001'
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual(['该手机号未注册'])
    expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })
})

describe('reset', () => {
  // "has blank 1" has 11 characters, so its length is fine and the blanks rule it out; the last
  // password has 18, over the limit of 16.
  it.each([['short1'], [''], ['has blank 1'], ['Tavrin2026Tavrin20']])('password "%s": the modal "密码校验失败", nothing sent', (password) => {
    const vm = openReset()
    fill(vm, '13800000001', '123456', password)
    vm.formSubmit()
    expect(t.ui.lastModal!.opts).toMatchObject({
      title: '密码校验失败',
      content: '注：密码限8-16位字母、数字、常用特殊字符:!@#$%^&*()',
      showCancel: false,
    })
    expect(t.ports.http.requests).toHaveLength(0)
    // The password check returns before the button is disabled, so the user can correct the field
    // and submit again.
    expect(vm.state.btnFormSubmit.disabled).toBe(false)
  })

  it('disables "确定" while it runs; success goes back to the sign-in page without a message, still signed out', () => {
    t.ports.http.onApi('POST', RESET_PATH).hold()
    const vm = openReset()
    fill(vm, '13800000001', '123456', 'NewPass2026')
    vm.formSubmit()
    expect(vm.state.btnFormSubmit.disabled).toBe(true)
    // An exact string, so the field order counts too: smsCaptcha comes last here although
    // resetPassword takes it second.
    expect(t.ports.http.pending[0]!.req.bodyText).toBe('mobile=13800000001&password=NewPass2026&smsCaptcha=123456')
    t.ports.http.release()
    expect(vm.state.btnFormSubmit.disabled).toBe(false)
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login'])
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ports.storage.peek('TokenInfo')).toBeUndefined()
  })

  // The scripts are functions because the table is built while tests are collected, when t is
  // still unset; the case body calls them.
  it.each([
    ['a refusal', () => t.ports.http.onApi('POST', RESET_PATH, undefined, 4001, '验证码错误'), '验证码错误'],
    ['a refusal without msg', () => t.ports.http.onApi('POST', RESET_PATH, undefined, 4001), RESET_TEXTS.failed],
    ['a transport failure', () => t.ports.http.on('POST', RESET_PATH, { fail: 'timeout' }), '网络请求错误'],
  ])('%s: toast "%s", "确定" enabled, the page stays with its fields', (_name, script, toast) => {
    script()
    const vm = openReset()
    fill(vm, '13800000001', '000000', 'NewPass2026')
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(vm.state.btnFormSubmit.disabled).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/person/resetPassword')
    // The fields survive a failure, so a mistyped code can be corrected without entering the
    // password again.
    expect(vm.form).toEqual({ smsCaptcha: '000000', password: 'NewPass2026' })
    expect(vm.state.mobile).toBe('13800000001')
  })

  it('the back arrow opens a new sign-in page on top; a sign-in there goes back to the reset page', () => {
    t.ports.http.onApi('POST', '/auth/login/mobile', { token: 'tk', refreshToken: 'rt', expireSeconds: 60, userInfo: {} })
    const vm = openReset()
    vm.goBack()
    // goBack pushes a page instead of popping one, hence two sign-in pages in the stack. The
    // sign-in below goes back one page and so lands on the reset page.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login', 'pages/person/resetPassword', 'pages/login/login'])
    const login = t.setupTop(() => useLogin()).vm
    login.form.mobile = '13800000001'
    login.form.password = 'Tavrin2026'
    login.formSubmit()
    vi.advanceTimersByTime(500)
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login', 'pages/person/resetPassword'])
  })
})
