/*
 * Drives the car series page through a test shell whose fake network answers by path, then checks
 * the page's state, requests, toasts and page stack. `open` builds a new shell with default
 * replies, puts the store beneath the page and returns the page's view model; a test overrides
 * only the replies it cares about. `t` and `routes` are shared variables that `open` replaces, so
 * they are to be read after it. Replies arrive within the call that asks, so the expectations
 * follow without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import type { TestShell } from '@/shell/testing'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'
import { buyingShell, network, okReply, refusal } from '../order/buyingTestKit'
import { CALL_TITLE } from './customerService'
import { seriesPage, useVehicleSeries } from './vehicleSeries.logic'

/**
 * Ids count up from 101, so `series(3)` has 101, 102 and 103, and the expected lists show which
 * records were kept and in what order.
 */
const series = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 101 + i, brand: 'Kestro', name: `K${i}`, horizontalImage: `https://img.test/s${i}.png` }))

let t: TestShell
let routes: Record<string, FakeReply | ((req: RecordedRequest) => FakeReply)>

function open(opts: { signedIn?: boolean; routes?: typeof routes } = {}) {
  t = buyingShell({ signedIn: opts.signedIn })
  // Overrides are spread last and win. Only an explicit `signedIn: false` turns the user reply
  // into a refusal; leaving it out gives a signed-in user.
  routes = {
    '/carBase/list': okReply({ list: series(4), pageNum: 1, total: 4 }),
    '/auth/current': opts.signedIn === false ? refusal('未登录', 4001) : okReply({ username: 'u1' }),
    '/shoppingCart/itemList': okReply([{ productId: 'p1' }, { productId: 'p2' }]),
    ...opts.routes,
  }
  // The reply is looked up at each request, not when the page opens, so a test can swap an entry
  // of `routes` halfway through. An unlisted path gets a 404.
  t.ports.http.handle((req) => {
    const r = routes[req.path]
    if (!r) return { status: 404, text: '' }
    return typeof r === 'function' ? r(req) : r
  })
  // Gives the page something to go back to, which the `goStore` test relies on.
  shell.switchTab('pages/store/store')
  return t.openPage('/pages/store/vehicleSeries', () => useVehicleSeries()).vm
}

const cartRequests = () => t.ports.http.to('/shoppingCart/itemList').length

beforeEach(() => {
  t = buyingShell()
})

