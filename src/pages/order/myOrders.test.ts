/*
 * Opens the my-orders page on a shell with fake ports and drives it as a user would, then reads
 * back what was sent, listed, asked, toasted and routed. Replies arrive within the call unless a
 * test puts the HTTP port on `hold()`; from then on requests wait until `respond` answers them,
 * which is how overtaken and doubled loads are staged. The shell is shared through a module
 * variable that opening the page replaces, so a test opens the page before it touches ports or
 * dialogs. The last block calls the label, button and number functions directly, with no shell.
 */
import { describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import type { Order } from '@/service/records/order'
import { buyingShell, network, okReply, refusal } from './buyingTestKit'
import { cardButtons, MO_TEXTS, orderNo, orderStateLabel, totalLabel, useMyOrders } from './myOrders.logic'
import { itemAfterSaleState, pointsText, yuanText } from './orderDisplay'

/**
 * Set anew by `open`, and read by the helpers when they are called, so a helper used before `open`
 * would look at the shell of the test before.
 */
let t: TestShell

/**
 * The item's `orderId` follows `id`, as `orderNo` reads the number from the first item. `over` is
 * spread last and replaces whole fields: an `orderItems` given there is not merged with this one.
 */
const order = (id: string, over: Partial<Order> = {}): Order => ({
  id, state: 0, commented: false, payState: 0, actAmount: 25, totalIntegral: 0,
  orderItems: [{ orderId: id, productId: 'p1', packageId: 11, productName: '香氛', productImages: ['https://img.test/1.png'], buyCount: 2, price: 12.5, payType: 1, afterSaleState: 0 }],
  ...over,
})
/**
 * `total` is 99 whatever the page holds, so the total alone never says that the list has ended.
 */
const pageOf = (pageNum: number, ids: string[], pageSize = 10) => okReply({ list: ids.map((id) => order(id)), pageNum, pageSize, total: 99 })

/** Answers every list request with the page asked for (ids "<tab filter>-<page>-<n>"). */
function echoList(req: { query: Record<string, string> }): FakeReply {
  // The page number has to be echoed: a reply that names another page than the one asked is not
  // taken into the list.
  const n = Number(req.query.pageNum)
  // `states` is text here, so tab 1's '0' is truthy and gives "0-1-a"; tab 0 has neither filter
  // and gives "all-1-a", tab 4 falls through to "true-1-a".
  return pageOf(n, [`${req.query.states || req.query.hasAfterSale || 'all'}-${n}-a`, `${req.query.states || req.query.hasAfterSale || 'all'}-${n}-b`])
}

/**
 * `list` is one fixed reply or a function of the request. The first load is already answered when
 * this returns, so tests that need a pending request call `hold()` afterwards.
 */
function open(list: FakeReply | ((req: never) => FakeReply) = echoList as never, opts: { signedIn?: boolean } = {}) {
  t = buyingShell(opts)
  // Has to stand before the page opens, because `onLoad` asks for page 1 at once.
  t.ports.http.on('GET', '/order/list', list as never)
  return t.openPage('pages/order/myOrders', () => useMyOrders())
}
/**
 * Includes the request sent by `onLoad`, so the count is 1 right after `open`.
 */
const listRequests = () => t.ports.http.to('/order/list')
/**
 * Follows `curr`: after `setCurr` it reads the list of the newly shown tab, not the one the test
 * began with.
 */
const ids = (vm: ReturnType<typeof useMyOrders>) => vm.state.page[vm.tabs[vm.state.curr]!.key].list.map((o) => o.id)

describe('my orders: the tabs and their filters', () => {
  // The rows part the two signs of an ended list: two orders on a page of ten end it although
  // `total` is 99, ten orders end it when `total` is 10, and ten of 30 go on.
  it.each([
    ['two orders of ten asked', (n: number) => pageOf(n, [`w-${n}-a`, `w-${n}-b`]), ['1']],
    ['ten orders, all there are', (n: number) => okReply({ list: Array.from({ length: 10 }, (_, i) => order(`w-${n}-${i}`)), pageNum: n, pageSize: 10, total: 10 }), ['1']],
    ['ten orders of more', (n: number) => okReply({ list: Array.from({ length: 10 }, (_, i) => order(`w-${n}-${i}`)), pageNum: n, pageSize: 10, total: 30 }), ['1', '2']],
  ])('待付款 with %s: a reach-bottom that came by itself asks for page 2 only while there are more; the user scrolling still asks', (_n, reply, byItself) => {
    const { vm, page } = open((req: { query: Record<string, string> }) => reply(Number(req.query.pageNum)))
    vm.setCurr(1)
    // The filter on '0' leaves out the request `onLoad` sent for tab 0, so the pages counted are
    // those of 待付款 alone.
    const asked = () => listRequests().filter((r) => r.query.states === '0').map((r) => r.query.pageNum)
    page.run('reachBottom', { byItself: true })
    expect(asked()).toEqual(byItself)
    page.run('reachBottom', { byItself: false })
    // One page beyond those already asked: '2' in the first two rows, '3' in the last, where the
    // arrival by itself had fetched page 2.
    expect(asked()).toEqual([...byItself, String(byItself.length + 1)])
  })

  // In the row of tab 0 `setCurr` returns early, since that tab is shown already; the request
  // checked there is the one from `onLoad`.
  it.each([
    [0, { states: '', commented: '', hasAfterSale: '' }],
    [1, { states: '0', commented: '', hasAfterSale: '' }],
    [2, { states: '1,2', commented: '', hasAfterSale: '' }],
    [3, { states: '3', commented: '0', hasAfterSale: '' }],
    [4, { states: '', commented: '', hasAfterSale: 'true' }],
  ])('tab %i asks page 1 of 10 with its filter', (tab, filter) => {
    const { vm } = open()
    vm.setCurr(tab)
    // The whole query is compared, so a filter left over from another tab would fail too. An
    // absent filter travels as '', a list as '1,2' and `commented: false` as '0'.
    expect(listRequests().at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', ...filter })
  })

  it('loads tab 0 at load under "加载中..." and hides the indicator on the reply', () => {
    const { vm } = open()
    expect(listRequests()).toHaveLength(1)
    // One show and one hide: the counter of running loads goes from 0 to 1 with the request and
    // back to 0 with its reply, and only at 0 is the indicator hidden.
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
    expect(t.ui.loadingLog[0]!.opts?.title).toBe(MO_TEXTS.loading)
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b'])
  })

  it('tapping the active tab sends nothing; another tab always reloads from page 1', () => {
    const { vm, page } = open()
    vm.setCurr(0)
    // Still the request of `onLoad`; the guard in `setCurr` stands before the reload.
    expect(listRequests()).toHaveLength(1)
    vm.setCurr(1)
    page.run('reachBottom')
    expect(vm.state.page.waitPay.pageNum).toBe(2)
    vm.setCurr(0)
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b'])
    vm.setCurr(1)
    // Tab 1 had reached page 2 before it was left. Its list is kept per tab, but choosing the tab
    // reloads it, so page 2 is gone and must be scrolled to again.
    expect(vm.state.page.waitPay.pageNum).toBe(1)
    expect(ids(vm)).toEqual(['0-1-a', '0-1-b'])
  })

  it('a reply lands in the tab that was current when its load began', () => {
    const { vm } = open()
    // Held only after the first load, so the two requests waiting are those of tab 2 (index 0) and
    // of the return to tab 0 (index 1).
    t.ports.http.hold()
    vm.setCurr(2)
    vm.setCurr(0)
    t.ports.http.respond(pageOf(1, ['paid']), 0)
    expect(vm.state.page.waitReceive.list.map((o) => o.id)).toEqual(['paid'])
    // Tab 0 is empty because its list is cleared before the request goes out and its own reply is
    // still held; the late reply for tab 2 did not leak into it.
    expect(ids(vm)).toEqual([])
  })
})

describe('my orders: paging', () => {
  it('reaching the bottom appends the next page, and past the end appends nothing', () => {
    // Counts the first load as well: page 1 on opening, then pages 2 and 3 from the two arrivals,
    // which makes 3.
    let served = 0
    const { vm, page } = open((req: { query: Record<string, string> }) => {
      served++
      return Number(req.query.pageNum) > 2 ? pageOf(Number(req.query.pageNum), []) : echoList(req)
    })
    page.run('reachBottom')
    page.run('reachBottom')
    expect(served).toBe(3)
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b', 'all-2-a', 'all-2-b'])
    // An empty page still counts as loaded: the number moves to 3 while the list keeps its four
    // orders.
    expect(vm.state.page.all.pageNum).toBe(3)
  })

  it('the bottom reached twice while a page is coming asks that page once and loses nothing', () => {
    const { vm, page } = open()
    t.ports.http.hold()
    page.run('reachBottom')
    page.run('reachBottom')
    // The second arrival finds page 2 on its way and sends nothing. Were it to ask for page 3, a
    // reply order could leave page 2 out or put it last.
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.respond(pageOf(2, ['x', 'y']))
    page.run('reachBottom')
    t.ports.http.respond(pageOf(3, ['z']))
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b', 'x', 'y', 'z'])
  })

  it('a failed next page is asked again at the next arrival at the bottom', () => {
    const { vm, page } = open()
    t.ports.http.hold()
    page.run('reachBottom')
    t.ports.http.respond(network)
    // The page number moves only with a good reply. It stays 1 after the failure, which is why the
    // next arrival asks for page 2 again and not for page 3.
    expect(vm.state.page.all.pageNum).toBe(1)
    page.run('reachBottom')
    t.ports.http.respond(pageOf(2, ['x']))
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b', 'x'])
  })

  // Both numbers go through `Number`, so a page number '1' matches 1 and its size 20 is adopted.
  // For page 5 in reply to page 1 neither list nor size is taken, and a missing size becomes NaN,
  // which leaves 10 in place. The records `null` and 3 are filtered out by `toOrders`.
  it.each([
    ['a reply for another page', okReply({ list: [order('late')], pageNum: 5, pageSize: 10 }), [], 10],
    ['a page number as text', okReply({ list: [order('a')], pageNum: '1', pageSize: 20 }), ['a'], 20],
    ['a reply without pageSize', okReply({ list: [order('a')], pageNum: 1 }), ['a'], 10],
    ['a reply with non-records in its list', okReply({ list: [null, 3, order('a')], pageNum: 1, pageSize: 10 }), ['a'], 10],
  ])('%s', (_n, reply, expected, size) => {
    const { vm } = open(reply)
    expect(ids(vm)).toEqual(expected)
    expect(vm.state.page.all.pageSize).toBe(size)
  })

  it('a failed first page is told in place of the empty text; the next arrival at the bottom asks page 1 again and shows it', () => {
    const { vm, page } = open(refusal('系统繁忙'))
    expect(vm.loadFailure.value).toBe('系统繁忙')
    // Registered again on the same path, so that requests from here on get pages in place of the
    // refusal.
    t.ports.http.on('GET', '/order/list', echoList as never)
    page.run('reachBottom')
    // No page 1 ever came, so the arrival at the bottom asks for page 1 a second time and not for
    // page 2.
    expect(listRequests().map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b'])
    expect(vm.loadFailure.value).toBe('')
  })

  // Each tab compares its key with the shown one at the moment the failure comes in, not when the
  // request was sent.
  it('the failure told is the shown tab\'s: a tab left while its first page fails leaves the next one its empty text', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.setCurr(1)
    vm.setCurr(2)
    // Index 0 is the request of tab 1, which is no longer shown, so its text is not told.
    t.ports.http.respond(refusal('系统繁忙'), 0)
    expect(vm.loadFailure.value).toBe('')
    t.ports.http.respond(refusal('服务繁忙'))
    expect(vm.loadFailure.value).toBe('服务繁忙')
  })

  it('an order without items comes with an empty item list', () => {
    const { vm } = open(okReply({ list: [{ id: 'bare', state: 3 }], pageNum: 1, pageSize: 10 }))
    // `toOrders` puts an empty array where the backend sent no `orderItems`, so cards can loop
    // over the items without a check.
    expect(vm.state.page.all.list[0]!.orderItems).toEqual([])
    expect(orderNo(vm.state.page.all.list[0]!)).toBe('')
  })

  it('a reset drops the replies of the loads it overtook (no doubled page 1)', () => {
    const { vm, page } = open()
    t.ports.http.hold()
    // A pull-down is not held back by a load on its way: it starts over, and both requests are
    // then pending.
    page.run('pullDownRefresh')
    page.run('pullDownRefresh')
    t.ports.http.respond(pageOf(1, ['old']), 0)
    t.ports.http.respond(pageOf(1, ['new']))
    // The older reply came first and was dropped. Had both been added to the cleared list, it
    // would read 'old', 'new'.
    expect(ids(vm)).toEqual(['new'])
  })

  // The row without a session has no reply of its own; `reply ?? network` below gives it the
  // transport failure.
  it.each([
    ['a refusal', refusal('系统繁忙'), true],
    ['a transport failure', network, true],
    ['no stored session', null, false],
  ])('a failed load (%s) is only logged: no toast, indicator and pull-down stop, list unchanged', (_n, reply, signedIn) => {
    const { vm, page } = open(echoList as never, { signedIn })
    const before = ids(vm)
    t.ports.http.on('GET', '/order/list', reply ?? network)
    // Stands for the platform's running pull-down, so that `false` further down proves it was
    // stopped.
    page.pullDown = true
    page.run('pullDownRefresh')
    expect(page.pullDown).toBe(false)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.loading).toBeNull()
    // A reload clears the list before it asks, and a failed reply puts nothing back.
    expect(ids(vm)).toEqual([])
    expect(t.ports.logger.lines.some((l) => l.level === 'error')).toBe(true)
    // Without a session the very first load brings no orders either, so the list was empty before
    // the pull-down.
    if (!signedIn) expect(before).toEqual([])
  })
})

describe('my orders: actions reload the current tab from page 1', () => {
  // Three pages of two orders give the six ids. The POST pattern accepts every order action, so
  // the rows below differ only in how the action is set off.
  function atPage3() {
    const r = open()
    r.page.run('reachBottom')
    r.page.run('reachBottom')
    expect(ids(r.vm)).toHaveLength(6)
    t.ports.http.on('POST', /\/order\//, okReply())
    return r
  }
  // Not among the listed orders, and its state 0 fits only the cancel button: which action a card
  // offers is decided by `cardButtons`, not checked again by the action.
  const target = order('O9', { state: 0 })

  // Each row goes through the dialog or picker that stands before the request; the last one has no
  // action at all, only the event the page listens to.
  it.each([
    ['confirm receipt', (vm: ReturnType<typeof useMyOrders>) => { vm.confirmReceive(target); t.ui.lastModal!.confirm() }],
    ['cancel', (vm: ReturnType<typeof useMyOrders>) => { vm.confirmCancel(target); t.ui.pickers.at(-1)!.choose([0]) }],
    ['delete', (vm: ReturnType<typeof useMyOrders>) => { vm.deleteOrder(target); t.ui.lastModal!.confirm() }],
    ['"OrderChange"', () => shell.events.emit('OrderChange', { id: 'O9' })],
  ])('after %s the tab shows page 1 only', (_n, act) => {
    const { vm } = atPage3()
    act(vm)
    expect(vm.state.page.all.pageNum).toBe(1)
    // The first page alone, not six ids or eight: the reload replaces the pages scrolled to and
    // does not append to them.
    expect(ids(vm)).toEqual(['all-1-a', 'all-1-b'])
  })

  it('"OrderChange" is logged with its payload', () => {
    open()
    shell.events.emit('OrderChange', { id: 'O9' })
    expect(t.ports.logger.lines.some((l) => l.text.includes('接收到广播') && l.text.includes('O9'))).toBe(true)
  })
})

describe('my orders: confirm receipt', () => {
  it('asks "确定收到货了吗？"; "点错了" sends nothing', () => {
    const { vm } = open()
    vm.confirmReceive(order('O1', { state: 2 }))
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '确定收到货了吗？', confirmText: '我已收到货', cancelText: '点错了' })
    t.ui.lastModal!.cancel()
    // Opening the dialog sends nothing; the request hangs on its confirm button.
    expect(t.ports.http.to('/order/confirmReceive/O1')).toHaveLength(0)
  })

  // Both dialogs open, since nothing is on its way yet. The guard works at sending: the first
  // confirmation sends, the second finds that request pending.
  it('sends once under "提交中..." even when confirmed from two dialogs', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.confirmReceive(order('O1', { state: 2 }))
    vm.confirmReceive(order('O1', { state: 2 }))
    t.ui.modals[0]!.confirm()
    t.ui.modals[1]!.confirm()
    expect(t.ui.loading?.title).toBe(MO_TEXTS.submitting)
    expect(t.ports.http.pending).toHaveLength(1)
  })

  it.each([
    [refusal('订单尚未发货，不能确认收货'), '订单尚未发货，不能确认收货'],
    [network, '网络请求异常'],
  ])('a failure shows the service text and keeps the list', (reply, text) => {
    const { vm } = open()
    t.ports.http.on('POST', '/order/confirmReceive/O1', reply)
    vm.confirmReceive(order('O1', { state: 2 }))
    t.ui.lastModal!.confirm()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
    // Just the request of `onLoad`: a failed action does not reload, so the card stays as it was.
    expect(listRequests()).toHaveLength(1)
  })
})

