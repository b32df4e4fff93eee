// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { buyingShell, network, okReply, refusal } from './buyingTestKit'
import { OD_TEXTS, payTypeNameOf, useOrderDetail } from './orderDetail.logic'
import OrderDetail from './orderDetail.vue'

/**
 * The shell of the running test. `open` and `mountDetail` each build a fresh one, so replies,
 * toasts and routes do not carry over between tests.
 */
let t: TestShell
let w: VueWrapper | undefined

// `w` stays undefined in tests that run only the composable, hence the optional call. It is
// cleared so that the next test cannot unmount the same wrapper twice.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * An unpaid order (state 0) of mixed payment: p1 in cash, p2 in points with an after-sale waiting
 * for review. `basic` is spread last, so it overrides any default field; `items` replaces both
 * items instead of adding to them.
 */
function info(basic: Record<string, unknown> = {}, items?: unknown[]) {
  return {
    basicInfo: {
      id: 'O1', state: 0, type: 1, payType: 3, paidChannel: null, actAmount: 25, totalIntegral: 300,
      createTime: '2026-03-01 10:00:00', paidTime: '', deliverTime: '', receiveTime: '', ...basic,
    },
    itemList: items ?? [
      { orderId: 'O1', productId: 'p1', packageId: 11, productName: '香氛', packageName: '雪松', productImages: ['https://img.test/1.png'], buyCount: 2, price: 12.5, payType: 1, afterSaleState: 0 },
      { orderId: 'O1', productId: 'p2', packageId: 21, productName: '玻璃水', packageName: '2L', productImages: [], buyCount: 1, price: 3, payType: 2, afterSaleState: 1 },
    ],
    receiverInfo: { name: '陈思远', mobile: '13800000001', areaPathName: '浙江省-杭州市-西湖区', detail: '文三路 478 号' },
  }
}

/** Opens the detail (a my-orders page below it) and runs its composable. */
function open(reply: FakeReply = okReply(info())) {
  // Puts my orders below the detail so that going back has a page to land on, which the delete
  // test checks. The tests read `vm.state` right after this returns, so the load must already be
  // answered by then, without a flush.
  t = buyingShell()
  t.ports.http.on('GET', '/order/list', okReply({ list: [], pageNum: 1, pageSize: 10 }))
  shell.navigateTo('/pages/order/myOrders')
  t.ports.http.on('GET', '/order/info/O1', reply)
  return t.openPage('pages/order/orderDetail?orderId=O1', () => useOrderDetail()).vm
}

/**
 * Mounts the real component instead of the bare composable. The page is provided under `PAGE_KEY`
 * and activated only after mounting, because setup has to register `onLoad` first; the flush then
 * lets the reply reach the DOM.
 */
