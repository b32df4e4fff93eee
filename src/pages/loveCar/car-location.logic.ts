/**
 * Car location map: where the bound car last reported itself, with the after-sales service
 * stations, and a popup at the bottom describing the car or a tapped station.
 *
 * The binding (then the car's location) and the station list load side by side; each reply
 * changes only its own part, and the marker list follows whatever has arrived, the car first.
 * The first view centres on the car's real position; the return button centres on its marker.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { LoveCarService } from '@/service/LoveCarService'
import { DMSService } from '@/service/DMSService'
import type { BoundVehicle, CarLocation, ServiceStation } from '@/service/records/vehicle'
import type { MapMarker, MarkerId } from '@/components/map/mapGeometry'
import { toCoordinate } from '@/components/map/mapGeometry'
import {
  CALLOUT_BG, CALLOUT_COLOR, CALLOUT_FONT_SIZE, CALLOUT_PADDING, DEFAULT_CENTRE, STATION_ICON,
  sameMarkerId, stationMarker, windowMapSize,
} from '@/components/map/mapHelpers'
import { failureText } from '@/utils/failureText'
import { isBoundCar } from './loveCar.logic'

export const MAP_ID = 'mainMap'
export const MAP_SCALE = 11
export const MY_CAR = 'MYCAR'
export const MY_CAR_TITLE = '我的爱车'
export const CAR_ICON = '/static/aiche/img_car_info_car.png'
export const CAR_MARKER_SIZE = 28
export const ICON_SEE = '../../static/aiche/icon_see.png'
export const ICON_NOT_SEE = '../../static/aiche/icon_notsee.png'
export const ICON_GPS = '../../static/aiche/btn_gps_fixed.png'
export { STATION_ICON }
/** how long the map is away while it is re-created on the car */
export const REMOUNT_MS = 15
export const FAILED_TEXT = '网络请求异常'