describe('my orders: cancel', () => {
  it('the picker lists the six reasons; the third sends "价格有点贵" and the next picker opens on it', () => {
    const { vm } = open()
    t.ports.http.on('POST', /\/order\/cancel\//, okReply())
    vm.confirmCancel(order('O1'))
    const picker = t.ui.pickers[0]!
    expect(picker.opts.columns[0]!.map((c) => c.text)).toEqual(['我不想要了', '选错商品了', '价格有点贵', '规格/款式/数量拍错', '收货地址拍错', '其他'])
    expect(picker.opts.selected).toEqual([0])
    // Choices are given by position, one per column. The picker has one column, so [2] is its
    // third reason.
    picker.choose([2])
    expect(t.ports.http.to('/order/cancel/O1')[0]!.form).toEqual({ reason: '价格有点贵' })
    // Leaves out the list's own indicator; nothing remains, so cancelling shows no indicator of
    // its own, unlike confirming receipt.
    expect(t.ui.loadingLog.filter((l) => l.opts?.title !== MO_TEXTS.loading && l.show)).toEqual([])
    vm.confirmCancel(order('O2'))
    // The last choice is remembered across orders: O2 opens on the reason chosen for O1.
    expect(t.ui.pickers[1]!.opts.selected).toEqual([2])
  })

  it('dismissing the picker sends nothing', () => {
    const { vm } = open()
    vm.confirmCancel(order('O1'))
    t.ui.pickers[0]!.cancel()
    expect(t.ports.http.to('/order/cancel/O1')).toHaveLength(0)
  })

  it('a second cancel of the same order while the first is on its way is not sent', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.confirmCancel(order('O1'))
    t.ui.pickers[0]!.choose([0])
    vm.confirmCancel(order('O1'))
    // Here the guard stands before the picker, so the second call does not even open one, while
    // confirming receipt still opens its dialog.
    expect(t.ui.pickers).toHaveLength(1)
    expect(t.ports.http.pending).toHaveLength(1)
  })

  // The toast puts '取消失败，' before the reason, for a refusal and for a transport failure alike.
  it.each([
    [refusal('当前订单状态不可取消'), '取消失败，当前订单状态不可取消'],
    [network, '取消失败，网络请求异常'],
  ])('a failure shows "%s"', (reply, text) => {
    const { vm } = open()
    t.ports.http.on('POST', '/order/cancel/O1', reply)
    vm.confirmCancel(order('O1'))
    t.ui.pickers[0]!.choose([5])
    expect(t.ui.toastTexts).toEqual([text])
    expect(listRequests()).toHaveLength(1)
  })
})

