/*
 * Runs the whole product page against a test shell with canned HTTP replies and a frozen clock.
 * open() registers the replies, opens the page and returns what useProductDetail exposes; the
 * tests then act on that object and check its state, the toasts, the loading log, the route stack
 * and the requests sent. Replies normally arrive at once, so results can be checked on the next
 * line; hold() and release() keep them back where a test needs a request to be under way. The
 * small sale helpers and the date format are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestShell } from '@/shell/testing'
import { parseUrl } from '@/shell/url'
import { decodeBuyItems } from '@/utils/mallCodes'
import { buyingShell, dateTimeText, network, okReply, product, refusal } from '../order/buyingTestKit'
import { formatDateNYR } from '@/utils/DateUtil'
import { PD_TEXTS, useProductDetail } from './productDetail.logic'
import { seckillOpen, seckillStateName, soldShare } from './productDetail/useSeckillCountdown'

/**
 * Month index 2 is March. Sale times are built relative to this moment, so the clock has to stand
 * here when the page computes its state.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
const at = (offsetSec: number) => dateTimeText(NOW + offsetSec * 1000)

/**
 * Without arguments this is a sale that began an hour ago and ends in an hour, with stock left.
 * "act" changes single fields of the activity, while "over" is spread last and would replace
 * activityInfo as a whole. Both levels have their own "expired" flag, and the page treats the two
 * differently.
 */
function sale(over: Record<string, unknown> = {}, act: Record<string, unknown> = {}) {
  return {
    price: 29.9, totalCount: 50, remainCount: 20, expired: false,
    activityInfo: { expired: false, startTime: at(-3600), endTime: at(3600), ...act },
    ...over,
  }
}

let t: TestShell

/**
 * The replies have to be registered before openPage, because loading and showing the page send
 * their requests straight away. A detail of "fail" turns the product reply into a refusal, and
 * signedIn: false makes the sign-in check answer 401.
 */
function open(opts: { detail?: unknown; signedIn?: boolean; cart?: unknown[]; favorite?: boolean; comments?: unknown } = {}) {
  t = buyingShell({ signedIn: opts.signedIn })
  const http = t.ports.http
  http.on('GET', '/product/info/p1', 'detail' in opts && opts.detail === 'fail' ? refusal('商品已下架') : okReply(opts.detail ?? product()))
  http.on('GET', '/product/commentList/p1', okReply(opts.comments ?? { list: [], total: 0 }))
  http.on('GET', '/product/favoriteInfo/p1', opts.favorite ? okReply({ productId: 'p1' }) : { json: { code: 1000, msg: '未收藏' } })
  http.on('GET', '/auth/current', opts.signedIn === false ? refusal('未登录', 401) : okReply({ username: 'u1' }))
  http.on('GET', '/shoppingCart/itemList', okReply(opts.cart ?? []))
  return t.openPage('pages/store/productDetail?productId=p1&from=store', () => useProductDetail()).vm
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing the timers moves the clock too and the sale
  // times stay in step with it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('flash-sale state text', () => {
  // seckillStateName compares in seconds, while NOW is in milliseconds.
  const now = NOW / 1000
  // The order of the checks shows where two states apply: a sale with no stock that has not
  // started reads as sold out. The start belongs to the running time, so at(0) is already running.
  // The sale's own expired flag plays no part in this text; only the activity's flag does.
  it.each([
    ['no record', null, ''],
    ['the activity flag set', sale({}, { expired: true }), '已结束'],
    ['none left', sale({ remainCount: 0 }), '已秒光'],
    ['none left and not started', sale({ remainCount: 0 }, { startTime: at(60) }), '已秒光'],
    ['not started', sale({}, { startTime: at(60), endTime: at(3600) }), '未开始'],
    ['ended', sale({}, { startTime: at(-7200), endTime: at(-1) }), '已结束'],
    ['running', sale(), '抢购中'],
    ['starting right now', sale({}, { startTime: at(0) }), '抢购中'],
    ['a start that does not parse', sale({}, { startTime: 'soon' }), '未知状态'],
    ['the sale flag set but the activity running', sale({ expired: true }), '抢购中'],
  ])('%s', (_n, info, text) => expect(seckillStateName(info as never, now)).toBe(text))

  // Buying depends on the sale flag and the stock. Start and end times are not part of it, so the
  // state text and this answer can differ for the same record.
  it.each([
    ['open', sale(), true],
    ['sale flag set', sale({ expired: true }), false],
    ['none left', sale({ remainCount: 0 }), false],
    ['no record', null, false],
  ])('open for buying: %s', (_n, info, open) => expect(seckillOpen(info as never)).toBe(open))

  // Sold pieces over offered pieces: (50 - 20) / 50 gives 60 percent. A total of zero or undefined
  // gives 0 instead of dividing by it, which would yield NaN or Infinity.
  it.each([
    [50, 20, 60],
    [3, 0, 100],
    [0, 0, 0],
    [undefined, 5, 0],
  ])('share sold of %s offered with %s left is %s percent', (total, remain, pct) => {
    expect(soldShare({ totalCount: total, remainCount: remain } as never)).toBe(pct)
  })
})

