/**
 * The store tab: banners, the latest flash sale with its countdown, the hot-sale ranking, the
 * web activities and all products (paged on reaching the bottom), under a head that leads to
 * the car series, the customer-service call and the cart.
 *
 * Every failure here is only logged. Every reply of a block ends the pull-down indicator.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage, type ReachBottom } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { usePagedList } from '@/composables/usePagedList'
import { AuthService } from '@/service/AuthService'
import { BannerService } from '@/service/BannerService'
import { ProductService } from '@/service/ProductService'
import { ShopActivityService } from '@/service/ShopActivityService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { Banner, H5Activity, HotSaleItem, Product, SeckillActivity, SeckillItem } from '@/service/records/mall'
import type { CurrentUser } from '@/service/types'
import { DateUtil } from '@/utils/DateUtil'
import { soldShare } from './productDetail.logic'
import { activityRoute } from './h5-activity-detail.logic'
import { makingCall } from './customerService'

export const STORE_TEXTS = {
  loadingMore: '加载中...',
  notStarted: '即将开始',
  ended: '已结束',
  hourSuffix: '点场',
  sold: '已售',
} as const

export const PAGE_SIZE = 6
export const HOT_SALE_ROWS = 10
export const ACTIVITY_PAGE_SIZE = 10
export const TICK_MS = 1000

export const VEHICLE_SERIES_ROUTE = '/pages/store/vehicleSeries'
export const PRODUCT_DETAIL_ROUTE = '/pages/store/productDetail'
export const CART_ROUTE = '/pages/store/shoppingCart?from=store'
export const LOGIN_ROUTE = '/pages/login/login?from=store'

export type ShownSeckill = SeckillActivity & { productItems: SeckillItem[]; remainTime: string }

// ---- display rules ----

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** A countdown text for `r` seconds left: hh:mm:ss, a day or more shown as hours past 24. */
export function countdownText(r: number): string {
  const p = DateUtil.toDate(r * 1000)
  return [p.day * 24 + p.hour, p.min, p.sec].map(pad2).join(':')
}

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export function useStore() {
  const page = usePage()
  const log = shell.ports.logger
  const state = reactive({
    banner: [] as Banner[],
    currentSeckill: null as ShownSeckill | null,
    /** stops the running countdown */
    seckillTimer: null as null | (() => void),
    hotSaleList: [] as HotSaleItem[],
    activitylist: [] as H5Activity[],
    current: null as CurrentUser | null,
    shoppingCartCount: undefined as number | undefined,
    customerServiceModal: { isShow: false },
  })

  const endPullDown = () => shell.stopPullDownRefresh()

  // ---- products ----
  /** a loading text of a reach-bottom is showing */
  let loadingShown = false
  /** the first page (first load or refresh) is on its way: reaching the bottom waits for it */
  let firstPagePending = 0
  let firstPageSeq = 0
  /** the last first-page request was answered with a page (else reaching the bottom asks for page 1 again) */
  let firstPageTaken = false
  /** set just before a first-page request goes out, taken by `fetch` */
  let nextIsFirstPage = 0

  const products = usePagedList<Product>({
    form: 'next',
    pageSize: PAGE_SIZE,
    fetch: (pageNum, pageSize, ok, fail) => {
      const seq = nextIsFirstPage
      nextIsFirstPage = 0
      const done = (taken: boolean) => {
        if (seq === 0 || seq !== firstPagePending) return
        firstPagePending = 0
        firstPageTaken = taken
      }
      ProductService.getList(
        pageNum,
        pageSize,
        (page) => {
          done(true)
          ok(page)
        },
        (msg) => {
          done(false)
          fail(msg)
        },
      )
    },
    settled: () => {
      endPullDown()
      if (loadingShown) {
        loadingShown = false
        shell.ui.hideLoading()
      }
    },
    failed: (msg, pageNum) => log.error('商品列表获取失败', pageNum, msg),
  })

  function firstPage(run: () => void) {
    firstPageSeq++
    firstPagePending = firstPageSeq
    nextIsFirstPage = firstPageSeq
    firstPageTaken = false
    run()
  }

  const initAllProducts = () => firstPage(() => products.load())
  const refreshinitProducts = () => firstPage(() => products.refresh())

  function loadMoreProducts(e?: ReachBottom) {
    // a page still on its way is waited for: no page is asked for twice or dropped
    if (firstPagePending || !products.canNext(e)) return
    shell.ui.showLoading({ title: STORE_TEXTS.loadingMore })
    loadingShown = true
    // the first page never came: ask for it again rather than for the page after it
    if (!firstPageTaken) refreshinitProducts()
    else products.next(e)
  }

  // ---- the blocks ----
  function initBannerData() {
    BannerService.getShopIndexList(
      (list) => {
        endPullDown()
        state.banner = recordsOf<Banner>(list)
      },
      (msg) => {
        endPullDown()
        log.error('轮播图获取失败', msg)
      },
    )
  }

  function initHotSaleData() {
    ProductService.getHotSaleList(
      HOT_SALE_ROWS,
      (list) => {
        endPullDown()
        state.hotSaleList = recordsOf<HotSaleItem>(list)
      },
      (msg) => {
        endPullDown()
        log.error('热销榜获取失败', msg)
      },
    )
  }

  function initH5ActivityData() {
    ShopActivityService.getH5Activitylist(
      1,
      ACTIVITY_PAGE_SIZE,
      (page) => {
        endPullDown()
        state.activitylist = recordsOf<H5Activity>(isRecord(page) ? page.list : undefined)
      },
      (msg) => {
        endPullDown()
        log.error('活动列表获取失败', msg)
      },
    )
  }

  function initSeckillData() {
    ShopActivityService.getSeckillLatestInfo(
      (record) => {
        endPullDown()
        if (isRecord(record)) takeSeckill(record as SeckillActivity)
      },
      (msg) => {
        endPullDown()
        log.error('秒杀信息获取失败', msg)
      },
    )
  }

  function stopSeckillTimer() {
    state.seckillTimer?.()
    state.seckillTimer = null
  }

  /** Shows a flash-sale record and starts its countdown when it is running. */
  function takeSeckill(record: SeckillActivity) {
    stopSeckillTimer()
    const sale = reactive({ ...record, productItems: recordsOf<SeckillItem>(record.productItems), remainTime: '' }) as ShownSeckill
    state.currentSeckill = sale
    if (record.expired === true) {
      sale.remainTime = STORE_TEXTS.ended
      return
    }
    const start = DateUtil.stringToDate(record.startTime as string).getTime() / 1000
    const end = DateUtil.stringToDate(record.endTime as string).getTime() / 1000
    const now = Date.now() / 1000
    // a time that can't be read has no state: no text and no countdown (it would never end)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return
    if (start >= now) {
      sale.remainTime = STORE_TEXTS.notStarted
      return
    }
    let r = end - now
    if (r <= 0) {
      sale.remainTime = STORE_TEXTS.ended
      return
    }
    state.seckillTimer = page.setInterval(() => {
      if (r < 1) {
        sale.remainTime = STORE_TEXTS.ended
        stopSeckillTimer()
        return
      }
      sale.remainTime = countdownText(r)
      r -= 1
    }, TICK_MS)
  }

  // ---- user and cart ----
  function loadCurrentUser() {
    AuthService.current(
      (user) => {
        state.current = (user ?? null) as CurrentUser | null
      },
      (msg) => {
        log.log('未登录', msg)
        state.current = null
      },
    )
  }

  function initShoppingCartInfo() {
    ShoppingCartService.getItemList(
      (lines) => {
        endPullDown()
        state.shoppingCartCount = Array.isArray(lines) ? lines.length : 0
      },
      (msg) => {
        endPullDown()
        log.log('购物车信息获取失败', msg)
      },
    )
  }

  const cartBadge = computed(() =>
    state.current && typeof state.shoppingCartCount === 'number' && state.shoppingCartCount > 0 ? state.shoppingCartCount : 0,
  )

  // ---- taps ----
  function navigate(url: string) {
    shell.navigateTo(url, { fail: (reason) => log.error('跳转失败', reason) })
  }

  function goVehicleSeries() {
    navigate(VEHICLE_SERIES_ROUTE)
  }

  function goProductDetail(productId: unknown) {
    if (productId === undefined || productId === null || productId === '') return
    navigate(buildUrl(PRODUCT_DETAIL_ROUTE, { from: 'store', productId }))
  }

  function bannerClick(banner: Banner) {
    const target = bannerTarget(banner?.router)
    if (!target) return
    if (target.kind === 'ProductInfo') {
      if (target.value === '') return log.warn('轮播图未配置商品', banner.router)
      navigate(buildUrl('productDetail', { productId: target.value }))
    } else if (target.kind === 'ShopH5Activity') {
      log.error('当前为配置H5活动页面')
    }
  }

  function goH5ActivityDetail(activity: H5Activity) {
    log.log('活动', activity)
    navigate(activityRoute(activity?.linkUrl))
  }

  function goToShopCart() {
    navigate(state.current ? CART_ROUTE : LOGIN_ROUTE)
  }

  function showCustomerServiceModal(show: boolean) {
    state.customerServiceModal.isShow = show
  }

  // ---- life ----
  onLoad(() => {
    initBannerData()
    initHotSaleData()
    initH5ActivityData()
    initSeckillData()
    initAllProducts()
  })
  onShow(() => {
    loadCurrentUser()
    initShoppingCartInfo()
  })
  onPullDownRefresh(() => {
    initBannerData()
    initHotSaleData()
    initH5ActivityData()
    initSeckillData()
    refreshinitProducts()
  })
  onReachBottom((e) => loadMoreProducts(e))

  return {
    state,
    list: products.list,
    pageNum: products.pageNum,
    pageSize: products.pageSize,
    cartBadge,
    goVehicleSeries,
    goProductDetail,
    bannerClick,
    goH5ActivityDetail,
    goToShopCart,
    showCustomerServiceModal,
    makingCall: () => makingCall(),
    loadMoreProducts,
    stopSeckillTimer,
  }
}
