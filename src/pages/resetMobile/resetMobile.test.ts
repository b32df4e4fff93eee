/*
 * Runs both steps of the mobile change as a user would walk them, on a test shell with scripted
 * HTTP replies, stored session and page stack. Each test starts signed in, on a fake clock, so
 * countdowns and the delayed return move only when a test advances time. Replies have to be
 * scripted before a page is opened, because opening it already sends requests. The fake answers
 * inside the call unless it is held, so tests about the time between request and reply hold it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { RESET_MOBILE_TEXTS, useResetMobile } from './resetMobile.logic'
import { BACK_AFTER_BAD_CODE_MS, REPLACE_MOBILE_TEXTS, useReplaceMobile } from './replaceMobile.logic'

const STEP1_CODE = '/public/smsCaptcha/3'
const STEP2_CODE = '/public/smsCaptcha/4'
const CHECK = '/public/validActionSmsCaptcha'
const UPDATE = '/auth/updateMobile'
const USER = { username: 'u1005', mobile: '13900000005' }
/**
 * The stack that openStep1 builds, bottom page first. Tests append the pages opened later, or
 * expect exactly this list once step 2 has been left.
 */
const FLOW = ['pages/person/person', 'pages/person/account_safety', 'pages/resetMobile/resetMobile']

let t: TestShell
beforeEach(() => {
  // The clock is faked before the session is stored and any page opens, so `createTime` and the
  // page timers all run on the same fake time.
  vi.useFakeTimers()
  t = createTestShell()
  // `createTime` is in seconds, so the milliseconds of Date.now() are divided by 1000. The session
  // is new, with 7200 seconds to run, and the sign-out tests later check that this entry is gone.
  t.ports.storage.put('TokenInfo', { token: 'tk', refreshToken: 'rt', expireSeconds: 7200, createTime: Math.floor(Date.now() / 1000) })
  t.ports.http.onApi('GET', '/auth/current', USER)
})
afterEach(() => {
  vi.useRealTimers()
})

function openStep1() {
  shell.switchTab('/pages/person/person')
  shell.navigateTo('/pages/person/account_safety')
  return t.openPage('pages/resetMobile/resetMobile', () => useResetMobile()).vm
}

/**
 * Step 1 is opened underneath, so its own read of the user counts too: after this helper
 * `/auth/current` has been requested twice. Encoding keeps a code with signs in it one query
 * value.
 */
function openStep2(code = '123456') {
  openStep1()
  return t.openPage(`pages/resetMobile/replaceMobile?smsCaptcha=${encodeURIComponent(code)}`, () => useReplaceMobile()).vm
}

describe('step 1', () => {
  it('shows the bound mobile; a failed load leaves it blank and is only logged', () => {
    expect(openStep1().state.current.mobile).toBe('13900000005')
    // A second shell inside the test drops the user reply and the session set in beforeEach. The
    // refusal is scripted before openStep1 because the page reads the user while loading.
    t = createTestShell()
    t.ports.http.onApi('GET', '/auth/current', undefined, 4001, '登录失效，请重新登录')
    const vm = openStep1()
    expect(vm.state.current.mobile).toBeUndefined()
    expect(t.ui.toastTexts).toEqual([])
  })

  // Only the empty string is refused. The second row has spaces and an `&`, which would be cut off
  // at the `&` if the code went into the URL unescaped, or changed if it were trimmed.
  it.each([
    ['an empty code', '', null],
    ['a code as typed', ' 12 &3', 'pages/resetMobile/replaceMobile'],
  ])('"下一步" with %s', (_l, code, route) => {
    const vm = openStep1()
    vm.state.verificationCode = code
    vm.next()
    if (route === null) {
      expect(t.ui.toastTexts).toEqual([RESET_MOBILE_TEXTS.noCaptcha])
      expect(t.routes()).toEqual(FLOW)
    } else {
      expect(t.routes()).toEqual([...FLOW, route])
      // Sets up step 2 on the page that `next` has just opened, so the code read here went through
      // the real navigation and not through the URL written in openStep2.
      const step2 = t.setupTop(() => useReplaceMobile()).vm
      expect(step2.state.smsCaptcha).toBe(code)
    }
  })

  it('the code button asks for a kind 3 code with no precondition and counts down after the reply', () => {
    t.ports.http.onApi('GET', STEP1_CODE, { resendSeconds: 2 }).hold()
    const vm = openStep1()
    vm.getCaptcha()
    // The request is out but unanswered, and the button is still enabled: with `disableOn:
    // 'reply'` it is the answer that disables it.
    expect(vm.state.btnGetCaptcha.disabled).toBe(false)
    t.ports.http.respondTo(STEP1_CODE)
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
    // With `resendSeconds` 2, the first tick after one second shows the full 2s. By 3000 ms in
    // total the button has its first text again and can be tapped.
    vi.advanceTimersByTime(1000)
    expect(vm.state.btnGetCaptcha.text).toBe('2s')
    vi.advanceTimersByTime(2000)
    expect(vm.state.btnGetCaptcha).toEqual({ text: '获取验证码', disabled: false })
  })

  it('a refused code request shows the text and leaves the button usable', () => {
    t.ports.http.onApi('GET', STEP1_CODE, undefined, 5000, '发送过于频繁')
    const vm = openStep1()
    vm.getCaptcha()
    expect(t.ui.toastTexts).toEqual(['发送过于频繁'])
    expect(vm.state.btnGetCaptcha).toEqual({ text: '获取验证码', disabled: false })
  })
})

