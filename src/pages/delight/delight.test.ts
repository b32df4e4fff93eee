// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'
import DelightPage from './delight.vue'
import { carouselHeight, seriesOf, useDelight } from './delight.logic'

/**
 * Written without a leading slash, the form in which the shell lists routes, so the same text
 * serves to open the page, to switch to its tab and to compare with t.routes().
 */
const ROUTE = 'pages/delight/delight'
const SERIES = [
  { id: 101, image: 'http://x/k5.jpg', name: 'Kestro K5' },
  { id: 102, image: 'http://x/k7.jpg', name: 'Kestro K7' },
]

let t: TestShell
// A fresh shell per test keeps requests, toasts, modals and dialed numbers from adding up, which
// the exact counts below depend on.
beforeEach(() => {
  t = createTestShell()
})

const open = () => t.openPage(ROUTE, () => useDelight())
/**
 * Leaves for another tab and returns, so the page is shown again without being loaded again; a
 * second request or an unchanged height after this comes from the show alone.
 */
const reshow = () => {
  shell.switchTab('pages/discover/discover')
  shell.switchTab(ROUTE)
}

describe('series list', () => {
  it('asks for page 1 of 10 on every show, also when coming back from series detail', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: SERIES, pageNum: 1, total: 2 })
    const { vm } = open()
    expect(vm.state.vehicleType.list.map((s) => s.id)).toEqual([101, 102])
    vm.goToDetail(vm.state.vehicleType.list[1]!)
    expect([t.top()!.route, t.top()!.queryText]).toEqual(['pages/delight/delightDetail', 'fromId=102'])
    t.back()
    reshow()
    const asked = t.ports.http.to('/carBase/list')
    // Three requests: the first show, the return from the series detail, and the tab switch in
    // reshow.
    expect(asked).toHaveLength(3)
    expect(asked.every((r) => r.query.pageNum === '1' && r.query.pageSize === '10')).toBe(true)
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }, '服务繁忙'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('%s is logged; the carousel keeps what it showed; no message', (_, reply, text) => {
    t.ports.http.onApi('GET', '/carBase/list', { list: SERIES })
    const { vm } = open()
    // Replaces the good reply only after the first show has filled the carousel, so there are two
    // series to lose when the second request fails.
    t.ports.http.on('GET', '/carBase/list', reply)
    reshow()
    expect(vm.state.vehicleType.list).toHaveLength(2)
    expect(t.ports.logger.has(text, 'log')).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
  })

  // An entry needs an id but neither name nor image, so { id: 5 } stays. The last row starts at id
  // 0, which must count as an id: a plain truthiness check would return 1 to 10 instead of 0 to 9.
  it.each([
    ['no body', undefined, []],
    ['a body without a list', { total: 3 }, []],
    ['a list that is not one', { list: 'x' }, []],
    ['entries that are not series', { list: [null, 7, { name: 'no id' }, { id: 5 }] }, [5]],
    ['more than 10 series', { list: Array.from({ length: 13 }, (_, i) => ({ id: i })) }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s: only the series that can be shown', (_, body, ids) => {
    expect(seriesOf(body).map((s) => s.id)).toEqual(ids)
  })

  // 50 px and the bottom safe area come off the window height: 812 - 50 - 34 = 728 and 667 - 50 -
  // 0 = 617. A 30 px window would give -20, which is held at 0.
  it.each([
    [{ windowHeight: 812, safeAreaBottom: 34 }, 728],
    [{ windowHeight: 667, safeAreaBottom: 0 }, 617],
    [{ windowHeight: 30, safeAreaBottom: 0 }, 0],
  ])('the carousel fills the page area above the tab bar: %j gives %i px', (info, h) => {
    expect(carouselHeight(info)).toBe(h)
  })

  it('reads the window height once, at load', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: SERIES })
    const { vm } = open()
    expect(vm.state.swiperHeight).toBe(812 - 50 - 34)
    // Reading the height again on show would give 500 - 50 - 34 = 416, so the unchanged 728 shows
    // that the value dates from load.
    t.ports.device.info.windowHeight = 500
    reshow()
    expect(vm.state.swiperHeight).toBe(812 - 50 - 34)
  })
})

describe('test drive and school', () => {
  it('asks first; confirm dials the customer-service number', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: [] })
    const { vm } = open()
    vm.bookTestDrive()
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '预约试驾', content: '点击"确定"去预约试驾' })
    // Passes when showCancel is left out as well as when it is true; just an explicit false, a
    // dialog without a way back, fails.
    expect(t.ui.lastModal?.opts.showCancel).not.toBe(false)
    expect(t.ports.dialer.dialed).toEqual([])
    t.ui.lastModal!.confirm()
    expect(t.ports.dialer.dialed).toEqual([CUSTOMER_SERVICE_PHONE])
    // Comparing the dialed number with the constant would also succeed if the constant held no
    // number at all, so it must contain a digit.
    expect(CUSTOMER_SERVICE_PHONE).toMatch(/\d/)
  })

  it('cancel only closes the dialog', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: [] })
    const { vm } = open()
    vm.bookTestDrive()
    t.ui.lastModal!.cancel()
    expect(t.ports.dialer.dialed).toEqual([])
  })

  it('a dialer that cannot dial is logged, no crash', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: [] })
    t.ports.dialer.failWith = 'unsupported'
    const { vm } = open()
    vm.bookTestDrive()
    t.ui.lastModal!.confirm()
    expect(t.ports.logger.has('unsupported', 'error')).toBe(true)
  })

  it('the school picture opens the driving school', () => {
    t.ports.http.onApi('GET', '/carBase/list', { list: [] })
    const { vm } = open()
    vm.goToSchool()
    expect(t.routes()).toEqual([ROUTE, 'pages/delight/delightSchool'])
  })
})

describe('the screen', () => {
  it('one slide per series with its picture and "查看车辆详情"; the blocks below', async () => {
    // The third series has an object where the image address belongs: its slide must remain,
    // without an img element.
    t.ports.http.onApi('GET', '/carBase/list', { list: [...SERIES, { id: 103, image: { bad: true } }] })
    shell.switchTab(ROUTE)
    const page = t.top()!
    const w = mount(DelightPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    // Activated after mounting, when the hooks registered in the component's setup are already in
    // place on the page it was given through PAGE_KEY.
    shell.stack.activate(page)
    await nextTick()
    await nextTick()
    const slides = w.findAll('[data-series]')
    expect(slides.map((s) => s.attributes('data-series'))).toEqual(['101', '102', '103'])
    expect(slides[0]!.get('img').attributes('src')).toBe('http://x/k5.jpg')
    expect(slides[2]!.find('img').exists()).toBe(false)
    // Compares the whole text of a slide, so a series name printed beside the button label would
    // fail here.
    expect(slides.every((s) => s.text() === '查看车辆详情')).toBe(true)
    await slides[0]!.get('button').trigger('click')
    expect(t.top()!.queryText).toBe('fromId=101')
    expect(w.text()).toContain('在线预约试驾，专属购车顾问服务您')
    expect(w.text()).toContain('TAVRIN学堂')
    expect(w.text()).toContain('用车、保养，你想问的都在这里')
    w.unmount()
  })
})
