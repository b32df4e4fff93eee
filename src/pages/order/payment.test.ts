/*
 * Covers what follows a created order: choosing a channel and paying, then the result page that
 * polls the order until its state decides. The payment tests script the order reply, the `payNow`
 * reply and the fake payment kit, then look at what was sent and which page is on top. The poll
 * tests use fake timers, so twelve rounds of waiting pass at once and leftover timers can be
 * counted. The shell `t` is shared and replaced whenever a page is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from './buyingTestKit'
import { OP_TEXTS, useOnlinePayment } from './onlinePayment.logic'
import { MAX_REPLIES, POLL_MS, PR_TEXTS, usePaymentResult } from './paymentResult.logic'

/**
 * Set by `openPayment`, `openResult` or the test itself; the helpers below read whichever shell
 * was created last.
 */
let t: TestShell

/**
 * The amounts follow the pay type: 1 has cash and no points, 2 has points and no cash, 3 has both.
 */
const orderInfo = (payType: number | undefined, state = 0) =>
  okReply({ basicInfo: { id: 'O1', state, payType, actAmount: payType === 2 ? 0 : 25, totalIntegral: payType === 1 ? 0 : 300 } })

/**
 * The order reply is scripted before the page opens, because the page needs it to know whether a
 * channel must be chosen.
 */
function openPayment(info: FakeReply = orderInfo(1)) {
  t = buyingShell()
  t.ports.http.on('GET', '/order/info/O1', info)
  return t.openPage('pages/order/onlinePayment?orderId=O1', () => useOnlinePayment()).vm
}

describe('online payment: channels', () => {
  it.each([
    ['cash', 1, false],
    ['cash and points', 3, false],
    ['points only', 2, true],
  ])('a %s order: "立即支付" is enabled at once only when paid in points', (_n, payType, enabled) => {
    const vm = openPayment(orderInfo(payType))
    expect(vm.canPayNow.value).toBe(enabled)
    vm.payChannelChange(2)
    // A points-only order keeps channel 0 even when a channel is tapped; the other two take the
    // channel chosen.
    expect(vm.state.checkedChannel).toBe(payType === 2 ? 0 : 2)
    expect(vm.canPayNow.value).toBe(true)
  })

  // An order that could not be loaded is treated like one with cash to pay, so it cannot slip
  // through without a channel.
  it.each([
    ['cash', orderInfo(1)],
    ['cash and points', orderInfo(3)],
    ['not loaded', network],
  ])('a %s order without a channel: toast and nothing sent', (_n, info) => {
    const vm = openPayment(info)
    vm.payNow()
    expect(t.ui.toastTexts).toEqual([OP_TEXTS.noChannel])
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(0)
  })

  // The reply carries no order string, which would be an error for a cash order; here nothing is
  // left for the kit to do. The channel goes out as the text '0' because the request is a form.
  it('a points-only order pays with channel 0 and opens the result without the kit', () => {
    const vm = openPayment(orderInfo(2))
    t.ports.http.on('POST', '/order/payNow/O1', okReply({ params: {} }))
    vm.payNow()
    expect(t.ports.http.to('/order/payNow/O1')[0]!.form).toEqual({ orderId: 'O1', payChannel: '0' })
    expect(t.ports.payment.calls).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/order/paymentResult')
    expect(t.top()!.query.orderId).toBe('O1')
  })

  it('Alipay hands the order string exactly as received to the kit; its success opens the result', () => {
    const vm = openPayment()
    // The string holds escapes such as %2B that decoding or encoding again would alter. Alipay
    // checks the signature against the content, so the text must pass through untouched.
    const str = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=x%2By'
    t.ports.http.on('POST', '/order/payNow/O1', okReply({ params: { orderInfo: str } }))
    t.ports.payment.succeed()
    vm.payChannelChange(2)
    vm.payNow()
    // The indicator is shown once and hidden once, with nothing else in between.
    expect(t.ui.loadingLog.map((l) => [l.show, l.opts?.title])).toEqual([[true, '正在支付...'], [false, undefined]])
    expect(t.ports.http.to('/order/payNow/O1')[0]!.form).toEqual({ orderId: 'O1', payChannel: '2' })
    expect(t.ports.payment.calls).toEqual([{ channel: 'alipay', orderInfo: str }])
    expect(t.routes().at(-1)).toBe('pages/order/paymentResult')
  })

  it('a failing kit shows "拉起支付失败" with its reason, stays, and a retry asks payNow anew', () => {
    const vm = openPayment()
    t.ports.http.on('POST', '/order/payNow/O1', okReply({ params: { orderInfo: 's' } }))
    // Queues two outcomes for the kit: the first attempt fails, the retry succeeds.
    t.ports.payment.failNext('用户取消支付').succeed()
    vm.payChannelChange(2)
    vm.payNow()
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '拉起支付失败', content: '失败原因：用户取消支付', showCancel: false })
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    vm.payNow()
    // The retry fetches a fresh order string instead of reusing the one from the failed attempt,
    // and the channel chosen before is still set.
    expect(t.ports.http.to('/order/payNow/O1')).toHaveLength(2)
    expect(t.routes().at(-1)).toBe('pages/order/paymentResult')
  })

  // The last two replies succeed but hold no order string, so the page must stop before the kit
  // and name that as the reason.
  it.each([
    ['a refusal', refusal('订单已关闭，无法支付'), '支付失败,原因：订单已关闭，无法支付'],
    ['a transport failure', network, '支付失败,原因：网络请求失败'],
    ['a reply without params.orderInfo', okReply({}), '支付失败,原因：未获取到支付信息'],
    ['a reply without a body', okReply(undefined), '支付失败,原因：未获取到支付信息'],
  ])('%s: a toast, no kit, no result page', (_n, reply, text) => {
    const vm = openPayment()
    t.ports.http.on('POST', '/order/payNow/O1', reply)
    vm.payChannelChange(2)
    vm.payNow()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ports.payment.calls).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    expect(t.ui.loading).toBeNull()
  })
})

