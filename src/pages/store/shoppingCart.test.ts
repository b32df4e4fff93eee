/*
 * Drives the cart page's logic against a small in-memory backend, so a test can compare what the
 * screen shows with what the backend kept. The `cart` array is that backend's state: `open` fills
 * it, builds a new shell, routes requests to `backend` and opens the page, whose first show
 * fetches the list. Tests then act on the returned view model and read the shown lines, the
 * toasts, the loading log and the recorded requests. Replies scripted over `backend` play refusals
 * and transport failures, and held replies let a test choose the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import type { TestShell } from '@/shell/testing'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { parseUrl } from '@/shell/url'
import { decodeBuyItems } from '@/utils/mallCodes'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { useOrderForm } from '../order/orderForm.logic'
import { SC_TEXTS, useShoppingCart } from './shoppingCart.logic'
import { buyItemsOf, countStep, toCartLines } from './shoppingCart/cartLines'

// ---- a small cart backend: lines and ticks kept between requests ----

const PRODUCTS: Record<string, { basicInfo: Record<string, unknown>; packages: Array<Record<string, unknown>> }> = {
  pa: {
    basicInfo: { id: 'pa', name: '车载香氛', pkgTitle: '香型' },
    packages: [
      { id: 11, name: '雪松', price: 12.5, images: ['https://img.test/11.png'] },
      { id: 12, name: '白茶', price: 19.99, images: ['https://img.test/12.png'] },
      { id: 13, name: '海盐', price: 0.1 },
    ],
  },
  pb: { basicInfo: { id: 'pb', name: '车衣', pkgTitle: '尺寸' }, packages: [{ id: 21, name: 'K5', price: 3, images: [] }] },
  pc: { basicInfo: { id: 'pc', name: '玻璃水', pkgTitle: '规格' }, packages: [{ id: 31, name: '-15℃', price: 0.2 }] },
}

/**
 * What the backend stores per line; names and prices are joined in from PRODUCTS when the list is
 * asked for.
 */
interface Line {
  productId: string
  packageId: number
  count: number
  checked: boolean
}

/**
 * Lines are ticked unless the fourth argument says otherwise.
 */
const L = (productId: string, packageId: number, count: number, checked = true): Line => ({ productId, packageId, count, checked })

let t: TestShell
/**
 * Deleting and emptying assign a new array here, so a test has to read `cart` afresh after a
 * request instead of keeping a reference to it.
 */
let cart: Line[]

/**
 * Ids are compared as text, because they are numbers in PRODUCTS but may arrive as strings. An
 * unknown product or package gives undefined.
 */
function pkg(productId: string, packageId: unknown) {
  return PRODUCTS[productId]?.packages.find((p) => String(p.id) === String(packageId))
}

/**
 * Answers a request by its path and applies the change to `cart` before replying, so the next list
 * request already shows it.
 */
function backend(req: RecordedRequest): FakeReply {
  const f = req.form
  const info = req.path.match(/\/product\/info\/(.+)$/)
  if (info) {
    const p = PRODUCTS[decodeURIComponent(info[1]!)]
    return p ? okReply(p) : refusal('商品已下架')
  }
  const tick = req.path.match(/\/shoppingCart\/item\/switchChecked\/(.+)$/)
  if (tick) {
    const line = cart.find((l) => String(l.packageId) === tick[1])
    if (!line) return refusal('购物车中没有该商品')
    // Form values are text: 'false' is a truthy string, hence the comparison with 'true'.
    line.checked = f.checked === 'true'
    return okReply()
  }
  switch (req.path) {
    case '/shoppingCart/itemList':
      // Each line is copied into a new object, so a tick or count changed on the page can't reach
      // the stored line without a request.
      return okReply(cart.map((l) => ({ ...l, packageInfo: pkg(l.productId, l.packageId), productInfo: { name: PRODUCTS[l.productId]?.basicInfo.name } })))
    case '/shoppingCart/saveItem': {
      // `buyCount` is a signed step, not the new total: with 3 in the cart, '2' makes 5 and '-2'
      // makes 1. A step of 0 or a missing one (NaN) is refused.
      const delta = Number(f.buyCount)
      if (!delta) return refusal('购买数量无效')
      // A package already in the cart gets the step added to its line. Any other package becomes a
      // ticked line at the front, which is why a swapped package comes first in the chooser tests.
      const line = cart.find((l) => String(l.packageId) === f.packageId)
      if (line) line.count += delta
      else cart.unshift(L(f.productId!, Number(f.packageId), delta))
      return okReply()
    }
    case '/shoppingCart/deleteItem':
      // Product and package must both match. The reply is a success even when no line did.
      cart = cart.filter((l) => !(String(l.packageId) === f.packageId && l.productId === f.productId))
      return okReply()
    case '/shoppingCart/multiDeleteItem': {
      // The ids come as one text such as '12,31'. A missing field splits into a single empty
      // string, which matches no line here.
      const ids = (f.packageIds ?? '').split(',')
      cart = cart.filter((l) => !ids.includes(String(l.packageId)))
      return okReply()
    }
    case '/shoppingCart/clearAll':
      cart = []
      return okReply()
    case '/shoppingCart/item/switchCheckedAll':
      for (const l of cart) l.checked = f.checked === 'true'
      return okReply()
    // Endpoints outside the cart and the product data end here, so a test that goes on to the
    // order form has to script them itself.
    default:
      return { status: 404, text: 'unscripted' }
  }
}