describe('the countdown', () => {
  it('ticks every second from the time left, ends on 00:00:01 and marks the activity ended', () => {
    const vm = open({ detail: product({ seckillInfo: sale({}, { endTime: at(3) }) }) })
    expect(vm.countdownText.value).toBe('00:00:00')
    expect(vm.state.seckillStateName).toBe('抢购中')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(vm.countdownText.value)
    }
    // The text stays at 00:00:00 until the first tick, which shows the full 3 seconds left. The
    // tick that would reach zero does not write it, so 00:00:01 remains on screen while the state
    // changes to ended.
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:01', '00:00:01'])
    expect(vm.state.seckillStateName).toBe('已结束')
    // only the text changes: the sale is still open for buying
    expect(vm.buyButtonText.value).toBe(PD_TEXTS.seckillBuy)
    // The countdown clears its own interval at the end; it does not wait for the page to close.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The time left is worked out once and then counted down. 3661 seconds are 1 hour, 1 minute and
  // 1 second; after a clock jump of ten hours the next tick still takes off one second.
  it('never reads the clock again: a jump of the clock changes nothing', () => {
    const vm = open({ detail: product({ seckillInfo: sale({}, { endTime: at(3661) }) }) })
    vi.advanceTimersByTime(1000)
    expect(vm.countdownText.value).toBe('01:01:01')
    vi.setSystemTime(NOW + 10 * 3600_000)
    vi.advanceTimersByTime(1000)
    expect(vm.countdownText.value).toBe('01:01:00')
  })

  // There is no field for days, so they go into the hours: 2 * 24 + 3 = 51.
  it('shows a remainder of a day or more as hours past 24', () => {
    const vm = open({ detail: product({ seckillInfo: sale({}, { endTime: at(2 * 86400 + 3 * 3600 + 5) }) }) })
    vi.advanceTimersByTime(1000)
    expect(vm.countdownText.value).toBe('51:00:05')
  })

  // No timer is even started in these cases: the count of pending timers is 0 and the text keeps
  // its initial value.
  it.each([
    ['not started', { startTime: at(60) }, '未开始'],
    ['already ended', { startTime: at(-60), endTime: at(-1) }, '已结束'],
    ['times that do not parse', { startTime: 'x', endTime: 'y' }, '未知状态'],
  ])('runs no countdown when %s', (_n, act, text) => {
    const vm = open({ detail: product({ seckillInfo: sale({}, act) }) })
    vi.advanceTimersByTime(5000)
    expect(vm.countdownText.value).toBe('00:00:00')
    expect(vm.state.seckillStateName).toBe(text)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the page closes', () => {
    const vm = open({ detail: product({ seckillInfo: sale() }) })
    vi.advanceTimersByTime(1000)
    // The countdown is the page's one pending timer here, so a count of 0 after going back proves
    // that unloading stopped it.
    expect(vi.getTimerCount()).toBe(1)
    t.back()
    expect(vi.getTimerCount()).toBe(0)
    const shown = vm.countdownText.value
    vi.advanceTimersByTime(3000)
    expect(vm.countdownText.value).toBe(shown)
  })
})

describe('loading the product', () => {
  it('preselects the first package with count 1 and names it', () => {
    const vm = open()
    expect(vm.state.pkgChoose).toMatchObject({ pkgId: 11, pkgName: '雪松', buyCount: 1, price: 39.9, image: 'https://img.test/11a.png' })
    expect(vm.state.choseText).toBe('雪松')
    expect(vm.images.value).toEqual(['https://img.test/11a.png', 'https://img.test/11b.png'])
    // One indicator opens and closes for the product itself. The reviews, the favourite mark and
    // the cart load without one, or further entries would appear in the log.
    expect(t.ui.loadingLog.map((l) => l.show)).toEqual([true, false])
  })

  // Incomplete records must neither throw nor raise an error toast. Both ways of buying are tried
  // because they read the package fields; the success toast is filtered out, as a record that
  // still has a package can be added to the cart.
  it.each([
    ['an empty package list', product({ packages: [] })],
    ['no package list', product({ packages: undefined })],
    ['no pictures anywhere', product({ defaultPackage: { id: 11, price: 1 }, packages: [{ id: 11, name: 'a', price: 1 }] })],
    ['no default package', product({ defaultPackage: null })],
    ['no basic info', product({ basicInfo: undefined })],
    ['a flash sale with nothing offered', product({ seckillInfo: sale({ totalCount: 0, remainCount: 0 }) })],
    ['a flash sale without its activity record', product({ seckillInfo: { price: 1, totalCount: 5, remainCount: 5, expired: false } })],
    ['no body at all', null],
  ])('copes with %s', (_n, detail) => {
    const vm = open({ detail })
    expect(vm.images.value).toEqual(expect.any(Array))
    expect(vm.shareText.value).toMatch(/%$/)
    t.ports.http.on('POST', '/shoppingCart/saveItem', okReply())
    vm.goOrderForm('buyNow')
    vm.addShoppingCart()
    expect(t.ui.toastTexts.filter((x) => x !== '加入成功')).toEqual([])
  })

  // The chooser remembers which button opened it. With nothing to choose, confirming leaves it
  // open and the page does not move on to the order form.
  it('with no package opens the empty chooser instead of buying, and its confirm does nothing', () => {
    const vm = open({ detail: product({ packages: [] }) })
    expect(vm.state.choseText).toBe('未选择')
    vm.goOrderForm('buyNow')
    expect(vm.state.packageChooseBox).toEqual({ isShow: true, fromEvent: 'buyNow' })
    vm.choosePackageConfirm()
    expect(vm.state.packageChooseBox.isShow).toBe(true)
    expect(t.routes().at(-1)).toBe('pages/store/productDetail')
  })

  it('a failed load closes the indicator and toasts the reason', () => {
    const vm = open({ detail: 'fail' })
    expect(t.ui.toastTexts).toEqual(['商品已下架'])
    expect(t.ui.loading).toBeNull()
    // The packages are handed to the chooser only after a successful load, so the price keeps its
    // placeholder.
    expect(vm.state.pkgChoose.price).toBe('-')
  })
})

describe('buy and cart gates', () => {
  // The favourite mark goes to the login page without "from", the other three pass it on. The last
  // check makes sure that the tap on the cart button was stopped before a request went out.
  it.each([
    ['favourite mark', (vm: ReturnType<typeof useProductDetail>) => vm.toggleFavorite(), 'pages/login/login', ''],
    ['cart icon', (vm: ReturnType<typeof useProductDetail>) => vm.goShoppingCart(), 'pages/login/login', 'from=productDetail'],
    ['加入购物车', (vm: ReturnType<typeof useProductDetail>) => vm.addShoppingCart(), 'pages/login/login', 'from=productDetail'],
    ['立即购买', (vm: ReturnType<typeof useProductDetail>) => vm.buy(), 'pages/login/login', 'from=productDetail'],
  ])('signed out, the %s opens the login page', (_n, act, route, query) => {
    const vm = open({ signedIn: false })
    act(vm)
    expect(t.routes().at(-1)).toBe(route)
    expect(t.top()!.queryText).toBe(query)
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(0)
  })

  // A network failure says nothing about the session, so the earlier answer stands and the user
  // sees no toast. initShoppingCartInfo is the call that showing the page makes, repeated here
  // with a changed reply.
  it('a failed sign-in check never turns a signed-in page back', () => {
    const vm = open()
    expect(vm.state.logged).toBe(true)
    t.ports.http.on('GET', '/auth/current', network)
    vm.initShoppingCartInfo()
    expect(vm.state.logged).toBe(true)
    expect(t.ui.toastTexts).toEqual([])
  })

  // Two lines with counts 5 and 3 give 2, not 8.
  it('the badge is the number of cart lines, not the sum of their counts', () => {
    const vm = open({ cart: [{ productId: 'a', packageId: 1, count: 5 }, { productId: 'b', packageId: 2, count: 3 }] })
    expect(vm.state.shoppingCartCount).toBe(2)
  })

  it('a failed cart read toasts the reason and ",购物车信息获取失败"', () => {
    const vm = open()
    t.ports.http.on('GET', '/shoppingCart/itemList', network)
    vm.initShoppingCartInfo()
    expect(t.ui.toastTexts).toEqual(['网络请求异常,购物车信息获取失败'])
  })

  it('signed in, the cart icon opens the cart', () => {
    const vm = open()
    vm.goShoppingCart()
    expect(t.routes().at(-1)).toBe('pages/store/shoppingCart')
    expect(t.top()!.queryText).toBe('from=productDetail')
  })

  it('立即购买 opens the order form with one item of the chosen package and count', () => {
    const vm = open()
    // Choosing the second package leaves the count at 1, and two taps on plus bring it to 3.
    vm.choosePackage(vm.state.packages[1]!)
    vm.changeBuyCount('plus')
    vm.changeBuyCount('plus')
    vm.buy()
    const top = t.top()!
    expect(top.route).toBe('pages/order/orderForm')
    // The comparison includes the order of the keys, so a rearranged query fails here even if its
    // values are right.
    expect(Object.keys(top.query)).toEqual(['from', 'buyType', 'buyItems', 'productId'])
    expect(top.query.from).toBe('productDetail')
    expect(top.query.buyType).toBe('buyNow')
    expect(decodeBuyItems(top.query.buyItems)).toEqual([{ productId: 'p1', packageId: 12, count: 3 }])
    expect(top.query.productId).toBe('p1')
  })

  it('秒杀购买 always passes count 1 and the seckill kind', () => {
    const vm = open({ detail: product({ seckillInfo: sale() }) })
    // The count is written directly because changeBuyCount would hold it at 1 during the sale.
    // This way the 1 in the order can only come from goOrderForm.
    vm.state.pkgChoose.buyCount = 7
    expect(vm.buyButtonText.value).toBe('秒杀购买')
    vm.buy()
    const q = t.top()!.query
    expect(q.buyType).toBe('seckill')
    expect(decodeBuyItems(q.buyItems)).toEqual([{ productId: 'p1', packageId: 11, count: 1 }])
  })

  it('a product id with text that needs escapes reaches the order form intact', () => {
    t = buyingShell()
    // The handler matches on the start of the path, so the test does not depend on how the id is
    // written in the request address.
    t.ports.http.handle((req) => (req.path.startsWith('/product/info/') ? okReply(product()) : okReply([])))
    const vm = t.openPage('pages/store/productDetail?productId=%E9%A6%99%20%E6%B0%9B', () => useProductDetail()).vm
    expect(vm.state.productId).toBe('香 氛')
    vm.buy()
    const parsed = parseUrl('x?' + t.top()!.queryText)
    expect(decodeBuyItems(parsed.query.buyItems)![0]!.productId).toBe('香 氛')
    // Still escaped after one decoding, since the raw id was passed on as the page received it.
    // The id inside the buy item is the decoded one.
    expect(parsed.query.productId).toBe('%E9%A6%99%20%E6%B0%9B')
  })
})

describe('the package chooser', () => {
  // The count stays within 1 to 100, both ends included; a step beyond either end is ignored.
  it.each([
    ['plus at 1 gives 2', 1, 'plus', 2],
    ['plus at 99 gives 100', 99, 'plus', 100],
    ['plus at 100 does nothing', 100, 'plus', 100],
    ['minus at 2 gives 1', 2, 'minus', 1],
    ['minus at 1 does nothing', 1, 'minus', 1],
  ] as const)('%s', (_n, from, kind, to) => {
    const vm = open()
    vm.state.pkgChoose.buyCount = from
    vm.changeBuyCount(kind)
    expect(vm.state.pkgChoose.buyCount).toBe(to)
  })

  // The sale starts in 60 seconds but has stock and no expired flag, so it counts as open. Either
  // button then sets the count to 1, even from 4, and the price is the sale's 29.9 in place of the
  // package's 39.9.
  it.each([['plus'], ['minus']] as const)('holds the count at 1 while a flash sale is open (%s)', (kind) => {
    const vm = open({ detail: product({ seckillInfo: sale({}, { startTime: at(60) }) }) })
    vm.state.pkgChoose.buyCount = 4
    vm.changeBuyCount(kind)
    expect(vm.state.pkgChoose.buyCount).toBe(1)
    expect(vm.chooserPrice.value).toBe(29.9)
  })

  // The price and the button follow different conditions. A sold-out sale keeps its price of 29.9
  // although the button is back to normal buying, while the sale flag brings back the package
  // price of 39.9.
  it.each([
    ['sold out, sale flag off', sale({ remainCount: 0 }), 29.9, '立即购买', 2],
    ['sale flag on', sale({ expired: true }), 39.9, '立即购买', 2],
    ['no flash sale', null, 39.9, '立即购买', 2],
  ])('%s: the chooser price, the button and a free count', (_n, info, price, button, count) => {
    const vm = open({ detail: product({ seckillInfo: info }) })
    vm.changeBuyCount('plus')
    expect(vm.chooserPrice.value).toBe(price)
    expect(vm.buyButtonText.value).toBe(button)
    expect(vm.state.pkgChoose.buyCount).toBe(count)
  })

  // Opened without an event, the chooser has nothing to carry on with after the confirm. The text
  // gains "x2" for a count of 2, whereas a count of 1 adds nothing.
  it('opening from the choice row and confirming only updates the "已选" text', () => {
    const vm = open()
    vm.openChooser()
    vm.changeBuyCount('plus')
    vm.choosePackageConfirm()
    expect(vm.state.choseText).toBe('雪松x2')
    expect(vm.state.packageChooseBox.isShow).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/store/productDetail')
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(0)
  })

  // The "已选" text follows on confirm, not on the tap, so it still names the first package here.
  it('a tapped package becomes the choice, count and text unchanged', () => {
    const vm = open()
    vm.state.pkgChoose.buyCount = 3
    vm.choosePackage(vm.state.packages[1]!)
    expect(vm.state.pkgChoose).toMatchObject({ pkgId: 12, pkgName: '白茶', price: 19.99, image: 'https://img.test/12a.png', buyCount: 3 })
    expect(vm.state.choseText).toBe('雪松')
  })

  it('confirm after "加入购物车" opened it adds to the cart under "添加中..." and closes at once', () => {
    const vm = open()
    // Clearing the chosen package makes the choice incomplete, so the cart button opens the
    // chooser instead of saving.
    vm.state.pkgChoose.pkgId = ''
    vm.addShoppingCart()
    expect(vm.state.packageChooseBox).toEqual({ isShow: true, fromEvent: 'addShoppingCart' })
    vm.choosePackage(vm.state.packages[0]!)
    t.ports.http.on('POST', '/shoppingCart/saveItem', okReply())
    // With the reply held back, the closed chooser and the open loading indicator can be seen
    // before the request has finished.
    t.ports.http.hold()
    vm.choosePackageConfirm()
    expect(vm.state.packageChooseBox.isShow).toBe(false)
    expect(t.ui.loading?.title).toBe('添加中...')
    t.ports.http.release()
    expect(t.ui.loading).toBeNull()
    // The form sends text values and names the count "buyCount", unlike the "count" of an order
    // item.
    expect(t.ports.http.to('/shoppingCart/saveItem')[0]!.form).toEqual({ productId: 'p1', packageId: '11', buyCount: '1' })
    expect(t.ui.toastTexts).toEqual(['加入成功'])
  })

  // The cart is read once when the page is shown and again only after a successful add, which
  // gives 2 reads against 1. The direct way never shows the "添加中..." indicator.
  it.each([
    ['succeeds', okReply(), ['加入成功'], 2],
    ['is refused', refusal('库存不足'), ['库存不足'], 1],
  ])('加入购物车 that %s', (_n, reply, toasts, cartReads) => {
    const vm = open()
    t.ports.http.on('POST', '/shoppingCart/saveItem', reply)
    vm.addShoppingCart()
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.ports.http.to('/shoppingCart/itemList')).toHaveLength(cartReads)
    expect(t.ui.loadingLog.filter((l) => l.opts?.title === '添加中...')).toHaveLength(0)
  })
})

