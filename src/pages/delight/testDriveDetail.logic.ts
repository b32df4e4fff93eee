/**
 * Dealer map: the dealers on a map around one chosen dealer – the one asked for by `dealerId`, or
 * the one nearest to the phone – with that dealer in the sheet, whose "预约试驾" phones the dealer
 * after a confirmation.
 *
 * Three things start at load, none waiting for another: the chosen dealer (after a position), the
 * map size, and the dealer list (after a position of its own). The map view comes up once both the
 * chosen dealer and the list are in; the sheet shows the chosen dealer as soon as it is in.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { DMSService } from '@/service/DMSService'
import type { Dealer } from '@/service/records/vehicle'
import { DEFAULT_CENTRE, requestPosition, stationMarker, windowMapSize } from '@/components/map/mapHelpers'
import { toCoordinate, type MapMarker } from '@/components/map/mapGeometry'
import { dealersOf, isDealer, openDealerInMaps } from './dealerShared'
import { openPage } from '@/composables/openPage'

export const DEALER_SEARCH_ROUTE = '/pages/delight/distributor-search'
export const NO_DEALER_TEXT = '未找到经销商信息，暂不可以预约'
export const BOOK_TITLE = '预约试驾'
export const BOOK_CONTENT = '点击"确定"去预约试驾'
export const MAP_SCALE = 12
export const CALLOUT_BORDER = { borderWidth: 4, borderRadius: 16 } as const

export interface TestDriveDetailState {
  widthHeight: string
  latitude: number
  longitude: number
  dealerList: Dealer[]
  markers: MapMarker[]
  dataReady: { dealerData: boolean; nearestDealer: boolean }
  mapModalPop: { show: boolean; dealerInfo: Dealer | null }
  /** the chosen dealer could not be had: the page says so where the map would be */
  noDealer: boolean
}

export function useTestDriveDetail() {
  usePage()
  const log = shell.ports.logger
  const state = reactive<TestDriveDetailState>({
    widthHeight: '',
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
    dealerList: [],
    markers: [],
    dataReady: { dealerData: false, nearestDealer: false },
    mapModalPop: { show: false, dealerInfo: null },
    noDealer: false,
  })
  let alive = true

  function chosen(body: unknown) {
    if (!alive) return
    if (!isDealer(body)) {
      // an empty reply is no dealer: nothing to centre on or to show
      state.noDealer = true
      shell.ui.toast(NO_DEALER_TEXT)
      return
    }
    state.mapModalPop.dealerInfo = body
    state.mapModalPop.show = true
    const lat = toCoordinate(body.lat)
    const lng = toCoordinate(body.lng)
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      state.latitude = lat
      state.longitude = lng
    }
    state.dataReady.nearestDealer = true
  }

  function loadChosen(dealerId: string) {
    requestPosition(
      (pos) => {
        if (!alive) return
        if (dealerId !== '') {
          DMSService.getDealerInfo(
            chosen,
            (msg) => {
              log.log('经销商信息获取失败', msg)
              if (alive) state.noDealer = true
            },
            dealerId,
            true,
            pos.latitude,
            pos.longitude,
          )
        } else {
          DMSService.getNearestDealerInfo(
            chosen,
            (msg) => {
              log.log('最近经销商获取失败', msg)
              if (!alive) return
              state.noDealer = true
              shell.ui.toast(NO_DEALER_TEXT)
            },
            pos.latitude,
            pos.longitude,
          )
        }
      },
      () => {
        if (alive) state.noDealer = true
      },
    )
  }

  function loadList() {
    requestPosition(
      (pos) => {
        if (!alive) return
        DMSService.getDealerList(
          (body) => {
            if (!alive) return
            const list = dealersOf(body)
            state.dealerList = list
            state.markers = list.map((d, i) => stationMarker(d, i + 1, CALLOUT_BORDER))
            state.dataReady.dealerData = true
          },
          (msg) => {
            log.log('经销商列表获取失败', msg)
            if (alive) shell.ui.toast(typeof msg === 'string' && msg !== '' ? msg : '网络请求异常')
          },
          '',
          true,
          pos.latitude,
          pos.longitude,
        )
      },
      () => undefined,
    )
  }

  /** A marker tap, by the marker's id: the dealer at that position of the list (from 1). */
  function markerTaped(id: unknown) {
    const k = Number(id)
    const dealer = Number.isInteger(k) && k >= 1 ? state.dealerList[k - 1] : undefined
    if (!dealer) return
    state.mapModalPop.show = false
    state.mapModalPop.dealerInfo = dealer
    state.mapModalPop.show = true
  }

  function closePopup() {
    state.mapModalPop.show = false
  }

  function openMap() {
    const dealer = state.mapModalPop.dealerInfo
    if (dealer) openDealerInMaps(dealer)
  }

  /** "预约试驾": after a confirmation, the dealer's number goes to the dialer. */
  function makingCall() {
    const dealer = state.mapModalPop.dealerInfo
    if (!dealer) return
    shell.ui.showModal({
      title: BOOK_TITLE,
      content: BOOK_CONTENT,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return
        shell.ports.dialer.dial(String(dealer.incMobile ?? ''), (reason) => log.error('拨号失败', reason))
      },
    })
  }

  function goDistributorSearch() {
    openPage(DEALER_SEARCH_ROUTE)
  }

  onLoad((query) => {
    loadChosen((queryValue(query, 'dealerId') ?? '').trim())
    state.widthHeight = windowMapSize()
    loadList()
  })
  onUnload(() => {
    alive = false
  })

  return { state, markerTaped, closePopup, openMap, makingCall, goDistributorSearch, back: () => shell.navigateBack(1) }
}
