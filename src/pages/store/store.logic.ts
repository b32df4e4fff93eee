/**
 * The store tab: banners, the latest flash sale with its countdown, the hot-sale ranking, the
 * web activities and all products (paged on reaching the bottom), under a head that leads to
 * the car series, the customer-service call and the cart.
 *
 * Every failure here is only logged. Every reply of a block ends the pull-down indicator.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import type { Banner, H5Activity, SeckillItem } from '@/service/records/mall'
import { soldShare } from './productDetail/useSeckillCountdown'
import { activityRoute } from './h5-activity-detail.logic'
import { makingCall } from './customerService'
import { openPage } from '@/composables/openPage'
import { PRODUCT_PAGES_TEXTS, useProductPages } from './store/useProductPages'
import { useStoreBlocks } from './store/useStoreBlocks'
import { SECKILL_TEXTS, useLatestSeckill } from './store/useLatestSeckill'
import { useStoreCart } from './store/useStoreCart'

export const STORE_TEXTS = {
  ...PRODUCT_PAGES_TEXTS,
  ...SECKILL_TEXTS,
  hourSuffix: '点场',
  sold: '已售',
} as const

export const VEHICLE_SERIES_ROUTE = '/pages/store/vehicleSeries'
export const PRODUCT_DETAIL_ROUTE = '/pages/store/productDetail'
export const CART_ROUTE = '/pages/store/shoppingCart?from=store'
export const LOGIN_ROUTE = '/pages/login/login?from=store'

// ---- display rules ----

/** The sold share of a flash-sale card: the text ("已售25.0%") and the bar's percentage (unrounded). */
export function soldShareOf(item: Pick<SeckillItem, 'totalCount' | 'remainCount'>): { text: string; percent: number } {
  const percent = soldShare(item)
  return { text: `${STORE_TEXTS.sold}${percent.toFixed(1)}%`, percent }
}

/** The first picture of a list, if it is a text. */
export function firstPicture(images: unknown): string {
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : ''
}

/** A banner's router, split at ":" into a kind and a value (a further ":" part dropped). */
export function bannerTarget(router: unknown): { kind: string; value: string } | undefined {
  if (typeof router !== 'string' || router === '') return undefined
  const [kind = '', value = ''] = router.split(':', 2)
  return { kind, value }
}

export function useStore() {
  const log = shell.ports.logger
  const endPullDown = () => shell.stopPullDownRefresh()
  const products = useProductPages(endPullDown)
  const blocks = useStoreBlocks(endPullDown)
  const seckill = useLatestSeckill(blocks.replies)
  const cart = useStoreCart(endPullDown)

  const state = reactive({
    banner: blocks.banner,
    currentSeckill: seckill.currentSeckill,
    /** stops the running countdown */
    seckillTimer: seckill.seckillTimer,
    hotSaleList: blocks.hotSaleList,
    activitylist: blocks.activitylist,
    current: cart.current,
    shoppingCartCount: cart.shoppingCartCount,
    customerServiceModal: { isShow: false },
  })

  function loadBlocks() {
    blocks.initBannerData()
    blocks.initHotSaleData()
    blocks.initH5ActivityData()
    seckill.initSeckillData()
  }

  // ---- taps ----
  function goVehicleSeries() {
    openPage(VEHICLE_SERIES_ROUTE)
  }

  function goProductDetail(productId: unknown) {
    if (productId === undefined || productId === null || productId === '') return
    openPage(buildUrl(PRODUCT_DETAIL_ROUTE, { from: 'store', productId }))
  }

  function bannerClick(banner: Banner) {
    const target = bannerTarget(banner?.router)
    if (!target) return
    if (target.kind === 'ProductInfo') {
      if (target.value === '') return log.warn('轮播图未配置商品', banner.router)
      openPage(buildUrl('productDetail', { productId: target.value }))
    } else if (target.kind === 'ShopH5Activity') {
      log.error('当前为配置H5活动页面')
    }
  }

  function goH5ActivityDetail(activity: H5Activity) {
    log.log('活动', activity)
    openPage(activityRoute(activity?.linkUrl))
  }

  function goToShopCart() {
    openPage(state.current ? CART_ROUTE : LOGIN_ROUTE)
  }

  function showCustomerServiceModal(show: boolean) {
    state.customerServiceModal.isShow = show
  }

  // ---- life ----
  onLoad(() => {
    loadBlocks()
    products.initAllProducts()
  })
  onShow(() => {
    cart.loadCurrentUser()
    cart.initShoppingCartInfo()
  })
  onPullDownRefresh(() => {
    loadBlocks()
    products.refreshinitProducts()
  })
  onReachBottom((e) => products.loadMoreProducts(e))

  return {
    state,
    list: products.list,
    pageNum: products.pageNum,
    pageSize: products.pageSize,
    cartBadge: cart.cartBadge,
    goVehicleSeries,
    goProductDetail,
    bannerClick,
    goH5ActivityDetail,
    goToShopCart,
    showCustomerServiceModal,
    makingCall: () => makingCall(),
    loadMoreProducts: products.loadMoreProducts,
    stopSeckillTimer: seckill.stopSeckillTimer,
  }
}
