// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation, locationFailReason, mapsAppUrl, wgs84ToGcj02 } from './location'

// Puts the real navigator back, so one test's geolocation does not leak into the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * Replaces the whole navigator, not just its geolocation. The implementations passed in call back
 * at once, which is why the tests can check their results without waiting.
 */
function stubGeolocation(impl: (ok: PositionCallback, err: PositionErrorCallback) => void) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
}

describe('WGS-84 to GCJ-02', () => {
  it('moves a Hangzhou position by the usual few hundred metres', () => {
    // The bounds are in degrees. At this latitude 0.003 to 0.006 degrees of longitude is roughly
    // 290 to 580 metres east, and 0.004 degrees of latitude about 440 metres south.
    const g = wgs84ToGcj02({ latitude: 30.25, longitude: 120.15 })
    expect(g.latitude - 30.25).toBeGreaterThan(-0.004)
    expect(g.latitude - 30.25).toBeLessThan(0)
    expect(g.longitude - 120.15).toBeGreaterThan(0.003)
    expect(g.longitude - 120.15).toBeLessThan(0.006)
  })
  // Compared exactly, without a tolerance: outside China the numbers must come back untouched, not
  // merely close.
  it.each([[48.85, 2.35], [-33.9, 151.2], [37.77, -122.42]])('leaves %f,%f (outside China) as it is', (lat, lng) => {
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('web position', () => {
  it('answers in GCJ-02', () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.25, longitude: 120.15 } } as GeolocationPosition))
    const got: Array<{ latitude: number; longitude: number }> = []
    // The failure callback pushes an impossible position, so a wrong failure shows up in the
    // comparison instead of as an empty list.
    createLocation().getLocation((p) => got.push(p), () => got.push({ latitude: -1, longitude: -1 }))
    // The expected value comes from the converter itself, so this proves that the conversion is
    // applied; its size is checked by the bounds above.
    expect(got).toEqual([wgs84ToGcj02({ latitude: 30.25, longitude: 120.15 })])
  })

  // The reason follows the error's code and not its message: "User denied" comes out as
  // "permission denied", and an empty message still gets a reason.
  it.each([
    [{ code: 1, message: 'User denied' }, 'permission denied'],
    [{ code: 2, message: '' }, 'position unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
  ])('a browser error %j fails with %s', (err, reason) => {
    stubGeolocation((_ok, fail) => fail(err as GeolocationPositionError))
    const reasons: string[] = []
    createLocation().getLocation(() => reasons.push('ok'), (r) => reasons.push(r))
    expect(reasons).toEqual([reason])
  })

  it('no geolocation fails as unsupported; a reply without coordinates as unavailable', () => {
    vi.stubGlobal('navigator', {})
    const reasons: string[] = []
    createLocation().getLocation(() => reasons.push('ok'), (r) => reasons.push(r))
    // The adapter is created anew after the stub changes, so the second reason belongs to a
    // geolocation that answers with empty coordinates.
    stubGeolocation((ok) => ok({ coords: {} } as GeolocationPosition))
    createLocation().getLocation(() => reasons.push('ok'), (r) => reasons.push(r))
    expect(reasons).toEqual(['unsupported', 'position unavailable'])
  })

  it('the web build has no maps app', () => {
    const reasons: string[] = []
    createLocation().openInMaps({ latitude: 30, longitude: 120 }, (r) => reasons.push(r))
    expect(reasons).toEqual(['unsupported'])
  })
})

describe('maps app links', () => {
  // The "&" of a name must be encoded as %26, or it would start another query parameter. A
  // platform without a maps link and a coordinate that is not a number both give undefined.
  it.each([
    ['android', { latitude: 30.2, longitude: 120.1, name: 'A&B' }, 'geo:30.2,120.1?q=30.2,120.1(A%26B)'],
    ['ios', { latitude: 30.2, longitude: 120.1, name: '城西 店' }, 'maps:?ll=30.2,120.1&q=%E5%9F%8E%E8%A5%BF%20%E5%BA%97'],
    ['ios', { latitude: 30.2, longitude: 120.1 }, 'maps:?ll=30.2,120.1'],
    ['web', { latitude: 30.2, longitude: 120.1 }, undefined],
    ['android', { latitude: NaN, longitude: 120.1 }, undefined],
  ])('%s %j gives %s', (platform, pos, url) => {
    expect(mapsAppUrl(platform, pos)).toBe(url)
  })

  // Plugin errors are told apart by their message, unlike the browser's numeric codes; a null
  // error must not throw.
  it.each([[{ message: 'Location permission was denied' }, 'permission denied'], [null, 'unsupported']])('plugin error %j is %s', (e, r) => {
    expect(locationFailReason(e)).toBe(r)
  })
})