describe('payment result: the poll', () => {
  // Fake timers have to be in place before the page opens, or its poll would run on the real
  // clock; the real ones are put back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Opens the result page; `states` are the order states of the replies in turn (the last repeats). */
  function openResult(replies: Array<number | FakeReply>) {
    t = buyingShell()
    let n = 0
    t.ports.http.on('GET', '/order/info/O1', () => {
      // Past the end of the list the last reply repeats, so `[0]` answers 0 to every request,
      // while `[0, 0, 1]` decides on the third.
      const r = replies[Math.min(n++, replies.length - 1)]!
      return typeof r === 'number' ? okReply({ basicInfo: { id: 'O1', state: r } }) : r
    })
    return t.openPage('pages/order/paymentResult?orderId=O1', () => usePaymentResult()).vm
  }
  const asked = () => t.ports.http.to('/order/info/O1').length

  it('asks first 3000 ms after the load, under "正在查询支付结果..."', () => {
    const vm = openResult([0])
    expect(vm.state.stateName).toBe('...')
    expect(t.ui.loading?.title).toBe(PR_TEXTS.querying)
    // One millisecond short of the interval nothing may have been asked; the next one sends the
    // first request.
    vi.advanceTimersByTime(POLL_MS - 1)
    expect(asked()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(asked()).toBe(1)
  })

  // A positive state means paid and a negative one failed, while 0 or a reply without `basicInfo`
  // leaves the question open. The twelfth reply can still decide; only when that one is open as
  // well does the page give up.
  it.each([
    ['state 1', [0, 0, 1], '支付成功', 3],
    ['state 2', [2], '支付成功', 1],
    ['state 3', [0, 3], '支付成功', 2],
    ['state -1', [-1], '支付失败', 1],
    ['state -2', [0, -2], '支付失败', 2],
    ['state -3', [-3], '支付失败', 1],
    ['state 1 first in the twelfth reply', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1], '支付成功', 12],
    ['state 0 twelve times', [0], '未查询到支付结果', 12],
    ['a reply without basicInfo, then state 1', [okReply({}), 1], '支付成功', 2],
  ])('%s', (_n, replies, text, requests) => {
    const vm = openResult(replies)
    // Twenty intervals are more than the twelve allowed, so the request count shows that the poll
    // ended by itself, and the timer count that it left nothing running.
    vi.advanceTimersByTime(POLL_MS * 20)
    expect(vm.state.stateName).toBe(text)
    expect(asked()).toBe(requests)
    expect(t.ui.loading).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts replies as they arrive; the first deciding one settles, later ones change nothing', () => {
    const vm = openResult([0])
    t.ports.http.hold()
    // Three requests go out although none has been answered: the poll keeps its pace and does not
    // wait for replies.
    vi.advanceTimersByTime(POLL_MS * 3)
    expect(t.ports.http.pending).toHaveLength(3)
    t.ports.http.respond(okReply({ basicInfo: { state: -1 } }), 1)
    expect(vm.state.stateName).toBe('支付失败')
    t.ports.http.respond(okReply({ basicInfo: { state: 1 } }))
    t.ports.http.respond(refusal('x'))
    expect(vm.state.stateName).toBe('支付失败')
    // Only the reply that settled the result was counted. The later success and the refusal
    // neither change the text nor raise a toast.
    expect(vm.state.retryTimes).toBe(1)
    expect(t.ui.toastTexts).toEqual([])
  })

  // With no reply arriving, a limit on replies alone would never take hold, so the requests sent
  // are capped too. Thirty intervals still leave twelve pending, and releasing them all with state
  // 0 ends in the text for no result.
  it('sends no more than twelve requests when the replies are slow', () => {
    const vm = openResult([0])
    t.ports.http.hold()
    vi.advanceTimersByTime(POLL_MS * 30)
    expect(t.ports.http.pending).toHaveLength(MAX_REPLIES)
    t.ports.http.release()
    expect(vm.state.stateName).toBe('未查询到支付结果')
  })

  it.each([
    ['a refusal', refusal('订单不存在'), '订单信息查询失败，订单不存在'],
    ['a transport failure', network, '订单信息查询失败，网络请求失败'],
  ])('%s ends the poll with a toast; the text stays "..."', (_n, reply, toast) => {
    // The first reply leaves the question open and the second fails, so two requests out of ten
    // possible intervals show that a failure is not retried.
    const vm = openResult([0, reply])
    vi.advanceTimersByTime(POLL_MS * 10)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(vm.state.stateName).toBe('...')
    expect(asked()).toBe(2)
    expect(t.ui.loading).toBeNull()
  })

  it('stops when hidden (my orders opened over it) and does not start again on return', () => {
    const vm = openResult([0])
    vi.advanceTimersByTime(POLL_MS)
    vm.goMyOrders()
    expect(t.routes().at(-1)).toBe('pages/order/myOrders')
    expect(t.ui.loading).toBeNull()
    vi.advanceTimersByTime(POLL_MS * 5)
    expect(asked()).toBe(1)
    t.back()
    // Were the poll restarted when the page shows again, these five intervals would add requests
    // to the single one sent before.
    vi.advanceTimersByTime(POLL_MS * 5)
    expect(asked()).toBe(1)
    expect(vm.state.stateName).toBe('...')
  })

  it('stops when closed by "返回首页"', () => {
    const vm = openResult([0])
    // Leaves before the first interval has passed, so no request may ever go out and the timer
    // must be gone.
    vm.goIndex()
    expect(t.routes()).toEqual(['pages/discover/discover'])
    vi.advanceTimersByTime(POLL_MS * 5)
    expect(asked()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(t.ui.loading).toBeNull()
  })
})

describe('payment result: going back', () => {
  it('the back key goes back three pages, the arrow one', () => {
    t = buyingShell()
    t.ports.http.on('GET', /\/order\/info\//, okReply({ basicInfo: { state: 0 } }))
    // The pages below the result have empty setups, as only their places on the stack matter here.
    t.openPage('pages/store/productDetail?productId=p1', () => ({}))
    t.openPage('pages/order/orderForm', () => ({}))
    t.openPage('pages/order/onlinePayment?orderId=O1', () => ({}))
    const { vm } = t.openPage('pages/order/paymentResult?orderId=O1', () => usePaymentResult())
    vm.back()
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    // The arrow has removed the result page, so it is opened again to restore the full stack.
    // Three steps back then skip payment and the order form and land on the product.
    t.openPage('pages/order/paymentResult?orderId=O1', () => usePaymentResult())
    t.backKey()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
  })
})
