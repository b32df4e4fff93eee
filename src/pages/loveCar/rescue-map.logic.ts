/**
 * Rescue map: the after-sales service stations on a map around the phone's position. The nearest
 * station is picked out, a marker tap shows its station in the sheet, and "一键救援" phones the
 * station after a confirmation.
 *
 * Three things start at load, none waiting for another: the map size, the phone's position (the
 * map's centre) and the station list (the map view comes up when it arrives). A phone far from
 * every station (another city than the backend's stations, as in a demo opened elsewhere) would
 * see an empty map: then the map centres on the chosen station instead.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { DMSService } from '@/service/DMSService'
import type { ServiceStation } from '@/service/records/vehicle'
import { DEFAULT_CENTRE, requestPosition, stationMarker, windowMapSize } from '@/components/map/mapHelpers'
import { toCoordinate, type MapMarker } from '@/components/map/mapGeometry'
import { openLoading } from '@/composables/openLoading'

export const LOADING_TEXT = '加载数据中...'
export const CALL_TITLE = '一键救援'
export const CALL_CONTENT = '点击"确定"去拨打救援电话'
export const MAP_SCALE = 10
export const CALLOUT_BORDER = { borderWidth: 4, borderRadius: 16 } as const
/** a phone this far from every station is in another region than theirs */
export const STATION_REACH_KM = 100

export interface RescueMapState {
  widthHeight: string
  latitude: number
  longitude: number
  serviceStationList: ServiceStation[]
  markers: MapMarker[]
  markerDataReady: { serviceStation: boolean }
  mapPopModal: { show: boolean; dealerInfo: ServiceStation | null }
}

/** A distance the nearest-station step can compare; a station without one takes no part. */
function comparable(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * The nearest station: the first, replaced by each later one that is nearer (the earlier one wins a
 * tie). `replaced` tells whether the first station lost its place.
 */
export function nearestStation(list: readonly ServiceStation[]): { station: ServiceStation; replaced: boolean } | undefined {
  if (list.length === 0) return undefined
  let station = list[0]!
  let best = comparable(station.distance)
  let replaced = false
  for (const s of list.slice(1)) {
    const d = comparable(s.distance)
    if (d === undefined) continue
    if (best === undefined || d < best) {
      station = s
      best = d
      replaced = true
    }
  }
  return { station, replaced }
}

/** The sheet's distance: the value as received, then "km"; just "km" without one. */
export function rescueDistanceText(station: ServiceStation | null | undefined): string {
  const d = station?.distance
  if (d === undefined || d === null || (typeof d === 'string' && d === '')) return 'km'
  return `${String(d)}km`
}

function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2
    + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Whether some station with a usable position lies within reach of the given place. */
export function stationWithinReach(place: { latitude: number; longitude: number }, list: readonly ServiceStation[]): boolean {
  return list.some((s) => {
    const at = { latitude: toCoordinate(s.lat), longitude: toCoordinate(s.lng) }
    return Number.isFinite(at.latitude) && Number.isFinite(at.longitude) && kmBetween(place, at) <= STATION_REACH_KM
  })
}

function stationsOf(body: unknown): ServiceStation[] {
  if (!Array.isArray(body)) return []
  return body.filter((s): s is ServiceStation => typeof s === 'object' && s !== null && !Array.isArray(s))
}

export function useRescueMap() {
  usePage()
  const log = shell.ports.logger
  const state = reactive<RescueMapState>({
    widthHeight: '',
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
    serviceStationList: [],
    markers: [],
    markerDataReady: { serviceStation: false },
    mapPopModal: { show: false, dealerInfo: null },
  })
  let alive = true
  let position: { latitude: number; longitude: number } | null = null

  /** The phone's position, or the chosen station when no station is near it. */
  function centre() {
    if (!position) return
    const station = state.mapPopModal.dealerInfo
    const at = station ? { latitude: toCoordinate(station.lat), longitude: toCoordinate(station.lng) } : null
    const far = at && Number.isFinite(at.latitude) && Number.isFinite(at.longitude) && !stationWithinReach(position, state.serviceStationList)
    const c = far ? at : position
    state.latitude = c.latitude
    state.longitude = c.longitude
  }

  function loadPosition() {
    requestPosition(
      (pos) => {
        if (!alive) return
        position = pos
        centre()
      },
      () => undefined,
    )
  }

  function loadStations() {
    const loading = openLoading({ title: LOADING_TEXT, mask: true })
    DMSService.getServiceStationList(
      (body) => {
        loading.close()
        if (!alive) return
        const list = stationsOf(body)
        state.serviceStationList = list
        state.markers = list.map((s, i) => stationMarker(s, i + 1, CALLOUT_BORDER))
        state.markerDataReady.serviceStation = true
        const nearest = nearestStation(list)
        if (nearest) {
          state.mapPopModal.dealerInfo = nearest.station
          if (nearest.replaced) state.mapPopModal.show = true
        }
        centre()
      },
      (msg) => {
        loading.close()
        if (!alive) return
        log.log('售后点获取失败', msg)
        shell.ui.toast(typeof msg === 'string' && msg !== '' ? msg : '网络请求异常')
      },
    )
  }

  /** A marker tap, by the marker's id: the station at that position of the list (from 1). */
  function markerTaped(id: unknown) {
    const k = Number(id)
    if (!Number.isInteger(k) || k < 1) return
    const station = state.serviceStationList[k - 1]
    if (!station) return
    state.mapPopModal.dealerInfo = station
    state.mapPopModal.show = true
  }

  function closePopup() {
    state.mapPopModal.show = false
  }

  /** "一键救援": after a confirmation, the shown station's number goes to the dialer. */
  function makingCall() {
    const station = state.mapPopModal.dealerInfo
    if (!station) return
    shell.ui.showModal({
      title: CALL_TITLE,
      content: CALL_CONTENT,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return
        shell.ports.dialer.dial(String(station.incMobile ?? ''), (reason) => log.error('拨号失败', reason))
      },
    })
  }

  onLoad(() => {
    state.widthHeight = windowMapSize()
    loadPosition()
    loadStations()
  })
  onUnload(() => {
    alive = false
  })

  return { state, markerTaped, closePopup, makingCall, back: () => shell.navigateBack(1) }
}
