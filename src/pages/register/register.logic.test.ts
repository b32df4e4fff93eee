/*
 * Checks the registration page from typed input to request, dialog, toast and route, and the
 * structure of the privacy policy text it links to. The form tests share one pattern: script a
 * reply on t, open the page, fill in the fields, act, then read what the shell recorded. Timers
 * are advanced by hand, so the countdown can be checked second by second. The policy tests need no
 * shell and work on the exported data.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestShell } from '@/shell/testing'
import { CAPTCHA_IDLE_TEXT } from '@/composables/useCaptchaButton'
import { accountFormSuite } from '../login/accountFormTesting'
import { REGISTER_TEXTS, useRegister } from './register.logic'
import { POLICY_COMPANY, POLICY_SECTIONS } from './privacyPolicy'

/**
 * The trailing 1 is the code kind, the one for registration.
 */
const CODE_PATH = '/public/smsCaptcha/1'
const REGISTER_PATH = '/auth/register'

let t: TestShell
/**
 * The callback hands the suite's shell to t. Tests script replies on t before calling
 * openRegister, so the shell must already exist by then.
 */
const { open: openRegister, fill } = accountFormSuite('pages/register/register', () => useRegister(), (shell) => (t = shell))

describe('code button', () => {
  // The mobile is tested as typed: a blank before or after an otherwise valid number is enough to
  // refuse it.
  it.each([[''], ['1380000000'], [' 13800000009'], ['13800000009 '], ['12800000009'], ['138000000099']])(
    'mobile "%s": "手机号输入有误", nothing sent, the button stays enabled',
    (mobile) => {
      const vm = openRegister()
      vm.state.mobile = mobile
      vm.getCaptcha()
      expect(t.ui.toastTexts).toEqual([REGISTER_TEXTS.badMobile])
      expect(t.ports.http.requests).toHaveLength(0)
      expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    },
  )

  it('asks for a kind 1 code for the typed mobile; disabled before the reply; counts down from resendSeconds', () => {
    // Held back so that the button can be seen disabled while the request is still on its way.
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 60 }).hold()
    const vm = openRegister()
    vm.state.mobile = '13900000009'
    vm.getCaptcha()
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
    const req = t.ports.http.pending[0]!.req
    expect(req.method).toBe('GET')
    expect(req.path.endsWith(CODE_PATH)).toBe(true)
    expect(req.query).toEqual({ mobile: '13900000009' })
    t.ports.http.release()
    vi.advanceTimersByTime(1000)
    // The first tick, after one second, shows the full 60s; 59s follows at two seconds.
    expect(vm.state.btnGetCaptcha).toEqual({ text: '60s', disabled: true })
  })

  // The scripts are functions because this table is built before any test runs, when t has no
  // shell yet.
  it.each([
    ['a refusal', () => t.ports.http.onApi('GET', CODE_PATH, undefined, 4001, '发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['a transport failure', () => t.ports.http.on('GET', CODE_PATH, { status: 502, text: '' }), '网络请求异常'],
  ])('%s leaves the button enabled and reading "获取验证码"', (_name, script, toast) => {
    script()
    const vm = openRegister()
    vm.state.mobile = '13900000009'
    vm.getCaptcha()
    expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
    expect(t.ui.toastTexts).toEqual([toast])
  })

  it('resendSeconds 0: disabled for one second, then "获取验证码" again', () => {
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 0 })
    const vm = openRegister()
    vm.state.mobile = '13900000009'
    vm.getCaptcha()
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
    // Even with nothing to wait for, the button is released by the first tick and not by the reply
    // itself.
    vi.advanceTimersByTime(1000)
    expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })

  it('the countdown stops when the page is left', () => {
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 60 })
    const vm = openRegister()
    vm.state.mobile = '13900000009'
    vm.getCaptcha()
    vi.advanceTimersByTime(2000)
    expect(vm.state.btnGetCaptcha.text).toBe('59s')
    // One timer runs the countdown. Leaving the page must clear it, or it would go on changing the
    // state of a closed page; the text therefore stays at 59s after five more seconds.
    expect(vi.getTimerCount()).toBe(1)
    vm.goBack()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login'])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(vm.state.btnGetCaptcha.text).toBe('59s')
  })
})

