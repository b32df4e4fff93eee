// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestShell, type TestShell } from '@/shell/testing'
import MapView from './MapView.vue'
import {
  boundsOf, distanceMeters, fitScale, fromScreen, panCentre, project, toScreen, unproject, worldSize, type MapMarker,
} from './mapGeometry'
import {
  DEFAULT_CENTRE, POSITION_FAILED_TEXT, MAPS_APP_FAILED_TEXT, distanceText, mapImageUrl, mapSizeText, openInMapsApp,
  requestPosition, sameMarkerId, stationAddress, stationMarker,
} from './mapHelpers'

let t: TestShell
beforeEach(() => {
  t = createTestShell()
})

const HZ = { latitude: 30.25, longitude: 120.15 }

describe('projection', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 0, longitude: 180 }, 2, { x: 1024, y: 512 }],
  ])('%j at scale %i is %j', (p, s, pt) => {
    const r = project(p, s)
    expect(r.x).toBeCloseTo(pt.x, 6)
    expect(r.y).toBeCloseTo(pt.y, 6)
  })

  it.each([[HZ, 11], [{ latitude: -33.9, longitude: 18.4 }, 15], [{ latitude: 60, longitude: -150 }, 5]])('%j survives project and back at %i', (p, s) => {
    const back = unproject(project(p, s), s)
    expect(back.latitude).toBeCloseTo(p.latitude, 8)
    expect(back.longitude).toBeCloseTo(p.longitude, 8)
  })

  it('north is up and east is right around the centre; the centre stands mid-view', () => {
    expect(toScreen(HZ, HZ, 11, 400, 700)).toEqual({ x: 200, y: 350 })
    const ne = toScreen({ latitude: 30.3, longitude: 120.2 }, HZ, 11, 400, 700)
    expect(ne.x).toBeGreaterThan(200)
    expect(ne.y).toBeLessThan(350)
  })

  it('a screen point maps back to its position, and a drag moves the centre the other way', () => {
    const p = { latitude: 30.28, longitude: 120.11 }
    const s = toScreen(p, HZ, 12, 375, 600)
    const back = fromScreen(s, HZ, 12, 375, 600)
    expect(back.latitude).toBeCloseTo(p.latitude, 8)
    expect(back.longitude).toBeCloseTo(p.longitude, 8)
    const moved = panCentre(HZ, 100, 0, 12)
    expect(moved.longitude).toBeLessThan(HZ.longitude)
    expect(moved.latitude).toBeCloseTo(HZ.latitude, 8)
  })

  it('one more scale doubles the world', () => {
    expect(worldSize(12)).toBe(2 * worldSize(11))
  })
})

describe('bounds and distance', () => {
  it('bounds take only valid points', () => {
    expect(boundsOf([HZ, { latitude: 30.3, longitude: 120.0 }, { latitude: NaN, longitude: 1 }, null, { latitude: 95, longitude: 0 }]))
      .toEqual({ south: 30.25, north: 30.3, west: 120.0, east: 120.15 })
    expect(boundsOf([])).toBeUndefined()
  })

  it('a city-wide box fits at a city scale, a single point at the deepest', () => {
    const city = fitScale({ south: 30.1, north: 30.4, west: 119.9, east: 120.4 }, 375, 600)
    expect(city).toBeGreaterThanOrEqual(9)
    expect(city).toBeLessThanOrEqual(11)
    expect(fitScale({ south: 30, north: 30, west: 120, east: 120 }, 375, 600)).toBe(20)
  })

  it.each([
    [HZ, HZ, 0, 0.001],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111195, 10],
    [{ latitude: 30.25, longitude: 120.15 }, { latitude: 31.23, longitude: 121.47 }, 165000, 3000],
  ])('from %j to %j is about %i m', (a, b, m, tol) => {
    expect(Math.abs(distanceMeters(a, b) - m)).toBeLessThanOrEqual(tol)
  })
})