describe('my orders: delete', () => {
  it('asks "确定删除订单吗？" with the default buttons; cancel sends nothing', () => {
    const { vm } = open()
    vm.deleteOrder(order('O1', { state: -1 }))
    expect(t.ui.lastModal!.opts.title).toBe('确定删除订单吗？')
    // No button text is passed, which leaves the wording to the dialog's defaults.
    expect(t.ui.lastModal!.opts.confirmText).toBeUndefined()
    t.ui.lastModal!.cancel()
    expect(t.ports.http.to('/order/delete/O1')).toHaveLength(0)
  })

  // The second row's reply carries a code and no message, so the toast falls back to the page's
  // own text.
  it.each([
    ['a refusal', refusal('当前订单状态不可删除'), '当前订单状态不可删除'],
    ['a refusal without a text', { json: { code: 5000 } }, MO_TEXTS.deleteFailed],
    ['a transport failure', network, '网络请求异常'],
  ] as const)('%s: the toast tells why, the list stays', (_n, reply, text) => {
    const { vm } = open()
    t.ports.http.on('POST', '/order/delete/O1', reply)
    const before = t.ports.http.to('/order/list').length
    vm.deleteOrder(order('O1', { state: -1 }))
    t.ui.lastModal!.confirm()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ports.http.to('/order/list')).toHaveLength(before)
  })
})

