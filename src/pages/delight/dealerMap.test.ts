/*
 * Exercises the dealer map and the dealer search against a simulated shell whose HTTP, location,
 * dialer and UI ports record what the pages do. Each test first registers replies or changes the
 * position, then opens the page, because loading starts on opening. It then drives the returned
 * view model and compares its state with the recorded requests, toasts and calls. The map tests
 * centre on two independent loads, the dealer list and the chosen dealer; the search tests centre
 * on which reply may fill the list. All tests share the variable `t`, which is rebuilt before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { DEFAULT_CENTRE, POSITION_FAILED_TEXT, distanceText } from '@/components/map/mapHelpers'
import type { Dealer } from '@/service/records/vehicle'
import { BOOK_CONTENT, BOOK_TITLE, NO_DEALER_TEXT, useTestDriveDetail } from './testDriveDetail.logic'
import { noResultText, useDistributorSearch } from './distributor-search.logic'

const MAP_ROUTE = 'pages/delight/testDriveDetail'
const SEARCH_ROUTE = 'pages/delight/distributor-search'
const LIST = '/dms/dealer/list'
const NEAREST = '/dms/dealer/nearest'
const info = (id: number | string) => `/dms/dealer/info/${id}`

/**
 * Builds a dealer whose values can be worked out from its id: 23 gives latitude 30.23, longitude
 * 120.23 and the number 0571-10023. Leaving `distance` out omits the key altogether, while null
 * keeps the key with a null value. `extra` is spread last, so it can override a field, even with
 * undefined.
 */
function dealer(id: number, distance?: number | null, extra: Partial<Dealer> = {}): Dealer {
  return {
    id,
    name: `经销商${id}`,
    lat: 30 + id / 100,
    lng: 120 + id / 100,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addr: `路${id}号`,
    incMobile: `0571-100${id}`,
    ...(distance === undefined ? {} : { distance }),
    ...extra,
  }
}

let t: TestShell
beforeEach(() => {
  t = createTestShell()
  // A default position that a test can replace, as long as it does so before opening a page.
  t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
})
afterEach(() => {
  // Some tests install fake timers; restoring them here also covers a test that fails midway, so
  // the next one does not inherit a stopped clock.
  vi.useRealTimers()
})

const openMap = (query = '') => t.openPage(MAP_ROUTE + (query ? `?${query}` : ''), () => useTestDriveDetail()).vm
const openSearch = () => t.openPage(SEARCH_ROUTE, () => useDistributorSearch()).vm