describe('step 2 on load', () => {
  it('checks the step 1 code and reads the user without waiting; a valid code shows nothing', () => {
    t.ports.http.onApi('POST', CHECK, true).hold()
    const vm = openStep2('654321')
    expect(t.ports.http.to(CHECK)[0]!.query).toEqual({ smsCaptcha: '654321' })
    // One read comes from step 1 and one from step 2. The second is already out while the code
    // check is still held, which shows that neither waits for the other.
    expect(t.ports.http.to('/auth/current')).toHaveLength(2)
    t.ports.http.release()
    // Well past the 2000 ms return delay, so a return timer started by mistake would have fired by
    // now.
    vi.advanceTimersByTime(5000)
    expect(vm.state.current.mobile).toBe('13900000005')
    expect(t.ui.toastTexts).toEqual([])
    expect(t.routes().at(-1)).toBe('pages/resetMobile/replaceMobile')
  })

  // The scripts are functions because this table is built before beforeEach has created the shell
  // in `t`; they run inside the test.
  it.each([
    ['a refused code', () => t.ports.http.onApi('POST', CHECK, undefined, 5000, '验证码错误或已失效'), '验证码错误或已失效'],
    ['a transport failure', () => t.ports.http.on('POST', CHECK, { fail: 'timeout' }), '网络请求异常'],
  ])('%s: the text, then back to step 1 after 2000 ms', (_l, script, text) => {
    script()
    openStep2('000000')
    expect(t.ui.toastTexts).toEqual([text])
    // 1999 ms leaves step 2 open and one more millisecond closes it, which pins the delay exactly.
    vi.advanceTimersByTime(BACK_AFTER_BAD_CODE_MS - 1)
    expect(t.routes().at(-1)).toBe('pages/resetMobile/replaceMobile')
    vi.advanceTimersByTime(1)
    expect(t.routes()).toEqual(FLOW)
  })

  it('a user who already went back is not sent back a second time', () => {
    t.ports.http.onApi('POST', CHECK, undefined, 5000, '验证码错误或已失效')
    openStep2('000000')
    t.back()
    // Step 2 is already gone when the delay ends. A return made regardless would pop step 1 as
    // well and leave only the first two pages of FLOW.
    vi.advanceTimersByTime(BACK_AFTER_BAD_CODE_MS)
    expect(t.routes()).toEqual(FLOW)
  })
})

