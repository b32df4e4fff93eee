/**
 * Quick repeated taps on a submitting control: while its request (or the payment it started) is
 * on its way, further taps send nothing; once it has ended, the control works again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { createTestShell, type TestShell } from '@/shell/testing'
import { buyingShell, okReply } from './order/buyingTestKit'
import { useOnlinePayment } from './order/onlinePayment.logic'
import { useRegister } from './register/register.logic'
import { useResetPassword } from './person/resetPassword.logic'

/**
 * Both describe blocks share this variable. The registration tests get a new shell in beforeEach,
 * the payment tests inside openPayment, so an assertion must read `t` after those have run.
 */
let t: TestShell

describe('registration', () => {
  beforeEach(() => {
    t = createTestShell()
  })

  // The login page is opened first so that the register page has a page beneath it, and mobile,
  // code and password are filled in so that a tap gets as far as the request.
  function openRegister() {
    shell.navigateTo('/pages/login/login')
    const vm = t.openPage('pages/register/register', () => useRegister()).vm
    vm.state.mobile = '13900000009'
    vm.form.smsCaptcha = '123456'
    vm.form.password = 'Tavrin2026'
    return vm
  }

  it('three taps while the request is on its way send one registration; after a refusal the next tap sends again', () => {
    // With replies held, the first request is still unanswered when the second and third taps
    // come. Otherwise the fake would answer inside the first call and the later taps would count
    // as new submissions.
    t.ports.http.hold()
    const vm = openRegister()
    vm.formSubmit()
    vm.formSubmit()
    vm.formSubmit()
    expect(t.ports.http.to('/auth/register')).toHaveLength(1)
    t.ports.http.respond({ json: { code: 5000, msg: '验证码错误' } })
    expect(t.ui.toastTexts).toEqual(['验证码错误'])
    // The refusal has ended the first submission, so this tap must get through. Request counts are
    // cumulative, hence 2 below and not 1.
    vm.formSubmit()
    expect(t.ports.http.to('/auth/register')).toHaveLength(2)
    t.ports.http.respond({ json: { code: 2000, body: null } })
    expect(t.ui.lastModal?.opts.title).toBe('注册成功!')
  })

  it('the forgotten-password form sends one reset for quick taps', () => {
    t.ports.http.hold()
    shell.navigateTo('/pages/login/login')
    const vm = t.openPage('pages/person/resetPassword', () => useResetPassword()).vm
    vm.state.mobile = '13800000001'
    vm.form.smsCaptcha = '123456'
    vm.form.password = 'Tavrin2026'
    vm.formSubmit()
    vm.formSubmit()
    expect(t.ports.http.to('/auth/resetPassword')).toHaveLength(1)
    t.ports.http.respond({ json: { code: 5000, msg: '验证码错误' } })
    vm.formSubmit()
    expect(t.ports.http.to('/auth/resetPassword')).toHaveLength(2)
  })
})

describe('"立即支付"', () => {
  /** The kit as the user sees it: open until the user pays or cancels. */
  let kit: Array<{ ok: (r: unknown) => void; fail: (reason: string) => void }>

  function openPayment() {
    t = buyingShell()
    kit = []
    // The stub only records the two callbacks. The kit therefore stays open until a test calls
    // `ok` or `fail` on its entry, and the length of `kit` tells how many payments were started.
    t.ports.payment.pay = (_channel, _orderInfo, ok, fail) => void kit.push({ ok, fail })
    t.ports.http.on('GET', '/order/info/O1', okReply({ basicInfo: { id: 'O1', state: 0, payType: 1, actAmount: 25, totalIntegral: 0 } }))
    t.ports.http.on('POST', '/order/payNow/O1', okReply({ params: { orderInfo: 'order-string' } }))
    const vm = t.openPage('pages/order/onlinePayment?orderId=O1', () => useOnlinePayment()).vm
    vm.payChannelChange(2)
    return vm
  }

  it('a burst of taps starts one payment: one payNow, one kit', () => {
    const vm = openPayment()
    t.ports.http.hold()
    vm.payNow()
    vm.payNow()
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(1)
    // Releasing answers the held payNow, which opens the kit. The next tap then meets an open kit
    // with no request pending, so the lock has to last beyond the reply.
    t.ports.http.release()
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(1)
    expect(kit).toHaveLength(1)
    kit[0]!.ok({ resultStatus: '9000' })
    expect(t.top()!.route).toBe('pages/order/paymentResult')
    expect(t.ui.modals).toHaveLength(0)
  })

  it('after the kit fails (the user cancelled) a tap starts a new payment', () => {
    const vm = openPayment()
    vm.payNow()
    // Nothing is held here, so payNow is already answered and this tap is ignored because of the
    // open kit alone.
    vm.payNow()
    kit[0]!.fail('用户取消支付')
    expect(t.ui.lastModal?.opts.title).toBe('拉起支付失败')
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(2)
    expect(kit).toHaveLength(2)
  })

  it('after a refused payNow a tap asks again', () => {
    const vm = openPayment()
    t.ports.http.hold()
    vm.payNow()
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(1)
    // This reply takes the place of the scripted success for the one waiting request. No kit
    // opens, so the refusal itself has to end the lock.
    t.ports.http.respond({ json: { code: 5000, msg: '订单已关闭' } })
    expect(t.ui.toastTexts.at(-1)).toContain('订单已关闭')
    t.ports.http.release()
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(2)
  })
})