/**
 * Starts a test with a fresh shell and a signed-in user unless told otherwise. The default cart
 * has packages 11 (× 3) and 31 (× 2) ticked and 21 (× 1) not, a total of 37.90. The lines are
 * copied so that changes made by the backend don't leak into the caller's objects, and `backend`
 * is connected before the page opens because the first show sends a request at once.
 */
function open(lines: Line[] = [L('pa', 11, 3), L('pb', 21, 1, false), L('pc', 31, 2)], opts: { signedIn?: boolean } = {}) {
  cart = lines.map((l) => ({ ...l }))
  t = buyingShell(opts)
  t.ports.http.handle(backend)
  return t.openPage('pages/store/shoppingCart?from=productDetail', () => useShoppingCart()).vm
}

const paths = () => t.ports.http.requests.map((r) => r.path)
/**
 * The requests that change the cart: list fetches and product data are left out. It goes by path
 * rather than method because emptying the cart is a GET.
 */
const cartCalls = () => t.ports.http.requests.filter((r) => r.path.startsWith('/shoppingCart/') && r.path !== '/shoppingCart/itemList')
const shown = (vm: ReturnType<typeof useShoppingCart>) => vm.state.shoppingCarItemList.map((l) => [l.packageId, l.count, l.checked])
/**
 * The titles of the loading texts in the order they were shown, so the last entry belongs to the
 * latest action.
 */
const loadingShown = () => t.ui.loadingLog.filter((e) => e.show).map((e) => e.opts?.title)

// ---- helpers ----

describe('line helpers', () => {
  // Adding stops at 99, so 98 still steps and 99 doesn't. A count of 100 can't grow but can be
  // lowered, and 1 is the floor for lowering.
  it.each([
    [3, 'plus', 1],
    [98, 'plus', 1],
    [99, 'plus', 0],
    [100, 'plus', 0],
    [2, 'minus', -1],
    [100, 'minus', -1],
    [1, 'minus', 0],
    [0, 'minus', 0],
  ] as const)('count %i, %s steps by %i', (count, kind, step) => expect(countStep(count, kind)).toBe(step))

  // An entry needs both ids to become a line. A count given as text is turned into a number, a
  // missing or zero count becomes 1, and a tick of 1 reads as true. The package id keeps its type:
  // '11' stays text.
  it.each([
    ['no list', null, []],
    ['an object', { list: [] }, []],
    ['entries without ids or no records', [null, 'x', { productId: 'pa' }, { packageId: 11 }], []],
    ['a count as text', [{ productId: 'pa', packageId: 11, count: '4', checked: true }], [[11, 4, true]]],
    ['a missing count and tick', [{ productId: 'pa', packageId: 11 }], [[11, 1, false]]],
    ['a count of 0', [{ productId: 'pa', packageId: '11', count: 0, checked: 1 }], [['11', 1, true]]],
  ])('reads %s', (_n, body, lines) => {
    expect(toCartLines(body).map((l) => [l.packageId, l.count, l.checked])).toEqual(lines)
  })

  it('takes the ticked lines in list order with their counts', () => {
    const lines = toCartLines([
      { productId: 'pb', packageId: '21', count: 2, checked: true },
      { productId: 'pa', packageId: 11, count: 5, checked: false },
      { productId: 'pa', packageId: 12, count: 1, checked: true },
    ])
    // The unticked middle line is skipped, and the ids pass through unchanged, '21' as text and 12
    // as a number.
    expect(buyItemsOf(lines)).toEqual([
      { productId: 'pb', packageId: '21', count: 2 },
      { productId: 'pa', packageId: 12, count: 1 },
    ])
  })
})

// ---- loading ----

