// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import { DEFAULT_CENTRE } from '@/components/map/mapHelpers'
import CarLocationPage from './car-location.vue'
import { MY_CAR, REMOUNT_MS, useCarLocation } from './car-location.logic'

const ROUTE = 'pages/loveCar/car-location'
const CAR = { carId: 'car1001', carModelName: 'Kestro K5' }
const LOCATION = { lat: '30.2741', lng: '120.1551', realLat: 30.28, realLon: 120.16, address: '浙江省杭州市西湖区文三路', gpsTime: '2026-12-22 08:30:00' }
const STATIONS = [
  { id: 12, name: '城西服务站', lat: 30.29, lng: 120.1, province: '浙江省', city: '杭州市', county: '西湖区', addr: '文一西路1号', incMobile: '0571-8800001' },
  { id: '13', name: '滨江服务站', lat: 30.2, lng: 120.21, province: '浙江省', city: '杭州市', addr: '江南大道2号', incMobile: '0571-8800002' },
]

let t: TestShell

const BIND = '/myVehicle/currentBindInfo'
const LOC = /\/myVehicle\/getCarLocation\//
const LIST = '/dms/serviceStation/list'

function backend(o: { car?: unknown; carFails?: boolean; loc?: unknown; locFails?: boolean; list?: unknown; listFails?: boolean } = {}) {
  const http = t.ports.http
  if (o.carFails) http.onApi('GET', BIND, null, 5000, '服务繁忙')
  else http.onApi('GET', BIND, 'car' in o ? o.car : CAR)
  if (o.locFails) http.onApi('GET', LOC, null, 5000, '定位失败')
  else http.onApi('GET', LOC, 'loc' in o ? o.loc : LOCATION)
  if (o.listFails) http.onApi('GET', LIST, null, 5000, '列表失败')
  else http.onApi('GET', LIST, 'list' in o ? o.list : STATIONS)
}

const open = () => t.openPage(ROUTE, () => useCarLocation())
const ids = (vm: ReturnType<typeof useCarLocation>) => vm.markers.value.map((m) => m.id)

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
  t.ports.storage.data.set('TokenInfo', { token: 'tok-1', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r', expireSeconds: 7200 })
  t.ports.device.info = { ...t.ports.device.info, windowHeight: 800, windowWidth: 400 }
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('sizes the map, centres on the real position, puts the car first and opens the popup for the car', () => {
    backend()
    const { vm } = open()
    expect(vm.state.widthHeight).toBe('height:712px;width:400px;')
    expect(t.ports.http.to(LOC)[0]?.url).toContain('/myVehicle/getCarLocation/car1001')
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.28, 120.16])
    expect(ids(vm)).toEqual([MY_CAR, 12, '13'])
    const car = vm.markers.value[0]
    expect(car).toMatchObject({ title: '我的爱车', latitude: 30.2741, longitude: 120.1551, width: 28, height: 28, icon: '/static/aiche/img_car_info_car.png', zIndex: 1 })
    expect(vm.markers.value.slice(1).every((m) => !m.zIndex)).toBe(true)
    expect(car.callout).toEqual({ content: '我的爱车', fontSize: 14, color: '#FFFFFF', padding: 5, bgColor: 'rgba(50,120,255,0.6)', borderColor: 'rgba(50,120,255,0.6)', borderWidth: 16, borderRadius: 8 })
    expect(vm.markers.value[2].callout?.content).toBe('门店名：滨江服务站\n地址：浙江省杭州市江南大道2号\n电话：0571-8800002')
    expect(vm.state.mapPopModal).toMatchObject({ show: true, markerId: MY_CAR, carInfo: { address: LOCATION.address, lastTime: LOCATION.gpsTime } })
  })

  it('stations arriving before the location are drawn alone; the car then comes first', () => {
    backend()
    t.ports.http.hold()
    const { vm } = open()
    t.ports.http.respondTo(LIST)
    expect(ids(vm)).toEqual([12, '13'])
    expect(vm.state.mapPopModal.show).toBe(false)
    expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
    t.ports.http.respondTo(BIND)
    t.ports.http.respondTo(LOC)
    expect(ids(vm)).toEqual([MY_CAR, 12, '13'])
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.28, 120.16])
    expect(vm.state.mapPopModal.markerId).toBe(MY_CAR)
  })

  it.each([
    ['a failed binding', { carFails: true }, ['服务繁忙'], [12, '13']],
    ['no car bound', { car: null }, [], [12, '13']],
    ['a failed location', { locFails: true }, ['定位失败'], [12, '13']],
    ['a location reply without a record', { loc: null }, [], [12, '13']],
    ['a failed station list', { listFails: true }, ['列表失败'], [MY_CAR]],
    ['a station list that is not a list', { list: { x: 1 } }, [], [MY_CAR]],
  ] as const)('%s: toasts %j, markers %j', (_name, opts, toasts, markerIds) => {
    backend(opts)
    const { vm } = open()
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(ids(vm)).toEqual(markerIds)
    if (!markerIds.includes(MY_CAR as never)) {
      expect(vm.state.mapPopModal.show).toBe(false)
      expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
    }
  })

  it('no location is asked without a car', () => {
    backend({ carFails: true })
    open()
    expect(t.ports.http.to(LOC)).toHaveLength(0)
  })

  it('a location with missing fields keeps the centre and writes empty texts', () => {
    backend({ loc: { lat: 30.1 } })
    const { vm } = open()
    expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
    expect(vm.state.mapPopModal.carInfo).toEqual({ address: '', lastTime: '' })
    expect(vm.state.mapPopModal.show).toBe(true)
  })
})

