// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import type { TestShell } from '@/shell/testing'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'
import { buyingShell, dateTimeText, okReply, refusal } from '../order/buyingTestKit'
import Store from './store.vue'
import VehicleSeries from './vehicleSeries.vue'
import H5Activity from './h5-activity-detail.vue'
import { activityRoute } from './h5-activity-detail.logic'

/**
 * Noon local time; the sale below starts two hours earlier, which is where the "10点场" in the first
 * test comes from.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()

let t: TestShell
let w: VueWrapper
/**
 * Replies that replace the defaults by path for one test. They must be set before mounting,
 * because mounting activates the page and so sends the requests.
 */
let over: Record<string, FakeReply>

/**
 * The first product has no images on purpose, to check that no picture is drawn for it. The two
 * empty cart lines are enough for a badge of 2, since only their number counts.
 */
const base = (): Record<string, FakeReply> => ({
  '/banner/list': okReply([{ image: 'https://img.test/b.png', router: 'ProductInfo:p4' }]),
  '/product/hotSaleList': okReply([{ productId: 'p2', productImages: ['https://img.test/p2.png'], productName: '支架', dealCount: 88 }]),
  '/shop/activity/h5/list': okReply({ list: [{ image: 'https://img.test/a.png', name: '春季车主节', startTime: '2026-03-07 09:00:00', endTime: '2026-04-20 18:00:00', linkUrl: 'https://h5.test/a' }], pageNum: 1 }),
  '/shop/activity/seckill/latest': okReply({
    expired: false, startTime: dateTimeText(NOW - 2 * 3600_000), endTime: dateTimeText(NOW + 3600_000),
    productItems: [{ productId: 'p4', productImages: ['https://img.test/p4.png'], productName: '头枕', price: 999, defaultPrice: 1299, totalCount: 200, remainCount: 150 }],
  }),
  '/product/list': okReply({ pageNum: 1, list: [{ id: 'p9', name: '托特包', defaultPackage: { price: 59 } }, { id: 'p1', name: '香氛', defaultPackage: { price: 39.9, images: ['https://img.test/p1.png'] } }] }),
  '/auth/current': okReply({ username: 'u1' }),
  '/shoppingCart/itemList': okReply([{}, {}]),
  '/carBase/list': okReply({ list: [{ id: 101, brand: 'Kestro', name: 'K5', horizontalImage: 'https://img.test/k5.png' }] }),
})