describe('dealer map: the chosen dealer', () => {
  it('with a dealerId asks getDealerInfo with the distance and the position; centres on it with the popup open', () => {
    t.ports.http.onApi('GET', info(23), dealer(23, 1500))
    t.ports.http.onApi('GET', LIST, [dealer(21), dealer(22), dealer(23)])
    const vm = openMap('dealerId=23')
    const asked = t.ports.http.to(info(23))
    expect(asked).toHaveLength(1)
    // Query values are compared as text, so the numeric position 30.25 is expected as '30.25'.
    expect(asked[0]!.query).toEqual({ cLat: '30.25', cLng: '120.15', returnDistance: 'true' })
    expect(t.ports.http.to(NEAREST)).toHaveLength(0)
    expect(vm.state.mapModalPop).toMatchObject({ show: true, dealerInfo: { id: 23 } })
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.23, 120.23])
    expect(distanceText(vm.state.mapModalPop.dealerInfo?.distance)).toBe('1.5km')
    // `nearestDealer` turns true although the nearest-dealer endpoint was never asked: the flag
    // stands for the chosen dealer being in, whichever way it was found.
    expect(vm.state.dataReady).toEqual({ dealerData: true, nearestDealer: true })
  })

  // `%20` decodes to a single space, so the last row covers an id that is present but blank.
  it.each([['no dealerId', ''], ['an empty dealerId', 'dealerId='], ['a blank dealerId', 'dealerId=%20']])(
    '%s shows the nearest dealer',
    (_, query) => {
      t.ports.http.onApi('GET', NEAREST, dealer(24, 850))
      t.ports.http.onApi('GET', LIST, [dealer(24)])
      const vm = openMap(query)
      // Unlike the list and info requests, this one carries the position alone, without
      // `returnDistance`.
      expect(t.ports.http.to(NEAREST)[0]!.query).toEqual({ cLat: '30.25', cLng: '120.15' })
      expect(t.ports.http.requests.filter((r) => r.path.includes('/dms/dealer/info'))).toHaveLength(0)
      expect(vm.state.mapModalPop.dealerInfo?.id).toBe(24)
    },
  )

  it('the list asks with an empty name, the distance and the position; markers 1, 2, 3 in list order', () => {
    t.ports.http.onApi('GET', NEAREST, dealer(21))
    t.ports.http.onApi('GET', LIST, [dealer(27), dealer(21), dealer(25)])
    const vm = openMap()
    expect(t.ports.http.to(LIST)[0]!.query).toEqual({ name: '', returnDistance: 'true', cLat: '30.25', cLng: '120.15' })
    // Marker ids are one-based positions in the list, not dealer ids: dealer 27 comes first and
    // gets marker 1.
    expect(vm.state.markers.map((m) => [m.id, m.title])).toEqual([[1, '经销商27'], [2, '经销商21'], [3, '经销商25']])
    expect(vm.state.markers[0]!.callout).toMatchObject({ borderWidth: 4, borderRadius: 16 })
    // Opening the map asks for the position twice, which is why a denied position produces two
    // toasts further down.
    expect(t.ports.location.calls).toBe(2)
  })

  it.each([
    ['a refused getNearestDealerInfo: logged and told', NEAREST, '', [NO_DEALER_TEXT]],
    ['a refused getDealerInfo: only logged', info(9), 'dealerId=9', []],
  ])('%s; the map never comes up', (_, path, query, toasts) => {
    t.ports.http.onApi('GET', path, undefined, 5000, '经销商不存在')
    t.ports.http.onApi('GET', LIST, [dealer(21)])
    const vm = openMap(query)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.ports.logger.has('经销商不存在')).toBe(true)
    // The list was answered, so its flag is true; the refused dealer leaves the other one false,
    // and the map needs both.
    expect(vm.state.dataReady).toEqual({ dealerData: true, nearestDealer: false })
    expect(vm.state.mapModalPop.show).toBe(false)
  })

  it.each([['no dealerId', ''], ['a dealerId', 'dealerId=21']])('an empty body with %s is no dealer: no centre, no popup, the text', (_, query) => {
    // Both endpoints get an empty successful reply, so the same body serves both rows; the query
    // decides which of them is asked.
    t.ports.http.onApi('GET', NEAREST, undefined)
    t.ports.http.onApi('GET', info(21), undefined)
    t.ports.http.onApi('GET', LIST, [dealer(21)])
    const vm = openMap(query)
    expect(vm.state.mapModalPop).toEqual({ show: false, dealerInfo: null })
    expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
    expect(vm.state.dataReady.nearestDealer).toBe(false)
    // A successful but empty reply sets `noDealer` and shows the text for an explicit dealerId
    // too, whereas a refused dealerId request is only logged.
    expect(vm.state.noDealer).toBe(true)
    expect(t.ui.toastTexts).toEqual([NO_DEALER_TEXT])
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }, '服务繁忙'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('a failed list (%s) shows its text; the chosen dealer still shows, without a map', (_, reply, text) => {
    t.ports.http.onApi('GET', NEAREST, dealer(22))
    t.ports.http.on('GET', LIST, reply)
    const vm = openMap()
    expect(t.ui.toastTexts).toEqual([text])
    expect(vm.state.mapModalPop).toMatchObject({ show: true, dealerInfo: { id: 22 } })
    // The two flags move independently: a failed list leaves `dealerData` false without holding
    // back the popup.
    expect(vm.state.dataReady).toEqual({ dealerData: false, nearestDealer: true })
  })

  it('a list reply without a list brings the map up without markers once the chosen dealer is in', () => {
    t.ports.http.onApi('GET', NEAREST, dealer(22))
    t.ports.http.onApi('GET', LIST, undefined)
    const vm = openMap()
    // An undefined body still counts as an answered list, in contrast to a refusal or a network
    // failure.
    expect(vm.state.dataReady).toEqual({ dealerData: true, nearestDealer: true })
    expect(vm.state.markers).toEqual([])
  })

  it('each failed position shows the toast and sends nothing', () => {
    t.ports.location.position = 'denied'
    const vm = openMap()
    expect(t.ui.toastTexts).toEqual([POSITION_FAILED_TEXT, POSITION_FAILED_TEXT])
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.state.dataReady).toEqual({ dealerData: false, nearestDealer: false })
  })

  it('the map comes up with the second of the two replies, in either order', () => {
    // Fake timers have to be in place before the page opens, or the delayed replies would be
    // scheduled on the real clock.
    vi.useFakeTimers()
    t.ports.http.on('GET', NEAREST, { json: { code: 2000, body: dealer(21) }, delayMs: 400 })
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [dealer(21)] }, delayMs: 100 })
    const vm = openMap()
    vi.advanceTimersByTime(100)
    expect(vm.state.dataReady).toEqual({ dealerData: true, nearestDealer: false })
    expect(vm.state.mapModalPop.show).toBe(false)
    // 100 ms have already passed, so 300 more reach the 400 ms at which the chosen dealer arrives.
    vi.advanceTimersByTime(300)
    expect(vm.state.dataReady).toEqual({ dealerData: true, nearestDealer: true })
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.21, 120.21])
  })
})

