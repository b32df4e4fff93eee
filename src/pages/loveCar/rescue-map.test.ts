/*
 * Drives the rescue map's page logic through a fake shell and reads the result from the page's
 * reactive state, the recorded toasts, modal, dialled numbers and log. A test first sets the
 * phone's position, the station list reply or a failure on the ports, then opens the page, because
 * both requests start at load. Replies without a delay have arrived by the time the page is open,
 * so most tests assert at once; the ones about order hold a reply back with fake timers or a
 * captured callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { DEFAULT_CENTRE, POSITION_FAILED_TEXT } from '@/components/map/mapHelpers'
import type { ServiceStation } from '@/service/records/vehicle'
import { CALL_CONTENT, CALL_TITLE, LOADING_TEXT, nearestStation, rescueDistanceText, useRescueMap } from './rescue-map.logic'

const ROUTE = 'pages/loveCar/rescue-map'
const LIST = '/dms/serviceStation/list'

/**
 * Station 11 lies at (30.11, 120.11), so an expected centre can be read off the id. An undefined
 * distance leaves the key out, while null and texts go in as they are, past the declared type.
 * `extra` is spread last, so it can also blank out a coordinate.
 */
function station(id: number, distance?: unknown, extra: Partial<ServiceStation> = {}): ServiceStation {
  return {
    id,
    name: `服务站${id}`,
    lat: 30 + id / 100,
    lng: 120 + id / 100,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addr: `路${id}号`,
    incMobile: `0571-000${id}`,
    ...(distance === undefined ? {} : { distance: distance as number }),
    ...extra,
  }
}

let t: TestShell
beforeEach(() => {
  t = createTestShell()
  // About 15 km from station 11, well within the 100 km reach, so by default the map centres on
  // the phone and not on the chosen station.
  t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
  t.ports.device.info = { ...t.ports.device.info, windowWidth: 400, windowHeight: 800 }
})
// Tests that switch to fake timers don't switch back themselves; doing it here keeps a failed one
// from freezing the clock of the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Call it only after the ports are set up: opening the page runs the load step, which asks for
 * position and list right away.
 */
const open = () => t.openPage(ROUTE, () => useRescueMap()).vm

describe('loading', () => {
  it('sizes the map, centres on the phone and brings the map up with one marker per station, numbered from 1', () => {
    // The ids start at 11 while marker ids start at 1, so a mix-up of station id and list position
    // would show.
    t.ports.http.onApi('GET', LIST, [station(11, 5), station(12, 3), station(13, 4)])
    const vm = open()
    expect(vm.state.widthHeight).toMatch(/^height:\d+px;width:400px;$/)
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.25, 120.15])
    expect(vm.state.markerDataReady.serviceStation).toBe(true)
    expect(vm.state.markers.map((m) => m.id)).toEqual([1, 2, 3])
    expect(vm.state.markers.map((m) => [m.callout?.borderWidth, m.callout?.borderRadius])).toEqual([[4, 16], [4, 16], [4, 16]])
    expect(t.ports.http.to(LIST)[0]!.query).toEqual({})
  })

  it('shows "加载数据中..." with a mask until the list answers', () => {
    vi.useFakeTimers()
    // The 300 ms delay opens a gap in which the indicator can be seen before the list has arrived.
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [station(11, 1)] }, delayMs: 300 })
    const vm = open()
    expect(t.ui.loading).toEqual({ title: LOADING_TEXT, mask: true })
    expect(vm.state.markerDataReady.serviceStation).toBe(false)
    vi.advanceTimersByTime(300)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.markerDataReady.serviceStation).toBe(true)
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }, '服务繁忙'],
    ['a network failure', { fail: 'network' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('%s closes the indicator and shows its text; the map never comes up', (_, reply, text) => {
    t.ports.http.on('GET', LIST, reply)
    const vm = open()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastTexts).toEqual([text])
    expect(vm.state.markerDataReady.serviceStation).toBe(false)
    expect(t.ports.http.to(LIST)).toHaveLength(1)
  })

  // A body that isn't an array is treated as an empty list, so this still counts as an answer: the
  // ready flag is set, while the nearest-station step yields nothing and leaves the popup alone.
  it.each([
    ['an empty list', []],
    ['an empty body', undefined],
  ])('%s brings the map up without markers; no station, the popup closed', (_, body) => {
    t.ports.http.onApi('GET', LIST, body)
    const vm = open()
    expect(vm.state.markerDataReady.serviceStation).toBe(true)
    expect(vm.state.markers).toEqual([])
    expect(vm.state.mapPopModal).toEqual({ show: false, dealerInfo: null })
  })

  // The list's arrival also runs the centring step, but without a position that returns early, so
  // even the chosen station doesn't move the map.
  it('a failed position shows its toast and leaves the map on the default centre', () => {
    t.ports.location.position = 'denied'
    t.ports.http.onApi('GET', LIST, [station(11, 1)])
    const vm = open()
    expect(t.ui.toastTexts).toEqual([POSITION_FAILED_TEXT])
    expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
    expect(vm.state.markerDataReady.serviceStation).toBe(true)
  })
})