describe('loading the lines', () => {
  it('shows "加载中" and takes the lines in the backend order', () => {
    const vm = open()
    expect(loadingShown()).toEqual([SC_TEXTS.loading])
    expect(t.ui.loading).toBeNull()
    expect(shown(vm)).toEqual([[11, 3, true], [21, 1, false], [31, 2, true]])
    expect(vm.state.from).toBe('productDetail')
  })

  it('fetches the lines again on every show', () => {
    const vm = open()
    // The line goes straight into the backend's array, so the page can learn of it only by
    // fetching the list again.
    cart.push(L('pa', 12, 1))
    t.ports.http.on('GET', '/product/info/pa', okReply(PRODUCTS.pa))
    vm.buyNow()
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
    t.back()
    // One fetch for the first show and one for the return from the order form.
    expect(paths().filter((p) => p === '/shoppingCart/itemList')).toHaveLength(2)
    expect(vm.state.shoppingCarItemList).toHaveLength(4)
  })

  it.each([
    ['a refusal', refusal('服务繁忙'), '服务繁忙，购物车信息获取失败'],
    ['a transport failure', network, '网络请求异常，购物车信息获取失败'],
  ])('%s: toast, the indicator closed, an empty list', (_n, reply, text) => {
    cart = [L('pa', 11, 1)]
    // The page is set up by hand instead of through `open`, because the failing reply must be in
    // place before the first show asks for the list.
    t = buyingShell()
    t.ports.http.handle(backend)
    t.ports.http.on('GET', '/shoppingCart/itemList', reply)
    const vm = t.openPage('pages/store/shoppingCart', () => useShoppingCart()).vm
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.shoppingCarItemList).toEqual([])
  })

  it('without a stored session says so and sends nothing', () => {
    const vm = open([L('pa', 11, 1)], { signedIn: false })
    expect(t.ui.toastTexts).toEqual(['未登录或登录失效，购物车信息获取失败'])
    // The message appears although no request left, so the missing session is noticed before
    // anything is sent.
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.state.shoppingCarItemList).toEqual([])
  })

  it('survives lines without package or product records', () => {
    cart = []
    t = buyingShell()
    t.ports.http.handle(backend)
    t.ports.http.on('GET', '/shoppingCart/itemList', okReply([{ productId: 'pa', packageId: 11, count: 2, checked: true }]))
    const vm = t.openPage('pages/store/shoppingCart', () => useShoppingCart()).vm
    // Without a package record there is no price, and the ticked line adds 0 to the total instead
    // of spoiling it with NaN.
    expect(vm.totalAmount.value).toBe('0.00')
    expect(vm.state.shoppingCarItemList).toHaveLength(1)
  })

  it('takes only the latest reload when replies cross', () => {
    const vm = open()
    t.ports.http.hold()
    vm.initShoppingCartData()
    cart = [L('pc', 31, 9)]
    vm.initShoppingCartData()
    // Index 1 is the newer of the two held requests, and with no reply given `backend` builds the
    // answer from the current `cart`.
    t.ports.http.respond(undefined, 1)
    expect(shown(vm)).toEqual([[31, 9, true]])
    // the older reply arrives last and is dropped
    cart = [L('pa', 11, 1)]
    t.ports.http.respond()
    expect(shown(vm)).toEqual([[31, 9, true]])
  })
})

// ---- totals ----

describe('the total of the ticked lines, in whole fen', () => {
  // In fen: 1250 × 3 + 20 × 2 = 3790, 1999 × 3 = 5997 and 10 × 3 + 20 × 3 = 90. Summed as
  // floating-point yuan, 0.1 × 3 would already be slightly more than 0.3. The last column is the
  // tick-all state, which is true for an empty cart.
  it.each([
    ['12.5 × 3 and 0.2 × 2 ticked, 3 × 1 not', [L('pa', 11, 3), L('pb', 21, 1, false), L('pc', 31, 2)], '37.90', false],
    ['19.99 × 3', [L('pa', 12, 3)], '59.97', true],
    ['0.1 × 3 and 0.2 × 3', [L('pa', 13, 3), L('pc', 31, 3)], '0.90', true],
    ['nothing ticked', [L('pa', 11, 3, false)], '0.00', false],
    ['an empty cart', [], '0.00', true],
  ])('%s', (_n, lines, total, all) => {
    const vm = open(lines)
    expect(vm.totalAmount.value).toBe(total)
    expect(vm.isCheckedAll.value).toBe(all)
    expect(vm.buttonActive.value).toBe(total !== '0.00')
  })

  it('follows a count change at once', () => {
    const vm = open([L('pa', 12, 1)])
    // With the reply held back, the new total can only come from the count on screen: 1999 × 2 =
    // 3998 fen.
    t.ports.http.hold()
    vm.changeBuyCount(0, 'plus')
    expect(vm.totalAmount.value).toBe('39.98')
  })
})

// ---- ticks ----

