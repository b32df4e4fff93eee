/**
 * Product detail: pictures, prices, the flash-sale block with its countdown, the package
 * chooser, a preview of three reviews, the description, the favourite mark, the cart badge
 * and the two ways on (cart, order form).
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPageScroll, onShow, onUnload, usePage } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { AuthService } from '@/service/AuthService'
import { ProductService } from '@/service/ProductService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { Package, Product, ProductComment, ProductDetail, SeckillInfo } from '@/service/records/mall'
import { DateUtil } from '@/utils/DateUtil'
import { titleBarColor, titleBarFade } from '@/utils/titleBar'
import { failureText } from '@/utils/failureText'
import { orderFormUrl, type BuyItem, type BuyType } from '@/utils/mallCodes'

export const PD_TEXTS = {
  loading: '获取数据中',
  adding: '添加中...',
  added: '加入成功',
  cartLoadFailed: ',购物车信息获取失败',
  cancelling: '取消中...',
  favouriting: '收藏中...',
  favourited: '收藏成功',
  notChosen: '未选择',
  buyNow: '立即购买',
  seckillBuy: '秒杀购买',
} as const

export const SECKILL_STATE = {
  ended: '已结束',
  soldOut: '已秒光',
  notStarted: '未开始',
  running: '抢购中',
  unknown: '未知状态',
} as const

export const MAX_BUY_COUNT = 100
export const COMMENT_PREVIEW_SIZE = 3
export const TICK_MS = 1000

const LOGIN_PLAIN = '../login/login'
const LOGIN_FROM_CART_ICON = '../login/login?from=productDetail'
const LOGIN_FROM_BUTTONS = '/pages/login/login?from=productDetail'
const CART_PAGE = '/pages/store/shoppingCart?from=productDetail'
const COMMENTS_PAGE = '/pages/store/allComments'

export type ChooserFrom = 'addShoppingCart' | 'buyNow'

/** Seconds with fractions of a date-time text; NaN when it doesn't parse. */
function seconds(text: unknown): number {
  return DateUtil.stringToDate(text as string).getTime() / 1000
}

function activityTimes(info: SeckillInfo): { start: number; end: number } {
  const act = info.activityInfo ?? {}
  return {
    start: seconds(act.startTime ?? info.startTime),
    end: seconds(act.endTime ?? info.endTime),
  }
}

/** The flash-sale state text at `nowSec` (the first rule that holds). */
export function seckillStateName(info: SeckillInfo | null | undefined, nowSec = Date.now() / 1000): string {
  if (!info) return ''
  if (info.activityInfo?.expired === true) return SECKILL_STATE.ended
  if (typeof info.remainCount === 'number' && info.remainCount <= 0) return SECKILL_STATE.soldOut
  const { start, end } = activityTimes(info)
  if (start > nowSec) return SECKILL_STATE.notStarted
  if (end < nowSec) return SECKILL_STATE.ended
  if (start <= nowSec && end >= nowSec) return SECKILL_STATE.running
  return SECKILL_STATE.unknown
}

/** A flash sale open for buying: a record, its sale flag off and pieces left. */
export function seckillOpen(info: SeckillInfo | null | undefined): boolean {
  return !!info && info.expired !== true && typeof info.remainCount === 'number' && info.remainCount > 0
}

/** The share sold in percent (0 to 100); 0 when nothing was offered. */
export function soldShare(info: SeckillInfo | null | undefined): number {
  const total = Number(info?.totalCount)
  const remain = Number(info?.remainCount)
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(remain)) return 0
  return Math.min(100, Math.max(0, ((total - remain) / total) * 100))
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

