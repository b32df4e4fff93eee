/*
 * Runs the order form and the address chooser inside a test shell whose network, dialogs and page
 * stack are fakes. `open` scripts the replies by path, builds the page address from a `Setup` and
 * hands back the form's state and actions; a test then acts on these and reads requests, modals,
 * toasts and routes from the shared shell `t`. Replies arrive synchronously unless `hold()` keeps
 * them pending, so results can be checked right after an action. A reply scripted with `on` after
 * opening takes the place of the one from `open`, which is how a later failure is staged.
 */
import { describe, expect, it } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { encodeBuyItems, type BuyItem } from '@/utils/mallCodes'
import { buyingShell, network, okReply, refusal } from './buyingTestKit'
import { lastDefaultAddress, OF_TEXTS, useOrderForm } from './orderForm.logic'
import { useOrderAddr } from './orderAddr.logic'

/**
 * Product replies by id. Package 21 of `pb` has a string id while the orders ask for the number
 * 21, so a strict comparison would miss it. The prices 19.99 and 1.15 have no exact binary form,
 * which the tests of the totals rely on.
 */
const PRODUCTS: Record<string, unknown> = {
  pa: { basicInfo: { id: 'pa', name: '香氛' }, packages: [{ id: 11, name: '雪松', price: 12.5, images: ['https://img.test/a.png'] }, { id: 12, name: '白茶', price: 19.99 }] },
  pb: { basicInfo: { id: 'pb', name: '车衣' }, packages: [{ id: '21', name: 'K5', price: 3 }], seckillInfo: null },
  pc: { basicInfo: { id: 'pc', name: '玻璃水' }, packages: [{ id: 31, name: '-15℃', price: 1.15 }] },
}

/**
 * The default mark may be a boolean or a number because `isDefault` accepts both `true` and 1; 0
 * and `false` leave the address unmarked.
 */
const ADDR = (id: number, defaultAddr: boolean | number, name = '收件人' + id) => ({
  id, name, mobile: '1380000000' + id, areaPathName: '浙江省-杭州市-西湖区', detail: '文三路' + id + '号', defaultAddr,
})

/**
 * Replaced by `open`, or by the few tests that build their own shell, so it must be read only
 * after that step.
 */
let t: TestShell

/**
 * Fields left out fall back to an order of two of package 11 from the product page, with one
 * default address. `raw` wins over `items`, and `product` wins over `PRODUCTS`.
 */
interface Setup {
  items?: BuyItem[]
  raw?: string
  from?: string
  buyType?: string
  addrs?: unknown[] | FakeReply
  product?: (id: string) => FakeReply
  hold?: boolean
}

/**
 * Scripts the server first and opens the page last, because the form sends its requests while it
 * is being opened.
 */
function open(s: Setup = {}) {
  t = buyingShell()
  const http = t.ports.http
  http.handle((req) => {
    const m = req.path.match(/^\/product\/info\/(.+)$/)
    if (m) {
      const id = decodeURIComponent(m[1]!)
      if (s.product) return s.product(id)
      return PRODUCTS[id] ? okReply(PRODUCTS[id]) : refusal('商品不存在')
    }
    if (req.path === '/account/current') return okReply({ integralBalance: 5237, integralTotal: 7000 })
    if (req.path === '/receiverAddr/list') {
      // A list is wrapped in a successful reply; anything else is taken as a finished reply, so a
      // test can pass a refusal directly.
      const a = s.addrs ?? [ADDR(1, true)]
      return Array.isArray(a) ? okReply(a) : a
    }
    // Order creation and cart removal end here unless a test scripts them, so a test that expects
    // a submission to succeed has to add its own reply.
    return { status: 404, text: 'unscripted' }
  })
  // Has to come before the page opens, or the requests of the first show would already be
  // answered.
  if (s.hold) http.hold()
  // `raw` goes into the address without any encoding, which lets a test send broken escapes.
  const raw = s.raw ?? encodeBuyItems(s.items ?? [{ productId: 'pa', packageId: 11, count: 2 }])
  const query = `from=${s.from ?? 'productDetail'}&buyType=${s.buyType ?? 'buyNow'}&buyItems=${raw}`
  return t.openPage('pages/order/orderForm?' + query, () => useOrderForm()).vm
}