describe('one request per control while one is on its way', () => {
  // The direct button and the chooser share one lock, so mixing them cannot add twice either. The
  // second confirm still runs while the first request is held, and it must not leave a loading
  // indicator open.
  it.each([
    ['"加入购物车" tapped twice', (vm: ReturnType<typeof useProductDetail>) => {
      vm.addShoppingCart()
      vm.addShoppingCart()
    }],
    ['the chooser confirmed twice', (vm: ReturnType<typeof useProductDetail>) => {
      vm.openChooser('addShoppingCart')
      vm.choosePackageConfirm()
      vm.openChooser('addShoppingCart')
      vm.choosePackageConfirm()
    }],
    ['"加入购物车" and then the chooser', (vm: ReturnType<typeof useProductDetail>) => {
      vm.addShoppingCart()
      vm.openChooser('addShoppingCart')
      vm.choosePackageConfirm()
    }],
  ])('%s adds once; after the reply a tap adds again', (_n, taps) => {
    const vm = open()
    t.ports.http.on('POST', '/shoppingCart/saveItem', okReply())
    t.ports.http.hold()
    taps(vm)
    t.ports.http.release()
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['加入成功'])
    expect(t.ui.loading).toBeNull()
    // The reply has released the lock, so this tap sends the second request.
    vm.addShoppingCart()
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(2)
  })

  // The refusal arrives at once, so the second tap comes after the first request has ended. A lock
  // released only on success would leave the count at 1.
  it('a refused add frees the control', () => {
    const vm = open()
    t.ports.http.on('POST', '/shoppingCart/saveItem', refusal('库存不足'))
    vm.addShoppingCart()
    vm.addShoppingCart()
    expect(t.ports.http.to('/shoppingCart/saveItem')).toHaveLength(2)
  })

  it.each([
    ['off', false, '/product/addFavorite/p1', true],
    ['on', true, '/product/cancelFavorite/p1', false],
  ])('the favourite mark (%s) tapped twice sends one request', (_n, start, path, end) => {
    const vm = open({ favorite: start })
    t.ports.http.on('GET', path, okReply())
    t.ports.http.hold()
    vm.toggleFavorite()
    vm.toggleFavorite()
    t.ports.http.release()
    expect(t.ports.http.to(path)).toHaveLength(1)
    // Add and cancel are counted together, because a second tap could otherwise send the opposite
    // request and undo the first.
    expect(t.ports.http.requests.filter((r) => /\/product\/(add|cancel)Favorite\//.test(r.path))).toHaveLength(1)
    expect(vm.state.favorite).toBe(end)
    expect(t.ui.loading).toBeNull()
  })

  // As with the cart, the lock has to open after a network failure too, or the mark would be dead
  // until the page is opened again.
  it('a failed favourite toggle frees the mark', () => {
    const vm = open({ favorite: false })
    t.ports.http.on('GET', '/product/addFavorite/p1', network)
    vm.toggleFavorite()
    vm.toggleFavorite()
    expect(t.ports.http.to('/product/addFavorite/p1')).toHaveLength(2)
  })
})

describe('favourite mark and review likes', () => {
  it('reads the mark once at load', () => {
    expect(open({ favorite: true }).state.favorite).toBe(true)
    expect(open({ favorite: false }).state.favorite).toBe(false)
  })

  // Both directions show a loading text, but only adding ends with a toast.
  it.each([
    ['on → off', true, '/product/cancelFavorite/p1', '取消中...', false, []],
    ['off → on', false, '/product/addFavorite/p1', '收藏中...', true, ['收藏成功']],
  ])('toggle %s', (_n, start, path, loading, end, toasts) => {
    const vm = open({ favorite: start })
    t.ports.http.on('GET', path, okReply())
    vm.toggleFavorite()
    expect(t.ui.loadingLog.find((l) => l.show && l.opts?.title === loading)).toBeTruthy()
    expect(vm.state.favorite).toBe(end)
    expect(t.ui.toastTexts).toEqual(toasts)
  })

  // The mark changes only after a successful reply, so there is nothing to roll back on failure.
  it('a failed toggle keeps the mark', () => {
    const vm = open({ favorite: false })
    t.ports.http.on('GET', '/product/addFavorite/p1', network)
    vm.toggleFavorite()
    expect(vm.state.favorite).toBe(false)
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    expect(t.ui.loading).toBeNull()
  })

  // Cancelling at 0 stays at 0 and does not go negative. The comment object from the list is
  // changed in place, which is why the reference taken before the call shows the new values.
  it.each([
    ['liked, count 0, cancel', true, 0, 'cancel', false, 0],
    ['liked, count 4, cancel', true, 4, 'cancel', false, 3],
    ['not liked, add', false, 2, 'add', true, 3],
  ])('%s', (_n, liked, count, action, endLiked, endCount) => {
    const vm = open({ comments: { list: [{ id: 9, content: 'x', likeCount: count, iLiked: liked }], total: 1 } })
    t.ports.http.on('POST', '/product/submitCommentLike/9', okReply())
    const c = vm.state.threeStripProductComment.list[0]!
    vm.likeComments(c)
    expect(t.ports.http.to('/product/submitCommentLike/9')[0]!.query).toEqual({ action })
    expect(c.iLiked).toBe(endLiked)
    expect(c.likeCount).toBe(endCount)
  })

  // The count goes from 2 to 3; a second request would have made it 4 or taken the like back.
  it('a second tap on a like while the first is on its way sends nothing', () => {
    const vm = open({ comments: { list: [{ id: 9, content: 'x', likeCount: 2, iLiked: false }], total: 1 } })
    t.ports.http.on('POST', '/product/submitCommentLike/9', okReply())
    t.ports.http.hold()
    const c = vm.state.threeStripProductComment.list[0]!
    vm.likeComments(c)
    vm.likeComments(c)
    t.ports.http.release()
    expect(t.ports.http.to('/product/submitCommentLike/9')).toHaveLength(1)
    expect(c.likeCount).toBe(3)
  })

  it('the review heading shows nothing between the brackets until the preview arrives', () => {
    t = buyingShell()
    // Only the review request fails; the product still loads. The total therefore stays an empty
    // string and is not shown as 0.
    t.ports.http.handle((req) => (req.path.includes('/commentList/') ? network : okReply(product())))
    const vm = t.openPage('pages/store/productDetail?productId=p1', () => useProductDetail()).vm
    expect(vm.commentTotal.value).toBe('')
  })
})

describe('title bar fade and the review date', () => {
  // The opacity is the scroll position divided by 200 and held between 0 and 1: 100 gives 0.5, 500
  // stays at 1. The negative value, as an overscroll can report, gives 0.
  it.each([
    [0, 0], [100, 0.5], [200, 1], [500, 1], [-10, 0],
  ])('scroll %i → %s', (top, e) => {
    const vm = open()
    vm.titleFade(top)
    expect(vm.state.titleBar).toEqual({ titleProductNameOpacity: e, backgroundColor: `rgba(255,255,255,${e})` })
  })

  // The month keeps its leading zero but the day loses it, so 03-07 becomes 03-7. Empty, missing
  // or unreadable text gives an empty string, so no "NaN" can reach the page.
  it.each([
    ['2020-03-07 09:05:00', '2020-03-7'],
    ['2021-12-25 00:00:00', '2021-12-25'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%s → "%s"', (text, out) => expect(formatDateNYR(text)).toBe(out))
})
