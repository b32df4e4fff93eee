/**
 * The small rules the map pages share: the map's size text, the default centre, asking for the
 * phone's position, a service station or dealer as a marker with its callout, and how an address
 * and a distance are written.
 *
 *   state.widthHeight = mapSizeText(shell.ports.device.windowInfo())
 *   requestPosition((pos) => { state.latitude = pos.latitude; state.longitude = pos.longitude })
 *   markers = stations.map((s, i) => stationMarker(s, i + 1, { borderWidth: 16, borderRadius: 8 }))
 *   openInMapsApp({ latitude, longitude, name, address })   // a toast where no maps app can open
 */
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { columnWidth } from '@/shell/rpx'
import type { GeoPosition } from '@/shell/ports'
import type { ServiceStation } from '@/service/records/vehicle'
import { isLatLng, toCoordinate, type MapMarker, type MarkerId } from './mapGeometry'

/** Where a map stands until it has a position of its own. */
export const DEFAULT_CENTRE: Readonly<GeoPosition> = Object.freeze({ latitude: 36.681366, longitude: 117.066638 })
/** The height of a map page's own head (MapHead), left out of the map. */
export const MAP_HEAD_HEIGHT = 88
export const STATION_ICON = '/static/aiche/shop-location.png'
export const STATION_MARKER_SIZE = 32
export const CALLOUT_COLOR = '#FFFFFF'
export const CALLOUT_BG = 'rgba(50,120,255,0.6)'
export const CALLOUT_FONT_SIZE = 14
export const CALLOUT_PADDING = 5
export const POSITION_FAILED_TEXT = '位置获取失败，请确认已开启位置权限'
export const MAPS_APP_FAILED_TEXT = '当前版本无法打开地图应用'

export interface MapWindow {
  windowWidth: number
  windowHeight: number
  /** offsets the platform keeps for its own bars; 0 where there are none */
  windowTop?: number
  windowBottom?: number
}

function px(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** The window's height less the offsets the platform keeps for its bars, in px. */
export function usableWindowHeight(info: MapWindow): number {
  return Math.max(0, px(info.windowHeight) - px(info.windowBottom) - px(info.windowTop))
}

/** The map's size style: "height:712px;width:400px;" for a window of 800 × 400 px with no offsets. */
export function mapSizeText(info: MapWindow): string {
  const h = Math.max(0, usableWindowHeight(info) - MAP_HEAD_HEIGHT)
  const w = Math.max(0, px(info.windowWidth))
  return `height:${h}px;width:${w}px;`
}

/** The map's size style from the platform's window information; on a wide desktop, the app's column. */
export function windowMapSize(): string {
  return mapSizeText({ ...shell.ports.device.windowInfo(), windowWidth: columnWidth() })
}

/**
 * Asks for the phone's position in GCJ-02. On failure shows the position toast and calls `fail`
 * (if given); the page goes on without a position.
 */
export function requestPosition(success: (pos: GeoPosition) => void, fail?: (reason: string) => void): void {
  locate(success, (reason) => {
    shell.ui.toast(POSITION_FAILED_TEXT)
    fail?.(reason)
  })
}

/**
 * Asks for the phone's position in GCJ-02 without telling the user anything; a failure, or an
 * answer without a usable position, is logged and goes to `fail`.
 */
export function locate(success: (pos: GeoPosition) => void, fail?: (reason: string) => void): void {
  const failed = (reason: string) => {
    shell.ports.logger.log('位置获取失败', reason)
    fail?.(reason)
  }
  shell.ports.location.getLocation(
    (pos) => {
      const p = { latitude: toCoordinate(pos?.latitude), longitude: toCoordinate(pos?.longitude) }
      if (isLatLng(p)) success(p)
      else failed('no position')
    },
    failed,
  )
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Province, city, county and street joined without separators; an absent part adds nothing. */
export function stationAddress(rec: Partial<ServiceStation> | null | undefined): string {
  if (!rec) return ''
  return text(rec.province) + text(rec.city) + text(rec.county) + text(rec.addr)
}

/** A distance in metres: "?" when unknown, "1.5km" above 1000, otherwise "850m" as received. */
export function distanceText(distance: unknown): string {
  const n = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN
  if (!Number.isFinite(n)) return '?'
  if (n > 1000) return `${(Math.round(n / 100) / 10).toFixed(1)}km`
  return `${typeof distance === 'string' ? distance.trim() : n}m`
}

/** The three lines of a station's callout. */
export function stationCalloutText(rec: Partial<ServiceStation>): string {
  return `门店名：${text(rec.name)}\n地址：${stationAddress(rec)}\n电话：${text(rec.incMobile)}`
}

export interface CalloutFrame {
  borderWidth: number
  borderRadius: number
}

/** A station or dealer as a marker with the given id. */
export function stationMarker(rec: Partial<ServiceStation>, id: MarkerId, frame: CalloutFrame): MapMarker {
  return {
    id,
    title: text(rec.name),
    latitude: toCoordinate(rec.lat),
    longitude: toCoordinate(rec.lng),
    width: STATION_MARKER_SIZE,
    height: STATION_MARKER_SIZE,
    icon: STATION_ICON,
    callout: {
      content: stationCalloutText(rec),
      fontSize: CALLOUT_FONT_SIZE,
      color: CALLOUT_COLOR,
      padding: CALLOUT_PADDING,
      bgColor: CALLOUT_BG,
      borderColor: CALLOUT_BG,
      borderWidth: frame.borderWidth,
      borderRadius: frame.borderRadius,
    },
  }
}

/** Marker ids compare as texts: the view may report 12 for a station whose id is "12", and back. */
export function sameMarkerId(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number')) return false
  return String(a).trim() === String(b).trim()
}

/**
 * The URL of an app image named the way the pages name them ("/static/…", "static/…",
 * "../../static/…"); other text gives "" (no outside URL reaches an image).
 */
export function mapImageUrl(path: unknown): string {
  if (typeof path !== 'string') return ''
  const m = /^(?:\.\.\/)*\/?(static\/[\w\-./]+)$/.exec(path.trim())
  return m && !m[1].includes('..') ? staticUrl(m[1]) : ''
}

/** Opens a position in the phone's maps app; where none can open, a toast says so. */
export function openInMapsApp(pos: GeoPosition & { name?: string; address?: string }): void {
  shell.ports.location.openInMaps(pos, (reason) => {
    shell.ports.logger.log('打开地图失败', reason)
    shell.ui.toast(MAPS_APP_FAILED_TEXT)
  })
}
