/*
 * Runs the same cases of the e-mail form for the bind and the change page, then checks the verify
 * page on its own. Calls pass through the services to a fake HTTP port whose recorded requests
 * tell what was sent, while toasts, the loading box and modals are read from the fake UI. Replies
 * arrive at once unless they are put on hold; held ones are answered by hand, which is how a
 * request still under way is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { MAILBOX_TEXTS } from './mailboxForm'
import { useBindMailbox } from './bindMailbox.logic'
import { useChangeMailbox } from './changeMailbox.logic'
import { useVerifyMailbox } from './verifyMailbox.logic'

const SEND_PATH = '/public/emailCaptcha/send/bindNew'
const BIND_PATH = '/auth/email/bind'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
  t.ports.http.onApi('GET', '/auth/current', { username: 'u1', email: null })
})

/**
 * `as const` keeps each row a pair, so the route and the hook reach `describe.each` with their own
 * types.
 */
const PAGES = [
  ['pages/mailbox/bindMailbox', useBindMailbox],
  ['pages/mailbox/changeMailbox', useChangeMailbox],
] as const

function open(route: string, use: () => ReturnType<typeof useBindMailbox>) {
  // Builds the stack below the form, so that the `navigateBack(1)` after a bind has a known page
  // to land on.
  shell.switchTab('/pages/person/person')
  shell.navigateTo('/pages/person/account_safety')
  return t.openPage(route, use).vm
}