describe('ticking lines', () => {
  it('flips the tick, saves it under "保存中..." and keeps it', () => {
    const vm = open()
    // The argument is the position in the list, not an id: position 1 is package 21, the only
    // unticked line, so ticking it also completes tick-all.
    vm.checkboxChange(1)
    const req = t.ports.http.last()!
    expect([req.method, req.path, req.form]).toEqual(['POST', '/shoppingCart/item/switchChecked/21', { checked: 'true' }])
    expect(loadingShown().at(-1)).toBe(SC_TEXTS.saving)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.shoppingCarItemList[1]!.checked).toBe(true)
    expect(vm.isCheckedAll.value).toBe(true)
  })

  it.each([
    ['a refusal', refusal('购物车中没有该商品'), '购物车中没有该商品'],
    ['a transport failure', network, '网络请求异常'],
  ])('%s puts the tick back and says why', (_n, reply, text) => {
    const vm = open()
    // Only the next tick request for package 11 fails. The line starts ticked, so the tap tries to
    // untick it and the refusal has to bring true back.
    t.ports.http.once('POST', /switchChecked\/11$/, reply)
    vm.checkboxChange(0)
    expect(vm.state.shoppingCarItemList[0]!.checked).toBe(true)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
    expect(t.ports.logger.at('error').some((l) => l.text.startsWith('勾选保存失败'))).toBe(true)
  })

  it('takes no second tick while one is being saved', () => {
    const vm = open()
    t.ports.http.hold()
    vm.checkboxChange(0)
    vm.checkboxChange(0)
    // Tick-all shares the lock with the single ticks, so three taps leave one request waiting.
    vm.checkedAllItem()
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.release()
    // The first tap left the line unticked. This one can tick it again only if the reply has
    // released the lock.
    vm.checkboxChange(0)
    expect(vm.state.shoppingCarItemList[0]!.checked).toBe(true)
  })

  // An empty cart counts as all ticked, yet the tap sends 'true' and not 'false': the value sent
  // is not simply the opposite of `isCheckedAll`.
  it.each([
    ['some ticked: ticks all', [L('pa', 11, 1), L('pb', 21, 1, false)], 'true', [true, true]],
    ['all ticked: unticks all', [L('pa', 11, 1), L('pb', 21, 1)], 'false', [false, false]],
    ['none ticked: ticks all', [L('pa', 11, 1, false)], 'true', [true]],
    ['an empty cart: sends true', [], 'true', []],
  ])('"全选" with %s', (_n, lines, sent, ticks) => {
    const vm = open(lines)
    vm.checkedAllItem()
    const req = t.ports.http.last()!
    expect([req.path, req.form.checked]).toEqual(['/shoppingCart/item/switchCheckedAll', sent])
    expect(vm.state.shoppingCarItemList.map((l) => l.checked)).toEqual(ticks)
    expect(t.ui.loading).toBeNull()
  })

  it('"全选" refused: every line shows the tick it had, which the backend still keeps', () => {
    // The ticks are mixed on purpose: putting one common value back on all lines would not restore
    // true, false, true.
    const vm = open([L('pa', 11, 1), L('pb', 21, 1, false), L('pc', 31, 1)])
    t.ports.http.once('POST', '/shoppingCart/item/switchCheckedAll', refusal('保存失败'))
    vm.checkedAllItem()
    expect(vm.state.shoppingCarItemList.map((l) => l.checked)).toEqual([true, false, true])
    expect(t.ui.toastTexts).toEqual(['保存失败'])
    expect(t.ui.loading).toBeNull()
    // The scripted refusal answered in place of `backend`, so the stored ticks are untouched and a
    // reload must show the same picture.
    vm.initShoppingCartData()
    expect(vm.state.shoppingCarItemList.map((l) => l.checked)).toEqual([true, false, true])
  })
})

// ---- quantity ----