function firstImage(pkg: Package | undefined): string {
  const imgs = pkg?.images
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

interface PkgChoose {
  pkgId: string | number
  pkgName: string
  buyCount: number
  price: number | string
  image: string
}

export function useProductDetail() {
  const page = usePage()
  const state = reactive({
    productId: '',
    /** the id exactly as the query carried it (passed on to the order form unchanged) */
    rawProductId: '',
    basicInfo: { name: '', content: '', pkgTitle: '样式' } as Partial<Product>,
    packages: [] as Package[],
    defaultPackage: {} as Partial<Package>,
    seckillInfo: null as SeckillInfo | null,
    seckillStateName: '',
    pkgChoose: { pkgId: '', pkgName: '', buyCount: 1, price: '-', image: '' } as PkgChoose,
    choseText: PD_TEXTS.notChosen as string,
    packageChooseBox: { isShow: false, fromEvent: 'buyNow' as ChooserFrom },
    threeStripProductComment: { list: [] as ProductComment[], total: undefined as number | undefined },
    shoppingCartCount: 0,
    logged: false,
    favorite: false,
    seckillRemainTimer: { index: null as null | (() => void), formatItem: { h: 0, m: 0, s: 0 } },
    titleBar: { titleProductNameOpacity: 0, backgroundColor: 'rgba(255,255,255,0)' },
    /** one request per control while one is on its way */
    isLoading: { cart: false, favorite: false },
  })

  const log = shell.ports.logger

  // ---- derived ----
  const images = computed<string[]>(() => {
    const imgs = state.defaultPackage?.images
    return Array.isArray(imgs) ? imgs.filter((u): u is string => typeof u === 'string' && u !== '') : []
  })
  const isSeckillOpen = computed(() => seckillOpen(state.seckillInfo))
  const buyButtonText = computed(() => (isSeckillOpen.value ? PD_TEXTS.seckillBuy : PD_TEXTS.buyNow))
  /** the chooser's price: the flash-sale price while the sale flag is off */
  const chooserPrice = computed(() =>
    state.seckillInfo && state.seckillInfo.expired !== true ? state.seckillInfo.price ?? '-' : state.pkgChoose.price,
  )
  const share = computed(() => soldShare(state.seckillInfo))
  const shareText = computed(() => share.value.toFixed(1) + '%')
  const countdownText = computed(() => {
    const f = state.seckillRemainTimer.formatItem
    return [f.h, f.m, f.s].map(pad2).join(':')
  })
  const commentTotal = computed(() => state.threeStripProductComment.total ?? '')
  const pkgTitle = computed(() => state.basicInfo.pkgTitle || '样式')

  // ---- life ----
  onLoad((query) => {
    state.rawProductId = query.productId ?? ''
    state.productId = queryValue(query, 'productId') ?? ''
    initProductData()
    ProductService.getProductCommentList(
      (pageResult) => {
        state.threeStripProductComment = {
          list: Array.isArray(pageResult?.list) ? pageResult.list : [],
          total: typeof pageResult?.total === 'number' ? pageResult.total : undefined,
        }
      },
      (reason) => log.error('评价预览获取失败', reason),
      state.productId,
      1,
      COMMENT_PREVIEW_SIZE,
    )
    ProductService.getFavoriteInfo(
      (record) => {
        if (record) state.favorite = true
      },
      (reason) => log.error('收藏信息获取失败', reason),
      state.productId,
    )
  })

  onShow(() => initShoppingCartInfo())
  onPageScroll((e) => titleFade(e.scrollTop))
  onUnload(() => stopSeckillTimer())

  // ---- product data and the flash sale ----
  function initProductData() {
    shell.ui.showLoading({ title: PD_TEXTS.loading })
    ProductService.getProductInfo(
      state.productId,
      (detail: ProductDetail) => {
        shell.ui.hideLoading()
        const d = (detail ?? {}) as Partial<ProductDetail>
        state.basicInfo = d.basicInfo ?? { name: '', content: '', pkgTitle: '样式' }
        state.packages = Array.isArray(d.packages) ? d.packages.filter((p) => p && typeof p === 'object') : []
        state.defaultPackage = d.defaultPackage ?? {}
        state.seckillInfo = d.seckillInfo && typeof d.seckillInfo === 'object' ? d.seckillInfo : null
        const first = state.packages[0]
        if (first) {
          takePackage(first)
          state.choseText = first.name ?? ''
        }
        state.seckillStateName = seckillStateName(state.seckillInfo)
        if (state.seckillInfo) startSeckillTimer()
      },
      (reason) => {
        shell.ui.hideLoading()
        log.error('商品信息获取失败', reason)
        shell.ui.toast(failureText(reason))
      },
    )
  }

  function stopSeckillTimer() {
    state.seckillRemainTimer.index?.()
    state.seckillRemainTimer.index = null
  }

  function markActivityEnded() {
    const info = state.seckillInfo
    if (!info) return
    info.activityInfo = { ...(info.activityInfo ?? {}), expired: true }
    state.seckillStateName = seckillStateName(info)
  }

  /** Counts the flash sale down once a second, from the time left when the data arrived. */
  function startSeckillTimer() {
    stopSeckillTimer()
    const info = state.seckillInfo
    if (!info) return
    const { start, end } = activityTimes(info)
    const now = Date.now() / 1000
    // a time that doesn't parse gives no countdown (it would never end)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return
    if (start > now || end < now) return
    let remaining = end - now
    if (remaining <= 0) {
      markActivityEnded()
      return
    }
    state.seckillRemainTimer.index = page.setInterval(() => {
      if (remaining < 1) {
        stopSeckillTimer()
        markActivityEnded()
        return
      }
      const parts = DateUtil.toDate(remaining * 1000)
      // a day or more shows as hours past 24
      state.seckillRemainTimer.formatItem = { h: parts.day * 24 + parts.hour, m: parts.min, s: parts.sec }
      remaining -= 1
    }, TICK_MS)
  }

  // ---- the package chooser ----
  function takePackage(pkg: Package) {
    state.pkgChoose.pkgId = pkg.id
    state.pkgChoose.pkgName = pkg.name ?? ''
    state.pkgChoose.price = pkg.price ?? '-'
    state.pkgChoose.image = firstImage(pkg)
  }

  function openChooser(fromEvent?: ChooserFrom) {
    if (fromEvent) state.packageChooseBox.fromEvent = fromEvent
    state.packageChooseBox.isShow = true
  }

  function closeChooser() {
    state.packageChooseBox.isShow = false
  }

  function choosePackage(pkg: Package) {
    takePackage(pkg)
  }

  function changeBuyCount(kind: 'plus' | 'minus') {
    if (isSeckillOpen.value) {
      state.pkgChoose.buyCount = 1
      return
    }
    const n = state.pkgChoose.buyCount
    if (kind === 'plus') {
      if (n > MAX_BUY_COUNT - 1) return
      state.pkgChoose.buyCount = n + 1
    } else {
      if (n <= 1) return
      state.pkgChoose.buyCount = n - 1
    }
  }

  function hasChoice(): boolean {
    const id = state.pkgChoose.pkgId
    return id !== '' && id !== undefined && id !== null
  }

  function choosePackageConfirm() {
    if (!hasChoice() || !(state.pkgChoose.buyCount > 0)) return
    if (state.packageChooseBox.fromEvent === 'addShoppingCart' && !state.isLoading.cart) {
      shell.ui.showLoading({ title: PD_TEXTS.adding })
      saveToCart(() => shell.ui.hideLoading())
    }
    state.choseText = `${state.pkgChoose.pkgName}x${state.pkgChoose.buyCount}`
    closeChooser()
  }

  /** Adds the choice to the cart; a second tap while the first is on its way would add it twice. */
  function saveToCart(settle?: () => void) {
    if (state.isLoading.cart) return
    state.isLoading.cart = true
    ShoppingCartService.saveItem(
      state.productId,
      state.pkgChoose.pkgId,
      state.pkgChoose.buyCount,
      () => {
        state.isLoading.cart = false
        settle?.()
        initShoppingCartInfo()
        shell.ui.toast(PD_TEXTS.added)
      },
      (reason) => {
        state.isLoading.cart = false
        settle?.()
        shell.ui.toast(failureText(reason))
      },
    )
  }

  // ---- footer ----
  function openLogin(url: string) {
    shell.navigateTo(url, { fail: (r) => log.error('跳转失败', r) })
  }

  function addShoppingCart() {
    if (!state.logged) return openLogin(LOGIN_FROM_BUTTONS)
    if (!hasChoice() || state.pkgChoose.buyCount < 1) return openChooser('addShoppingCart')
    saveToCart()
  }

  function goOrderForm(kind: BuyType) {
    if (!state.logged) return openLogin(LOGIN_FROM_BUTTONS)
    let item: BuyItem
    if (kind === 'seckill') {
      item = { productId: state.productId, packageId: state.pkgChoose.pkgId, count: 1 }
    } else {
      if (!hasChoice() || state.pkgChoose.buyCount < 1) return openChooser('buyNow')
      item = { productId: state.productId, packageId: state.pkgChoose.pkgId, count: state.pkgChoose.buyCount }
    }
    shell.navigateTo(orderFormUrl('productDetail', kind, [item], state.rawProductId), {
      fail: (r) => log.error('跳转失败', r),
    })
  }

  function buy() {
    goOrderForm(isSeckillOpen.value ? 'seckill' : 'buyNow')
  }

  function goShoppingCart() {
    if (state.logged) shell.navigateTo(CART_PAGE, { fail: (r) => log.error('跳转失败', r) })
    else openLogin(LOGIN_FROM_CART_ICON)
  }

  function goAllComments() {
    shell.navigateTo(buildUrl(COMMENTS_PAGE, { productId: state.productId }), { fail: (r) => log.error('跳转失败', r) })
  }

  function toggleFavorite() {
    if (!state.logged) return openLogin(LOGIN_PLAIN)
    if (state.isLoading.favorite) return
    state.isLoading.favorite = true
    const settle = () => {
      state.isLoading.favorite = false
      shell.ui.hideLoading()
    }
    const failed = (reason?: string) => {
      settle()
      shell.ui.toast(failureText(reason))
    }
    if (state.favorite) {
      shell.ui.showLoading({ title: PD_TEXTS.cancelling })
      ProductService.cancelFavorite(
        () => {
          settle()
          state.favorite = false
        },
        failed,
        state.productId,
      )
    } else {
      shell.ui.showLoading({ title: PD_TEXTS.favouriting })
      ProductService.addFavorite(
        () => {
          settle()
          shell.ui.toast(PD_TEXTS.favourited)
          state.favorite = true
        },
        failed,
        state.productId,
      )
    }
  }

  function likeComments(comment: ProductComment) {
    const action = comment.iLiked ? 'cancel' : 'add'
    ProductService.submitCommentLike(
      () => {
        const count = Number(comment.likeCount) || 0
        if (action === 'cancel') {
          comment.iLiked = false
          comment.likeCount = Math.max(0, count - 1)
        } else {
          comment.iLiked = true
          comment.likeCount = count + 1
        }
      },
      (reason) => shell.ui.toast(failureText(reason)),
      comment.id,
      action,
    )
  }

  /** The sign-in check, and the cart badge for a signed-in user. */
  function initShoppingCartInfo() {
    AuthService.current(
      () => {
        state.logged = true
        ShoppingCartService.getItemList(
          (lines) => {
            state.shoppingCartCount = Array.isArray(lines) ? lines.length : 0
          },
          (reason) => {
            log.error('购物车信息获取失败', reason)
            shell.ui.toast(failureText(reason, '') + PD_TEXTS.cartLoadFailed)
          },
        )
      },
      (reason) => log.log('未登录', reason),
    )
  }

  function titleFade(scrollTop: number) {
    state.titleBar.backgroundColor = titleBarColor(scrollTop)
    state.titleBar.titleProductNameOpacity = titleBarFade(scrollTop)
  }

  return {
    state,
    images,
    isSeckillOpen,
    buyButtonText,
    chooserPrice,
    share,
    shareText,
    countdownText,
    commentTotal,
    pkgTitle,
    openChooser,
    closeChooser,
    choosePackage,
    changeBuyCount,
    choosePackageConfirm,
    addShoppingCart,
    goOrderForm,
    buy,
    goShoppingCart,
    goAllComments,
    toggleFavorite,
    likeComments,
    initShoppingCartInfo,
    titleFade,
    back: () => shell.navigateBack(1),
  }
}