export interface CarLocationState {
  widthHeight: string
  latitude: number
  longitude: number
  mapShow: boolean
  bindVehicle: BoundVehicle | null
  carLocation: CarLocation | null
  serviceStationList: ServiceStation[]
  mapShowDealer: { show: boolean; seeIcon: string; notSeeIcon: string }
  markStyle: { width: number; height: number }
  calloutStyle: { borderWidth: number; borderRadius: number; borderColor: string; bgColor: string }
  mapPopModal: {
    show: boolean
    markerId: MarkerId | ''
    carInfo: { address: string; lastTime: string }
    serviceStationInfo: ServiceStation | null
  }
  /** the head's search text; it filters nothing */
  keyword: string
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The car marker of a location record. */
export function carMarker(loc: CarLocation, calloutStyle: CarLocationState['calloutStyle']): MapMarker {
  return {
    id: MY_CAR,
    title: MY_CAR_TITLE,
    latitude: toCoordinate(loc.lat),
    longitude: toCoordinate(loc.lng),
    width: CAR_MARKER_SIZE,
    height: CAR_MARKER_SIZE,
    icon: CAR_ICON,
    // above the stations: at the opening scale the nearest one would otherwise cover the car
    zIndex: 1,
    callout: {
      content: MY_CAR_TITLE,
      fontSize: CALLOUT_FONT_SIZE,
      color: CALLOUT_COLOR,
      padding: CALLOUT_PADDING,
      bgColor: calloutStyle.bgColor,
      borderColor: calloutStyle.borderColor,
      borderWidth: calloutStyle.borderWidth,
      borderRadius: calloutStyle.borderRadius,
    },
  }
}

/** The car first (once known), then the stations while they are shown, in list order. */
export function buildMarkers(state: Pick<CarLocationState, 'carLocation' | 'serviceStationList' | 'mapShowDealer' | 'calloutStyle'>): MapMarker[] {
  const out: MapMarker[] = []
  if (state.carLocation) out.push(carMarker(state.carLocation, state.calloutStyle))
  if (state.mapShowDealer.show) {
    for (const s of state.serviceStationList) {
      out.push(stationMarker(s, s.id, { borderWidth: state.calloutStyle.borderWidth, borderRadius: state.calloutStyle.borderRadius }))
    }
  }
  return out
}

export function useCarLocation() {
  const page = usePage()
  const log = shell.ports.logger
  const state = reactive<CarLocationState>({
    widthHeight: '',
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
    mapShow: true,
    bindVehicle: null,
    carLocation: null,
    serviceStationList: [],
    mapShowDealer: { show: true, seeIcon: ICON_SEE, notSeeIcon: ICON_NOT_SEE },
    markStyle: { width: 32, height: 32 },
    calloutStyle: { borderWidth: 16, borderRadius: 8, borderColor: CALLOUT_BG, bgColor: CALLOUT_BG },
    mapPopModal: { show: false, markerId: '', carInfo: { address: '', lastTime: '' }, serviceStationInfo: null },
    keyword: '',
  })
  let stopRemount: (() => void) | null = null

  const markers = computed(() => buildMarkers(state))
  const dealerIcon = computed(() => (state.mapShowDealer.show ? state.mapShowDealer.seeIcon : state.mapShowDealer.notSeeIcon))

  function setCentre(lat: unknown, lng: unknown) {
    const la = toCoordinate(lat)
    const lo = toCoordinate(lng)
    if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return
    state.latitude = la
    state.longitude = lo
  }

  function showCarInfo() {
    const loc = state.carLocation
    if (!loc) return
    state.mapPopModal.carInfo = { address: text(loc.address), lastTime: text(loc.gpsTime) }
    state.mapPopModal.markerId = MY_CAR
    state.mapPopModal.show = true
  }

  function getCarLocation(carId: BoundVehicle['carId']) {
    LoveCarService.getCarLocation(
      (body) => {
        if (!isRecord(body)) return
        const loc = body as CarLocation
        state.carLocation = loc
        setCentre(loc.realLat, loc.realLon)
        showCarInfo()
      },
      (msg) => shell.ui.toast(failureText(msg, FAILED_TEXT)),
      carId,
    )
  }

  function getBindVehicle() {
    LoveCarService.getBindVehicle(
      (car) => {
        if (!isBoundCar(car)) {
          log.log('未绑定车辆')
          return
        }
        state.bindVehicle = car
        getCarLocation(car.carId)
      },
      (msg) => {
        log.log('获取车辆异常', msg)
        shell.ui.toast(failureText(msg, FAILED_TEXT))
      },
    )
  }

  function getServiceStationList() {
    DMSService.getServiceStationList(
      (list) => {
        state.serviceStationList = Array.isArray(list) ? list.filter((s): s is ServiceStation => isRecord(s)) : []
      },
      (msg) => shell.ui.toast(failureText(msg, FAILED_TEXT)),
    )
  }

  /** A tapped marker: the car or the first station with that id (12 and "12" alike). */
  function markerTaped(id: unknown) {
    if (typeof id !== 'string' && typeof id !== 'number') return
    state.mapPopModal.markerId = id
    if (sameMarkerId(id, MY_CAR)) {
      showCarInfo()
      return
    }
    const station = state.serviceStationList.find((s) => sameMarkerId(s.id, id))
    if (!station) return
    state.mapPopModal.serviceStationInfo = station
    state.mapPopModal.show = true
  }

  function closePopup() {
    state.mapPopModal.show = false
  }

  function showDealer() {
    state.mapShowDealer.show = !state.mapShowDealer.show
  }

  /** Re-creates the map centred on the car marker; nothing while no location is known. */
  function backMyCarLocation() {
    const loc = state.carLocation
    if (!loc) return
    setCentre(loc.lat, loc.lng)
    stopRemount?.()
    state.mapShow = false
    stopRemount = page.setTimeout(() => {
      stopRemount = null
      state.mapShow = true
    }, REMOUNT_MS)
  }

  function goBack() {
    shell.navigateBack(1)
  }

  onLoad(() => {
    state.widthHeight = windowMapSize()
    getBindVehicle()
    getServiceStationList()
  })

  return { state, markers, dealerIcon, markerTaped, closePopup, showDealer, backMyCarLocation, goBack }
}