describe('my orders: buy again', () => {
  // `buyCount` is 5 on purpose: the requests must carry 1, which shows that the count of the old
  // order is not copied.
  const items = ['pa', 'pb', 'pc'].map((p, i) => ({ orderId: 'O1', productId: p, packageId: 10 + i, buyCount: 5, price: 1, payType: 1 as const }))

  it('adds each item with count 1 in turn, then opens the cart', () => {
    const { vm } = open()
    t.ports.http.on('POST', '/shoppingCart/saveItem', okReply())
    vm.buyAgain(items)
    // The order of the array counts as well, since the items are sent one after the other. Numbers
    // arrive as form text.
    expect(t.ports.http.to('/shoppingCart/saveItem').map((r) => r.form)).toEqual([
      { productId: 'pa', packageId: '10', buyCount: '1' },
      { productId: 'pb', packageId: '11', buyCount: '1' },
      { productId: 'pc', packageId: '12', buyCount: '1' },
    ])
    expect(t.routes().at(-1)).toBe('pages/store/shoppingCart')
    expect(t.top()!.queryText).toBe('')
  })

  it('the second of three refused: the first stays added, the third is not sent, no cart', () => {
    const { vm } = open()
    let n = 0
    // `n++` yields the value before the increment, so the comparison holds for the second call
    // only: 0 is accepted, 1 refused.
    t.ports.http.on('POST', '/shoppingCart/saveItem', () => (n++ === 1 ? refusal('库存不足') : okReply()))
    vm.buyAgain(items)
    // The refusal ends the sequence, so 'pc' is never sent; nothing takes 'pa' out of the cart
    // again.
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(2)
    expect(t.ui.toastTexts).toEqual([MO_TEXTS.buyAgainFailed])
    expect(t.routes().at(-1)).toBe('pages/order/myOrders')
  })

  it('an order without items opens the cart at once', () => {
    const { vm } = open()
    vm.buyAgain([])
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/store/shoppingCart')
  })

  it('a second tap while the sequence runs starts nothing', () => {
    const { vm } = open()
    t.ports.http.hold()
    vm.buyAgain(items)
    vm.buyAgain(items)
    // One request, not two for the two taps and not three for the three items: the next item waits
    // for the reply to the one before.
    expect(t.ports.http.pending).toHaveLength(1)
  })
})