describe('dealer map: markers, popup and actions', () => {
  // Opens the map with dealer 21 chosen and three markers, so markers 1, 2 and 3 stand for dealers
  // 21, 22 and 23.
  function ready() {
    t.ports.http.onApi('GET', NEAREST, dealer(21, 850))
    t.ports.http.onApi('GET', LIST, [dealer(21, 850), dealer(22, 1500), dealer(23, null)])
    return openMap()
  }

  it('tapping a marker while another dealer shows switches the popup; a marker of no dealer changes nothing', () => {
    const vm = ready()
    vm.markerTaped(2)
    expect(vm.state.mapModalPop).toMatchObject({ show: true, dealerInfo: { id: 22 } })
    vm.closePopup()
    vm.markerTaped(9)
    // Closing hides the popup but keeps its dealer, so 22 is still there after the unknown marker
    // 9 was ignored.
    expect(vm.state.mapModalPop).toMatchObject({ show: false, dealerInfo: { id: 22 } })
    // A marker id given as text finds its dealer just as a number does.
    vm.markerTaped('3')
    expect(vm.state.mapModalPop).toMatchObject({ show: true, dealerInfo: { id: 23 } })
  })

  it.each([
    ['confirm dials the dealer shown', true, ['0571-10022']],
    ['cancel dials nothing', false, []],
  ])('"预约试驾": %s', (_, confirm, dialed) => {
    const vm = ready()
    vm.markerTaped(2)
    vm.makingCall()
    expect([t.ui.lastModal?.opts.title, t.ui.lastModal?.opts.content]).toEqual([BOOK_TITLE, BOOK_CONTENT])
    // Nothing is dialled until the dialog is answered, so the test has to settle the recorded
    // modal itself.
    if (confirm) t.ui.lastModal!.confirm()
    else t.ui.lastModal!.cancel()
    expect(t.ports.dialer.dialed).toEqual(dialed)
  })

  it('the navigation icon opens the dealer in the maps app with its name and address', () => {
    const vm = ready()
    vm.openMap()
    // The address is province, city, county and street joined without separators.
    expect(t.ports.location.opened).toEqual([{ latitude: 30.21, longitude: 120.21, name: '经销商21', address: '浙江省杭州市西湖区路21号' }])
  })

  it('the search box opens the dealer search', () => {
    const vm = ready()
    vm.goDistributorSearch()
    expect(t.top()!.route).toBe(SEARCH_ROUTE)
  })
})