describe('changing a count', () => {
  // The last column is the step sent, not the resulting count; undefined means the tap is ignored
  // and no request goes out.
  it.each([
    [3, 'plus', 4, '1'],
    [3, 'minus', 2, '-1'],
    [100, 'minus', 99, '-1'],
    [99, 'plus', 99, undefined],
    [100, 'plus', 100, undefined],
    [1, 'minus', 1, undefined],
  ] as const)('count %i, %s: shows %i, sends %s', (count, kind, after, sent) => {
    const vm = open([L('pa', 11, count)])
    vm.changeBuyCount(0, kind)
    expect(vm.state.shoppingCarItemList[0]!.count).toBe(after)
    const saves = cartCalls()
    if (sent === undefined) expect(saves).toHaveLength(0)
    else expect(saves.map((r) => r.form)).toEqual([{ productId: 'pa', packageId: '11', buyCount: sent }])
    // The only loading text is the one from opening the page: a count is saved without covering
    // the screen.
    expect(loadingShown()).toEqual([SC_TEXTS.loading])
  })

  it('sends each tap without waiting for the earlier reply', () => {
    const vm = open([L('pa', 11, 3)])
    t.ports.http.hold()
    vm.changeBuyCount(0, 'plus')
    vm.changeBuyCount(0, 'plus')
    // Each request carries its own step of 1 and not a running sum, so the backend gets from 3 to
    // 5 whatever the order of arrival.
    expect(t.ports.http.pending.map((p) => p.req.form.buyCount)).toEqual(['1', '1'])
    expect(vm.state.shoppingCarItemList[0]!.count).toBe(5)
    t.ports.http.release()
    expect(cart[0]!.count).toBe(5)
  })

  it('a refused step is undone on screen and the others stay', () => {
    const vm = open([L('pa', 11, 3)])
    t.ports.http.hold()
    vm.changeBuyCount(0, 'plus')
    vm.changeBuyCount(0, 'plus')
    t.ports.http.respond()
    // The refusal replaces the backend's own handling of the second step. The backend therefore
    // stands at 3 + 1 = 4, and the screen takes one step back from 5 to meet it.
    t.ports.http.respond(refusal('库存不足'))
    expect(vm.state.shoppingCarItemList[0]!.count).toBe(4)
    expect(cart[0]!.count).toBe(4)
    expect(t.ui.toastTexts).toEqual(['保存失败，库存不足'])
    expect(t.ports.logger.at('error')).toHaveLength(1)
  })

  it('a step that fails after a reload leaves the reloaded line alone', () => {
    const vm = open([L('pa', 11, 3)])
    t.ports.http.hold()
    vm.changeBuyCount(0, 'minus')
    vm.initShoppingCartData()
    // The list is answered before the older count request, so the line on screen is already a new
    // one with 3 when the step fails. Undoing the step on that line would wrongly show 4.
    t.ports.http.respondTo('/shoppingCart/itemList')
    t.ports.http.respond(network)
    expect(vm.state.shoppingCarItemList[0]!.count).toBe(3)
    expect(t.ui.toastTexts).toEqual(['保存失败，网络请求异常'])
  })
})

// ---- the package chooser ----