describe('registration', () => {
  // The allowed length is 8 to 16: 'Tavrin2' has 7 characters and 'Tavrin2026Tavrin20' has 18. The
  // blank, hyphen and underscore are outside the permitted set, and the last row has a valid
  // length but no permitted character.
  it.each([[''], ['Tavrin2'], ['Tavrin2026Tavrin20'], ['Tavrin 2026'], ['Tavrin-2026'], ['Tavrin_2026'], ['密码密码密码密码']])(
    'password "%s": the modal "密码校验失败" with one button, nothing sent',
    (password) => {
      const vm = openRegister()
      fill(vm, '13900000009', '123456', password)
      vm.formSubmit()
      expect(t.ui.modals).toHaveLength(1)
      expect(t.ui.lastModal!.opts).toMatchObject({
        title: '密码校验失败',
        content: '注：密码限8-16位字母、数字、常用特殊字符:!@#$%^&*()',
        showCancel: false,
      })
      expect(t.ports.http.requests).toHaveLength(0)
    },
  )

  it('sends mobile, code and password as typed; success asks to sign in, and confirming returns to the sign-in page, still signed out', () => {
    t.ports.http.onApi('POST', REGISTER_PATH, { username: 'u2001' })
    const vm = openRegister()
    fill(vm, ' 13900000009', ' 123456 ', 'Tavrin!2026')
    vm.formSubmit()
    // Only the password is checked before sending. Mobile and code go out with their blanks,
    // leaving the backend to judge them.
    expect(t.ports.http.last()!.form).toEqual({ mobile: ' 13900000009', smsCaptcha: ' 123456 ', password: 'Tavrin!2026' })
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '注册成功!', content: '立即去登录', showCancel: false })
    // Success alone does not navigate; the page is left only when the dialog is confirmed.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login', 'pages/register/register'])
    t.ui.lastModal!.confirm()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login'])
    // Registration stores no token, so the user still has to sign in.
    expect(t.ports.storage.peek('TokenInfo')).toBeUndefined()
  })

  it('a valid password with an empty code is still sent, and the refusal is shown as a toast', () => {
    t.ports.http.onApi('POST', REGISTER_PATH, undefined, 4001, '请输入验证码')
    const vm = openRegister()
    fill(vm, '13900000009', '', 'Tavrin2026')
    vm.formSubmit()
    expect(t.ports.http.last()!.form.smsCaptcha).toBe('')
    expect(t.ui.toastTexts).toEqual(['请输入验证码'])
    expect(t.ui.modals).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/register/register')
  })

  // A refusal's own text is shown when there is one; without it failureText falls back to
  // REGISTER_TEXTS.failed.
  it.each([
    ['a refusal', () => t.ports.http.onApi('POST', REGISTER_PATH, undefined, 4001, '该手机号已注册'), '该手机号已注册'],
    ['a refusal without msg', () => t.ports.http.onApi('POST', REGISTER_PATH, undefined, 5000), REGISTER_TEXTS.failed],
    ['HTTP 500', () => t.ports.http.on('POST', REGISTER_PATH, { status: 500, text: '' }), '网络请求异常'],
  ])('%s: toast "%s"', (_name, script, toast) => {
    script()
    const vm = openRegister()
    fill(vm, '13900000009', '123456', 'Tavrin2026')
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    // A toast without an icon option counts as 'none', so either form passes.
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
  })

  it('tapping "注册" twice before the reply sends one registration', () => {
    // With the reply held, registering stays true and the second submit returns before sending.
    t.ports.http.hold()
    const vm = openRegister()
    fill(vm, '13900000009', '123456', 'Tavrin2026')
    vm.formSubmit()
    vm.formSubmit()
    expect(t.ports.http.pending).toHaveLength(1)
  })

  it('the back arrow goes back one page; the link opens the privacy policy', () => {
    const vm = openRegister()
    vm.openPrivacy()
    expect(t.routes().at(-1)).toBe('pages/register/privacy-pollcy')
    // Leaves the policy page first, so that goBack is tested from the registration page itself.
    t.back()
    vm.goBack()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login'])
  })
})

describe('privacy policy text', () => {
  it('has eight sections "一、" to "八、" with 3, 2, 2, 5, 3, 6, 6, 2 clauses numbered 1.1 …', () => {
    expect(POLICY_SECTIONS.map((s) => s.heading.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'])
    expect(POLICY_SECTIONS.map((s) => s.clauses.length)).toEqual([3, 2, 2, 5, 3, 6, 6, 2])
    // Indexes start at 0 and the numbering at 1: the first clause of the fourth section must read
    // 4.1.
    POLICY_SECTIONS.forEach((s, i) => s.clauses.forEach((c, j) => expect(c.no).toBe(`${i + 1}.${j + 1}`)))
  })

  it('lists 11 items after 4.2, 4 after 4.4, 4 after 5.1, 2 after 7.5, and no others', () => {
    // Keeps only clauses that have items, keyed by clause number, so the exact comparison also
    // fails on a list under any other clause.
    const lists = Object.fromEntries(POLICY_SECTIONS.flatMap((s) => s.clauses.filter((c) => c.items).map((c) => [c.no, c.items!.length])))
    expect(lists).toEqual({ '4.2': 11, '4.4': 4, '5.1': 4, '7.5': 2 })
  })

  it('names the owner of the rights in the first two clauses of the sixth section', () => {
    expect(POLICY_SECTIONS[5]!.clauses.slice(0, 2).every((c) => c.text.includes(POLICY_COMPANY))).toBe(true)
  })
})