beforeEach(() => {
  // Vue's nextTick runs on promises, which fake timers leave alone, so awaiting it still works
  // while the countdown moves only when a test advances it.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = buyingShell()
  over = {}
  const routes = base()
  t.ports.http.handle((req) => over[req.path] ?? routes[req.path] ?? { status: 404, text: '' })
})
afterEach(() => {
  // The component was attached to the document body, so it has to be removed or the next test
  // would find its elements. The optional call covers a test that failed before mounting.
  w?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * The component gets the shell's top page through PAGE_KEY, so its hooks belong to that page.
 * Activation comes after mounting, as the hooks must be registered before load and show run; the
 * ticks then let the replies reach the DOM.
 */
async function mountTop(component: unknown) {
  const page = t.top()!
  w = mount(component as never, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  shell.stack.activate(page)
  await nextTick()
  await nextTick()
}

async function mountStore() {
  shell.switchTab('pages/store/store')
  await mountTop(Store)
}

describe('store view', () => {
  it('draws every block with its texts', async () => {
    await mountStore()
    expect(w.find('.st-banner').exists()).toBe(true)
    expect(w.find('.sk-title').text()).toBe('秒杀专区')
    expect(w.find('.sk-hour').text()).toBe('10点场')
    // The remaining time is an empty text until the first tick, and the element is left out for
    // that second. The tick then shows the full hour.
    expect(w.find('.sk-remain').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.sk-remain').text()).toBe('01:00:00')
    expect(w.find('.sk-price').text()).toBe('￥999')
    expect(w.find('.sk-old').text()).toBe('￥1299')
    expect(w.find('.sk-sold').text()).toBe('已售25.0%')
    expect(w.find('.st-hot-deal').text()).toBe('￥88')
    expect(w.find('.st-act-period').text()).toBe('3月7日 - 4月20日')
    // Prices are drawn as they come, without padding: 39.9 does not become 39.90.
    expect(w.findAll('.st-product-price').map((p) => p.text())).toEqual(['￥59', '￥39.9'])
    // the product without pictures has no picture
    expect(w.findAll('.st-product')[0]!.find('img').exists()).toBe(false)
    expect(w.find('.sh-icon .van-badge').text()).toBe('2')
  })

  // A banner carries no name, so its picture is described by its position, while the others use
  // the product's or activity's name. The second product is checked because the first has no
  // picture.
  it('names each picture from what it shows, and the cart button by what its badge shows', async () => {
    await mountStore()
    const alt = (sel: string) => w.find(`${sel} img`).attributes('alt')
    expect([alt('.st-banner-item'), alt('.sk-card'), alt('.st-hot'), alt('.st-act'), w.findAll('.st-product')[1]!.find('img').attributes('alt')]).toEqual([
      '第 1 张', '头枕', '支架', '春季车主节', '香氛',
    ])
    expect(w.find('[data-head="cart"]').attributes('aria-label')).toBe('购物车 2件')
  })

  // In the first case the cart still answers with two lines, so it is the missing user that
  // removes the badge. In the second, 150 lines are cut to "99+" in the spoken name as well as in
  // the badge.
  it.each([
    ['no badge, signed out', refusal('未登录', 4001), null, '购物车'],
    ['a badge capped at 99', okReply({ username: 'u1' }), okReply(Array.from({ length: 150 }, () => ({}))), '购物车 99+件'],
  ])('the cart button with %s', async (_name, current, lines, name) => {
    over['/auth/current'] = current
    if (lines) over['/shoppingCart/itemList'] = lines
    await mountStore()
    expect(w.find('[data-head="cart"]').attributes('aria-label')).toBe(name)
  })

  // The blocks come back empty in different ways (an empty list, a refusal, a null record), and
  // each has to disappear whole, with its frame and title.
  it('hides the blocks that brought nothing, and the badge when signed out', async () => {
    over['/banner/list'] = okReply([])
    over['/product/hotSaleList'] = refusal('x')
    over['/shop/activity/h5/list'] = okReply({ list: [] })
    over['/shop/activity/seckill/latest'] = okReply(null)
    over['/product/list'] = okReply({ pageNum: 1, list: [] })
    over['/auth/current'] = refusal('未登录', 4001)
    await mountStore()
    for (const sel of ['.st-banner', '.sk', '.st-hot', '.st-act', '.st-product', '.sh-icon .van-badge']) {
      // The selector is passed as the message, so a failure in the loop names the block that was
      // still drawn.
      expect(w.find(sel).exists(), sel).toBe(false)
    }
  })

  it('the overlay: a tap on the number asks to call and closes; a tap on "取消" closes', async () => {
    await mountStore()
    await w.find('[data-head="service"]').trigger('click')
    expect(w.find('[data-cs="call"]').text()).toBe(`呼叫客服 ${CUSTOMER_SERVICE_PHONE}`)
    await w.find('[data-cs="call"]').trigger('click')
    expect(t.ui.lastModal?.opts.title).toBe('电话咨询')
    expect(w.find('.cs-mask').exists()).toBe(false)
    await w.find('[data-head="service"]').trigger('click')
    await w.find('[data-cs="cancel"]').trigger('click')
    expect(w.find('.cs-mask').exists()).toBe(false)
    // Still the one dialog from the call: the tap on "取消" closed the overlay without opening
    // another.
    expect(t.ui.modals).toHaveLength(1)
  })

  // The head is shared with the car series page, and the entry for the page already shown does
  // nothing. The next group checks the reverse.
  it('"名品汇" is a label here; "整车系列" opens the car series', async () => {
    await mountStore()
    await w.find('[data-head="products"]').trigger('click')
    expect(t.routes()).toEqual(['pages/store/store'])
    await w.find('[data-head="series"]').trigger('click')
    expect(t.top()!.route).toBe('pages/store/vehicleSeries')
  })
})

describe('car series view', () => {
  it('draws brand, "•" and name, and "名品汇" goes back', async () => {
    // The store has to lie beneath the car series page, since "名品汇" goes back instead of opening a
    // new page.
    shell.switchTab('pages/store/store')
    shell.navigateTo('/pages/store/vehicleSeries')
    await mountTop(VehicleSeries)
    // White space is removed before comparing, because the gaps between the parts depend on the
    // template's layout.
    expect(w.find('.vs-name').text().replace(/\s+/g, '')).toBe('Kestro•K5')
    expect(w.find('.sh-icon .van-badge').text()).toBe('2')
    await w.find('[data-head="series"]').trigger('click')
    expect(t.top()!.route).toBe('pages/store/vehicleSeries')
    await w.find('[data-head="products"]').trigger('click')
    expect(t.routes()).toEqual(['pages/store/store'])
  })
})

describe('H5 activity view', () => {
  // The link passes through activityRoute and is decoded by the page, so the frame's address must
  // equal it, "&" included. A link of another scheme gets no frame at all, only the alert text.
  it.each([
    ['an http(s) link', 'https://h5.test/a?x=1&y=2', true],
    ['a script link', 'javascript:alert(1)', false],
  ])('%s: web view shown %s', async (_n, link, shown) => {
    shell.switchTab('pages/store/store')
    shell.navigateTo(activityRoute(link))
    await mountTop(H5Activity)
    expect(w.find('.common-nav-title').text()).toBe('活动详情')
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(shown)
    if (shown) {
      expect(frame.attributes('src')).toBe(link)
      // Without this permission the embedded page cannot navigate the whole window away from the
      // app.
      expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    } else {
      expect(w.find('[role="alert"]').text()).toContain('仅支持打开 http(s) 网页')
    }
  })
})
