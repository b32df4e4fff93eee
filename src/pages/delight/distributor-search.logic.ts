/**
 * Dealer search: dealers found by name, with their distances from the phone. The search runs on
 * the keyboard's confirm only; a row opens the dealer map with that dealer.
 *
 * The position is asked for once at load and held for the searches (they go out without one
 * until it is in, or when it failed). Of several searches on their way only the latest fills the
 * list, and a field emptied meanwhile is not filled again by a late reply.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { DMSService } from '@/service/DMSService'
import type { Dealer } from '@/service/records/vehicle'
import type { Id } from '@/service/records/common'
import { requestPosition } from '@/components/map/mapHelpers'
import { dealersOf, openDealerInMaps } from './dealerShared'
import { openPage } from '@/composables/openPage'

export const DEALER_MAP_ROUTE = '/pages/delight/testDriveDetail'

export interface DistributorSearchState {
  searchInput: string
  emptyInput: { isShow: boolean }
  distributorList: Dealer[]
  modalShow: boolean
  latitude: number | null
  longitude: number | null
}

/** The no-result line for the text in the field. */
export function noResultText(text: string): string {
  return `没有搜索到关于 "${text}" 的内容！`
}

export function useDistributorSearch() {
  usePage()
  const log = shell.ports.logger
  const state = reactive<DistributorSearchState>({
    searchInput: '',
    emptyInput: { isShow: false },
    distributorList: [],
    modalShow: false,
    latitude: null,
    longitude: null,
  })
  /** raised by every search and every emptying: replies of older rounds are dropped */
  let round = 0

  function takeAway() {
    round++
    state.distributorList = []
    state.modalShow = false
  }

  /** Every edit of the field; one that leaves it empty takes the results away. */
  function onInput(text: unknown) {
    state.searchInput = typeof text === 'string' ? text : ''
    if (state.searchInput === '') {
      state.emptyInput.isShow = false
      takeAway()
    }
  }

  /** The keyboard's confirm. */
  function searchContent(text: unknown = state.searchInput) {
    state.searchInput = typeof text === 'string' ? text : ''
    if (state.searchInput === '') {
      state.emptyInput.isShow = false
      return
    }
    state.emptyInput.isShow = true
    const mine = ++round
    DMSService.getDealerList(
      (body) => {
        if (mine !== round) return
        state.distributorList = dealersOf(body)
        state.modalShow = true
      },
      (msg) => log.error('经销商搜索失败', msg),
      state.searchInput,
      true,
      state.latitude,
      state.longitude,
    )
  }

  /** The clear button. */
  function emptyValue() {
    state.searchInput = ''
    state.emptyInput.isShow = false
    takeAway()
  }

  const nothingFound = computed(() => state.modalShow && state.distributorList.length === 0)

  function goTestDriveDetail(id: Id) {
    openPage(buildUrl(DEALER_MAP_ROUTE, { dealerId: id }))
  }

  onLoad(() => {
    requestPosition(
      (pos) => {
        state.latitude = pos.latitude
        state.longitude = pos.longitude
      },
      () => undefined,
    )
  })
  onUnload(() => {
    round++
  })

  return {
    state,
    nothingFound,
    onInput,
    searchContent,
    emptyValue,
    goTestDriveDetail,
    openMap: (dealer: Dealer) => openDealerInMaps(dealer),
    back: () => shell.navigateBack(1),
  }
}