async function mountDetail(reply: FakeReply) {
  t = buyingShell()
  t.ports.http.on('GET', '/order/info/O1', reply)
  shell.navigateTo('/pages/order/orderDetail?orderId=O1')
  const page = t.top()!
  w = mount(OrderDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await flushPromises()
  return w
}
/**
 * Buttons without text are dropped, so the expected lists name only the labelled ones.
 */
const buttons = () => w!.findAll('button').map((b) => b.text()).filter((x) => x !== '')
const lines = () => w!.findAll('.od-line').map((l) => l.text())

describe('order detail: the way it was paid', () => {
  // Pay type 1 is the only one whose channel matters: 1 gives "微信", 2 gives "支付宝", anything else
  // "未知". Type 2 ignores the channel, and a missing type ends in the mixed text because that is
  // the final fallback.
  it.each([
    [1, 1, '微信'], [1, 2, '支付宝'], [1, 0, '未知'], [1, undefined, '未知'],
    [2, 0, '积分支付'], [2, 2, '积分支付'], [3, 2, '现金 + 积分'], [undefined, undefined, '现金 + 积分'],
  ])('payType %s over channel %s: "%s"', (payType, paidChannel, text) => {
    expect(payTypeNameOf({ payType, paidChannel } as never)).toBe(text)
  })
})

describe('order detail: what the screen shows by state', () => {
  // Columns: name, state code, label before the amount, action buttons in screen order, whether
  // the delivery time shows, whether the receipt time shows.
  it.each([
    ['WaitPay', 0, '需付款', ['取消订单', '付款'], false, false],
    ['Paid', 1, '实付款', ['申请售后'], false, false],
    ['WaitConfirm', 2, '实付款', ['申请售后'], true, false],
    ['Received', 3, '实付款', ['申请售后'], true, true],
    ['Canceled', -1, '需付款', ['删除'], false, false],
    ['PaidTimeout', -2, '需付款', ['删除'], false, false],
    ['RefundAll', -3, '需付款', [], false, false],
  ])('%s', async (_n, state, payLabel, actions, delivered, received) => {
    // Both times are filled in for every state, so a line that is absent was hidden by the state
    // and not by an empty value.
    await mountDetail(okReply(info({ state, deliverTime: '2026-03-02 09:00:00', receiveTime: '2026-03-04 18:00:00' })))
    expect(w!.get('.od-pay-label').text()).toBe(payLabel)
    // the second item has an after-sale: its label stands in every state
    expect(buttons().filter((b) => b !== '复制' && b !== '维权待审核')).toEqual(actions)
    expect(buttons()).toContain('维权待审核')
    expect(lines().some((l) => l.startsWith('发货时间:'))).toBe(delivered)
    expect(lines().some((l) => l.startsWith('收货时间:'))).toBe(received)
  })

  it('draws the receiver, the items, the amounts and the order block', async () => {
    await mountDetail(okReply(info({ paidTime: '2026-03-01 10:05:00' })))
    expect(w!.get('.od-receiver').text()).toContain('陈思远')
    // The area path and the detail are joined with nothing between them.
    expect(w!.get('.od-receiver-addr').text()).toBe('浙江省-杭州市-西湖区文三路 478 号')
    const rows = w!.findAll('.odi-row')
    // The second item is paid in points, so its price of 3 yuan is drawn as 300 points; the first
    // keeps its yuan price of 12.5.
    expect(rows.map((r) => [r.get('.odi-name').text(), r.get('.odi-count').text(), r.get('.odi-price').text()])).toEqual([
      ['香氛-雪松', 'X2', '￥12.5'],
      ['玻璃水-2L', 'X1', '300积分'],
    ])
    expect(w!.findAll('.od-row').map((r) => r.text())).toEqual(['商品总额￥25', '积分300积分', '运费+￥0.00'])
    // White space is stripped so that line breaks in the template do not matter. The label is
    // still "需付款" although a paid time is given: it follows state 0, while the payment time line
    // follows `paidTime`.
    expect(w!.get('.od-pay').text().replace(/\s/g, '')).toBe('需付款300积分￥25')
    expect(lines()).toEqual(['订单类型:普通订单', '订单编号:O1复制', '下单时间:2026-03-01 10:00:00', '支付方式:现金 + 积分', '支付时间:2026-03-01 10:05:00'])
  })

  // Type 7 is unknown to `orderTypeName`, so its line keeps the label with nothing after it.
  // Neither row sets `paidTime`, so no payment time line may appear.
  it.each([
    ['a points order', { payType: 2, actAmount: 0, totalIntegral: 4290, type: 2 }, '商品总额￥0', '需付款4290积分', '秒杀订单'],
    ['a cash order', { payType: 1, actAmount: 19.99, totalIntegral: 0, type: 7 }, '商品总额￥19.99', '需付款￥19.99', ''],
  ])('%s', async (_n, basic, total, pay, type) => {
    await mountDetail(okReply(info(basic)))
    // The items are the same defaults in both rows, yet the total reads 0 and 19.99: it comes from
    // the order's `actAmount`, not from adding up the items.
    expect(w!.findAll('.od-row')[0]!.text()).toBe(total)
    expect(w!.get('.od-pay').text().replace(/\s/g, '')).toBe(pay)
    expect(lines()[0]).toBe(`订单类型:${type}`)
    expect(lines().some((l) => l.startsWith('支付时间:'))).toBe(false)
  })

  // These are first loads, so no order has been shown yet and the failure takes the place of the
  // page instead of a toast. A reply without a body counts as success but carries no `basicInfo`,
  // which gives the "missing" text.
  it.each([
    ['a refusal', refusal('订单不存在'), '订单不存在'],
    ['a transport failure', network, '网络请求失败'],
    ['a reply that is not JSON', { status: 200, text: '<html>gateway</html>' }, '订单详情获取失败'],
    ['a reply without a body', okReply(undefined), '该订单不存在或已删除'],
  ])('%s: told in place of the order, with only the way back, nothing thrown', async (_n, reply, text) => {
    await mountDetail(reply)
    expect(w!.get('[role="alert"]').text()).toContain(text)
    expect(buttons()).toEqual(['返回上一页'])
    expect(w!.find('.od-pay-label').exists()).toBe(false)
  })

  it('items without pictures, names or after-sale states still draw', async () => {
    // The null entry is filtered out by `initData`, leaving one row. The other item has no
    // `afterSaleState`, which counts as no after-sale, so in state 1 it still offers "申请售后".
    await mountDetail(okReply(info({ state: 1 }, [{ orderId: 'O1', productId: 'p1', packageId: 1, payType: 1, price: 2 }, null])))
    expect(w!.findAll('.odi-row')).toHaveLength(1)
    expect(buttons()).toContain('申请售后')
  })
})

describe('order detail: pay and after-sales tell my orders first', () => {
  it.each([
    ['payNow', (vm: ReturnType<typeof useOrderDetail>) => vm.payNow(), 'pages/order/onlinePayment', { orderId: 'O1' }],
    ['goSelectAfterSalesType', (vm: ReturnType<typeof useOrderDetail>) => vm.goSelectAfterSalesType(vm.state.itemList[0]!),
      'pages/after-sale/select-afterSales-type', { orderId: 'O1', productId: 'p1', packageId: '11' }],
  ])('%s sends "OrderChange" with the id, then opens its page', (_n, act, route, query) => {
    const vm = open()
    const seen: Array<[unknown, string]> = []
    // Records the top route at the moment of the event. Seeing the detail page there proves the
    // event went out before the new page opened.
    shell.events.on('OrderChange', (p) => seen.push([p, t.routes().at(-1)!]))
    act(vm)
    expect(seen).toEqual([[{ id: 'O1' }, 'pages/order/orderDetail']])
    expect(t.ports.logger.lines.some((l) => l.text === '已广播')).toBe(true)
    expect(t.routes().at(-1)).toBe(route)
    // The package id was the number 11 in the item but comes back as "11", since it travelled
    // through the URL.
    expect(t.top()!.query).toEqual(query)
  })

  it('an after-sale label opens its detail without an event', () => {
    const vm = open()
    let events = 0
    shell.events.on('OrderChange', () => events++)
    vm.goRedundInProgress(vm.state.itemList[1]!)
    expect(events).toBe(0)
    expect(t.routes().at(-1)).toBe('pages/after-sale/after-sale-detail')
    // Only the order and package ids are passed here; the type choice page gets the product id as
    // well.
    expect(t.top()!.query).toEqual({ orderId: 'O1', packageId: '21' })
  })
})

describe('order detail: cancel', () => {
  it('the last reason sends "其他" without an event; success reloads and shows "删除"', async () => {
    let n = 0
    t = buyingShell()
    // The first load answers state 0 and every later one -1, so "删除" can appear only if the cancel
    // really caused a reload.
    t.ports.http.on('GET', '/order/info/O1', () => okReply(info({ state: n++ === 0 ? 0 : -1 })))
    t.ports.http.on('POST', '/order/cancel/O1', okReply())
    shell.navigateTo('/pages/order/orderDetail?orderId=O1')
    const page = t.top()!
    w = mount(OrderDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await flushPromises()
    let events = 0
    shell.events.on('OrderChange', () => events++)
    await w.findAll('button').find((b) => b.text() === '取消订单')!.trigger('click')
    expect(t.ui.pickers[0]!.opts.columns[0]!.map((c) => c.text)).toHaveLength(6)
    // Index 5 is the last of the six reasons, "其他".
    t.ui.pickers[0]!.choose([5])
    await flushPromises()
    expect(t.ports.http.to('/order/cancel/O1')[0]!.form).toEqual({ reason: '其他' })
    expect(t.ports.http.to('/order/info/O1')).toHaveLength(2)
    expect(buttons()).toContain('删除')
    expect(buttons()).not.toContain('付款')
    expect(events).toBe(0)
  })

  // The toast is the fixed prefix plus the reason. The request count of 1 below is the load made
  // by `open`, so a failed cancel must not add another.
  it.each([
    [refusal('当前订单状态不可取消'), '取消失败，当前订单状态不可取消'],
    [network, '取消失败，网络请求异常'],
  ])('a failure shows "%s" and does not reload', (reply, text) => {
    const vm = open()
    t.ports.http.on('POST', '/order/cancel/O1', reply)
    vm.confirmCancel()
    t.ui.pickers[0]!.choose([0])
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ports.http.to('/order/info/O1')).toHaveLength(1)
  })

  it('dismissed: nothing sent; a second cancel while one is on its way: no second picker', () => {
    const vm = open()
    vm.confirmCancel()
    t.ui.pickers[0]!.cancel()
    expect(t.ports.http.to('/order/cancel/O1')).toHaveLength(0)
    // From here replies are held back, so the chosen cancel stays unanswered and `acting` stays
    // true. The third `confirmCancel` then returns before asking: two pickers in all, the
    // dismissed one and the chosen one.
    t.ports.http.hold()
    vm.confirmCancel()
    t.ui.pickers[1]!.choose([1])
    vm.confirmCancel()
    expect(t.ui.pickers).toHaveLength(2)
    expect(t.ports.http.pending).toHaveLength(1)
    // The chosen row is remembered as soon as it is picked, before the backend has answered, so
    // the next picker opens on it.
    expect(vm.state.cancelReasonSelector.index).toBe(1)
  })

  it('a reload answered out of order keeps the newest order', () => {
    const vm = open()
    t.ports.http.hold()
    vm.initData()
    vm.initData()
    // Index 1 answers the second reload first. The load in `open` took token 1 and the two reloads
    // 2 and 3, so the late reply for token 2 no longer matches and is dropped, leaving state -1.
    t.ports.http.respond(okReply(info({ state: -1 })), 1)
    t.ports.http.respond(okReply(info({ state: 0 })))
    expect(vm.state.basicInfo.state).toBe(-1)
  })
})

describe('order detail: delete and copy', () => {
  it('a confirmed delete goes back to my orders, which keeps its list and hears nothing', () => {
    const vm = open()
    let events = 0
    shell.events.on('OrderChange', () => events++)
    t.ports.http.on('POST', '/order/delete/O1', okReply())
    vm.deleteOrder()
    expect(t.ui.lastModal!.opts.title).toBe('确定删除订单吗？')
    t.ui.lastModal!.confirm()
    // This is the page that `open` put below the detail.
    expect(t.routes().at(-1)).toBe('pages/order/myOrders')
    expect(events).toBe(0)
  })

  // The second row carries a code but no message, so `failureText` falls back to the delete text.
  // Unlike a failed cancel, no prefix is put before the reason.
  it.each([
    ['a refusal', refusal('当前订单状态不可删除'), '当前订单状态不可删除'],
    ['a refusal without a text', { json: { code: 5000 } }, OD_TEXTS.deleteFailed],
    ['a transport failure', network, '网络请求异常'],
  ] as const)('a failed delete (%s) tells why and stays', (_n, reply, text) => {
    const vm = open()
    t.ports.http.on('POST', '/order/delete/O1', reply)
    vm.deleteOrder()
    t.ui.lastModal!.confirm()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.routes().at(-1)).toBe('pages/order/orderDetail')
  })

  it('a cancelled delete dialog sends nothing', () => {
    const vm = open()
    vm.deleteOrder()
    t.ui.lastModal!.cancel()
    expect(t.ports.http.to('/order/delete/O1')).toHaveLength(0)
  })

  // The write is recorded in both rows, even when the clipboard fails; only the toast tells the
  // outcomes apart.
  it.each([
    [undefined, ['内容已复制']],
    ['denied', ['复制失败']],
  ])('copy puts the order number on the clipboard (failing: %s)', (failWith, toasts) => {
    const vm = open()
    t.ports.clipboard.failWith = failWith
    vm.copy()
    expect(t.ports.clipboard.writes).toEqual(['O1'])
    expect(t.ui.toastTexts).toEqual(toasts)
  })
})