describe('the nearest station', () => {
  // Each row gives the distances, the id expected and whether the popup opens, which happens only
  // when a later station displaces the first. For 4, 2, 2 the second wins (2 < 4) and the third
  // doesn't (2 < 2 is false), giving id 12. '10' and '9.5' would order the other way round if
  // compared as texts.
  it.each([
    ['5, 3, 4: the second, popup open', [5, 3, 4], 12, true],
    ['3, 5: the first, popup closed', [3, 5], 11, false],
    ['a single station: chosen, popup closed', [7], 11, false],
    ['a tie keeps the earlier one', [4, 2, 2], 12, true],
    ['no distances at all: the first, popup closed', [undefined, undefined, null], 11, false],
    ['a station without a distance takes no part', [5, null, 6], 11, false],
    ['the first without a distance gives way to one with a distance', [null, 8], 12, true],
    ['distances as texts compare as numbers', ['10', '9.5'], 12, true],
  ] as Array<[string, unknown[], number, boolean]>)('%s', (_, distances, id, opens) => {
    t.ports.http.onApi('GET', LIST, distances.map((d, i) => station(11 + i, d)))
    const vm = open()
    expect(vm.state.mapPopModal.dealerInfo?.id).toBe(id)
    expect(vm.state.mapPopModal.show).toBe(opens)
    expect(nearestStation(distances.map((d, i) => station(11 + i, d)))?.station.id).toBe(id)
  })

  // Zero is a real distance and must keep its digit; only an absent value leaves the bare unit.
  it.each([
    [3, '3km'],
    [12.3, '12.3km'],
    [0, '0km'],
    ['4.56', '4.56km'],
    [null, 'km'],
    [undefined, 'km'],
  ])('distance %j reads %j, unconverted', (d, text) => {
    expect(rescueDistanceText(station(1, d))).toBe(text)
  })
})

describe('markers and the popup', () => {
  it('tapping marker 2 while station 1 shows switches; closing and tapping the same marker reopens', () => {
    t.ports.http.onApi('GET', LIST, [station(11, 1), station(12, 2), station(13, 3)])
    const vm = open()
    vm.markerTaped(1)
    expect([vm.state.mapPopModal.show, vm.state.mapPopModal.dealerInfo?.id]).toEqual([true, 11])
    vm.markerTaped(2)
    expect([vm.state.mapPopModal.show, vm.state.mapPopModal.dealerInfo?.id]).toEqual([true, 12])
    vm.closePopup()
    expect(vm.state.mapPopModal.show).toBe(false)
    vm.markerTaped(2)
    expect([vm.state.mapPopModal.show, vm.state.mapPopModal.dealerInfo?.id]).toEqual([true, 12])
  })

  // Null converts to 0 and 'x' to NaN, so both fail the whole-number-from-1 check; 4 passes it but
  // finds nothing in a list of three. Station 11 stays, as chosen at load.
  it.each([[0], [4], [-1], [1.5], ['x'], [null]])('marker id %j matches no station: nothing changes', (id) => {
    t.ports.http.onApi('GET', LIST, [station(11, 1), station(12, 2), station(13, 3)])
    const vm = open()
    vm.markerTaped(id)
    expect(vm.state.mapPopModal).toMatchObject({ show: false })
    expect(vm.state.mapPopModal.dealerInfo?.id).toBe(11)
  })

  it('a marker id that comes as text still finds its station', () => {
    t.ports.http.onApi('GET', LIST, [station(11, 1), station(12, 2)])
    const vm = open()
    vm.markerTaped('2')
    expect(vm.state.mapPopModal.dealerInfo?.id).toBe(12)
  })
})

