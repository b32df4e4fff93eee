/**
 * Location and maps app.
 *
 * - Position: the browser's geolocation on the web, @capacitor/geolocation on the phone (loaded
 *   when first asked). Both give WGS-84; the app works in GCJ-02, so positions inside mainland
 *   China are converted (outside it the two are the same). Failures name their reason:
 *   "permission denied", "position unavailable", "timeout" or "unsupported".
 * - Maps app: on the phone a `geo:` (Android) or `maps:` (iOS) link handed to the system; the web
 *   build has no maps app (and no network for a map site), so it fails with "unsupported".
 */
import { Capacitor } from '@capacitor/core'
import type { GeoPosition, LocationPort } from '../ports'

const A = 6378245.0
const EE = 0.006693421622965943

/** Rough box of mainland China, where GCJ-02 differs from WGS-84. */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; unchanged outside mainland China. */
export function wgs84ToGcj02(pos: GeoPosition): GeoPosition {
  const { latitude: lat, longitude: lng } = pos
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function validPosition(lat: unknown, lng: unknown): GeoPosition | undefined {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** A geolocation error (browser or plugin) as one of the reasons above. */
export function locationFailReason(err: unknown): string {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; message?: unknown }
  if (e.code === 1) return 'permission denied'
  if (e.code === 2) return 'position unavailable'
  if (e.code === 3) return 'timeout'
  const msg = typeof e.message === 'string' ? e.message.toLowerCase() : ''
  if (msg.includes('denied') || msg.includes('permission')) return 'permission denied'
  if (msg.includes('timeout')) return 'timeout'
  if (msg.includes('not implemented') || msg.includes('unavailable')) return 'position unavailable'
  return msg ? 'position unavailable' : 'unsupported'
}

const OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 }

type Success = (pos: GeoPosition) => void
type Fail = (reason: string) => void

function deliver(lat: unknown, lng: unknown, success: Success, fail: Fail) {
  const p = validPosition(lat, lng)
  if (p) success(wgs84ToGcj02(p))
  else fail('position unavailable')
}

function webLocation(success: Success, fail: Fail) {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    fail('unsupported')
    return
  }
  let done = false
  const once = <T extends unknown[]>(fn: (...a: T) => void) => (...a: T) => {
    if (done) return
    done = true
    fn(...a)
  }
  try {
    geo.getCurrentPosition(
      once((p: GeolocationPosition) => deliver(p?.coords?.latitude, p?.coords?.longitude, success, fail)),
      once((e: GeolocationPositionError) => fail(locationFailReason(e))),
      OPTIONS,
    )
  } catch (e) {
    once(() => fail(locationFailReason(e)))()
  }
}

function nativeLocation(success: Success, fail: Fail) {
  import('@capacitor/geolocation')
    .then(({ Geolocation }) => Geolocation.getCurrentPosition(OPTIONS))
    .then(
      (p) => deliver(p?.coords?.latitude, p?.coords?.longitude, success, fail),
      (e) => fail(locationFailReason(e)),
    )
}

/** The system link that opens a position in the phone's maps app. */
export function mapsAppUrl(platform: string, pos: GeoPosition & { name?: string }): string | undefined {
  const p = validPosition(pos?.latitude, pos?.longitude)
  if (!p) return undefined
  const ll = `${p.latitude},${p.longitude}`
  const name = typeof pos.name === 'string' ? pos.name.trim() : ''
  if (platform === 'ios') return `maps:?ll=${ll}` + (name ? `&q=${encodeURIComponent(name)}` : '')
  if (platform === 'android') return `geo:${ll}?q=${ll}` + (name ? encodeURIComponent(`(${name})`) : '')
  return undefined
}

export function createLocation(): LocationPort {
  const native = Capacitor.isNativePlatform()
  return {
    getLocation: (success, fail) => (native ? nativeLocation(success, fail) : webLocation(success, fail)),
    openInMaps(pos, fail) {
      const url = native ? mapsAppUrl(Capacitor.getPlatform(), pos) : undefined
      if (!native) {
        fail?.('unsupported')
        return
      }
      if (!url) {
        fail?.('invalid position')
        return
      }
      try {
        const a = document.createElement('a')
        a.href = url
        a.rel = 'noopener'
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } catch (err) {
        fail?.(err instanceof Error ? err.message : String(err))
      }
    },
  }
}