describe('the package chooser of a line', () => {
  it('opens under "获取套餐数据.." with the product, its packages and the line', () => {
    const vm = open()
    vm.showPackagesModal(0)
    expect(paths().at(-1)).toBe('/product/info/pa')
    expect(loadingShown().at(-1)).toBe(SC_TEXTS.loadingPackages)
    expect(t.ui.loading).toBeNull()
    const m = vm.state.packagesModal
    // The chooser opens on the line's own count and package, with the last selected package set to
    // the same one.
    expect([m.index, m.isShow, m.buyCount, m.selectedPackage.id, m.lastSelectedPackage.id]).toEqual([0, true, 3, 11, 11])
    expect(m.packages.map((p) => p.name)).toEqual(['雪松', '白茶', '海盐'])
    expect(vm.pkgTitle.value).toBe('香型')
    expect([vm.chooserImage.value, vm.chooserPrice.value]).toEqual(['https://img.test/11.png', 12.5])
  })

  // The transport failure reads '网络请求失败' here, while the cart requests in the other tests say
  // '网络请求异常'; the two texts are not interchangeable.
  it.each([
    ['a refusal', refusal('商品已下架'), '商品信息获取失败,商品已下架'],
    ['a transport failure', network, '商品信息获取失败,网络请求失败'],
  ])('%s while opening: toast, the chooser stays closed', (_n, reply, text) => {
    const vm = open()
    t.ports.http.once('GET', '/product/info/pa', reply)
    vm.showPackagesModal(0)
    expect(vm.state.packagesModal.isShow).toBe(false)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
  })

  it('keeps the chooser count between 1 and 99; a line above 99 can only be lowered', () => {
    const vm = open([L('pa', 11, 100), L('pb', 21, 1)])
    vm.showPackagesModal(0)
    vm.changeModalBuyCount('plus')
    expect(vm.state.packagesModal.buyCount).toBe(100)
    // For a line that already holds 100 the reported maximum rises to 100, although adding still
    // stops at 99. Once lowered to 99, the count can't go back up.
    expect(vm.chooserMaxCount.value).toBe(100)
    vm.changeModalBuyCount('minus')
    vm.changeModalBuyCount('plus')
    expect(vm.state.packagesModal.buyCount).toBe(99)
    vm.showPackagesModal(1)
    vm.changeModalBuyCount('minus')
    expect(vm.state.packagesModal.buyCount).toBe(1)
  })

  // Another package is saved with the full count of 5 as a new line, and then the old line is
  // deleted. The same package sends only the difference: 5 - 3 = 2, or 1 - 3 = -2, and deletes
  // nothing.
  it.each([
    ['another package with 5', 12, 2, [['saveItem', '12', '5'], ['deleteItem', '11', undefined]], [[12, 5], [21, 1]]],
    ['the same package with 5', 11, 2, [['saveItem', '11', '2']], [[11, 5], [21, 1]]],
    ['the same package with 1', 11, -2, [['saveItem', '11', '-2']], [[11, 1], [21, 1]]],
  ])('confirming %s', (_n, pick, steps, calls, after) => {
    const vm = open([L('pa', 11, 3), L('pb', 21, 1)])
    vm.showPackagesModal(0)
    // The cast only satisfies the type checker, since PRODUCTS holds loosely typed records.
    vm.choosePackage(PRODUCTS.pa!.packages.find((p) => p.id === pick) as never)
    for (let i = 0; i < Math.abs(steps); i++) vm.changeModalBuyCount(steps > 0 ? 'plus' : 'minus')
    // Marks where the confirmation's own requests begin, leaving out those of opening the page and
    // the chooser.
    const before = t.ports.http.requests.length
    vm.packagesModalConfirm()
    expect(vm.state.packagesModal.isShow).toBe(false)
    const sent = t.ports.http.requests.slice(before)
    expect(sent.filter((r) => r.path !== '/shoppingCart/itemList').map((r) => [r.path.split('/').pop(), r.form.packageId, r.form.buyCount])).toEqual(calls)
    // The reload comes last, after the save and any deletion, so the list it brings holds both
    // changes.
    expect(sent.at(-1)!.path).toBe('/shoppingCart/itemList')
    expect(sent.every((r) => r.path === '/shoppingCart/itemList' || r.form.productId === 'pa')).toBe(true)
    expect(shown(vm).map(([id, n]) => [id, n])).toEqual(after)
    expect(loadingShown().at(-1)).toBe(SC_TEXTS.loading)
    expect(t.ui.loading).toBeNull()
  })

  // The difference is 0, which the backend would refuse as an invalid step, so neither a save nor
  // a reload goes out.
  it('the same package with the same count sends nothing', () => {
    const vm = open()
    vm.showPackagesModal(0)
    const before = t.ports.http.requests.length
    vm.packagesModalConfirm()
    expect(t.ports.http.requests.length).toBe(before)
    expect(vm.state.packagesModal.isShow).toBe(false)
    expect(t.ui.loading).toBeNull()
  })

  it('closing sends nothing', () => {
    const vm = open()
    vm.showPackagesModal(0)
    const before = t.ports.http.requests.length
    vm.closePackagesModal()
    vm.packagesModalConfirm()
    expect(t.ports.http.requests.length).toBe(before)
  })

  it('a refused addition: toast, the chooser closed, the list as it was', () => {
    const vm = open([L('pa', 11, 3)])
    vm.showPackagesModal(0)
    vm.choosePackage(PRODUCTS.pa!.packages[1] as never)
    t.ports.http.once('POST', '/shoppingCart/saveItem', refusal('库存不足'))
    const before = t.ports.http.requests.length
    vm.packagesModalConfirm()
    // Neither a deletion nor a reload follows. Deleting the old line after a refused save would
    // lose the product from the cart.
    expect(t.ports.http.requests.slice(before).map((r) => r.path)).toEqual(['/shoppingCart/saveItem'])
    expect(t.ui.toastTexts).toEqual(['库存不足'])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.packagesModal.isShow).toBe(false)
    expect(shown(vm)).toEqual([[11, 3, true]])
  })

  it('the old line failing to go is only logged, and the list is reloaded', () => {
    const vm = open([L('pa', 11, 3)])
    vm.showPackagesModal(0)
    vm.choosePackage(PRODUCTS.pa!.packages[1] as never)
    t.ports.http.once('POST', '/shoppingCart/deleteItem', network)
    vm.packagesModalConfirm()
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.at('error').some((l) => l.text.startsWith(SC_TEXTS.deleteLineFailed))).toBe(true)
    // The save went through and the deletion didn't, so the backend really holds both packages and
    // the reload shows them: the new one in front, the old one still with 3.
    expect(shown(vm)).toEqual([[12, 3, true], [11, 3, true]])
    expect(t.ui.loading).toBeNull()
  })
})

// ---- edit and delete ----

