// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestShell, type TestShell } from '@/shell/testing'
import MapView from './MapView.vue'
import { Z_INDEX_STEP, calloutStyle, clampScale, markerPlacement, type MapMarker } from './mapGeometry'
import { tileSourceOf } from '@/config/map'
import {
  DEFAULT_CENTRE, POSITION_FAILED_TEXT, MAPS_APP_FAILED_TEXT, distanceText, mapImageUrl, mapSizeText, openInMapsApp,
  requestPosition, sameMarkerId, stationAddress, stationMarker,
} from './mapHelpers'

let t: TestShell
// Toasts, location calls and the position a test sets all live in the shell, so a new one per test
// keeps the counts below starting from nothing.
beforeEach(() => {
  t = createTestShell()
})

describe('placing markers', () => {
  it('a marker stands on its position by the bottom centre of its icon, 32 px square unless sized', () => {
    // The anchor is half the width and the full height, [16, 32] here and [14, 28] for the 28 px
    // car below. The key is always text, so the number 12 becomes '12'.
    expect(markerPlacement({ id: 12, latitude: 30.3, longitude: 120.1 })).toEqual({
      key: '12', latLng: [30.3, 120.1], size: [32, 32], anchor: [16, 32], zIndexOffset: 0,
    })
    expect(markerPlacement({ id: 'MYCAR', latitude: 30.25, longitude: 120.15, width: 28, height: 28, zIndex: 1 })).toEqual({
      key: 'MYCAR', latLng: [30.25, 120.15], size: [28, 28], anchor: [14, 28], zIndexOffset: Z_INDEX_STEP,
    })
  })

  // A text position is refused even though it would convert to valid numbers, and a latitude past
  // 90 is refused although it is a number.
  it.each([
    ['no position', { id: 1, latitude: NaN, longitude: 120 }],
    ['a latitude beyond the pole', { id: 1, latitude: 95, longitude: 120 }],
    ['a text position', { id: 1, latitude: '30.2', longitude: '120.1' }],
    ['no id', { id: null, latitude: 30, longitude: 120 }],
    ['nothing', null],
  ])('%s is left out', (_n, m) => {
    expect(markerPlacement(m as never)).toBeUndefined()
  })

  it('a higher zIndex outweighs any screen height, so the car stays above a station drawn lower on screen', () => {
    // Leaflet stacks markers by screen height plus offset. The station lies further south, so it
    // is lower on screen and would cover the car if the offset did not decide.
    const car = markerPlacement({ id: 'MYCAR', latitude: 30, longitude: 120, zIndex: 1 })!
    const station = markerPlacement({ id: 3, latitude: 29.99, longitude: 120 })!
    // Leaflet adds the icon's screen y (a few thousand px at most on a phone) to the offset
    expect(car.zIndexOffset - station.zIndexOffset).toBeGreaterThan(5000)
  })

  // Scales are rounded, then held within 3 and 20: 11.6 gives 12, 2 gives 3 and 25 gives 20.
  // Numeric text is accepted, and a missing or NaN scale falls back to 16.
  it.each([[11, 11], [2, 3], [25, 20], [11.6, 12], ['12', 12], [undefined, 16], [NaN, 16]])('scale %j is taken as %i', (v, want) => {
    expect(clampScale(v)).toBe(want)
  })

  it('a callout takes the page\'s frame and colours; bad values fall back', () => {
    expect(calloutStyle({ content: 'x', fontSize: 14, color: '#FFFFFF', padding: 5, bgColor: 'rgba(50,120,255,0.6)', borderColor: 'rgba(50,120,255,0.6)', borderWidth: 16, borderRadius: 8 }))
      .toEqual({ fontSize: '14px', color: '#FFFFFF', padding: '5px', background: 'rgba(50,120,255,0.6)', borderColor: 'rgba(50,120,255,0.6)', borderStyle: 'solid', borderWidth: '16px', borderRadius: '8px' })
    // A negative font size and a NaN border width must not reach the style as they are; they
    // become 14px and 0px. Only the listed properties are compared.
    expect(calloutStyle({ content: 'x', fontSize: -1, borderWidth: NaN })).toMatchObject({ fontSize: '14px', borderWidth: '0px', color: '#333' })
  })
})

