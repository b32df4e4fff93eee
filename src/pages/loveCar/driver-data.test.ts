// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { rpxToPx } from '@/shell/rpx'
import DriverDataPage from './driver-data.vue'
import { chartLabels, chartWidthRpx, detailRange, useDriverData } from './driver-data.logic'

const ROUTE = 'pages/loveCar/driver-data'
const CAR = { carId: 'car1001', carModelName: 'Kestro K5' }
const DAYS = ['2026-12-20', '2026-12-21', '2026-12-22']
const DAY_DATA = { time: DAYS, mileage: [12.5, 0, 33.1], totalMileage: 18326, TotalTime: 412 }
const WEEK_DATA = { time: ['2026-12-07~2026-12-13', '2026-12-14~2026-12-20', '2026-12-21~2026-12-26'], mileage: [120, 98.4, 75] }
const DETAIL = { totalMilage: 33.1, totalRunTime: '55分钟', longRunTime: '40分钟', longMilage: 20.2 }

let t: TestShell

function backend(opts: { car?: unknown; carFails?: boolean; data?: unknown; dataReply?: FakeReply; detail?: unknown; detailReply?: FakeReply } = {}) {
  const http = t.ports.http
  if (opts.carFails) http.onApi('GET', '/myVehicle/currentBindInfo', null, 5000, '服务繁忙')
  else http.onApi('GET', '/myVehicle/currentBindInfo', 'car' in opts ? opts.car : CAR)
  if (opts.dataReply) http.on('GET', /getdrvingdata\//, opts.dataReply)
  else http.onApi('GET', /getdrvingdata\//, 'data' in opts ? opts.data : DAY_DATA)
  if (opts.detailReply) http.on('GET', /getdrvingdetailsbydate\//, opts.detailReply)
  else http.onApi('GET', /getdrvingdetailsbydate\//, opts.detail ?? DETAIL)
}

const open = () => t.openPage(ROUTE, () => useDriverData())
const dataRequests = () => t.ports.http.to(/getdrvingdata\//)
const detailRequests = () => t.ports.http.to(/getdrvingdetailsbydate\//)

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
  t.ports.storage.data.set('TokenInfo', { token: 'tok-1', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
})
afterEach(() => vi.useRealTimers())

describe('labels, widths and ranges', () => {
  it.each([
    ['day', ['2026-12-20', '2026-01-05'], ['12-20', '01-05']],
    ['day', [], []],
    ['week', ['2026-12-14~2026-12-20'], ['12-14~12-20']],
    ['week', ['2026-12-28~2027-01-03'], ['12-28~01-03']],
    ['month', ['2026-11', '2026-12'], ['2026-11', '2026-12']],
  ] as const)('%s labels of %j are %j', (style, time, labels) => {
    expect(chartLabels([...time], style)).toEqual(labels)
  })

  it.each([
    ['day', 0, 686], ['day', 7, 686], ['day', 8, 784], ['day', 10, 980],
    ['month', 6, 686], ['month', 12, 1176],
    ['week', 3, 686], ['week', 4, 912], ['week', 6, 1368],
  ] as const)('%s with %i points is %i rpx wide', (style, n, w) => {
    expect(chartWidthRpx(n, style)).toBe(w)
  })

  it.each([
    ['day', '2026-12-22', '2026-12-22', '2026-12-22'],
    ['week', '2026-12-14~2026-12-20', '2026-12-14', '2026-12-20'],
    ['month', '2026-12', '2026-12-01', '2027-01-01'],
    ['month', '2026-09', '2026-09-01', '2026-10-01'],
    ['month', '2026-08', '2026-08-01', '2026-09-01'],
    ['month', '2026-11', '2026-11-01', '2026-12-01'],
  ] as const)('a %s entry %s asks from %s to %s', (style, entry, start, end) => {
    expect(detailRange(entry, style)).toEqual({ start, end })
  })

  it.each([['month', 'abc'], ['day', ''], ['month', ''], ['week', '2026-12-14'], ['week', '2026-12-14~'], ['week', '~2026-12-20']] as const)('a %s entry %j names no range', (style, entry) => {
    expect(detailRange(entry, style)).toBeUndefined()
  })
})

describe('loading', () => {
  it('at load: the masked indicators, the data of the day tab, then the last day\'s figures', () => {
    backend()
    const { vm } = open()
    expect(t.ui.loadingLog[0]).toEqual({ show: true, opts: { title: '加载数据中...', mask: true } })
    expect(t.ui.loadingLog[1]).toEqual({ show: true, opts: { title: '...', mask: true } })
    expect(dataRequests()[0]!.path).toBe('/myVehicle/getdrvingdata/car1001')
    expect(dataRequests()[0]!.query).toEqual({ timestyle: 'day' })
    expect(detailRequests()).toHaveLength(1)
    expect(detailRequests()[0]!.query).toEqual({ endTime: '2026-12-22', startTime: '2026-12-22' })
    expect(t.ui.loadingLog.some((l) => l.opts?.title === '加载数据中...' && l.opts.mask === false)).toBe(true)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.drivingDetail).toEqual(DETAIL)
    const c = vm.state.canvasChart
    expect(c.chart?.opts.categories).toEqual(['12-20', '12-21', '12-22'])
    expect(c.chart?.opts.series).toEqual([{ name: '里程', data: [12.5, 0, 33.1] }])
    expect([c.width, c.height]).toEqual([rpxToPx(686), rpxToPx(548)])
    expect(c.chart?.opts.yAxis?.format?.(12.6)).toBe('13km')
  })

  it('eight day points give a chart 784 rpx wide', () => {
    const time = Array.from({ length: 8 }, (_, i) => `2026-12-${String(10 + i)}`)
    backend({ data: { time, mileage: time.map(() => 5) } })
    const { vm } = open()
    expect(vm.state.canvasChart.width).toBe(rpxToPx(784))
  })

  it.each([
    ['an empty time list', { time: [], mileage: [] }],
    ['a body without lists', {}],
    ['no body', null],
  ])('%s: an empty chart 686 rpx wide, no detail asked, the figures kept', (_, data) => {
    backend({ data })
    const { vm } = open()
    expect(vm.state.canvasChart.chart?.xs).toEqual([])
    expect(vm.state.canvasChart.width).toBe(rpxToPx(686))
    expect(detailRequests()).toHaveLength(0)
    expect(vm.state.drivingDetail.totalMilage).toBe('--')
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '统计周期无效' } }, '统计周期无效'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('data load fails by %s: a toast, nothing else changes', (_, reply, text) => {
    backend({ dataReply: reply })
    const { vm } = open()
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.canvasChart.chart).toBeNull()
    expect(vm.state.hasData).toBe(false)
    expect(detailRequests()).toHaveLength(0)
  })

  it.each([
    ['fails', { carFails: true }],
    ['gives no car', { car: null }],
    ['gives a record without a car id', { car: {} }],
  ])('the bound car request %s: indicator closed, logged, nothing asked or shown', (_, opts) => {
    backend(opts)
    const { vm } = open()
    expect(t.ui.loading).toBeNull()
    expect(dataRequests()).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.ports.logger.lines.length).toBeGreaterThan(0)
    expect(vm.state.drivingDetail.totalMilage).toBe('--')
  })

  it('a failed detail load toasts its text and keeps the figures', () => {
    backend({ detailReply: { json: { code: 5000, msg: '日期格式错误' } } })
    const { vm } = open()
    expect(t.ui.toastTexts).toEqual(['日期格式错误'])
    expect(t.ui.loading).toBeNull()
    expect(vm.state.drivingDetail.totalMilage).toBe('--')
  })
})

describe('tabs', () => {
  it('"周" loads the week, labels MM-DD~MM-DD, asks the last week\'s halves; "周" again does nothing', () => {
    backend()
    const { vm } = open()
    t.ports.http.onApi('GET', /getdrvingdata\//, WEEK_DATA)
    vm.changeTab(1)
    expect(vm.state.curr).toBe(1)
    expect(vm.state.timeStyle).toBe('week')
    expect(dataRequests()[1]!.query).toEqual({ timestyle: 'week' })
    expect(vm.state.canvasChart.chart?.opts.categories).toEqual(['12-07~12-13', '12-14~12-20', '12-21~12-26'])
    expect(detailRequests()[1]!.query).toEqual({ endTime: '2026-12-26', startTime: '2026-12-21' })
    vm.changeTab(1)
    expect(dataRequests()).toHaveLength(2)
  })

  it('a week entry without "~" sends nothing and shows no refusal; the figures stay', () => {
    backend()
    const { vm } = open()
    t.ports.http.onApi('GET', /getdrvingdata\//, { time: ['2026-12-14~2026-12-20', '2026-12-21'], mileage: [98.4, 75] })
    vm.changeTab(1)
    expect(detailRequests()).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([])
    expect(vm.state.drivingDetail).toEqual(DETAIL)
    expect(t.ui.loading).toBeNull()
  })

  it('"月" sends month; a December asks to the first of January', () => {
    backend()
    const { vm } = open()
    t.ports.http.onApi('GET', /getdrvingdata\//, { time: ['2026-11', '2026-12'], mileage: [800, 640] })
    vm.changeTab(2)
    expect(dataRequests()[1]!.query).toEqual({ timestyle: 'month' })
    expect(detailRequests()[1]!.query).toEqual({ endTime: '2027-01-01', startTime: '2026-12-01' })
  })

  it('a tab tapped while a data load runs is ignored', () => {
    backend({ dataReply: { json: { code: 2000, body: DAY_DATA }, delayMs: 300 } })
    const { vm } = open()
    vm.changeTab(2)
    expect(vm.state.curr).toBe(0)
    vm.changeTab(2)
    vi.advanceTimersByTime(300)
    expect(dataRequests()).toHaveLength(1)
  })

  it('a failed tab load returns to the tab on screen, and a touch still asks the range of the points shown', () => {
    backend()
    const { vm } = open()
    t.ports.http.on('GET', /getdrvingdata\//, { fail: 'timeout' })
    vm.changeTab(1)
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    expect([vm.state.curr, vm.state.timeStyle]).toEqual([0, 'day'])
    expect(vm.state.canvasChart.chart?.opts.categories).toEqual(['12-20', '12-21', '12-22'])
    const c = vm.state.canvasChart.chart!
    vm.touchLineA({ x: c.xs[0]!, y: (c.plot.top + c.plot.bottom) / 2 })
    expect(detailRequests().at(-1)!.query).toEqual({ endTime: '2026-12-20', startTime: '2026-12-20' })
  })
})

describe('touching the chart', () => {
  it('a touched point shows its tooltip and asks its own figures', () => {
    backend()
    const { vm } = open()
    const c = vm.state.canvasChart.chart!
    vm.touchLineA({ x: c.xs[1]! + 3, y: c.plot.bottom - 5 })
    expect(c.tooltip?.index).toBe(1)
    expect(c.tooltip?.lines.map((l) => l.text)).toEqual(['12-21 里程:0'])
    expect(detailRequests().at(-1)!.query).toEqual({ endTime: '2026-12-21', startTime: '2026-12-21' })
  })

  it('a touch that hits no point asks nothing', () => {
    backend()
    const { vm } = open()
    const c = vm.state.canvasChart.chart!
    vm.touchLineA({ x: c.xs[1]!, y: 0 })
    expect(c.tooltip).toBeNull()
    expect(detailRequests()).toHaveLength(1)
  })

  it('replies out of order: the figures are those of the point touched last', () => {
    backend()
    const { vm } = open()
    const c = vm.state.canvasChart.chart!
    const y = (c.plot.top + c.plot.bottom) / 2
    t.ports.http.on('GET', /getdrvingdetailsbydate\//, (req) =>
      req.query.startTime === '2026-12-20'
        ? { json: { code: 2000, body: { ...DETAIL, totalMilage: 12.5 } }, delayMs: 500 }
        : { json: { code: 2000, body: { ...DETAIL, totalMilage: 0 } }, delayMs: 100 })
    vm.touchLineA({ x: c.xs[0]!, y })
    vm.touchLineA({ x: c.xs[1]!, y })
    vi.advanceTimersByTime(200)
    expect(vm.state.drivingDetail.totalMilage).toBe(0)
    expect(t.ui.loading).toBeNull()
    vi.advanceTimersByTime(400)
    expect(vm.state.drivingDetail.totalMilage).toBe(0)
  })
})

describe('the page', () => {
  function mountPage() {
    shell.navigateTo(`/${ROUTE}`)
    const page = t.top()!
    const w = mount(DriverDataPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } } })
    shell.stack.activate(page)
    return w
  }

  it('before the first detail: "--" with km; totals empty; then the received values', async () => {
    backend({ detailReply: { json: { code: 2000, body: DETAIL }, delayMs: 100 }, dataReply: { json: { code: 2000, body: DAY_DATA }, delayMs: 50 } })
    const w = mountPage()
    await nextTick()
    expect(w.get('[data-figure="totalMilage"]').text()).toBe('行驶距离--km')
    expect(w.get('[data-figure="longMilage"]').text()).toBe('最远距离--km')
    expect(w.get('[data-figure="totalRunTime"]').text()).toBe('行驶时间--')
    expect(w.get('[data-total="mileage"]').text()).toBe('积累里程·km')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(w.get('[data-total="mileage"]').text()).toBe('18326积累里程·km')
    expect(w.get('[data-total="days"]').text()).toBe('412陪伴时间·天')
    expect(w.get('[data-figure="totalMilage"]').text()).toBe('行驶距离33.1km')
    expect(w.get('[data-figure="longRunTime"]').text()).toBe('最长时间40分钟')
    expect(w.get('svg#canvasLineA').attributes('width')).toBe(String(rpxToPx(686)))
    expect(w.findAll('[data-testid="chart-category"]').map((e) => e.text())).toEqual(['12-20', '12-21', '12-22'])
    expect(w.findAll('.dv-tab').map((e) => e.text())).toEqual(['天', '周', '月'])
    expect(w.get('.dv-tab-on').text()).toBe('天')
    w.unmount()
  })

  it('a chart wider than its card opens scrolled to its latest points', async () => {
    const time = Array.from({ length: 10 }, (_, i) => `2026-12-${String(10 + i)}`)
    backend({ dataReply: { json: { code: 2000, body: { time, mileage: time.map(() => 5) } }, delayMs: 50 } })
    const w = mountPage()
    await nextTick()
    // no layout in this test: the scroll box tells its sizes as a browser would
    const box = w.get('[data-testid="chart-scroll"]').element as HTMLElement
    let left = 0
    Object.defineProperties(box, {
      scrollWidth: { get: () => rpxToPx(980) },
      clientWidth: { get: () => rpxToPx(686) },
      scrollLeft: { get: () => left, set: (v: number) => { left = v } },
    })
    vi.advanceTimersByTime(100)
    await nextTick()
    await nextTick()
    expect(left).toBe(rpxToPx(980) - rpxToPx(686))
    w.unmount()
  })
})
