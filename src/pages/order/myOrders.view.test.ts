// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import { buyingShell, okReply } from './buyingTestKit'
import MyOrders from './myOrders.vue'

let t: TestShell
/**
 * Undefined until a mount has succeeded, hence the optional call in the clean-up.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * The defaults are an item paid in money with no after-sale; `over` turns it into the other kinds.
 */
const item = (over: Record<string, unknown> = {}) => ({
  orderId: 'O1', productId: 'p1', packageId: 11, productName: '香氛', productImages: ['https://img.test/1.png'], buyCount: 2, price: 12.5, payType: 1, afterSaleState: 0, ...over,
})
/**
 * O1 has one money item and one points item already in after-sales, O2 is reviewed with nothing to
 * total, and O3 has a state without a label and a full refund.
 */
const ORDERS = [
  { id: 'O1', state: 1, payState: 1, commented: false, actAmount: 25, totalIntegral: 300, orderItems: [item(), item({ packageId: 12, payType: 2, price: 3, afterSaleState: 2 })] },
  { id: 'O2', state: 3, payState: 1, commented: true, actAmount: 0, totalIntegral: 0, orderItems: [item({ orderId: 'O2' })] },
  { id: 'O3', state: -3, payState: -3, commented: false, actAmount: 9, totalIntegral: 0, orderItems: [item({ orderId: 'O3' })] },
]

/**
 * The order of steps matters: the handler is set first, the view is mounted with the stack's page
 * provided under `PAGE_KEY` so its hooks attach to that page, and only then is the page activated,
 * which starts the first load.
 */
async function mountOrders(list: unknown[]) {
  t = buyingShell()
  // Every tab gets the same `list`, so differences between tabs come from the view. The page
  // number is echoed because a reply for another page is not taken.
  t.ports.http.on('GET', '/order/list', (req) => okReply({ list, pageNum: Number(req.query.pageNum), pageSize: 10 }))
  shell.navigateTo('/pages/order/myOrders')
  const page = t.top()!
  w = mount(MyOrders, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  shell.stack.activate(page)
  await flushPromises()
  return w
}
/**
 * Drops all white space, so the comparisons don't depend on template layout: '(已支付) 合计：' reads
 * '(已支付)合计：'.
 */
const squash = (s: string) => s.replace(/\s/g, '')

describe('my orders view', () => {
  it('an empty tab shows the empty picture and "您还没有相关的订单"', async () => {
    await mountOrders([])
    expect(w!.findAll('.mo-tab').map((b) => b.text())).toEqual(['全部', '待付款', '待收货', '待评价', '售后'])
    expect(w!.get('.mo-tab-active').text()).toBe('全部')
    expect(w!.get('.mo-empty').text()).toBe('您还没有相关的订单')
    expect(w!.get('.mo-empty img').attributes('src')).toBe(staticUrl('static/images/hint/icon_pop_empty.png'))
  })

  it('points figures carry the points icon', async () => {
    await mountOrders(ORDERS)
    const icons = w!.findAll('.mo-points-icon').map((i) => i.attributes('src'))
    expect(icons.length).toBeGreaterThan(0)
    // Guards the comparison below, which would also pass if the address and the icons' sources
    // were all empty.
    expect(staticUrl('static/images/store/icon_point.png')).not.toBe('')
    expect(new Set(icons)).toEqual(new Set([staticUrl('static/images/store/icon_point.png')]))
  })

  it('cards on tab 0: number, label, items, totals and buttons', async () => {
    await mountOrders(ORDERS)
    const cards = w!.findAll('.mo-card')
    expect(cards.map((c) => squash(c.get('.mo-card-head').text()))).toEqual(['订单号：O1待发货', '订单号：O2已完成', '订单号：O3'])
    // The second item costs 3, which is 300 points at 100 to the yuan; its after-sale state 2
    // gives a label where the first item offers a button.
    expect(cards[0]!.findAll('.mo-item-foot').map((f) => squash(f.text()))).toEqual(['￥12.5申请售后', '300积分维权处理中'])
    expect(squash(cards[0]!.get('.mo-total').text())).toBe('(已支付)合计：￥25300积分')
    // Both totals of O2 are 0 and neither is printed, so the label stands alone.
    expect(squash(cards[1]!.get('.mo-total').text())).toBe('(已支付)合计：')
    expect(squash(cards[2]!.get('.mo-total').text())).toBe('(已退全部)合计：￥9')
    // States 1, 3 once reviewed, and -3 have no order-level button, and then the row itself is not
    // rendered.
    expect(cards.map((c) => c.find('.mo-buttons').exists())).toEqual([false, false, false])
  })

  it('on tab 2 the paid total reads "合计："; tab 4 shows only items with an after-sale, with " 积分"', async () => {
    await mountOrders(ORDERS)
    await w!.findAll('.mo-tab')[2]!.trigger('click')
    await flushPromises()
    expect(squash(w!.findAll('.mo-card')[0]!.get('.mo-total').text())).toBe('合计：￥25300积分')
    await w!.findAll('.mo-tab')[4]!.trigger('click')
    await flushPromises()
    const first = w!.findAll('.ma-card')[0]!
    // O1's first item has after-sale state 0 and is left out, so the one card item is the points
    // item.
    expect(first.findAll('.ma-item')).toHaveLength(1)
    expect(first.get('.ma-item-count').text()).toBe('X 2')
    // Compared without `squash`, as the space before 积分 is part of what is checked.
    expect(first.get('.ma-item-price').text()).toBe('300 积分')
    expect(first.get('.ma-item-state').text()).toBe('维权处理中')
    expect(w!.find('.mo-total').exists()).toBe(false)
  })

  it('an unpaid card offers "取消订单" and "去付款"; one to review "再次购买" and "去评价"', async () => {
    await mountOrders([
      { id: 'O4', state: 0, payState: 0, actAmount: 1, orderItems: [item({ orderId: 'O4' })] },
      { id: 'O5', state: 3, payState: 1, commented: false, actAmount: 1, orderItems: [item({ orderId: 'O5' })] },
    ])
    const cards = w!.findAll('.mo-card')
    expect(cards[0]!.findAll('.mo-buttons button').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    // An unpaid order has no after-sales to apply for, though its item's state 0 would show that
    // button on a paid card.
    expect(cards[0]!.text()).not.toContain('申请售后')
    expect(cards[1]!.findAll('.mo-buttons button').map((b) => b.text())).toEqual(['再次购买', '去评价'])
    // Index 1 is '去付款'; the route and query below show that the click carried the id of its own
    // card.
    await cards[0]!.findAll('.mo-buttons button')[1]!.trigger('click')
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    expect(t.top()!.query).toEqual({ orderId: 'O4' })
  })
})
