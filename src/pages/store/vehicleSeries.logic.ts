/**
 * The store's car series: the first page of series as wide pictures, each opening the series
 * detail of the showroom, under the store's head (customer service, cart). The series load once
 * per opening; the sign-in and the cart are checked on every show.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import { VehicleService } from '@/service/VehicleService'
import type { CarBase } from '@/service/records/vehicle'
import type { PageResult } from '@/service/types'
import { failureText } from '@/utils/failureText'
import { makingCall } from './customerService'
import { openPage } from '@/composables/openPage'

/**
 * Serves twice: as the size asked of the server and as the cut in `seriesPage`, so a reply longer
 * than the size asked for still shows ten.
 */
export const SERIES_PAGE_SIZE = 10
export const SERIES_DETAIL_ROUTE = '/pages/delight/delightDetail'
export const CART_ROUTE = '/pages/store/shoppingCart?from=vehicleService'
export const LOGIN_ROUTE = '/pages/login/login?from=vehicleService'
/**
 * Starts with a comma because it is appended to the failure's own text: "购物车繁忙" is toasted as
 * "购物车繁忙,购物车信息获取失败".
 */
export const CART_LOAD_FAILED = ',购物车信息获取失败'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply kept as the page, its list cut to the first page of series with an id. */
export function seriesPage(body: unknown): PageResult<CarBase> {
  // A body that is no record counts as an empty one, so the result has a `list` array whatever
  // came.
  const rec = isRecord(body) ? body : {}
  const list = Array.isArray(rec.list) ? rec.list : []
  // The reply is spread first, so the checked list replaces the raw one while the other fields
  // pass through: 12 good series with total 12 give ten series and still total 12. Filtering comes
  // before the cut, so junk entries use up none of the ten places.
  return {
    ...(rec as object),
    list: list
      .filter((s): s is CarBase => isRecord(s) && (typeof s.id === 'string' || typeof s.id === 'number'))
      .slice(0, SERIES_PAGE_SIZE),
  } as PageResult<CarBase>
}

export function useVehicleSeries() {
  const log = shell.ports.logger
  const state = reactive({
    carBaseList: { list: [] } as unknown as PageResult<CarBase>,
    logged: false,
    shoppingCartCount: undefined as number | undefined,
    customerServiceModal: { isShow: false },
    /** until the series reply comes */
    loading: true,
  })

  // The last count outlives a sign-out, so `logged` has to be tested as well.
  const cartBadge = computed(() =>
    state.logged && typeof state.shoppingCartCount === 'number' && state.shoppingCartCount > 0 ? state.shoppingCartCount : 0,
  )

  function loadSeries() {
    VehicleService.getCarBaseList(
      1,
      SERIES_PAGE_SIZE,
      (body) => {
        state.loading = false
        state.carBaseList = seriesPage(body)
      },
      (msg) => {
        state.loading = false
        shell.ui.toast(failureText(msg))
      },
    )
  }

  function checkSignedIn() {
    AuthService.current(
      () => {
        state.logged = true
      },
      (msg) => {
        state.logged = false
        log.log('未登录', msg)
      },
    )
  }

  // Asks for the user itself, since the reply to `checkSignedIn` may still be on its way; the cart
  // is requested only once that succeeds. A refusal is just logged here, as `checkSignedIn` is
  // what clears `logged`.
  function initShoppingCartInfo() {
    AuthService.current(
      () => {
        state.logged = true
        ShoppingCartService.getItemList(
          (lines) => {
            state.shoppingCartCount = Array.isArray(lines) ? lines.length : 0
          },
          (msg) => {
            // From here until a later sign-in check succeeds, the badge is 0 and the cart icon
            // leads to the login page.
            state.logged = false
            log.error('购物车信息获取失败', msg)
            shell.ui.toast(failureText(msg, '') + CART_LOAD_FAILED)
          },
        )
      },
      (msg) => log.log('未登录', msg),
    )
  }

  function navigate(url: string) {
    openPage(url)
  }

  function goDelightDetail(id: unknown) {
    // An id of 0 passes, as numeric ids are allowed.
    if (id === undefined || id === null || id === '') return
    navigate(buildUrl(SERIES_DETAIL_ROUTE, { fromId: id }))
  }

  function goToShopCart() {
    navigate(state.logged ? CART_ROUTE : LOGIN_ROUTE)
  }

  function showCustomerServiceModal(show: boolean) {
    state.customerServiceModal.isShow = show
  }

  onLoad(() => loadSeries())
  onShow(() => {
    checkSignedIn()
    initShoppingCartInfo()
  })

  return {
    state,
    cartBadge,
    goDelightDetail,
    goToShopCart,
    showCustomerServiceModal,
    makingCall: () => makingCall(),
    /** "名品汇": back to the store */
    goStore: () => shell.navigateBack(1),
  }
}
