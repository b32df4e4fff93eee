/*
 * Checks the password change of a signed-in user from opening the page to the sign-in page that
 * follows. Each case gets a fresh fake shell in t, stores a session record with signedIn when it
 * needs one, scripts replies, and then opens the page. The order matters because opening already
 * requests /auth/current. Results are read from the stored record, the request log, the logger and
 * the fake UI.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { CAPTCHA_IDLE_TEXT } from '@/composables/useCaptchaButton'
import { SET_PASSWORD_TEXTS, useSetPassword } from './setPassword.logic'

const CODE_PATH = '/public/smsCaptcha/2'
const UPDATE_PATH = '/auth/updatePassword'
const USER = { username: 'u1001', nickname: '车主', mobile: '13800000001' }

let t: TestShell

// Fake timers go in before the shell is created, so that timers and clock reads made from then on
// use the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
})
// Hands the real clock back so that later tests do not run on a stopped one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Stores a session that is still valid: createTime is the current time in whole seconds, and
 * expireSeconds gives it two hours from there.
 */
function signedIn() {
  t.ports.storage.put('TokenInfo', { token: 'tk-old', refreshToken: 'rt', expireSeconds: 7200, createTime: Math.floor(Date.now() / 1000) })
}

/** Me tab → account security → set password. */
function openSetPassword() {
  // Builds the stack person, account_safety, setPassword, which the route checks below rely on.
  shell.switchTab('/pages/person/person')
  shell.navigateTo('/pages/person/account_safety')
  return t.openPage('pages/person/setPassword', () => useSetPassword()).vm
}

function fill(vm: ReturnType<typeof useSetPassword>, smsCaptcha: string, password: string) {
  vm.form.smsCaptcha = smsCaptcha
  vm.form.password = password
}

describe('the bound mobile', () => {
  it('is read on every show', () => {
    signedIn()
    t.ports.http.onApi('GET', '/auth/current', USER)
    const vm = openSetPassword()
    expect(vm.state.current.mobile).toBe('13800000001')
    // Replaces the scripted reply, so the new number can only come from a second request and not
    // from what the page already holds.
    t.ports.http.onApi('GET', '/auth/current', { ...USER, mobile: '13900000002' })
    // Any other page would do here; covering this one and coming back makes it show again.
    shell.navigateTo('/pages/register/privacy-pollcy')
    t.back()
    expect(vm.state.current.mobile).toBe('13900000002')
    expect(t.ports.http.to('/auth/current')).toHaveLength(2)
  })

  it('stays empty when the user cannot be read, and the failure is only logged', () => {
    t.ports.http.onApi('GET', '/auth/current', undefined, 401, '未登录')
    const vm = openSetPassword()
    // state.current starts as an empty object and the failure handler leaves it alone, so mobile
    // is undefined rather than an empty string.
    expect(vm.state.current.mobile).toBeUndefined()
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.lines.some((l) => l.level !== 'log' && l.text.includes('未登录'))).toBe(true)
  })
})

describe('code button', () => {
  it('asks for a kind 2 code with no precondition; disabled when the reply arrives', () => {
    signedIn()
    t.ports.http.onApi('GET', CODE_PATH, { resendSeconds: 60 }).hold()
    const vm = openSetPassword()
    // hold() also caught the request sent on opening, which has no scripted reply here, so this
    // call supplies one. The code request stays pending.
    t.ports.http.respondTo('/auth/current', { json: { code: 2000, body: USER } })
    vm.getCaptcha()
    expect(vm.state.btnGetCaptcha.disabled).toBe(false)
    t.ports.http.respondTo(CODE_PATH)
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
    expect(t.ports.http.header(t.ports.http.to(CODE_PATH)[0]!, 'x-token')).toBe('tk-old')
  })

  // The failure arises before anything is sent, yet it reaches the user through the same toast as
  // a refused request.
  it('without a session record fails at once with "登录失效或登录信息异常" and sends nothing', () => {
    t.ports.http.onApi('GET', '/auth/current', undefined, 401, '未登录')
    const vm = openSetPassword()
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual(['登录失效或登录信息异常'])
    expect(t.ports.http.to(CODE_PATH)).toHaveLength(0)
    expect(vm.state.btnGetCaptcha).toEqual({ text: CAPTCHA_IDLE_TEXT, disabled: false })
  })
})