describe('tile source setting', () => {
  // A usable template needs all three of {z}, {x} and {y}, and is either an https URL or a path on
  // the page's own origin, which is joined to the base without doubling the slash. Script URLs and
  // ones starting with two slashes give undefined. The maximum zoom arrives as text and leaves as
  // a number, 18 when absent; subdomains default to 'abc'.
  it.each([
    [{}, undefined],
    [{ url: 'https://t{s}.example/{z}/{x}/{y}.png', attribution: '© 图源', subdomains: '1234', maxZoom: '18' },
      { url: 'https://t{s}.example/{z}/{x}/{y}.png', attribution: '© 图源', subdomains: '1234', maxNativeZoom: 18 }],
    [{ url: '/map/tiles/{z}/{x}/{y}.svg' }, { url: 'http://127.0.0.1:4350/map/tiles/{z}/{x}/{y}.svg', attribution: '', subdomains: 'abc', maxNativeZoom: 18 }],
    [{ url: 'https://t.example/{z}/{x}.png' }, undefined],
    [{ url: 'javascript:alert(1)//{z}{x}{y}' }, undefined],
    [{ url: '//t.example/{z}/{x}/{y}.png' }, undefined],
  ])('%j gives %j', (settings, source) => {
    expect(tileSourceOf(settings, 'http://127.0.0.1:4350/')).toEqual(source)
  })
})