describe('taps', () => {
  it.each([
    ['the number 12 for a numeric id', 12, '城西服务站'],
    ['the text 12 for a numeric id', '12', '城西服务站'],
    ['the number 13 for a text id', 13, '滨江服务站'],
  ] as const)('a station marker tapped as %s', (_n, id, name) => {
    backend()
    const { vm } = open()
    vm.markerTaped(id)
    expect(vm.state.mapPopModal.markerId).toBe(id)
    expect(vm.state.mapPopModal.serviceStationInfo?.name).toBe(name)
    expect(vm.state.mapPopModal.show).toBe(true)
  })

  it('the car marker switches a station popup back to the held location', () => {
    backend()
    const { vm } = open()
    vm.markerTaped(12)
    vm.closePopup()
    vm.markerTaped(MY_CAR)
    expect(vm.state.mapPopModal).toMatchObject({ show: true, markerId: MY_CAR, carInfo: { address: LOCATION.address, lastTime: LOCATION.gpsTime } })
  })

  it('the toggle hides and shows the stations; the car and an open station popup stay', () => {
    backend()
    const { vm } = open()
    vm.markerTaped(12)
    vm.showDealer()
    expect(ids(vm)).toEqual([MY_CAR])
    expect(vm.dealerIcon.value).toBe('../../static/aiche/icon_notsee.png')
    expect(vm.state.mapPopModal).toMatchObject({ show: true, markerId: 12 })
    vm.showDealer()
    expect(ids(vm)).toEqual([MY_CAR, 12, '13'])
    expect(vm.dealerIcon.value).toBe('../../static/aiche/icon_see.png')
  })

  it('the return button does nothing before the location arrives', () => {
    backend()
    t.ports.http.hold()
    const { vm } = open()
    vm.backMyCarLocation()
    expect(vm.state.mapShow).toBe(true)
    expect([vm.state.latitude, vm.state.longitude]).toEqual([DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude])
  })

  it('the return button re-creates the map on the car marker 15 ms later', () => {
    backend()
    const { vm } = open()
    vm.backMyCarLocation()
    expect([vm.state.latitude, vm.state.longitude]).toEqual([30.2741, 120.1551])
    expect(vm.state.mapShow).toBe(false)
    vi.advanceTimersByTime(REMOUNT_MS - 1)
    expect(vm.state.mapShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.state.mapShow).toBe(true)
  })

  it('the back arrow goes back one page', () => {
    backend()
    t.openPage('pages/loveCar/driver-data', () => ({}))
    const { vm } = open()
    vm.goBack()
    expect(t.routes().at(-1)).toBe('pages/loveCar/driver-data')
  })
})

describe('view', () => {
  it('shows the markers, the popup texts and a station popup after a marker tap', async () => {
    backend()
    shell.navigateTo(`/${ROUTE}`)
    const page = t.top()!
    const w = mount(CarLocationPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { 'van-icon': true } }, attachTo: document.body })
    shell.stack.activate(page)
    await nextTick()
    const map = w.find('[data-testid="map-view"]')
    expect(map.attributes('style')).toContain('height: 712px')
    expect(w.find('[data-popup="car"]').text()).toContain('车辆最后定位：2026-12-22 08:30:00')
    expect(w.find('input').attributes('placeholder')).toBe('售后点')
    await w.find('[data-marker-id="12"]').trigger('click')
    const pop = w.find('[data-popup="station"]')
    expect(pop.text()).toContain('城西服务站')
    expect(pop.text()).toContain('浙江省杭州市西湖区文一西路1号')
    expect(pop.text()).toContain('电话：0571-8800001')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.find('[data-testid="map-popup"]').exists()).toBe(false)
    w.unmount()
  })
})