describe('change', () => {
  // In the first row both fields are wrong, which fixes the order of the checks: the code comes
  // before the password. The kind column says whether a toast or a modal must appear, and the
  // other one must stay away.
  it.each([
    ['empty code before an invalid password', '', 'x', 'toast', SET_PASSWORD_TEXTS.noCaptcha],
    ['empty code, valid password', '', 'NewPass2026', 'toast', SET_PASSWORD_TEXTS.noCaptcha],
    ['empty password', '123456', '', 'modal', SET_PASSWORD_TEXTS.badPasswordTitle],
    ['short password', '123456', 'abc12', 'modal', SET_PASSWORD_TEXTS.badPasswordTitle],
    ['password with a blank', '123456', 'New Pass2026', 'modal', SET_PASSWORD_TEXTS.badPasswordTitle],
  ])('%s: %s "%s", nothing sent', (_name, code, password, kind, text) => {
    signedIn()
    t.ports.http.onApi('GET', '/auth/current', USER)
    const vm = openSetPassword()
    fill(vm, code, password)
    vm.formSubmit()
    if (kind === 'toast') {
      expect(t.ui.toastTexts).toEqual([text])
      expect(t.ui.modals).toHaveLength(0)
    } else {
      expect(t.ui.toastTexts).toEqual([])
      expect(t.ui.lastModal!.opts).toMatchObject({ title: text, content: '注：密码限8-16位字母、数字、常用字符的组合', showCancel: false })
    }
    // Looks at the update path alone, because opening the page has already sent /auth/current.
    expect(t.ports.http.to(UPDATE_PATH)).toHaveLength(0)
    // Loading opens after both checks, so a rejected form must not make it flash.
    expect(t.ui.loadingLog).toEqual([])
  })

  it('success signs out at once, whether or not the dialog is confirmed; confirming opens the sign-in page with pageFrom person', () => {
    signedIn()
    t.ports.http.onApi('GET', '/auth/current', USER)
    t.ports.http.onApi('POST', UPDATE_PATH, true).hold()
    t.ports.http.onApi('GET', '/auth/logout')
    const vm = openSetPassword()
    // Lets the user read from opening through; holding again afterwards makes the update the first
    // pending request below.
    t.ports.http.release()
    t.ports.http.hold()
    fill(vm, '123456', 'NewPass2026')
    vm.formSubmit()
    expect(t.ui.loading?.title).toBe(SET_PASSWORD_TEXTS.submitting)
    expect(vm.state.btnFinish.disabled).toBe(true)
    const update = t.ports.http.pending[0]!.req
    expect(update.bodyText).toBe('newPassword=NewPass2026&smsCaptcha=123456')
    t.ports.http.release()

    // These checks run before the dialog is touched: sign-out, removal of the record and closing
    // of the loading must not depend on the user's answer.
    expect(t.ports.http.to('/auth/logout')).toHaveLength(1)
    expect(t.ports.storage.peek('TokenInfo')).toBeUndefined()
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnFinish.disabled).toBe(false)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '修改密码成功', content: '返回用户中心', showCancel: false })
    expect(t.routes().at(-1)).toBe('pages/person/setPassword')

    t.ui.lastModal!.confirm()
    // The sign-in page is pushed on top, so the password page and the two below it remain in the
    // stack.
    expect(t.routes()).toEqual(['pages/person/person', 'pages/person/account_safety', 'pages/person/setPassword', 'pages/login/login'])
    expect(t.top()!.query).toEqual({ pageFrom: 'person' })
  })

  it.each([
    ['refused', () => t.ports.http.onApi('GET', '/auth/logout', undefined, 5000, '服务繁忙')],
    ['not delivered', () => t.ports.http.on('GET', '/auth/logout', { fail: 'network' })],
  ])('a sign-out that is %s does not stop the flow, and the old session still leaves the device', (_n, script) => {
    signedIn()
    t.ports.http.onApi('GET', '/auth/current', USER)
    t.ports.http.onApi('POST', UPDATE_PATH, true)
    script()
    const vm = openSetPassword()
    fill(vm, '123456', 'NewPass2026')
    vm.formSubmit()
    // The stored record goes even though the server never accepted the sign-out; otherwise the
    // device would keep a session from before the change.
    expect(t.ports.storage.peek('TokenInfo')).toBeUndefined()
    expect(t.ports.logger.lines.some((l) => l.text.includes('修改密码后退出登录失败'))).toBe(true)
    // The password has been changed by now, so a failed sign-out is logged and not shown as an
    // error.
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.lastModal!.opts.title).toBe('修改密码成功')
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })

  // The last row stores no record: updatePassword then fails on the device, which is why its
  // script does nothing and the update path must stay unused.
  it.each([
    ['a refusal', () => t.ports.http.onApi('POST', UPDATE_PATH, undefined, 4001, '验证码错误'), true, '验证码错误'],
    ['a transport failure', () => t.ports.http.on('POST', UPDATE_PATH, { fail: 'network' }), true, '网络请求异常'],
    ['no session record', () => undefined, false, '登录失效或登录信息异常'],
  ])('%s: toast "%s", loading hidden, "完成" enabled, still signed in', (_name, script, withRecord, toast) => {
    if (withRecord) signedIn()
    t.ports.http.onApi('GET', '/auth/current', USER)
    script()
    const vm = openSetPassword()
    fill(vm, '123456', 'NewPass2026')
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnFinish.disabled).toBe(false)
    // Sign-out belongs to the success path alone; after a failed change the user needs the session
    // to try again.
    expect(t.ports.http.to('/auth/logout')).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
    if (!withRecord) expect(t.ports.http.to(UPDATE_PATH)).toHaveLength(0)
  })

  it('the back arrow goes back one page', () => {
    t.ports.http.onApi('GET', '/auth/current', USER)
    openSetPassword().goBack()
    // Unlike the reset page's arrow, this one pops the page and adds nothing to the stack.
    expect(t.routes()).toEqual(['pages/person/person', 'pages/person/account_safety'])
  })
})