describe('dealer search', () => {
  it('asks for the position once; a confirmed search sends the name, the distance and the position', () => {
    t.ports.http.onApi('GET', LIST, [dealer(21, 1500), dealer(22, null)])
    const vm = openSearch()
    // Checked before any search has run, so this one call comes from opening the page.
    expect(t.ports.location.calls).toBe(1)
    vm.searchContent('杭州')
    expect(t.ports.http.to(LIST)[0]!.query).toEqual({ name: '杭州', returnDistance: 'true', cLat: '30.25', cLng: '120.15' })
    expect(vm.state.emptyInput.isShow).toBe(true)
    // A null distance is shown as '?' and does not remove the dealer from the results.
    expect(vm.state.distributorList.map((d) => distanceText(d.distance))).toEqual(['1.5km', '?'])
    expect(vm.state.modalShow).toBe(true)
  })

  it('typing searches nothing; confirming an empty field only hides the clear button', () => {
    const vm = openSearch()
    vm.onInput('杭')
    expect(t.ports.http.requests).toHaveLength(0)
    vm.searchContent('')
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.state.emptyInput.isShow).toBe(false)
  })

  it('after a search that found nothing the panel quotes the field as it is typed, until it is emptied', () => {
    t.ports.http.onApi('GET', LIST, [])
    const vm = openSearch()
    vm.searchContent('宁波')
    // `nothingFound` is returned next to `state` as a ref, hence the `.value`.
    expect(vm.nothingFound.value).toBe(true)
    expect(noResultText(vm.state.searchInput)).toBe('没有搜索到关于 "宁波" 的内容！')
    // No second search is made here; the text follows the field, not the term that was last sent.
    vm.onInput('宁波鄞')
    expect(noResultText(vm.state.searchInput)).toBe('没有搜索到关于 "宁波鄞" 的内容！')
    vm.onInput('')
    expect([vm.nothingFound.value, vm.state.emptyInput.isShow]).toEqual([false, false])
  })

  it.each([['emptied by typing', 'type'], ['the clear button', 'clear']])('%s: the results go', (_, how) => {
    t.ports.http.onApi('GET', LIST, [dealer(21)])
    const vm = openSearch()
    vm.searchContent('杭州')
    // Both ways of emptying the field must end in the same cleared state.
    if (how === 'type') vm.onInput('')
    else vm.emptyValue()
    expect([vm.state.searchInput, vm.state.distributorList, vm.state.modalShow, vm.state.emptyInput.isShow]).toEqual(['', [], false, false])
  })

  it('a reply without a list counts as an empty result', () => {
    t.ports.http.onApi('GET', LIST, undefined)
    const vm = openSearch()
    vm.searchContent('x')
    expect(vm.nothingFound.value).toBe(true)
  })

  it('a failed search is only logged; results and panel stay', () => {
    // later rules win: the first search takes the one-time answer
    t.ports.http.onApi('GET', LIST, undefined, 5000, '服务繁忙')
    t.ports.http.onApi('GET', LIST, [dealer(21)], 2000, undefined, 1)
    const vm = openSearch()
    vm.searchContent('杭州')
    // The one-time answer is used up by now, so this search meets the refusal and dealer 21 stays
    // listed.
    vm.searchContent('杭州城西')
    expect(vm.state.distributorList.map((d) => d.id)).toEqual([21])
    expect(vm.state.modalShow).toBe(true)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('服务繁忙')).toBe(true)
  })

  it('a failed position shows the toast; searches go without a position', () => {
    // Has to be set before the page opens, since that is when the position is requested.
    t.ports.location.position = 'denied'
    t.ports.http.onApi('GET', LIST, [dealer(21)])
    const vm = openSearch()
    expect(t.ui.toastTexts).toEqual([POSITION_FAILED_TEXT])
    vm.searchContent('杭州')
    // Without a position the two coordinates are still sent, as empty strings.
    expect(t.ports.http.to(LIST)[0]!.query).toEqual({ name: '杭州', returnDistance: 'true', cLat: '', cLng: '' })
  })

  it('only the latest search fills the list, and a field emptied meanwhile stays empty', () => {
    vi.useFakeTimers()
    // later rules win: the first search is answered last
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [dealer(23)] }, delayMs: 100 })
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [dealer(22)] }, delayMs: 100 }, 1)
    // Being registered last, this rule answers the first search after 500 ms; the second search
    // gets dealer 22 after 100 ms, and the third falls to the lasting rule with dealer 23.
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [dealer(21), dealer(22)] }, delayMs: 500 }, 1)
    const vm = openSearch()
    vm.searchContent('杭')
    vm.searchContent('杭州滨江')
    vi.advanceTimersByTime(500)
    // By 500 ms both replies are in. The older one arrived last with two dealers and was dropped,
    // leaving only 22.
    expect(vm.state.distributorList.map((d) => d.id)).toEqual([22])
    vm.searchContent('萧山')
    // The field is emptied while the third search is still under way, so its reply 100 ms later
    // must not bring the results back.
    vm.emptyValue()
    vi.advanceTimersByTime(100)
    expect([vm.state.distributorList, vm.state.modalShow]).toEqual([[], false])
  })

  it.each([
    [21, 'dealerId=21'],
    ['a&b', 'dealerId=a%26b'],
  ])('a row opens the dealer map for dealer %j', (id, queryText) => {
    const vm = openSearch()
    vm.goTestDriveDetail(id)
    // The id has to be encoded: a bare `&` in 'a&b' would end the parameter after 'a'.
    expect([t.top()!.route, t.top()!.queryText]).toEqual([MAP_ROUTE, queryText])
  })

  it('the navigation icon opens the row\'s dealer in the maps app; one without a position is not opened', () => {
    const vm = openSearch()
    vm.openMap(dealer(22, null, { county: undefined }))
    vm.openMap(dealer(23, null, { lat: undefined }))
    // The missing county is simply left out of the address, and the single entry shows that dealer
    // 23, which has no latitude, was not opened.
    expect(t.ports.location.opened).toEqual([{ latitude: 30.22, longitude: 120.22, name: '经销商22', address: '浙江省杭州市路22号' }])
  })
})