describe('records', () => {
  it.each([
    ['more than a page', { list: series(12), total: 12 }, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
    ['a short list', { list: series(3) }, [101, 102, 103]],
    ['junk beside a record', { list: [null, { name: 'no id' }, ...series(1)] }, [101]],
    ['no list', {}, []],
    ['no body', null, []],
  ])('a series reply with %s keeps the first page of records with an id', (_n, body, ids) => {
    expect(seriesPage(body).list.map((s) => s.id)).toEqual(ids)
  })
})

describe('loading', () => {
  it('asks for page 1 of 10 series once, and the user and the cart on every show', () => {
    const vm = open()
    expect(t.ports.http.to('/carBase/list').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(vm.state.carBaseList.list.map((s) => s.id)).toEqual([101, 102, 103, 104])
    // Two for one show: the sign-in check and the cart load each ask for the user.
    expect(t.ports.http.to('/auth/current')).toHaveLength(2)
    expect(vm.state.logged).toBe(true)
    expect(vm.cartBadge.value).toBe(2)
    // Leaving and coming back makes a second show without a second load, so the cart requests go
    // from 1 to 2 while the series request stays at 1.
    shell.navigateTo('/pages/delight/delightDetail?fromId=101')
    t.back()
    expect(t.ports.http.to('/carBase/list')).toHaveLength(1)
    expect(cartRequests()).toBe(2)
  })

  it('shows the first 10 of a longer list', () => {
    const vm = open({ routes: { '/carBase/list': okReply({ list: series(13) }) } })
    expect(vm.state.carBaseList.list).toHaveLength(10)
  })

  it.each([
    ['refused', refusal('车型服务维护中'), '车型服务维护中'],
    ['unreachable', network, '网络请求异常'],
  ])('a failed series load (%s) toasts %s and the list stays empty', (_n, reply, text) => {
    const vm = open({ routes: { '/carBase/list': reply } })
    // The whole toast list is compared, so the cart, which loads normally here, must add none.
    expect(t.ui.toastTexts).toEqual([text])
    expect(vm.state.carBaseList.list).toEqual([])
    expect(vm.state.loading).toBe(false)
  })
})

describe('the cart badge', () => {
  it('signed out: no badge, no cart request, and the cart icon opens the login page', () => {
    const vm = open({ signedIn: false })
    expect(vm.state.logged).toBe(false)
    expect(vm.cartBadge.value).toBe(0)
    expect(cartRequests()).toBe(0)
    expect(t.ui.toasts).toEqual([])
    vm.goToShopCart()
    expect(t.top()!.route).toBe('pages/login/login')
    expect(t.top()!.queryText).toBe('from=vehicleService')
  })

  // Lines are counted, not their quantities: one line with count 9 beside two others shows 3.
  it.each([
    ['no lines', okReply([]), 0],
    ['no list', okReply(undefined), 0],
    ['three lines', okReply([{ count: 9 }, {}, {}]), 3],
  ])('signed in with %s shows %s', (_n, reply, badge) => {
    const vm = open({ routes: { '/shoppingCart/itemList': reply } })
    expect(vm.cartBadge.value).toBe(badge)
  })

  it.each([
    ['refused', refusal('购物车繁忙'), '购物车繁忙,购物车信息获取失败'],
    ['unreachable', network, '网络请求异常,购物车信息获取失败'],
  ])('a failed cart load (%s) clears the sign-in and toasts %s', (_n, reply, text) => {
    const vm = open({ routes: { '/shoppingCart/itemList': reply } })
    // The user reply had set this to true; the cart failure that follows turns it back.
    expect(vm.state.logged).toBe(false)
    expect(vm.cartBadge.value).toBe(0)
    expect(t.ui.toastTexts).toEqual([text])
    vm.goToShopCart()
    expect(t.top()!.route).toBe('pages/login/login')
  })

  it('signed in: the cart icon opens the cart', () => {
    const vm = open()
    vm.goToShopCart()
    expect(t.top()!.route).toBe('pages/store/shoppingCart')
    expect(t.top()!.queryText).toBe('from=vehicleService')
  })

  it('a sign-in from the cart icon shows the badge on return', () => {
    const vm = open({ signedIn: false })
    vm.goToShopCart()
    // Stands in for the login page's work: the user reply and the stored token both change before
    // `t.back()` shows the page again and reruns its checks.
    routes['/auth/current'] = okReply({ username: 'u1' })
    t.ports.storage.put('TokenInfo', { token: 'tok', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
    t.back()
    expect(vm.state.logged).toBe(true)
    expect(vm.cartBadge.value).toBe(2)
  })
})

describe('taps', () => {
  it.each([
    [101, 'fromId=101'],
    ['a&b', 'fromId=a%26b'],
  ])('a series card %j opens the series detail with %s', (id, queryText) => {
    const vm = open()
    vm.goDelightDetail(id)
    expect(t.top()!.route).toBe('pages/delight/delightDetail')
    expect(t.top()!.queryText).toBe(queryText)
  })

  it('"名品汇" goes back to the store', () => {
    const vm = open()
    vm.goStore()
    expect(t.routes()).toEqual(['pages/store/store'])
  })

  it.each([
    [true, [CUSTOMER_SERVICE_PHONE]],
    [false, []],
  ])('the customer-service call, confirmed %s, dials %j', (confirm, dialed) => {
    const vm = open()
    vm.showCustomerServiceModal(true)
    expect(vm.state.customerServiceModal.isShow).toBe(true)
    vm.makingCall()
    expect(t.ui.lastModal!.opts.title).toBe(CALL_TITLE)
    if (confirm) t.ui.lastModal!.confirm()
    else t.ui.lastModal!.cancel()
    // Asking to call only opens the confirm box; the number is dialled on confirming, and
    // cancelling leaves this list empty.
    expect(t.ports.dialer.dialed).toEqual(dialed)
  })
})