describe('edit mode and deleting', () => {
  it('the toggle does nothing without lines, and flips between "编辑" and "完成"', () => {
    const empty = open([])
    empty.btnEditClick()
    expect([empty.state.editActive, empty.state.edit]).toEqual([false, '编辑'])
    // This second `open` replaces `t` and `cart`; `empty` belongs to the earlier shell and is not
    // used again.
    const vm = open()
    vm.btnEditClick()
    expect([vm.state.editActive, vm.state.edit]).toEqual([true, '完成'])
    vm.btnEditClick()
    expect([vm.state.editActive, vm.state.edit]).toEqual([false, '编辑'])
  })

  it.each([
    ['no line ticked', [L('pa', 11, 1, false)], false],
    ['a line ticked', [L('pa', 11, 1, false), L('pb', 21, 1)], true],
  ])('"删除所选" with %s', (_n, lines, opens) => {
    const vm = open(lines)
    vm.btnDeleteClick()
    expect(vm.state.deleteConfirmModal.show).toBe(opens)
  })

  it('every line ticked: one clearAll, no deleteItem; the emptied cart stays in edit mode', () => {
    const vm = open([L('pa', 11, 1), L('pb', 21, 2)])
    vm.btnEditClick()
    vm.btnDeleteClick()
    vm.btnDeleteConfirmClick()
    // The counts of 1 and 2 don't matter to the choice of request: it depends on every line being
    // ticked.
    expect(cartCalls().map((r) => r.path)).toEqual(['/shoppingCart/clearAll'])
    expect(paths().at(-1)).toBe('/shoppingCart/itemList')
    expect(vm.state.deleteConfirmModal.show).toBe(false)
    expect(vm.state.shoppingCarItemList).toEqual([])
    expect([vm.state.editActive, vm.state.edit]).toEqual([true, '完成'])
    expect(loadingShown().at(-1)).toBe(SC_TEXTS.saving)
    expect(t.ui.loading).toBeNull()
  })

  it('two of three ticked: two deleteItem in list order, then one reload', () => {
    // The unticked line sits between the ticked ones, so the test also shows that it is passed
    // over and keeps its count.
    const vm = open([L('pa', 11, 1), L('pb', 21, 2, false), L('pc', 31, 1)])
    vm.btnDeleteClick()
    const before = t.ports.http.requests.length
    vm.btnDeleteConfirmClick()
    const sent = t.ports.http.requests.slice(before)
    expect(sent.map((r) => [r.path, r.form.productId, r.form.packageId])).toEqual([
      ['/shoppingCart/deleteItem', 'pa', '11'],
      ['/shoppingCart/deleteItem', 'pc', '31'],
      ['/shoppingCart/itemList', undefined, undefined],
    ])
    expect(shown(vm)).toEqual([[21, 2, false]])
    expect(vm.state.deleteConfirmModal.show).toBe(false)
  })

  it('a failure midway: the lines deleted so far are gone, the confirmation stays open', () => {
    const vm = open([L('pa', 11, 1), L('pb', 21, 2, false), L('pc', 31, 1)])
    vm.btnDeleteClick()
    // Only package 31 is refused. Other deletions are handed on to `backend`, so 11 really leaves
    // the stored cart.
    t.ports.http.on('POST', (url) => url.endsWith('/shoppingCart/deleteItem'), (req) => (req.form.packageId === '31' ? refusal('删除失败') : backend(req)))
    vm.btnDeleteConfirmClick()
    expect(cartCalls().map((r) => r.form.packageId)).toEqual(['11', '31'])
    // The single list fetch is the one from opening the page. After the failure nothing is
    // reloaded, so package 11 vanished from the screen without the backend's list.
    expect(paths().filter((p) => p === '/shoppingCart/itemList')).toHaveLength(1)
    expect(shown(vm)).toEqual([[21, 2, false], [31, 1, true]])
    expect(vm.state.deleteConfirmModal.show).toBe(true)
    expect(t.ui.toastTexts).toEqual(['删除失败'])
    expect(t.ui.loading).toBeNull()
    expect(t.ports.logger.at('error')).toHaveLength(1)
  })

  it('emptying refused: toast, the confirmation stays open', () => {
    const vm = open([L('pa', 11, 1)])
    // The only line is ticked, so confirming takes the way through clearAll, which is a GET.
    t.ports.http.once('GET', '/shoppingCart/clearAll', network)
    vm.btnDeleteClick()
    vm.btnDeleteConfirmClick()
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    expect(vm.state.deleteConfirmModal.show).toBe(true)
    expect(t.ui.loading).toBeNull()
    expect(shown(vm)).toEqual([[11, 1, true]])
  })

  it('a second "确定" while the deletion runs starts nothing', () => {
    const vm = open([L('pa', 11, 1), L('pb', 21, 2, false), L('pc', 31, 1)])
    vm.btnDeleteClick()
    t.ports.http.hold()
    vm.btnDeleteConfirmClick()
    vm.btnDeleteConfirmClick()
    // One request waits although two lines are to be deleted and "确定" was tapped twice: the
    // deletions go one after another, and 31 is sent only when 11 has been answered.
    expect(t.ports.http.pending).toHaveLength(1)
    t.ports.http.release()
    t.ports.http.release()
    expect(cartCalls().map((r) => r.form.packageId)).toEqual(['11', '31'])
  })

  it('"确定" with no line ticked any more says "未找到要删除的项"', () => {
    const vm = open([L('pa', 11, 1), L('pb', 21, 1, false)])
    vm.btnDeleteClick()
    // The tick is taken away directly in the state, with the confirmation already open, so no tick
    // request blurs the check that nothing was sent.
    vm.state.shoppingCarItemList[0]!.checked = false
    vm.btnDeleteConfirmClick()
    expect(t.ui.toastTexts).toEqual([SC_TEXTS.nothingToDelete])
    expect(cartCalls()).toHaveLength(0)
  })

  it('"取消" closes the confirmation without a request', () => {
    const vm = open()
    vm.btnDeleteClick()
    vm.closeDeleteConfirm()
    expect(vm.state.deleteConfirmModal.show).toBe(false)
    expect(cartCalls()).toHaveLength(0)
  })
})