describe('step 2 controls', () => {
  beforeEach(() => {
    // Step 2 checks its code on opening. A passing check keeps that toast and the delayed return
    // out of the assertions below.
    t.ports.http.onApi('POST', CHECK, true)
  })

  // The rows are empty, ten digits, a second digit of 2, twelve digits, and a letter in last
  // place. Two equal toasts are expected, one from each button, as each makes its own check before
  // sending.
  it.each(['', '1390000009', '12900000009', '139000000090', '1390000009a'])('the malformed mobile "%s" is refused by both buttons', (mobile) => {
    const vm = openStep2()
    vm.state.mobile = mobile
    vm.form.smsCaptcha = '123456'
    vm.getCaptcha()
    vm.formSubmit()
    expect(t.ui.toastTexts).toEqual([REPLACE_MOBILE_TEXTS.badMobile, REPLACE_MOBILE_TEXTS.badMobile])
    expect(t.ports.http.to(STEP2_CODE)).toHaveLength(0)
    expect(t.ports.http.to(UPDATE)).toHaveLength(0)
  })

  it('the code button sends the typed new mobile (kind 4)', () => {
    t.ports.http.onApi('GET', STEP2_CODE, { resendSeconds: 60 })
    const vm = openStep2()
    vm.state.mobile = '13900000095'
    vm.getCaptcha()
    expect(t.ports.http.to(STEP2_CODE)[0]!.query).toEqual({ mobile: '13900000095' })
    expect(vm.state.btnGetCaptcha.disabled).toBe(true)
  })

  it('"完成" sends the new mobile with the second code, signs out and opens the sign-in page', () => {
    t.ports.http.onApi('POST', UPDATE, true)
    t.ports.http.onApi('GET', '/auth/logout', null)
    // The two codes differ on purpose: 111111 comes from step 1 and 222222 from the form, so the
    // query below shows which of them the change sends.
    const vm = openStep2('111111')
    vm.state.mobile = '13900000095'
    vm.form.smsCaptcha = '222222'
    vm.formSubmit()
    expect(t.ports.http.to(UPDATE)[0]!.query).toEqual({ newMobile: '13900000095', smsCaptcha: '222222' })
    expect(t.ports.http.to('/auth/logout')).toHaveLength(1)
    expect(t.ports.storage.data.has('TokenInfo')).toBe(false)
    expect(t.routes()).toEqual([...FLOW, 'pages/resetMobile/replaceMobile', 'pages/login/login'])
    expect(t.top()!.query).toMatchObject({ pageFrom: 'person1' })
  })

  // Both rows end in the failure callback of the sign-out, which only logs. Opening the sign-in
  // page does not wait for that answer, and the local session is removed either way.
  it.each([
    ['not delivered', () => t.ports.http.on('GET', '/auth/logout', { fail: 'timeout' })],
    ['refused', () => t.ports.http.onApi('GET', '/auth/logout', undefined, 5000, '服务繁忙')],
  ])('a sign-out that is %s does not stop the flow, and the old session still leaves the device', (_n, script) => {
    t.ports.http.onApi('POST', UPDATE, true)
    script()
    const vm = openStep2()
    vm.state.mobile = '13900000095'
    vm.formSubmit()
    expect(t.ports.storage.data.has('TokenInfo')).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.ui.toastTexts).toEqual([])
  })

  it('an empty code is still sent; the refusal shows and the form keeps its values', () => {
    t.ports.http.onApi('POST', UPDATE, undefined, 5000, '验证码错误')
    const vm = openStep2()
    vm.state.mobile = '13900000095'
    vm.formSubmit()
    expect(t.ports.http.to(UPDATE)[0]!.query).toEqual({ newMobile: '13900000095', smsCaptcha: '' })
    expect(t.ui.toastTexts).toEqual(['验证码错误'])
    expect(vm.state.mobile).toBe('13900000095')
    expect(t.routes().at(-1)).toBe('pages/resetMobile/replaceMobile')
  })

  it('a second "完成" while the change runs sends nothing; after the answer it may be sent again', () => {
    t.ports.http.onApi('POST', UPDATE, undefined, 5000, '验证码错误').hold()
    const vm = openStep2()
    vm.state.mobile = '13900000095'
    vm.form.smsCaptcha = '123456'
    vm.formSubmit()
    vm.formSubmit()
    expect(t.ports.http.to(UPDATE)).toHaveLength(1)
    // The answer is a refusal, whose callback clears `submitting`. The page stays open, so the
    // third tap can send the second request.
    t.ports.http.respondTo(UPDATE)
    vm.formSubmit()
    expect(t.ports.http.to(UPDATE)).toHaveLength(2)
  })
})