/**
 * Wholly in cash this comes to 2 × 12.5 + 1 × 3 = 28.00; with the second item in points it is
 * 25.00 and 300 points.
 */
const CART_ORDER: BuyItem[] = [
  { productId: 'pa', packageId: 11, count: 2 },
  { productId: 'pb', packageId: 21, count: 1 },
]

describe('loading the form', () => {
  it('asks for every product at once and shows the items in list order, ids compared loosely', () => {
    // The replies are held so that the requests stay visible as pending, and package '12' is given
    // as a string against the number 12 in the product.
    const vm = open({ items: [{ productId: 'pb', packageId: 21, count: 1 }, { productId: 'pa', packageId: '12', count: 3 }], hold: true })
    const asked = t.ports.http.pending.map((p) => p.req.path).filter((p) => p.startsWith('/product/info/'))
    // Both requests are pending together, so the second does not wait for the first to be
    // answered.
    expect(asked).toEqual(['/product/info/pb', '/product/info/pa'])
    // replies in any order: each fills only its own item
    t.ports.http.respondTo('/product/info/pa')
    expect(vm.state.buyItems[1]!.selectedPackage?.name).toBe('白茶')
    expect(vm.state.buyItems[0]!.selectedPackage).toBeUndefined()
    t.ports.http.release()
    // Items start with pay type 1 and a `null` remark, and keep the order of the list although
    // `pa` was answered first.
    expect(vm.state.buyItems.map((i) => [i.productInfo?.name, i.selectedPackage?.name, i.payType, i.remark])).toEqual([
      ['车衣', 'K5', 1, null],
      ['香氛', '白茶', 1, null],
    ])
  })

  // The broken escape ends in %E4, the start of a multi-byte UTF-8 character that is never
  // completed, so `decodeURIComponent` throws on it. This has to end in the same modal as a list
  // that is merely empty.
  it.each([
    ['an empty list', '%5B%5D'],
    ['a broken escape', '%5B%7B%22productId%E4'],
    ['text that is no JSON', 'hello'],
    ['no list at all', ''],
  ])('refuses %s with "错误" and goes back on confirm, asking for no product', (_n, raw) => {
    open({ raw })
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '错误', content: '必须选择购买的商品', showCancel: false })
    // Only product paths are counted, since the form may still ask for its addresses.
    expect(t.ports.http.requests.filter((r) => r.path.startsWith('/product/info/'))).toHaveLength(0)
    t.ui.lastModal!.confirm()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  it('a package that is not among the product\'s packages: "套餐数据丢失或已下架" / "套餐未找到"', () => {
    // `pa` offers packages 11 and 12 only, so 99 finds no match even though the product itself
    // loads.
    open({ items: [{ productId: 'pa', packageId: 99, count: 1 }] })
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '套餐数据丢失或已下架', content: '套餐未找到' })
  })

  it('a failed product request shows "商品信息获取失败" with the reason; two failures leave the page once', () => {
    // Neither id is in `PRODUCTS`, so both requests are refused, yet a single modal may appear: a
    // second one would make its own confirm leave another page.
    open({ items: [{ productId: 'x1', packageId: 1, count: 1 }, { productId: 'x2', packageId: 2, count: 1 }] })
    expect(t.ui.modals).toHaveLength(1)
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '商品信息获取失败', content: '商品不存在' })
    t.ports.http.on('GET', '/auth/current', okReply())
    t.ui.lastModal!.confirm()
    expect(t.routes()).toEqual(['pages/discover/discover'])
  })

  // A reply that succeeds but lacks its packages is handled as a package not found. The item then
  // has no price, and the total must read 0.00 rather than NaN.
  it.each([
    ['a reply with no packages', okReply({ basicInfo: { name: 'a' } })],
    ['a reply with no body', okReply(null)],
  ])('copes with %s', (_n, reply) => {
    const vm = open({ product: () => reply })
    expect(t.ui.lastModal?.opts.title).toBe('套餐数据丢失或已下架')
    expect(vm.totalAmount.value).toBe('0.00')
  })

  // `open` always answers the account request, so this test builds its own shell, where whatever
  // is neither a product nor the address list fails in transport. The address also omits
  // `buyType`, which shows that it falls back to `buyNow`.
  it('a failed points account read is only logged and shows 0', () => {
    t = buyingShell()
    t.ports.http.handle((req) => (req.path.startsWith('/product/info/') ? okReply(PRODUCTS.pa) : req.path === '/receiverAddr/list' ? okReply([ADDR(1, true)]) : network))
    const vm = t.openPage('pages/order/orderForm?from=x&buyItems=' + encodeBuyItems([{ productId: 'pa', packageId: 11, count: 1 }]), () => useOrderForm()).vm
    expect(vm.integralBalance.value).toBe(0)
    expect(t.ui.toastTexts).toEqual([])
    expect(vm.state.buyType).toBe('buyNow')
  })
})

