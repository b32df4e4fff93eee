/*
 * Drives useStore without a view, inside a fake shell whose HTTP replies come from a table. open()
 * builds the shell, fills the table and opens the page, so the load and show hooks have already
 * run when it returns; replies land within the same call unless they are held, which is why the
 * tests assert without awaiting. A test then changes an entry of the table, runs a page event or
 * calls a returned function, and reads the state, the request log or the route stack. The clock is
 * faked and set to NOW, because the flash-sale texts depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import type { PageInstance } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'
import { buyingShell, dateTimeText, network, okReply, refusal } from '../order/buyingTestKit'
import { CALL_CONTENT, CALL_TITLE, callLineText } from './customerService'
import { decodeActivityLink, rawUrlValue } from './h5-activity-detail.logic'
import { countdownText, formatDateMD, seckillTimeFormat } from '@/utils/DateUtil'
import {
  bannerTarget, firstPicture, soldShareOf, STORE_TEXTS, useStore,
} from './store.logic'

/**
 * The month counts from 0, so this is noon on 10 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
/**
 * Sale times are written as seconds from NOW: at(-3600) is 11:00 and at(3600) is 13:00 on the same
 * day.
 */
const at = (offsetSec: number) => dateTimeText(NOW + offsetSec * 1000)

/**
 * One banner for each kind that bannerClick tells apart; the first is also tapped below to reach
 * product p4.
 */
const BANNERS = [
  { image: 'https://img.test/b1.png', router: 'ProductInfo:p4' },
  { image: 'https://img.test/b2.png', router: 'ShopH5Activity:h5a1' },
]
const HOT = [{ productId: 'p2', productImages: ['https://img.test/p2.png'], productName: '支架', dealCount: 88 }]
/**
 * The link has a query and Chinese characters of its own, so it survives a trip through a page
 * route only if it is encoded as one value.
 */
const ACTS = [{ image: 'https://img.test/a1.png', name: '春季车主节', startTime: '2026-03-07 09:00:00', endTime: '2026-04-20 18:00:00', linkUrl: 'https://h5.test/a?city=杭州&from=app' }]

/**
 * By default a sale halfway through its two hours, with 50 of 200 items sold. The overrides are
 * spread last and replace whole top-level fields; a key given as undefined blanks the field
 * instead of keeping the default.
 */
function sale(over: Record<string, unknown> = {}) {
  return {
    expired: false, startTime: at(-3600), endTime: at(3600),
    productItems: [{ productId: 'p4', productImages: ['https://img.test/p4.png'], productName: '头枕', price: 999, defaultPrice: 1299, totalCount: 200, remainCount: 150 }],
    ...over,
  }
}

/**
 * Ids start at ten times the page index, though a page holds six items: page 1 gives p0 to p5,
 * page 2 gives p10 to p15. Pages of up to ten items therefore never share an id, and an id tells
 * which page it came from. The page number is echoed with the type it was given.
 */
function productPage(pageNum: number | string, n = 6) {
  const base = (Number(pageNum) - 1) * 10
  return {
    pageNum,
    total: 40,
    list: Array.from({ length: n }, (_, i) => ({ id: `p${base + i}`, name: `商品${base + i}`, defaultPackage: { price: 10 + i, images: [`https://img.test/${base + i}.png`] } })),
  }
}

/**
 * Both are replaced by every open(), so helpers must read them when called and not keep an earlier
 * value.
 */
let t: TestShell
let page: PageInstance
/** replies by path; a function gets the request */
let routes: Record<string, FakeReply | ((req: RecordedRequest) => FakeReply)>

/**
 * Builds a new table each time, so a reply changed in one test does not reach the next. The
 * product list is a function because its reply has to name the page that was asked for.
 */
function script(over: typeof routes = {}) {
  routes = {
    '/banner/list': okReply(BANNERS),
    '/product/hotSaleList': okReply(HOT),
    '/shop/activity/h5/list': okReply({ list: ACTS, pageNum: 1, total: 1 }),
    '/shop/activity/seckill/latest': okReply(sale()),
    '/product/list': (req) => okReply(productPage(req.query.pageNum ?? 1)),
    '/auth/current': okReply({ username: 'u1' }),
    '/shoppingCart/itemList': okReply([{ productId: 'p1' }, { productId: 'p2' }]),
    ...over,
  }
}