// ---- settling ----

describe('settling the ticked lines', () => {
  it('opens the order form with from, buyType and the ticked lines as on screen, and no product id', () => {
    const vm = open([L('pc', 31, 2), L('pb', 21, 1, false), L('pa', 11, 3)])
    // Position 2 is package 11, whose count goes from 3 to 4; the order form must receive 4, the
    // count on screen.
    vm.changeBuyCount(2, 'plus')
    vm.buyNow()
    const url = t.top()!.queryText
    expect(url.startsWith('from=shoppingCart&buyType=buyNow&buyItems=')).toBe(true)
    const { route, query } = parseUrl('/pages/order/orderForm?' + url)
    expect(route).toBe('pages/order/orderForm')
    expect(Object.keys(query)).toEqual(['from', 'buyType', 'buyItems'])
    // `parseUrl` hands the value on still encoded, with braces and quotes escaped but colons and
    // commas plain. Decoding is left to `decodeBuyItems`. Package id 31 travels as a number,
    // without quotes.
    expect(query.buyItems).toContain('%7B%22productId%22:%22pc%22,%22packageId%22:31,%22count%22:2%7D')
    expect(decodeBuyItems(query.buyItems)).toEqual([
      { productId: 'pc', packageId: 31, count: 2 },
      { productId: 'pa', packageId: 11, count: 4 },
    ])
  })

  it.each([
    ['nothing ticked', [L('pa', 11, 1, false)]],
    ['an empty cart', []],
  ])('does nothing with %s', (_n, lines) => {
    const vm = open(lines)
    vm.buyNow()
    // The route is unchanged because an empty selection returns before any page is opened.
    expect(t.routes().at(-1)).toBe('pages/store/shoppingCart')
  })

  it('ticked lines whose total is 0 still open the order form', () => {
    const vm = open([])
    // The list reply is scripted because product pz is not in PRODUCTS and a free package is
    // needed.
    t.ports.http.on('GET', '/shoppingCart/itemList', okReply([{ productId: 'pz', packageId: 91, count: 1, checked: true, packageInfo: { id: 91, price: 0 } }]))
    vm.initShoppingCartData()
    expect(vm.buttonActive.value).toBe(false)
    // The button looks inactive at a total of 0, but settling depends on there being ticked lines
    // and not on the amount.
    vm.buyNow()
    expect(t.routes().at(-1)).toBe('pages/order/orderForm')
  })

  it('the order form shows the lines in cart order; after the order the next show has them gone', () => {
    const vm = open([L('pa', 12, 2), L('pb', 21, 1, false), L('pc', 31, 3)])
    // The account, address and order requests are scripted here, since `backend` would answer them
    // with 404.
    t.ports.http.on('GET', '/account/current', okReply({ integralBalance: 100, integralTotal: 100 }))
    t.ports.http.on('GET', '/receiverAddr/list', okReply([{ id: 7, name: '陈', mobile: '13800000001', areaPathName: '浙江省', detail: '1号', defaultAddr: true }]))
    t.ports.http.on('POST', '/order/create', okReply({ id: 'o1' }))
    vm.buyNow()
    // Runs the order form's logic on the page that `buyNow` has just put on top, so it reads the
    // lines from that page's query.
    const form = t.setupTop(() => useOrderForm()).vm
    expect(form.state.buyItems.map((i) => [i.productInfo?.name, i.selectedPackage?.name, i.count])).toEqual([
      ['车载香氛', '白茶', 2],
      ['玻璃水', '-15℃', 3],
    ])
    // 1999 × 2 + 20 × 3 = 4058 fen; the unticked package 21 adds nothing.
    expect(form.totalAmount.value).toBe('40.58')
    form.createOrder()
    // Creating the order also removes the bought packages from the cart, in one request with their
    // ids joined by a comma.
    expect(t.ports.http.to('/shoppingCart/multiDeleteItem').map((r) => r.form.packageIds)).toEqual(['12,31'])
    expect(t.routes().at(-1)).toBe('pages/order/onlinePayment')
    // Going back two pages shows the cart again, and that show fetches the list, so the bought
    // lines disappear without any change made by the cart page itself.
    t.back(2)
    expect(t.routes().at(-1)).toBe('pages/store/shoppingCart')
    expect(shown(vm)).toEqual([[21, 1, false]])
  })
})