describe('my orders: navigation', () => {
  const item = { orderId: 'O1', productId: 'p1', packageId: 11 }
  // Item routes take an item, order routes the whole order, whose `id` becomes `orderId`. Ids
  // arrive as text, and the after-sale detail gets no `productId` although the item has one.
  it.each([
    ['goOrderDetail', item, 'pages/order/orderDetail', { orderId: 'O1' }],
    ['payNow', order('O1'), 'pages/order/onlinePayment', { orderId: 'O1' }],
    ['goPublishComment', order('O1'), 'pages/order/publishComment', { orderId: 'O1' }],
    ['goSelectAfterSalesType', item, 'pages/after-sale/select-afterSales-type', { orderId: 'O1', productId: 'p1', packageId: '11' }],
    ['goRedundInProgress', item, 'pages/after-sale/after-sale-detail', { orderId: 'O1', packageId: '11' }],
  ] as const)('%s opens %s', (fn, arg, route, query) => {
    const { vm } = open()
    ;(vm[fn] as (a: unknown) => void)(arg)
    expect(t.routes().at(-1)).toBe(route)
    expect(t.top()!.query).toEqual(query)
  })

  it('a route that is not built fails with a logged reason and the page stays', () => {
    t = buyingShell()
    t.ports.http.on('GET', '/order/list', pageOf(1, []))
    const { vm } = t.openPage('pages/order/myOrders', () => useMyOrders())
    // Leaves this page as the only route with a loader, so opening the after-sale detail has to
    // fail. Done once the page is open, so its own opening is not touched.
    shell.stack.replaceLoaders({ 'pages/order/myOrders': () => Promise.resolve({}) })
    vm.goRedundInProgress({ orderId: 'O1', productId: 'p1', packageId: 11 })
    expect(t.routes().at(-1)).toBe('pages/order/myOrders')
    expect(t.ports.logger.lines.some((l) => l.level === 'error' && l.text.includes('after-sale-detail'))).toBe(true)
  })
})