describe.each(PAGES)('%s', (route, use) => {
  describe('code button', () => {
    it.each([
      ['empty', ''],
      ['no @', 'abc.example.com'],
      ['a dot before @', 'a.b@example.com'],
      ['no domain suffix', 'abc@example'],
    ])('an address that is %s: "邮箱输入有误", nothing sent', (_l, email) => {
      const vm = open(route, use)
      vm.state.email = email
      // The refusal returns before `sendingCode` is set, so a corrected address can be sent with
      // the next tap.
      vm.getCaptcha()
      expect(t.ui.toastTexts).toEqual([MAILBOX_TEXTS.badEmail])
      expect(t.ports.http.to(SEND_PATH)).toHaveLength(0)
    })

    it('asks with the kind "bindNew" and the address; success reads "重新发送", a second tap asks again', () => {
      // The 60 seconds in the reply hold nothing back: the second tap below goes out straight
      // away.
      t.ports.http.onApi('POST', SEND_PATH, { resendSeconds: 60 })
      const vm = open(route, use)
      vm.state.email = 'abc@example.com'
      vm.getCaptcha()
      expect(vm.state.btnGetCaptcha.text).toBe(MAILBOX_TEXTS.resend)
      vm.getCaptcha()
      const sent = t.ports.http.to(SEND_PATH)
      expect(sent).toHaveLength(2)
      // The address travels in the query; the kind is the last part of the path.
      expect(sent[0]!.query).toEqual({ newEmail: 'abc@example.com' })
      expect(t.ui.toastTexts).toEqual([])
    })

    it('a tap while a request runs asks nothing more; once it has answered a tap asks again', () => {
      // While the reply is held `sendingCode` stays true and the second tap returns early.
      // `respond()` runs the success callback, which clears the flag, so the count can go from 1
      // to 2.
      t.ports.http.onApi('POST', SEND_PATH, {}).hold()
      const vm = open(route, use)
      vm.state.email = 'abc@example.com'
      vm.getCaptcha()
      vm.getCaptcha()
      expect(t.ports.http.to(SEND_PATH)).toHaveLength(1)
      t.ports.http.respond()
      vm.getCaptcha()
      expect(t.ports.http.to(SEND_PATH)).toHaveLength(2)
    })

    // The refusal carries its own text, which is shown as it is; the HTTP 500 ends in the general
    // network text.
    it.each([
      ['a refusal', () => t.ports.http.onApi('POST', SEND_PATH, undefined, 5000, '该邮箱已被其他账号绑定'), '该邮箱已被其他账号绑定'],
      ['a transport failure', () => t.ports.http.on('POST', SEND_PATH, { status: 500 }), '网络请求异常'],
    ])('%s returns the text to "获取验证码" and shows the failure', (_l, script, text) => {
      // A first success moves the button to "重新发送", so its return to the idle text after the
      // failure is a visible change.
      t.ports.http.onApi('POST', SEND_PATH, {}, 2000, undefined, 1)
      const vm = open(route, use)
      vm.state.email = 'abc@example.com'
      vm.getCaptcha()
      expect(vm.state.btnGetCaptcha.text).toBe(MAILBOX_TEXTS.resend)
      script()
      vm.getCaptcha()
      expect(vm.state.btnGetCaptcha.text).toBe('获取验证码')
      expect(t.ui.toastTexts).toEqual([text])
    })
  })

  describe('完成', () => {
    // The address is checked before the code, so with both empty only the address toast appears.
    it.each([
      ['both empty', '', '', MAILBOX_TEXTS.noEmail],
      ['no address', '', '123456', MAILBOX_TEXTS.noEmail],
      ['no code', 'abc@example.com', '', MAILBOX_TEXTS.noCaptcha],
    ])('%s: the toast, nothing sent', (_l, email, code, text) => {
      const vm = open(route, use)
      vm.state.email = email
      vm.form.smsCaptcha = code
      vm.formSubmit()
      expect(t.ui.toastTexts).toEqual([text])
      expect(t.ports.http.to(BIND_PATH)).toHaveLength(0)
    })

    it('binds under "正在绑定..."; the confirm of the modal returns to account security', () => {
      t.ports.http.onApi('POST', BIND_PATH, true).hold()
      const vm = open(route, use)
      vm.state.email = 'abc@example.com'
      vm.form.smsCaptcha = '123456'
      vm.formSubmit()
      expect(t.ui.loading?.title).toBe(MAILBOX_TEXTS.binding)
      // Falls on `state.binding`, still true because the reply is held, so one request is counted.
      vm.formSubmit()
      expect(t.ports.http.to(BIND_PATH)).toHaveLength(1)
      t.ports.http.respondTo(BIND_PATH)
      expect(t.ui.loading).toBeNull()
      expect(t.ports.http.to(BIND_PATH)[0]!.query).toEqual({ newEmail: 'abc@example.com', verifyCode: '123456' })
      expect(t.ui.lastModal?.opts).toMatchObject({ title: MAILBOX_TEXTS.doneTitle, content: MAILBOX_TEXTS.doneContent, showCancel: false })
      // The form page is still on top here: going back happens in the modal's callback, and only
      // on confirm.
      expect(t.routes().at(-1)).toBe(route)
      t.ui.lastModal!.confirm()
      expect(t.routes()).toEqual(['pages/person/person', 'pages/person/account_safety'])
    })

    it('an address that fails the pattern is still sent: the backend decides', () => {
      t.ports.http.onApi('POST', BIND_PATH, undefined, 5000, '邮箱格式错误')
      const vm = open(route, use)
      // `formSubmit` tests for empty strings only, unlike `getCaptcha`, which also applies the
      // pattern.
      vm.state.email = 'not-an-address'
      vm.form.smsCaptcha = '123456'
      vm.formSubmit()
      expect(t.ports.http.to(BIND_PATH)).toHaveLength(1)
      expect(t.ui.loading).toBeNull()
      expect(t.ui.toastTexts).toEqual(['邮箱格式错误'])
    })

    it('a failure keeps the form and lets it be sent again', () => {
      t.ports.http.onApi('POST', BIND_PATH, undefined, 5000, '验证码错误', 1)
      const vm = open(route, use)
      vm.state.email = 'abc@example.com'
      vm.form.smsCaptcha = '000000'
      vm.formSubmit()
      expect(t.ui.toastTexts).toEqual(['验证码错误'])
      // The failure callback clears `binding` and closes the loading box but leaves the input
      // alone, so the second submit needs no retyping.
      expect(vm.state.email).toBe('abc@example.com')
      expect(vm.form.smsCaptcha).toBe('000000')
      t.ports.http.onApi('POST', BIND_PATH, true)
      vm.formSubmit()
      expect(t.ports.http.to(BIND_PATH)).toHaveLength(2)
      expect(t.ui.lastModal?.opts.title).toBe(MAILBOX_TEXTS.doneTitle)
    })
  })
})

describe('verify page', () => {
  it('shows the bound address; its code button sends nothing; "下一步" opens the change page', () => {
    // Scripted before the page opens, because `onLoad` asks for the user during `openPage`.
    t.ports.http.onApi('GET', '/auth/current', { username: 'u1', email: 'a1@example.com' })
    const vm = t.openPage('pages/mailbox/verifyMailbox', () => useVerifyMailbox()).vm
    expect(vm.state.current.email).toBe('a1@example.com')
    // Counted after opening, since loading the page has already made a request.
    const before = t.ports.http.requests.length
    vm.getCaptcha()
    expect(t.ports.http.requests).toHaveLength(before)
    vm.next()
    expect(t.routes().at(-1)).toBe('pages/mailbox/changeMailbox')
  })
})