describe('the call', () => {
  it.each([
    ['confirm dials the number of the station shown', true, ['0571-00012']],
    ['cancel dials nothing', false, []],
  ])('%s', (_, confirm, dialed) => {
    // Station 11 is the nearest and chosen at load, so dialling 12's number proves that the call
    // follows the tapped marker.
    t.ports.http.onApi('GET', LIST, [station(11, 1), station(12, 2)])
    const vm = open()
    vm.markerTaped(2)
    vm.makingCall()
    expect([t.ui.lastModal?.opts.title, t.ui.lastModal?.opts.content]).toEqual([CALL_TITLE, CALL_CONTENT])
    if (confirm) t.ui.lastModal!.confirm()
    else t.ui.lastModal!.cancel()
    expect(t.ports.dialer.dialed).toEqual(dialed)
  })

  it('a dialer failure is only logged', () => {
    t.ports.http.onApi('GET', LIST, [station(11, 1)])
    t.ports.dialer.failWith = 'empty phone number'
    const vm = open()
    // No marker tap is needed: load has already chosen station 11, even though its popup is
    // closed.
    vm.makingCall()
    t.ui.lastModal!.confirm()
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ports.logger.has('empty phone number')).toBe(true)
  })
})

describe('position and list in any order', () => {
  it('a position that comes after the map is up moves the centre there', () => {
    vi.useFakeTimers()
    let answer: ((p: { latitude: number; longitude: number }) => void) | undefined
    // Keeps the success callback instead of answering, so the test decides when the position
    // arrives.
    t.ports.location.getLocation = (ok) => {
      answer = ok
    }
    t.ports.http.onApi('GET', LIST, [station(11, 1)])
    const vm = open()
    expect(vm.state.markerDataReady.serviceStation).toBe(true)
    expect(vm.state.latitude).toBe(DEFAULT_CENTRE.latitude)
    answer!({ latitude: 30.3, longitude: 120.2 })
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.3, 120.2])
  })

  // stations around (30.1x, 120.1x); the chosen one is the nearest by its distance
  const FAR = { latitude: 39.9, longitude: 116.4 }
  // The phone is over 1000 km from both stations, so station 12, the nearer by its distance field,
  // becomes the centre. Either order must end there, which is why both the position and the list
  // run the centring step when they arrive.
  it.each([
    ['position first', false],
    ['list first', true],
  ])('a phone in another region than every station sees the chosen station in the middle (%s)', (_n, listFirst) => {
    vi.useFakeTimers()
    let answer: ((p: { latitude: number; longitude: number }) => void) | undefined
    t.ports.location.getLocation = (ok) => {
      if (listFirst) answer = ok
      else ok(FAR)
    }
    t.ports.http.onApi('GET', LIST, [station(11, 5), station(12, 3)])
    const vm = open()
    // Does nothing in the position-first case, where the callback was never kept.
    answer?.(FAR)
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.12, 120.12])
    expect(vm.state.mapPopModal).toMatchObject({ show: true, dealerInfo: { id: 12 } })
  })

  // The first phone is about 61 km from station 11, inside the reach. In the other two there are
  // no usable coordinates to move to, so even a distant phone keeps the centre.
  it.each([
    ['a station within reach', [station(11, 5)], { latitude: 30.6, longitude: 120.4 }],
    ['no station with a position', [station(11, 5, { lat: undefined, lng: undefined })], FAR],
    ['no station at all', [], FAR],
  ])('with %s the phone\'s position stays the centre', (_n, list, pos) => {
    t.ports.location.position = pos
    t.ports.http.onApi('GET', LIST, list)
    const vm = open()
    expect([vm.state.latitude, vm.state.longitude]).toEqual([pos.latitude, pos.longitude])
  })

  // The indicator is closed before the check for a page that has gone; the other way round it
  // would stay on screen. Distances 5 and 1 would otherwise have opened the popup.
  it('a list that arrives after the page closed changes nothing and leaves no indicator', () => {
    vi.useFakeTimers()
    t.ports.http.on('GET', LIST, { json: { code: 2000, body: [station(11, 5), station(12, 1)] }, delayMs: 500 })
    const vm = open()
    t.back()
    vi.advanceTimersByTime(500)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.markerDataReady.serviceStation).toBe(false)
  })
})