describe('address selection', () => {
  // `lastDefaultAddress` searches from the end. In the second case addresses 1 and 3 are marked,
  // by `true` and by 1, and 3 is found first; the 0 on address 2 does not count.
  it.each([
    ['one default', [ADDR(1, false), ADDR(2, true), ADDR(3, false)], 2],
    ['two defaults: the later one', [ADDR(1, true), ADDR(2, 0), ADDR(3, 1)], 3],
    ['none default: none selected', [ADDR(1, false), ADDR(2, 0)], undefined],
  ])('%s', (_n, list, id) => {
    const vm = open({ addrs: list })
    // With no default the selection is `null`, and `?.id` turns that into the `undefined` expected
    // by the last case.
    expect(vm.state.selectedAddress?.id).toBe(id)
    expect(lastDefaultAddress(list as never)?.id).toBe(id)
  })

  it('no address at all asks to add one, with one button, on every show; confirm opens the add-address page', () => {
    open({ addrs: [] })
    expect(t.ui.lastModal!.opts).toMatchObject({ title: '温馨提示', content: '您还没有收货地址，点击"确定"立即去添加', showCancel: false })
    t.ui.lastModal!.confirm()
    expect(t.routes().at(-1)).toBe('pages/receiverAddr/addAddress')
    // Going back shows the form again, which reloads the still empty list and therefore raises the
    // modal a second time.
    t.back()
    expect(t.ui.modals).toHaveLength(2)
    expect(t.ui.lastModal!.opts.title).toBe('温馨提示')
  })

  it('a failed address list toasts its reason and keeps the selection', () => {
    const vm = open()
    expect(vm.state.selectedAddress?.id).toBe(1)
    // Scripted once the form has its address, so only the reload on return fails. The failure
    // callback toasts and leaves `selectedAddress` alone.
    t.ports.http.on('GET', '/receiverAddr/list', refusal('服务繁忙'))
    t.ports.http.on('GET', '/order/x', okReply())
    vm.goOrderAddr()
    t.back()
    expect(t.ui.toastTexts).toEqual(['服务繁忙'])
    expect(vm.state.selectedAddress?.id).toBe(1)
  })

  it('an address picked in the chooser is shown on return and sent, although the list reloads', () => {
    const list = [ADDR(1, true), ADDR(2, false)]
    const vm = open({ addrs: list })
    vm.goOrderAddr()
    expect(t.routes().at(-1)).toBe('pages/order/orderAddr')
    // `goOrderAddr` has only put the page on the stack; its logic is mounted here so that the test
    // can pick an address in it.
    const chooser = t.setupTop(() => useOrderAddr()).vm
    expect(chooser.state.receiverAddrList.map((a) => a.id)).toEqual([1, 2])
    chooser.goOrderForm(chooser.state.receiverAddrList[1]!)
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
    // Address 1 is the default, but the reload fills the selection only when it is empty, so the
    // picked address 2 stays.
    expect(vm.state.selectedAddress?.id).toBe(2)
    // One request from the form's first show, one from the chooser and one from the form's return.
    expect(t.ports.http.to('/receiverAddr/list')).toHaveLength(3)
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    expect((t.ports.http.to('/order/create')[0]!.json as { receiverAddrId: number }).receiverAddrId).toBe(2)
  })

  // The order is worth 25.00, so the check for a total passes and the missing address is what
  // stops it. That check runs before the indicator opens, which leaves nothing to close.
  it('with no default address nothing is sent until the user picks one', () => {
    const vm = open({ addrs: [ADDR(1, false)] })
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    expect(t.ports.http.to('/order/create')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual([OF_TEXTS.chooseAddress])
    expect(vm.state.submitting).toBe(false)
    expect(t.ui.loading).toBeNull()
  })
})

describe('the address chooser', () => {
  it('a failed list is only logged and keeps the list it had', () => {
    t = buyingShell()
    t.ports.http.onApi('GET', '/receiverAddr/list', [ADDR(1, true)])
    t.ports.http.onApi('GET', '/product/info/pa', PRODUCTS.pa)
    const chooser = t.openPage('pages/order/orderAddr', () => useOrderAddr())
    expect(chooser.vm.state.receiverAddrList).toHaveLength(1)
    t.ports.http.on('GET', '/receiverAddr/list', network)
    t.ports.http.onApi('GET', '/account/current', {})
    // The form is opened merely to cover the chooser, so that going back shows the chooser again
    // while the list request now fails.
    t.openPage('pages/order/orderForm?buyItems=' + encodeBuyItems([{ productId: 'pa', packageId: 11, count: 1 }]), () => useOrderForm())
    t.back()
    expect(chooser.vm.state.receiverAddrList).toHaveLength(1)
  })
})

describe('totals in whole fen', () => {
  // One point stands for one fen: 12.5 × 2 gives 2500 fen in cash, and 3 × 1 gives 300 points.
  it('a cart order of 12.5 × 2 in cash and 3 × 1 in points: 25.00 and 300 points', () => {
    const vm = open({ items: CART_ORDER, from: 'shoppingCart' })
    // The sheet must be opened for an item first, because `chooseHowToPay` changes the item the
    // sheet holds and does nothing to the order without one.
    vm.showPayTypeModal(vm.state.buyItems[1]!)
    vm.chooseHowToPay(2)
    expect(vm.totalAmount.value).toBe('25.00')
    expect(vm.totalAmountFen.value).toBe(2500)
    expect(vm.totalIntegral.value).toBe(300)
  })

  // Prices that floating point gets slightly wrong. 1.15 × 3 falls just under 3.45, so cutting it
  // to whole fen would give 344, while 115 fen × 3 gives the expected 345. Likewise 19.99 × 100
  // falls just under 1999.
  it.each([
    ['19.99 × 1 in points', [{ productId: 'pa', packageId: 12, count: 1 }], [2], '0.00', 1999],
    ['19.99 × 3 in cash', [{ productId: 'pa', packageId: 12, count: 3 }], [1], '59.97', 0],
    ['1.15 × 3 in points', [{ productId: 'pc', packageId: 31, count: 3 }], [2], '0.00', 345],
    ['1.15 × 7 in cash', [{ productId: 'pc', packageId: 31, count: 7 }], [1], '8.05', 0],
    ['1.15 and 19.99 in cash', [{ productId: 'pc', packageId: 31, count: 1 }, { productId: 'pa', packageId: 12, count: 1 }], [1, 1], '21.14', 0],
  ])('%s', (_n, items, payTypes, cash, points) => {
    const vm = open({ items: items as BuyItem[] })
    // The pay types are listed in item order, so entry `i` is chosen for item `i`.
    payTypes.forEach((p, i) => {
      vm.showPayTypeModal(vm.state.buyItems[i]!)
      vm.chooseHowToPay(p as 1 | 2)
    })
    expect(vm.totalAmount.value).toBe(cash)
    expect(vm.totalIntegral.value).toBe(points)
    expect(Number.isInteger(vm.totalIntegral.value)).toBe(true)
  })

  // Closing drops the item the sheet was holding without touching its pay type, so it stays at 1.
  it('the pay-type chooser: "取消" changes nothing', () => {
    const vm = open()
    vm.showPayTypeModal(vm.state.buyItems[0]!)
    expect(vm.state.payTypeModal.isShow).toBe(true)
    vm.closePayTypeModal()
    expect(vm.state.buyItems[0]!.payType).toBe(1)
    expect(vm.state.payTypeModal.isShow).toBe(false)
  })

  // The cash total is zero, but the 2500 points count as something to pay. A check on cash alone
  // would silently block this order.
  it('an order wholly in points shows ￥0.00 and is still sent', () => {
    const vm = open()
    vm.showPayTypeModal(vm.state.buyItems[0]!)
    vm.chooseHowToPay(2)
    expect(vm.totalAmount.value).toBe('0.00')
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O9' }))
    vm.createOrder()
    expect(t.ports.http.to('/order/create')).toHaveLength(1)
  })
})

describe('submitting', () => {
  it('before any product reply a tap does nothing', () => {
    const vm = open({ hold: true })
    // The address is answered while the product is not, so the lack of a total is the reason why
    // the tap ends, and that exit shows no toast.
    t.ports.http.respondTo('/receiverAddr/list')
    vm.createOrder()
    expect(t.ports.http.pending.map((p) => p.req.path)).not.toContain('/order/create')
    expect(t.ui.toastTexts).toEqual([])
    expect(vm.state.submitting).toBe(false)
  })

  it('sends the entries in list order, with null for a remark never typed and "" for one erased, order type 1', () => {
    const vm = open({ items: CART_ORDER })
    // Typing and then erasing leaves an empty string, which must reach the server as such and not
    // be turned back into the `null` of a remark never touched.
    vm.state.buyItems[1]!.remark = 'x'
    vm.state.buyItems[1]!.remark = ''
    vm.showPayTypeModal(vm.state.buyItems[1]!)
    vm.chooseHowToPay(2)
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    const req = t.ports.http.to('/order/create')[0]!
    // The body is compared as text, so the order of the keys counts too: reordering the fields in
    // `placeOrder` fails this test. Package 21 is sent as the number from the order, not as the
    // product's string id.
    expect(req.bodyText).toBe(
      JSON.stringify({
        orderItems: [
          { buyCount: 2, packageId: 11, productId: 'pa', remark: null, payType: 1 },
          { buyCount: 1, packageId: 21, productId: 'pb', remark: '', payType: 2 },
        ],
        receiverAddrId: 1,
        orderType: 1,
      }),
    )
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    expect(t.top()!.query.orderId).toBe('O1')
    // `from` defaults to the product page here, so no cart lines are removed.
    expect(t.ports.http.to('/shoppingCart/multiDeleteItem')).toHaveLength(0)
  })

  it('one submission at a time, under a masked indicator', () => {
    const vm = open()
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    // Held only after the form has loaded, so the total and address are ready and the first tap
    // really sends an order.
    t.ports.http.hold()
    vm.createOrder()
    vm.createOrder()
    vm.createOrder()
    expect(t.ports.http.pending.filter((p) => p.req.path === '/order/create')).toHaveLength(1)
    expect(t.ui.loading).toEqual({ title: '正在下单...', mask: true })
    t.ports.http.release()
    expect(t.ui.loading).toBeNull()
    expect(vm.state.submitting).toBe(false)
  })

  // Each of these endings must release the submission. Were `submitting` left on, the second
  // `createOrder` would return at once and only one request would be counted.
  it.each([
    ['a refusal', refusal('可用积分不足'), '可用积分不足'],
    ['a transport failure', network, '网络请求失败'],
    ['a reply without the order id', okReply({}), OF_TEXTS.noOrderId],
  ])('%s keeps the user on the form and lets them try again', (_n, reply, text) => {
    const vm = open()
    t.ports.http.on('POST', '/order/create', reply)
    vm.createOrder()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
    expect(t.ui.loading).toBeNull()
    vm.createOrder()
    expect(t.ports.http.to('/order/create')).toHaveLength(2)
  })

  it('a cart order removes its packages in list order, then opens payment', () => {
    const vm = open({ items: CART_ORDER, from: 'shoppingCart' })
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O2' }))
    t.ports.http.on('POST', '/shoppingCart/multiDeleteItem', okReply())
    t.ports.http.hold()
    vm.createOrder()
    t.ports.http.respondTo('/order/create')
    // The order exists but the cart removal is still unanswered, so the form stays open and
    // locked. A tap in this gap would otherwise create a second order.
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
    expect(vm.state.submitting).toBe(true)
    vm.createOrder()
    expect(t.ports.http.pending.map((p) => p.req.path)).toEqual(['/shoppingCart/multiDeleteItem'])
    // The package ids of the order joined in list order: 11 from `pa`, then 21 from `pb`.
    expect(t.ports.http.pending[0]!.req.form).toEqual({ packageIds: '11,21' })
    t.ports.http.release()
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    expect(t.ports.http.to('/order/create')).toHaveLength(1)
  })

  // The order is already created when the removal fails, so staying on the form would invite a
  // duplicate. The failure is toasted and payment still opens with the id O3.
  it('a created order is never stranded: a failed cart removal is shown and payment opens anyway', () => {
    const vm = open({ items: CART_ORDER, from: 'shoppingCart' })
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O3' }))
    t.ports.http.on('POST', '/shoppingCart/multiDeleteItem', refusal('购物车更新失败'))
    vm.createOrder()
    expect(t.ui.toastTexts).toEqual(['购物车更新失败'])
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    expect(t.top()!.query.orderId).toBe('O3')
    expect(t.ui.loading).toBeNull()
  })
})

describe('a flash-sale order', () => {
  // Answers with `pa` and the given sale data whatever id is asked. The load and the check made at
  // the tap get the same reply.
  const seckill = (info: unknown): ((id: string) => FakeReply) => () => okReply({ ...(PRODUCTS.pa as object), seckillInfo: info })

  // The expiry is tested before the stock: in the second case five pieces remain, yet the sale
  // counts as over.
  it.each([
    ['no flash sale any more', null, '秒杀已过期，下单失败'],
    ['the sale flag set', { expired: true, remainCount: 5 }, '秒杀已过期，下单失败'],
    ['sold out', { expired: false, remainCount: 0 }, '商品已被秒光，下单失败'],
  ])('%s: one toast and no order', (_n, info, text) => {
    const vm = open({ buyType: 'seckill', items: [{ productId: 'pa', packageId: 11, count: 1 }], product: seckill(info) })
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ports.http.to('/order/create')).toHaveLength(0)
    // The check runs under the lock and the indicator, so a refused sale has to undo both before
    // the user can go on.
    expect(vm.state.submitting).toBe(false)
    expect(t.ui.loading).toBeNull()
  })

  it('an open sale is ordered with order type 2 and the button reads "秒杀下单"', () => {
    const vm = open({ buyType: 'seckill', items: [{ productId: 'pa', packageId: 11, count: 1 }], product: seckill({ expired: false, remainCount: 3 }) })
    expect(vm.submitText.value).toBe('秒杀下单')
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    expect((t.ports.http.to('/order/create')[0]!.json as { orderType: number }).orderType).toBe(2)
  })

  // Only a successful reply can refuse the sale; when the check itself fails, `placeOrder` runs
  // just as it does for an open sale.
  it('a failed flash-sale check is only logged and the order goes on', () => {
    let calls = 0
    const vm = open({
      buyType: 'seckill',
      items: [{ productId: 'pa', packageId: 11, count: 1 }],
      // The first request is the load and must succeed, or there would be no total to order. The
      // second is the check at the tap, and that one fails.
      product: () => (calls++ === 0 ? okReply(PRODUCTS.pa) : network),
    })
    t.ports.http.on('POST', '/order/create', okReply({ id: 'O1' }))
    vm.createOrder()
    expect(t.ports.http.to('/order/create')).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([])
  })
})