describe('card labels and buttons', () => {
  // From 3 upwards `commented` decides between two labels; below that it plays no part. State -3
  // and a missing state match no case and give ''.
  it.each([
    [0, false, '待付款'], [1, false, '待发货'], [2, false, '待收货'], [3, false, '待评价'], [3, true, '已完成'],
    [-2, false, '支付超时'], [-1, false, '取消订单'], [-3, false, ''], [undefined, false, ''],
  ])('state %s commented %s: "%s"', (state, commented, label) => {
    expect(orderStateLabel({ state: state as number, commented })).toBe(label)
  })

  // The four texts are the labels of tabs 0 to 3. Tab 1 is decided before `payState` is read, so
  // it has '合计：' in every row. A missing `payState` becomes NaN, fails each comparison and ends at
  // '' like 0.
  it.each([
    [1, '(已支付) 合计：', '合计：', '合计：', '合计：'],
    [-1, '(申请退款中) 合计：', '合计：', '(申请退款中) 合计：', '(申请退款中) 合计：'],
    [-2, '(已退部分) 合计：', '合计：', '(已退部分) 合计：', '(已退部分) 合计：'],
    [-3, '(已退全部) 合计：', '合计：', '(已退全部) 合计：', '(已退全部) 合计：'],
    [0, '', '合计：', '', ''],
    [undefined, '', '合计：', '', ''],
  ])('payState %s: tabs 0 to 3', (payState, ...labels) => {
    expect([0, 1, 2, 3].map((c) => totalLabel(c, payState))).toEqual(labels)
  })

  // Rows name just the buttons that are on. Spread over this, the comparison covers all six, so a
  // button shown by mistake fails as well.
  const none = { confirmReceive: false, buyAgain: false, deleteOrder: false, cancelOrder: false, payNow: false, publishComment: false }
  it.each([
    [0, false, { cancelOrder: true, payNow: true }],
    [1, false, {}],
    [2, false, { confirmReceive: true }],
    [3, false, { buyAgain: true, publishComment: true }],
    [3, true, {}],
    [-1, false, { deleteOrder: true }],
    [-2, false, { deleteOrder: true }],
    [-3, false, {}],
  ])('state %s commented %s', (state, commented, on) => {
    expect(cardButtons({ state, commented })).toEqual({ ...none, ...on })
  })

  // Codes outside the table, here 0 and 9, print '-' and not an empty text.
  it.each([[1, '维权待审核'], [2, '维权处理中'], [3, '维权结束'], [-1, '拒绝维权'], [-2, '维权取消'], [0, '-'], [9, '-']])(
    'after-sale state %s: "%s"', (s, text) => expect(itemAfterSaleState(s)).toBe(text),
  )

  // One yuan is 100 points. In floating point 19.99 * 100 falls just short of 1999 and 0.07 * 100
  // just above 7, so the bare product would not print these numbers.
  it.each([
    [3, '300'], [0.07, '7'], [19.99, '1999'], [12.5, '1250'], [undefined, '0'],
  ])('points of %s yuan: %s', (price, points) => expect(pointsText(price)).toBe(points))

  // 0.1 + 0.2 is 0.30000000000000004 and must print as '0.3'. Text is accepted like a number, and
  // a missing amount prints '0'.
  it.each([
    [12.5, '12.5'], [12.50, '12.5'], [39.9, '39.9'], [19.99, '19.99'], [0.1 + 0.2, '0.3'], ['129', '129'], [undefined, '0'],
  ])('%s yuan prints "%s"', (v, text) => expect(yuanText(v)).toBe(text))
})