describe('map page helpers', () => {
  it.each([
    [{ windowHeight: 800, windowWidth: 400 }, 'height:712px;width:400px;'],
    [{ windowHeight: 800, windowWidth: 400, windowTop: 20, windowBottom: 50 }, 'height:642px;width:400px;'],
    [{ windowHeight: 60, windowWidth: 320 }, 'height:0px;width:320px;'],
  ])('window %j gives %s', (info, text) => {
    expect(mapSizeText(info)).toBe(text)
  })

  it('the default centre', () => {
    expect(DEFAULT_CENTRE).toEqual({ latitude: 36.681366, longitude: 117.066638 })
  })

  it.each([
    [1000, '1000m'], [1001, '1.0km'], [1500, '1.5km'], [0, '0m'], [999.5, '999.5m'], [850, '850m'],
    [null, '?'], [undefined, '?'], [12345, '12.3km'], ['abc', '?'],
  ])('distance %j is written %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  it.each([
    [{ province: '浙江省', city: '杭州市', county: '西湖区', addr: '文三路1号' }, '浙江省杭州市西湖区文三路1号'],
    [{ province: '浙江省', city: '杭州市', addr: '文三路1号' }, '浙江省杭州市文三路1号'],
    [{ province: '浙江省', city: null, county: undefined }, '浙江省'],
    [{}, ''],
  ])('address of %j is %s', (rec, text) => {
    expect(stationAddress(rec as never)).toBe(text)
  })

  it('a station becomes a marker with its three-line callout', () => {
    const m = stationMarker({ id: 7, name: '城西店', lat: 30.28, lng: 120.1, province: '浙江省', city: '杭州市', addr: '文一路', incMobile: '0571-1' }, 3, { borderWidth: 16, borderRadius: 8 })
    expect(m).toEqual({
      id: 3, title: '城西店', latitude: 30.28, longitude: 120.1, width: 32, height: 32, icon: '/static/aiche/shop-location.png',
      callout: {
        content: '门店名：城西店\n地址：浙江省杭州市文一路\n电话：0571-1', fontSize: 14, color: '#FFFFFF', padding: 5,
        bgColor: 'rgba(50,120,255,0.6)', borderColor: 'rgba(50,120,255,0.6)', borderWidth: 16, borderRadius: 8,
      },
    })
  })

  it('a station with missing fields still gives a marker, without a position', () => {
    const m = stationMarker({ id: 1 }, 1, { borderWidth: 0, borderRadius: 4 })
    expect(m.callout?.content).toBe('门店名：\n地址：\n电话：')
    expect(Number.isNaN(m.latitude)).toBe(true)
  })

  it.each([[12, '12', true], ['12', 12, true], [12, 13, false], ['MYCAR', 'MYCAR', true], [null, 'null', false], [undefined, undefined, false]])(
    'ids %j and %j match: %s', (a, b, same) => {
      expect(sameMarkerId(a, b)).toBe(same)
    })

  it.each(['https://evil.example/x.png', 'javascript:alert(1)', '/static/../../etc/passwd', 42])('image %j resolves to nothing', (p) => {
    expect(mapImageUrl(p)).toBe('')
  })

  it('a position is read as numbers; a failure shows the position toast and calls fail', () => {
    t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
    const got: unknown[] = []
    requestPosition((p) => got.push(p))
    expect(got).toEqual([{ latitude: 30.25, longitude: 120.15 }])
    t.ports.location.position = 'permission denied'
    const reasons: string[] = []
    requestPosition(() => got.push('no'), (r) => reasons.push(r))
    expect(reasons).toEqual(['permission denied'])
    expect(t.ui.toastTexts).toEqual([POSITION_FAILED_TEXT])
    expect(got).toHaveLength(1)
  })

  it('opening in the maps app: a toast when no maps app can open', () => {
    openInMapsApp({ latitude: 30, longitude: 120, name: 'x' })
    expect(t.ui.toastTexts).toEqual([])
    t.ports.location.openFails = 'unsupported'
    openInMapsApp({ latitude: 30, longitude: 120 })
    expect(t.ui.toastTexts).toEqual([MAPS_APP_FAILED_TEXT])
    expect(t.ports.location.opened).toHaveLength(2)
  })
})

describe('map view', () => {
  const markers: MapMarker[] = [
    { id: 'MYCAR', title: '我的爱车', latitude: 30.25, longitude: 120.15, width: 28, height: 28, callout: { content: '我的爱车' } },
    { id: 12, title: '城西店', latitude: 30.3, longitude: 120.1, callout: { content: '门店名：城西店\n地址：x', display: 'BYCLICK' } },
    { id: 13, title: '无位置', latitude: NaN, longitude: 120 },
    { id: 14, title: '常显', latitude: 30.2, longitude: 120.2, callout: { content: '常显', display: 'ALWAYS' } },
  ]
  function mountMap() {
    const w = mount(MapView, { props: { latitude: 30.25, longitude: 120.15, scale: 11, markers, showLocation: true }, attachTo: document.body })
    return w
  }

  it('draws the markers with a position; a tap opens its callout and reports the id as given', async () => {
    const w = mountMap()
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['MYCAR', '12', '14'])
    expect(w.findAll('[data-callout-id]').map((c) => c.attributes('data-callout-id'))).toEqual(['14'])
    await w.find('[data-marker-id="12"]').trigger('click')
    expect(w.emitted('markertap')).toEqual([[12]])
    expect(w.find('[data-callout-id="12"]').text()).toContain('门店名：城西店')
    await w.find('[data-marker-id="MYCAR"]').trigger('click')
    expect(w.find('[data-callout-id="12"]').exists()).toBe(false)
    await w.find('[data-callout-id="MYCAR"]').trigger('click')
    expect(w.emitted('callouttap')).toEqual([['MYCAR']])
    w.unmount()
  })

  it('asks the phone position once for its dot; a failure leaves it out', async () => {
    t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
    const w = mountMap()
    await nextTick()
    expect(t.ports.location.calls).toBe(1)
    expect(w.find('[data-testid="map-my-position"]').exists()).toBe(true)
    w.unmount()
    t.ports.location.position = 'denied'
    const w2 = mountMap()
    await nextTick()
    expect(w2.find('[data-testid="map-my-position"]').exists()).toBe(false)
    w2.unmount()
  })

  it('zoom buttons change the scale within bounds; a new scale from the page puts it back', async () => {
    const w = mountMap()
    await w.find('[aria-label="放大"]').trigger('click')
    expect(w.attributes('data-scale')).toBe('12')
    await w.setProps({ scale: 5 })
    expect(w.attributes('data-scale')).toBe('5')
    for (let i = 0; i < 5; i++) await w.find('[aria-label="缩小"]').trigger('click')
    expect(w.attributes('data-scale')).toBe('3')
    w.unmount()
  })
})