describe('map page helpers', () => {
  // The height loses a fixed 88 px plus the top and bottom insets: 800 - 88 - 20 - 50 = 642. A
  // window of 60 would go negative and is held at 0.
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

  // Exactly 1000 is still written in metres; kilometres start above it, with one decimal. Metres
  // are not rounded, and 0 is a real distance, so a mere truthiness test would wrongly give '?'.
  it.each([
    [1000, '1000m'], [1001, '1.0km'], [1500, '1.5km'], [0, '0m'], [999.5, '999.5m'], [850, '850m'],
    [null, '?'], [undefined, '?'], [12345, '12.3km'], ['abc', '?'],
  ])('distance %j is written %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  // Null and undefined parts add nothing, so the word "null" never shows up inside an address.
  it.each([
    [{ province: '浙江省', city: '杭州市', county: '西湖区', addr: '文三路1号' }, '浙江省杭州市西湖区文三路1号'],
    [{ province: '浙江省', city: '杭州市', addr: '文三路1号' }, '浙江省杭州市文三路1号'],
    [{ province: '浙江省', city: null, county: undefined }, '浙江省'],
    [{}, ''],
  ])('address of %j is %s', (rec, text) => {
    expect(stationAddress(rec as never)).toBe(text)
  })

  it('a station becomes a marker with its three-line callout', () => {
    // The marker's id is the second argument, 3, and not the station's own id 7. The border
    // settings are passed in by the caller, while the other callout colours and sizes are fixed.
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
    // NaN is the agreed sign for "no position": markerPlacement leaves such a marker out, so the
    // station is kept in the list but not drawn.
    expect(Number.isNaN(m.latitude)).toBe(true)
  })

  // Ids match across number and text, because they may come back in either form. Missing ids match
  // nothing, not even each other; comparing them as plain strings would pair null with 'null'.
  it.each([[12, '12', true], ['12', 12, true], [12, 13, false], ['MYCAR', 'MYCAR', true], [null, 'null', false], [undefined, undefined, false]])(
    'ids %j and %j match: %s', (a, b, same) => {
      expect(sameMarkerId(a, b)).toBe(same)
    })

  // Refused are a URL on another host, a script URL, a path that climbs out of /static with "..",
  // and a value that isn't text.
  it.each(['https://evil.example/x.png', 'javascript:alert(1)', '/static/../../etc/passwd', 42])('image %j resolves to nothing', (p) => {
    expect(mapImageUrl(p)).toBe('')
  })

  it('a position is read as numbers; a failure shows the position toast and calls fail', () => {
    // The fake port takes an object as a successful position and a string as the reason of a
    // failure. Both answers arrive before requestPosition returns, so nothing is awaited.
    t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
    const got: unknown[] = []
    requestPosition((p) => got.push(p))
    expect(got).toEqual([{ latitude: 30.25, longitude: 120.15 }])
    t.ports.location.position = 'permission denied'
    const reasons: string[] = []
    requestPosition(() => got.push('no'), (r) => reasons.push(r))
    expect(reasons).toEqual(['permission denied'])
    expect(t.ui.toastTexts).toEqual([POSITION_FAILED_TEXT])
    // Still one entry: after a failure the success callback must not run.
    expect(got).toHaveLength(1)
  })

  it('opening in the maps app: a toast when no maps app can open', () => {
    openInMapsApp({ latitude: 30, longitude: 120, name: 'x' })
    expect(t.ui.toastTexts).toEqual([])
    t.ports.location.openFails = 'unsupported'
    openInMapsApp({ latitude: 30, longitude: 120 })
    expect(t.ui.toastTexts).toEqual([MAPS_APP_FAILED_TEXT])
    // Both attempts are recorded, which shows that the failing one did reach the port and that the
    // toast came from its answer.
    expect(t.ports.location.opened).toHaveLength(2)
  })
})

describe('map view', () => {
  // Four markers for the whole group: id 13 has no position and is not drawn, id 14 shows its
  // callout from the start, and the other two open theirs on a tap, whether or not they say
  // BYCLICK.
  const markers: MapMarker[] = [
    { id: 'MYCAR', title: '我的爱车', latitude: 30.25, longitude: 120.15, width: 28, height: 28, callout: { content: '我的爱车' } },
    { id: 12, title: '城西店', latitude: 30.3, longitude: 120.1, callout: { content: '门店名：城西店\n地址：x', display: 'BYCLICK' } },
    { id: 13, title: '无位置', latitude: NaN, longitude: 120 },
    { id: 14, title: '常显', latitude: 30.2, longitude: 120.2, callout: { content: '常显', display: 'ALWAYS' } },
  ]
  function mountMap() {
    // The map is attached to the document, so each test unmounts it at its end; otherwise its
    // elements would stay there for the next one. showLocation makes the map ask for the phone's
    // position.
    const w = mount(MapView, { props: { latitude: 30.25, longitude: 120.15, scale: 11, markers, showLocation: true }, attachTo: document.body })
    return w
  }

  it('draws the markers with a position; a tap opens its callout and reports the id as given', async () => {
    const w = mountMap()
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['MYCAR', '12', '14'])
    expect(w.findAll('[data-callout-id]').map((c) => c.attributes('data-callout-id'))).toEqual(['14'])
    await w.find('[data-marker-id="12"]').trigger('click')
    // The page gets the number 12 it passed in, not the text '12' that stands in the element's
    // attribute.
    expect(w.emitted('markertap')).toEqual([[12]])
    expect(w.find('[data-callout-id="12"]').text()).toContain('门店名：城西店')
    // Only one tapped callout is open at a time, so tapping the car closes the station's. Tapping
    // the callout itself is then reported by a separate event.
    await w.find('[data-marker-id="MYCAR"]').trigger('click')
    expect(w.find('[data-callout-id="12"]').exists()).toBe(false)
    await w.find('[data-callout-id="MYCAR"]').trigger('click')
    expect(w.emitted('callouttap')).toEqual([['MYCAR']])
    w.unmount()
  })

  it('a marker with a higher zIndex is drawn above one at the same spot; a new list keeps the tapped callout', async () => {
    const spot = { latitude: 30.25, longitude: 120.15 }
    const w = mount(MapView, {
      props: { ...spot, scale: 11, markers: [{ id: 'MYCAR', ...spot, width: 28, height: 28, zIndex: 1 }, { id: 3, ...spot, callout: { content: '门店名：三' } }] },
      attachTo: document.body,
    })
    // Reads the stacking order from the inline style of the marker's element. Both markers share
    // one spot, so screen height cannot make the difference and only the zIndex of 1 can.
    const z = (id: string) => Number((w.find(`[data-marker-id="${id}"]`).element as HTMLElement).style.zIndex)
    expect(z('MYCAR')).toBeGreaterThan(z('3'))
    await w.find('[data-marker-id="3"]').trigger('click')
    // The new list holds a new object with the same id and no longer has the car. The open callout
    // therefore has to be remembered by id, not by marker object.
    await w.setProps({ markers: [{ id: 3, ...spot, callout: { content: '门店名：三' } }] })
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['3'])
    expect(w.find('[data-callout-id="3"]').exists()).toBe(true)
    w.unmount()
  })

  it('without a tile setting the map fetches no tiles: a plain background under the markers, no attribution', () => {
    const w = mountMap()
    expect(w.attributes('data-tiles')).toBe('off')
    expect(w.findAll('.leaflet-tile-pane img')).toHaveLength(0)
    expect(w.find('[data-testid="map-attribution"]').exists()).toBe(false)
    // Markers don't depend on tiles: the three with a position are still drawn over the empty
    // background.
    expect(w.findAll('[data-marker-id]')).toHaveLength(3)
    w.unmount()
  })

  it('asks the phone position once for its dot; a failure leaves it out', async () => {
    // Set before mounting, since the map asks for the position as it mounts. The tick after that
    // lets the dot render.
    t.ports.location.position = { latitude: 30.25, longitude: 120.15 }
    const w = mountMap()
    await nextTick()
    expect(t.ports.location.calls).toBe(1)
    expect(w.find('[data-testid="map-my-position"]').exists()).toBe(true)
    w.unmount()
    // The second map shares the shell with the first, so the port has to be switched to a failure
    // before it mounts.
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
    // The user had zoomed to 12; a changed scale from the page overrides that and becomes the new
    // starting point.
    await w.setProps({ scale: 5 })
    expect(w.attributes('data-scale')).toBe('5')
    // Five taps down from 5 would reach 0, but the scale stops at 3, the same lower bound
    // clampScale has. Each tap is awaited so that the next one works on the updated scale.
    for (let i = 0; i < 5; i++) await w.find('[aria-label="缩小"]').trigger('click')
    expect(w.attributes('data-scale')).toBe('3')
    w.unmount()
  })
})