/**
 * Order matters here: the table and the handler must be in place before the page opens, since
 * opening it already sends the requests of onLoad and onShow.
 */
function open(opts: { signedIn?: boolean; routes?: typeof routes; hold?: boolean } = {}) {
  t = buyingShell({ signedIn: opts.signedIn })
  script(opts.routes)
  // The table is looked up inside the handler, so a test can assign routes[path] after opening and
  // the next request sees it. A path without an entry answers 404.
  t.ports.http.handle((req) => {
    const r = routes[req.path]
    if (!r) return { status: 404, text: '' }
    return typeof r === 'function' ? r(req) : r
  })
  // Holding has to start before the page opens; later, the first replies would already have been
  // delivered.
  if (opts.hold) t.ports.http.hold()
  const opened = t.openPage('pages/store/store', () => useStore())
  page = opened.page
  return opened.vm
}

const paths = () => t.ports.http.requests.map((r) => r.path)
const listRequests = () => t.ports.http.to('/product/list').map((r) => r.query)
/**
 * Returns the product ids in list order, which shows both missing and doubled pages.
 */
const names = (vm: ReturnType<typeof useStore>) => vm.list.value.map((p) => p.id)

beforeEach(() => {
  // Date is faked along with the timers, because the sale's state is judged against the current
  // time. The interval must be faked too, so that getTimerCount() can prove whether a countdown is
  // running.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
// Many tests end with a countdown still running; going back to real timers keeps it from reaching
// the next test.
afterEach(() => vi.useRealTimers())

describe('display rules', () => {
  // The hour keeps its leading zero, and a text that is no date gives an empty text instead of
  // "NaN".
  it.each([
    ['2020-03-07 09:30:00', '09'],
    ['2020-03-07 00:05:00', '00'],
    ['2020-03-07 21:00:00', '21'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('start hour of %j is %j', (text, hour) => expect(seckillTimeFormat(text)).toBe(hour))

  // Unlike the hour, month and day lose their leading zeros: "03-07" becomes 3月7日.
  it.each([
    ['2020-03-07 09:30:00', '3月7日'],
    ['2026-12-25 00:00:00', '12月25日'],
    ['', ''],
    [null, ''],
    ['someday', ''],
  ])('month and day of %j is %j', (text, md) => expect(formatDateMD(text)).toBe(md))

  // Fractions are cut, not rounded, so 59.7 stays at 59 seconds. 3661 is one hour, one minute and
  // one second.
  it.each([
    [3, '00:00:03'],
    [3661, '01:01:01'],
    [59.7, '00:00:59'],
    // a day or more shows as hours past 24, as on product detail
    [86400 + 2 * 3600 + 5 * 60, '26:05:00'],
  ])('%s seconds left shows %s', (r, text) => expect(countdownText(r)).toBe(text))

  // With 3 offered and 1 left, two thirds are sold: the text rounds to 66.7 while the bar keeps
  // 66.666… A total of 0 must not divide, and more left than offered (10 and 12) is held at 0
  // instead of going to -20.
  it.each([
    [200, 150, '已售25.0%', 25],
    [3, 1, '已售66.7%', 200 / 3],
    [50, 0, '已售100.0%', 100],
    [0, 0, '已售0.0%', 0],
    [10, 12, '已售0.0%', 0],
    [undefined, undefined, '已售0.0%', 0],
  ])('%s offered and %s left: %s, bar %s', (total, remain, text, percent) => {
    const s = soldShareOf({ totalCount: total, remainCount: remain })
    expect(s.text).toBe(text)
    // Compared with a tolerance, because a share such as 200 / 3 may differ in its last binary
    // digit depending on the order of the arithmetic.
    expect(s.percent).toBeCloseTo(percent, 10)
  })

  // A router without ":" still yields a target, with an empty value; only an empty or non-text
  // router yields undefined, and bannerClick then stops at once.
  it.each([
    ['ProductInfo:p1', { kind: 'ProductInfo', value: 'p1' }],
    ['ProductInfo:p1:extra', { kind: 'ProductInfo', value: 'p1' }],
    ['ShopH5Activity:h5a1', { kind: 'ShopH5Activity', value: 'h5a1' }],
    ['Nothing', { kind: 'Nothing', value: '' }],
    ['', undefined],
    [undefined, undefined],
  ])('banner router %j', (router, target) => expect(bannerTarget(router)).toEqual(target))

  // Only the first entry counts: a null there gives an empty text, with no search for a later
  // picture.
  it.each([
    [['a.png', 'b.png'], 'a.png'],
    [[], ''],
    [undefined, ''],
    [[null], ''],
  ])('first picture of %j', (images, url) => expect(firstPicture(images)).toBe(url))
})

describe('loading the blocks', () => {
  // The first five come from onLoad, in the order loadBlocks calls them and then the product list;
  // the last two come from onShow, which runs after it. Query values are compared as texts because
  // that is how the request log holds them.
  it('asks for the five blocks in order on load, then the user and the cart', () => {
    const vm = open()
    expect(paths()).toEqual([
      '/banner/list', '/product/hotSaleList', '/shop/activity/h5/list', '/shop/activity/seckill/latest', '/product/list',
      '/auth/current', '/shoppingCart/itemList',
    ])
    expect(t.ports.http.to('/product/hotSaleList')[0]!.query).toEqual({ rows: '10' })
    expect(t.ports.http.to('/shop/activity/h5/list')[0]!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(listRequests()).toEqual([{ pageNum: '1', pageSize: '6' }])
    expect(vm.state.banner).toHaveLength(2)
    expect(vm.state.hotSaleList).toHaveLength(1)
    expect(vm.state.activitylist).toHaveLength(1)
    expect(vm.state.currentSeckill?.productItems).toHaveLength(1)
    expect(names(vm)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
  })

  // A refusal is an answer that says no, the other case is no answer at all; both must end in the
  // same empty state. The user request is left working, so the failures come only from the blocks
  // and the cart.
  it.each([
    ['refused', refusal('系统繁忙')],
    ['unreachable', network],
  ])('every block stays empty and nothing is shown when the backend is %s', (_n, reply) => {
    const vm = open({
      routes: {
        '/banner/list': reply, '/product/hotSaleList': reply, '/shop/activity/h5/list': reply,
        '/shop/activity/seckill/latest': reply, '/product/list': reply, '/shoppingCart/itemList': reply,
      },
    })
    expect(vm.state.banner).toEqual([])
    expect(vm.state.hotSaleList).toEqual([])
    expect(vm.state.activitylist).toEqual([])
    expect(vm.state.currentSeckill).toBeNull()
    expect(vm.list.value).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.modals).toEqual([])
    expect(t.ports.logger.errors.length).toBeGreaterThanOrEqual(5)
  })

  // For banners and hot sales the junk array is the list itself, so its entries must be filtered
  // out. The other two replies are expected to carry a list field, which a bare array lacks.
  it.each([
    ['no body', okReply(undefined)],
    ['a list of junk', okReply([null, 3, 'x'])],
  ])('replies with %s give empty blocks, not a crash', (_n, reply) => {
    const vm = open({ routes: { '/banner/list': reply, '/product/hotSaleList': reply, '/shop/activity/h5/list': reply, '/product/list': reply } })
    expect(vm.state.banner).toEqual([])
    expect(vm.state.hotSaleList).toEqual([])
    expect(vm.state.activitylist).toEqual([])
    expect(vm.list.value).toEqual([])
  })
})

describe('the flash sale', () => {
  // The first tick shows the remainder as it was at the reply and only later ticks count it down.
  // With 3 seconds left, five ticks give 3, 2, 1, the end text, and the end text again because the
  // timer has been cleared by then.
  it('counts down every second from one period after the reply, and ends on "已结束"', () => {
    const vm = open({ routes: { '/shop/activity/seckill/latest': okReply(sale({ endTime: at(3) })) } })
    expect(vm.state.currentSeckill?.remainTime).toBe('')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(vm.state.currentSeckill!.remainTime)
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '已结束', '已结束'])
    expect(vm.state.seckillTimer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The remainder is taken from the clock once and then lowered by one per tick. A change of the
  // device's time during the sale therefore neither ends nor prolongs the countdown.
  it('never reads the clock again while it runs', () => {
    const vm = open({ routes: { '/shop/activity/seckill/latest': okReply(sale({ endTime: at(3661) })) } })
    vi.advanceTimersByTime(1000)
    expect(vm.state.currentSeckill?.remainTime).toBe('01:01:01')
    // Moves the date hours past the sale's end without firing a timer. A countdown that compared
    // with the clock would now show the end text instead of 01:01:00.
    vi.setSystemTime(NOW + 5 * 3600_000)
    vi.advanceTimersByTime(1000)
    expect(vm.state.currentSeckill?.remainTime).toBe('01:01:00')
  })

  it('shows more than a day to run as hours past 24', () => {
    const vm = open({ routes: { '/shop/activity/seckill/latest': okReply(sale({ endTime: at(86400 + 2 * 3600 + 5 * 60) })) } })
    vi.advanceTimersByTime(1000)
    expect(vm.state.currentSeckill?.remainTime).toBe('26:05:00')
  })

  // Both limits are exact: a start equal to now still counts as not started, and an end equal to
  // now already counts as ended. The expired flag wins over the times, and an unreadable time
  // leaves the text empty.
  it.each([
    ['not started', { startTime: at(60), endTime: at(3600) }, '即将开始'],
    ['starting this very second', { startTime: at(0), endTime: at(3600) }, '即将开始'],
    ['ended', { startTime: at(-7200), endTime: at(-1) }, '已结束'],
    ['ending now', { startTime: at(-7200), endTime: at(0) }, '已结束'],
    ['flagged expired while still in its time', { expired: true }, '已结束'],
    ['a start that does not parse', { startTime: 'soon' }, ''],
    ['an end that does not parse', { endTime: undefined }, ''],
  ])('%s: shows %j and runs no countdown', (_n, over, text) => {
    const vm = open({ routes: { '/shop/activity/seckill/latest': okReply(sale(over)) } })
    vi.advanceTimersByTime(5000)
    expect(vm.state.currentSeckill?.remainTime).toBe(text)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The old interval has to be cleared when the expired record arrives, or its next tick would
  // write a time over the end text. The last three seconds of the test check just that.
  it('a refresh bringing an expired record stops the running countdown', () => {
    const vm = open()
    vi.advanceTimersByTime(2000)
    expect(vm.state.currentSeckill?.remainTime).toMatch(/^\d\d:\d\d:\d\d$/)
    routes['/shop/activity/seckill/latest'] = okReply(sale({ expired: true }))
    page.run('pullDownRefresh')
    expect(vm.state.currentSeckill?.remainTime).toBe('已结束')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(vm.state.currentSeckill?.remainTime).toBe('已结束')
  })

  // Three replies each bring a running sale, so each must stop the previous interval before
  // starting its own; leftover ones would keep ticking beside it.
  it('a refresh of a running sale keeps one countdown only', () => {
    open()
    page.run('pullDownRefresh')
    page.run('pullDownRefresh')
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['no record', okReply(null)],
    ['a refusal', refusal('无秒杀')],
  ])('a later reply with %s leaves the block and its countdown as they were', (_n, reply) => {
    const vm = open()
    vi.advanceTimersByTime(1000)
    const shown = vm.state.currentSeckill
    routes['/shop/activity/seckill/latest'] = reply
    page.run('pullDownRefresh')
    // Identity, not equality: the very same record has to stay, since a replacement would be cut
    // off from the countdown still running.
    expect(vm.state.currentSeckill).toBe(shown)
    expect(vi.getTimerCount()).toBe(1)
  })

  // Hiding the page must not pause the countdown: it does not read the clock again, so a pause
  // would leave it behind on return. Unloading has to clear it, because nothing else would.
  it('keeps counting while the page is hidden and stops when it unloads', () => {
    const vm = open()
    vi.advanceTimersByTime(1000)
    shell.navigateTo('/pages/store/vehicleSeries')
    const before = vm.state.currentSeckill!.remainTime
    vi.advanceTimersByTime(1000)
    expect(vm.state.currentSeckill!.remainTime).not.toBe(before)
    shell.stack.reset()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The missing list becomes an empty one, so whatever draws the cards can loop over it without a
  // check.
  it('a record without products shows the block with no cards', () => {
    const vm = open({ routes: { '/shop/activity/seckill/latest': okReply(sale({ productItems: undefined })) } })
    expect(vm.state.currentSeckill?.productItems).toEqual([])
  })
})

describe('all products', () => {
  it('reaching the bottom shows "加载中...", asks for the next page and appends it', () => {
    const vm = open()
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2'])
    // Two pages were loaded but the log holds a single pair, so the loading text belongs to
    // further pages and the first one comes without it.
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: STORE_TEXTS.loadingMore } }, { show: false }])
    expect(vm.list.value).toHaveLength(12)
    expect(vm.pageNum.value).toBe(2)
  })

  // The reply's page number is checked against the one asked for, and "2" has to pass as 2; a
  // strict comparison of types would drop the page.
  it('takes a page whose number comes back as a text', () => {
    const vm = open({ routes: { '/product/list': (req) => okReply(productPage(String(req.query.pageNum))) } })
    page.run('reachBottom')
    expect(vm.list.value).toHaveLength(12)
  })

  // Page 2 is asked for and the reply says 7: nothing is appended, yet the loading text must still
  // be taken down.
  it('drops a reply for another page', () => {
    const vm = open({ routes: { '/product/list': (req) => okReply(productPage(req.query.pageNum === '2' ? 7 : 1)) } })
    page.run('reachBottom')
    expect(vm.list.value).toHaveLength(6)
    expect(t.ui.loading).toBeNull()
  })

  // The request on its way blocks a second one, so page 2 is added once. After the release the
  // block is lifted and the next event asks for page 3.
  it('reaching the bottom again while a page is on its way asks for nothing more', () => {
    const vm = open()
    t.ports.http.hold()
    page.run('reachBottom')
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2'])
    t.ports.http.release()
    expect(names(vm).slice(6)).toEqual(['p10', 'p11', 'p12', 'p13', 'p14', 'p15'])
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
  })

  // The page number moves on only with an accepted reply. After the failure of page 2 the next
  // event asks for 2 again, giving 1, 2, 2 and not 1, 2, 3.
  it.each([
    ['refused', refusal('系统繁忙')],
    ['unreachable', network],
  ])('a page that failed (%s) is asked for again, none skipped', (_n, reply) => {
    const vm = open()
    routes['/product/list'] = reply
    page.run('reachBottom')
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts).toEqual([])
    routes['/product/list'] = (req) => okReply(productPage(req.query.pageNum ?? 1))
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(vm.list.value).toHaveLength(12)
  })

  // The same rule at the start: with no page accepted yet, the bottom event asks for page 1, not
  // page 2.
  it('a first page that failed is asked for again on reaching the bottom', () => {
    const vm = open({ routes: { '/product/list': network } })
    routes['/product/list'] = (req) => okReply(productPage(req.query.pageNum ?? 1))
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(names(vm)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
  })

  it('reaching the bottom before the first page came waits for it', () => {
    const vm = open({ hold: true })
    page.run('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1'])
    t.ports.http.release()
    expect(vm.list.value).toHaveLength(6)
  })

  it('a refresh starts again at page 1 and replaces the list', () => {
    const vm = open()
    page.run('reachBottom')
    page.run('reachBottom')
    expect(vm.list.value).toHaveLength(18)
    page.run('pullDownRefresh')
    expect(listRequests().at(-1)).toEqual({ pageNum: '1', pageSize: '6' })
    expect(names(vm)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
    expect(vm.pageNum.value).toBe(1)
  })

  // The bottom event during the refresh is ignored and not queued, so the release brings just the
  // new page 1. The next event then fetches page 2, and the set of ids shows that no product
  // appears twice.
  it('reaching the bottom during a refresh waits for it: no page is lost or doubled', () => {
    const vm = open()
    page.run('reachBottom')
    t.ports.http.hold()
    page.run('pullDownRefresh')
    page.run('reachBottom')
    t.ports.http.release()
    expect(names(vm)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
    page.run('reachBottom')
    expect(names(vm)).toHaveLength(12)
    expect(new Set(names(vm)).size).toBe(12)
  })

  // Page 2 and the refresh's page 1 are both on their way. The late page 2 belongs to the old list
  // and must not be appended to the new one, but its loading text still has to go.
  it('a page still on its way when the user pulls to refresh is dropped', () => {
    const vm = open()
    t.ports.http.hold()
    page.run('reachBottom')
    page.run('pullDownRefresh')
    t.ports.http.release()
    expect(names(vm)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
    expect(t.ui.loading).toBeNull()
  })

  // The old list is replaced when the new page 1 arrives, not when the refresh starts, so a
  // failure leaves all twelve products in place.
  it('a failed refresh keeps the list', () => {
    const vm = open()
    page.run('reachBottom')
    routes['/product/list'] = network
    page.run('pullDownRefresh')
    expect(vm.list.value).toHaveLength(12)
  })
})

describe('pull-down refresh', () => {
  it('asks for the blocks again and ends the indicator', () => {
    open()
    // Empties the request log, so that the check sees only what the refresh sends. User and cart
    // are absent from it because they load on show.
    t.ports.http.requests.length = 0
    page.pullDown = true
    page.run('pullDownRefresh')
    expect(paths()).toEqual(['/banner/list', '/product/hotSaleList', '/shop/activity/h5/list', '/shop/activity/seckill/latest', '/product/list'])
    expect(page.pullDown).toBe(false)
  })

  // The other requests stay held, so a single answer, even a failed one, is enough to end the
  // indicator. The flash sale is listed separately because its loader gets the callback by way of
  // the blocks.
  it.each([
    ['the banners', '/banner/list'],
    ['the flash sale', '/shop/activity/seckill/latest'],
    ['the products', '/product/list'],
  ])('the indicator ends as soon as %s answer, even with a failure', (_n, path) => {
    open()
    t.ports.http.hold()
    page.pullDown = true
    page.run('pullDownRefresh')
    expect(page.pullDown).toBe(true)
    t.ports.http.respondTo(path, network)
    expect(page.pullDown).toBe(false)
  })
})

describe('user and cart badge', () => {
  // The badge counts cart lines, not pieces: counts of 5 and 1 give 2, not 6.
  it.each([
    ['two lines', okReply([{ count: 5 }, { count: 1 }]), 2],
    ['no lines', okReply([]), 0],
    ['no list at all', okReply(null), 0],
  ])('signed in with %s shows %s', (_n, reply, badge) => {
    const vm = open({ routes: { '/shoppingCart/itemList': reply } })
    expect(vm.cartBadge.value).toBe(badge)
  })

  it('signed out: no badge whatever the last count, and no cart request without a token', () => {
    const vm = open({ signedIn: false, routes: { '/auth/current': refusal('未登录', 4001) } })
    expect(vm.state.current).toBeNull()
    expect(vm.cartBadge.value).toBe(0)
    expect(t.ports.http.to('/shoppingCart/itemList')).toEqual([])
  })

  // The last count stays in the state while the badge drops to 0, so the badge depends on the user
  // as well as on the count. Going away and back is what runs onShow again.
  it('a user who signs out elsewhere loses the badge on the next show', () => {
    const vm = open()
    expect(vm.cartBadge.value).toBe(2)
    routes['/auth/current'] = refusal('登录失效', 4001)
    shell.navigateTo('/pages/store/vehicleSeries')
    t.back()
    expect(vm.state.current).toBeNull()
    expect(vm.state.shoppingCartCount).toBe(2)
    expect(vm.cartBadge.value).toBe(0)
  })

  it('reloads the count on every show; a failed load keeps the last count', () => {
    const vm = open()
    routes['/shoppingCart/itemList'] = okReply([{}, {}, {}])
    shell.navigateTo('/pages/store/shoppingCart?from=store')
    t.back()
    expect(vm.cartBadge.value).toBe(3)
    routes['/shoppingCart/itemList'] = network
    shell.navigateTo('/pages/store/shoppingCart?from=store')
    t.back()
    expect(vm.cartBadge.value).toBe(3)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('taps', () => {
  // A function, because the top page changes with the tap and t with each open().
  const top = () => t.top()!

  // The banner route is relative and resolves against the store page's folder. It carries no
  // "from", unlike a product card, and an "&" inside an id must be encoded or it would start a new
  // parameter.
  it.each([
    ['the car series', (vm: ReturnType<typeof useStore>) => vm.goVehicleSeries(), 'pages/store/vehicleSeries', ''],
    ['a product card', (vm: ReturnType<typeof useStore>) => vm.goProductDetail('p7'), 'pages/store/productDetail', 'from=store&productId=p7'],
    ['a product id with "&"', (vm: ReturnType<typeof useStore>) => vm.goProductDetail('a&b'), 'pages/store/productDetail', 'from=store&productId=a%26b'],
    ['a product banner', (vm: ReturnType<typeof useStore>) => vm.bannerClick(BANNERS[0]!), 'pages/store/productDetail', 'productId=p4'],
    ['a banner with a further ":" part', (vm: ReturnType<typeof useStore>) => vm.bannerClick({ router: 'ProductInfo:p9:x' }), 'pages/store/productDetail', 'productId=p9'],
  ])('%s opens %s', (_n, tap, route, queryText) => {
    const vm = open()
    tap(vm)
    expect(top().route).toBe(route)
    expect(top().queryText).toBe(queryText)
  })

  // The flag is about this one message: a product banner without an id does log, but a warning
  // with another text.
  it.each([
    ['a web-activity banner', { router: 'ShopH5Activity:h5a1' }, true],
    ['an unknown kind', { router: 'Coupon:c1' }, false],
    ['no router', {}, false],
    ['a product banner without an id', { router: 'ProductInfo:' }, false],
  ])('%s opens nothing', (_n, banner, logged) => {
    const vm = open()
    vm.bannerClick(banner)
    expect(t.routes()).toEqual(['pages/store/store'])
    expect(t.ports.logger.has('当前为配置H5活动页面', 'error')).toBe(logged)
  })

  // Each link breaks under a different mistake: "&" and "#" if it is not encoded, "%E4%B8%AD" if
  // it is decoded once too often, and the lone "%" because decodeURIComponent throws on it.
  it.each([
    ['a link with its own query', 'https://h5.test/a?city=杭州&from=app'],
    ['a link with a fragment', 'https://h5.test/#/act?id=3&x=%E4%B8%AD'],
    ['a link with a space and a percent sign', 'https://h5.test/a b?q=100%'],
  ])('an activity card hands %s to the web view exactly', (_n, linkUrl) => {
    const vm = open()
    vm.goH5ActivityDetail({ ...ACTS[0], linkUrl })
    expect(top().route).toBe('pages/store/h5-activity-detail')
    expect(decodeActivityLink(rawUrlValue(top().queryText)!)).toBe(linkUrl)
    expect(t.ports.logger.has('活动', 'log')).toBe(true)
  })

  it.each([
    ['signed in', true, 'pages/store/shoppingCart', 'from=store'],
    ['signed out', false, 'pages/login/login', 'from=store'],
  ])('the cart icon %s opens %s', (_n, signedIn, route, queryText) => {
    const vm = open({ signedIn, routes: signedIn ? {} : { '/auth/current': refusal('未登录', 4001) } })
    vm.goToShopCart()
    expect(top().route).toBe(route)
    expect(top().queryText).toBe(queryText)
  })

  it('after a sign-in from the cart icon, the return shows the badge', () => {
    const vm = open({ signedIn: false, routes: { '/auth/current': refusal('未登录', 4001) } })
    vm.goToShopCart()
    routes['/auth/current'] = okReply({ username: 'u1' })
    // The cart is asked for only when a token is stored, so the user reply alone would not bring
    // the badge back. The creation time is in whole seconds and reads the faked clock, which makes
    // the token new.
    t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
    t.back()
    expect(vm.cartBadge.value).toBe(2)
  })
})

describe('customer service', () => {
  it('the overlay shows the call line with the number and hides again', () => {
    const vm = open()
    expect(callLineText()).toBe(`呼叫客服 ${CUSTOMER_SERVICE_PHONE}`)
    vm.showCustomerServiceModal(true)
    expect(vm.state.customerServiceModal.isShow).toBe(true)
    vm.showCustomerServiceModal(false)
    expect(vm.state.customerServiceModal.isShow).toBe(false)
  })

  // Nothing is dialled until the dialog is confirmed; a cancel leaves the dialer's list empty.
  it.each([
    ['confirmed', true, [CUSTOMER_SERVICE_PHONE]],
    ['cancelled', false, []],
  ])('the call, %s, dials %j', (_n, confirm, dialed) => {
    const vm = open()
    vm.makingCall()
    const modal = t.ui.lastModal!
    expect(modal.opts).toMatchObject({ title: CALL_TITLE, content: CALL_CONTENT })
    expect(CALL_CONTENT).toBe('点击"确定"去电话咨询')
    if (confirm) modal.confirm()
    else modal.cancel()
    expect(t.ports.dialer.dialed).toEqual(dialed)
  })

  it('a dialer failure is logged', () => {
    const vm = open()
    // Set before the confirm, since that is the moment the dialer is called.
    t.ports.dialer.failWith = 'no phone'
    vm.makingCall()
    t.ui.lastModal!.confirm()
    expect(t.ports.logger.has('拨号失败', 'error')).toBe(true)
  })
})
