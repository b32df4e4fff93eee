/**
 * Product detail: pictures, prices, the flash-sale block with its countdown, the package
 * chooser, a preview of three reviews, the description, the favourite mark, the cart badge
 * and the two ways on (cart, order form).
 */
import { computed, reactive, toRef } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow, onUnload } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { ProductService } from '@/service/ProductService'
import type { Package, Product, ProductDetail } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'
import { openPage } from '@/composables/openPage'
import { orderFormUrl, type BuyItem, type BuyType } from '@/utils/mallCodes'
import { useSeckillCountdown } from './productDetail/useSeckillCountdown'
import { CHOOSER_TEXTS, usePackageChooser } from './productDetail/usePackageChooser'
import { CART_TEXTS, useProductCart } from './productDetail/useProductCart'
import { FAVOURITE_TEXTS, useFavourite } from './productDetail/useFavourite'
import { useReviewPreview } from './productDetail/useReviewPreview'
import { useTitleFade } from './productDetail/useTitleFade'

export const PD_TEXTS = {
  loading: '获取数据中',
  ...CART_TEXTS,
  ...FAVOURITE_TEXTS,
  ...CHOOSER_TEXTS,
  buyNow: '立即购买',
  seckillBuy: '秒杀购买',
} as const

/**
 * The relative paths resolve from pages/store, so all three constants lead to the same login page;
 * they differ in whether "from" tells it where the user came from.
 */
const LOGIN_PLAIN = '../login/login'
const LOGIN_FROM_CART_ICON = '../login/login?from=productDetail'
const LOGIN_FROM_BUTTONS = '/pages/login/login?from=productDetail'
const CART_PAGE = '/pages/store/shoppingCart?from=productDetail'
const COMMENTS_PAGE = '/pages/store/allComments'

export function useProductDetail() {
  const log = shell.ports.logger
  // Kept apart from state because the composables below need the id before state can be built;
  // state links back to these fields with toRef, so there is one copy.
  const ids = reactive({
    productId: '',
    /** the id exactly as the query carried it (passed on to the order form unchanged) */
    rawProductId: '',
  })
  // A function and not a value: the id is still empty during set-up and is filled in by onLoad.
  const productId = () => ids.productId

  const sale = useSeckillCountdown()
  // The chooser and the cart need each other. The arrow function delays the use of cart, which is
  // declared on the next line; calling addChoice during set-up would throw a ReferenceError.
  const chooser = usePackageChooser({ seckillInfo: sale.seckillInfo, isSeckillOpen: sale.isOpen, addChoice: () => cart.addUnderLoading() })
  // The choice is read when the cart asks for it, so a package or count changed after set-up is
  // the one that gets saved.
  const cart = useProductCart(() => ({ productId: ids.productId, packageId: chooser.pkgChoose.pkgId, count: chooser.pkgChoose.buyCount }))
  const favourite = useFavourite(productId)
  const reviews = useReviewPreview(productId)
  const head = useTitleFade()

  // Refs placed inside reactive are unwrapped, so the template reads plain values while the
  // composables stay the owners of the data.
  const state = reactive({
    productId: toRef(ids, 'productId'),
    rawProductId: toRef(ids, 'rawProductId'),
    basicInfo: { name: '', content: '', pkgTitle: '样式' } as Partial<Product>,
    packages: [] as Package[],
    defaultPackage: {} as Partial<Package>,
    seckillInfo: sale.seckillInfo,
    seckillStateName: sale.stateName,
    pkgChoose: chooser.pkgChoose,
    choseText: chooser.choseText,
    packageChooseBox: chooser.packageChooseBox,
    threeStripProductComment: reviews.preview,
    shoppingCartCount: cart.shoppingCartCount,
    logged: cart.logged,
    favorite: favourite.favorite,
    seckillRemainTimer: sale.remainTimer,
    titleBar: head.titleBar,
    /** one request per control while one is on its way */
    isLoading: { cart: cart.adding, favorite: favourite.busy },
  })

  // The pictures come from the default package, not the chosen one, and a missing or malformed
  // list gives an empty array.
  const images = computed<string[]>(() => {
    const imgs = state.defaultPackage?.images
    return Array.isArray(imgs) ? imgs.filter((u): u is string => typeof u === 'string' && u !== '') : []
  })
  const buyButtonText = computed(() => (sale.isOpen.value ? PD_TEXTS.seckillBuy : PD_TEXTS.buyNow))
  const pkgTitle = computed(() => state.basicInfo.pkgTitle || '样式')

  // The ids must be set before the three loads start, since each request takes the product id from
  // them. The raw id keeps its escapes, while queryValue gives the readable one.
  onLoad((query) => {
    ids.rawProductId = query.productId ?? ''
    ids.productId = queryValue(query, 'productId') ?? ''
    initProductData()
    reviews.loadPreview()
    favourite.loadFavorite()
  })
  // Tied to show and not to load, so the sign-in state and the badge are read again when the user
  // returns from the login page or the cart.
  onShow(() => cart.initShoppingCartInfo())
  onUnload(() => sale.stop())

  function initProductData() {
    const loading = openLoading({ title: PD_TEXTS.loading })
    ProductService.getProductInfo(
      ids.productId,
      (detail: ProductDetail) => {
        loading.close()
        const d = (detail ?? {}) as Partial<ProductDetail>
        state.basicInfo = d.basicInfo ?? { name: '', content: '', pkgTitle: '样式' }
        // Entries that are null or not objects are dropped here, so the chooser can read fields
        // from whatever remains.
        state.packages = Array.isArray(d.packages) ? d.packages.filter((p) => p && typeof p === 'object') : []
        state.defaultPackage = d.defaultPackage ?? {}
        chooser.takePackages(state.packages)
        // null stands for "no flash sale", whether the field was absent or had another type.
        sale.take(d.seckillInfo && typeof d.seckillInfo === 'object' ? d.seckillInfo : null)
      },
      (reason) => {
        loading.close()
        log.error('商品信息获取失败', reason)
        shell.ui.toast(failureText(reason))
      },
    )
  }

  // ---- the footer: each way on asks for a sign-in first ----
  function addShoppingCart() {
    if (!cart.logged.value) return openPage(LOGIN_FROM_BUTTONS)
    // ready() decides whether the choice is complete; if not, it opens the chooser and remembers
    // this event. Confirming there reaches the cart through addChoice, which shows a loading
    // indicator, while this direct way shows none.
    if (chooser.ready('addShoppingCart')) cart.saveToCart()
  }

  function goOrderForm(kind: BuyType) {
    if (!cart.logged.value) return openPage(LOGIN_FROM_BUTTONS)
    const choice = chooser.pkgChoose
    // a flash sale buys one piece of the chosen package, whatever the count
    if (kind !== 'seckill' && !chooser.ready('buyNow')) return
    // With a count of 4 chosen, a normal purchase passes 4 and a flash sale passes 1.
    const item: BuyItem = { productId: ids.productId, packageId: choice.pkgId, count: kind === 'seckill' ? 1 : choice.buyCount }
    // The item carries the decoded id, while the last argument repeats the id as the query had it,
    // escapes included.
    openPage(orderFormUrl('productDetail', kind, [item], ids.rawProductId))
  }

  function buy() {
    // The kind is settled at the moment of the tap by the same flag that sets the button text, so
    // the label and the order agree.
    goOrderForm(sale.isOpen.value ? 'seckill' : 'buyNow')
  }

  function goShoppingCart() {
    openPage(cart.logged.value ? CART_PAGE : LOGIN_FROM_CART_ICON)
  }

  function goAllComments() {
    openPage(buildUrl(COMMENTS_PAGE, { productId: ids.productId }))
  }

  function toggleFavorite() {
    if (!cart.logged.value) return openPage(LOGIN_PLAIN)
    favourite.toggleFavorite()
  }

  return {
    state,
    images,
    isSeckillOpen: sale.isOpen,
    buyButtonText,
    chooserPrice: chooser.chooserPrice,
    share: sale.share,
    shareText: sale.shareText,
    countdownText: sale.countdownText,
    commentTotal: reviews.commentTotal,
    pkgTitle,
    openChooser: chooser.openChooser,
    closeChooser: chooser.closeChooser,
    choosePackage: chooser.choosePackage,
    changeBuyCount: chooser.changeBuyCount,
    choosePackageConfirm: chooser.choosePackageConfirm,
    addShoppingCart,
    goOrderForm,
    buy,
    goShoppingCart,
    goAllComments,
    toggleFavorite,
    likeComments: reviews.likeComments,
    initShoppingCartInfo: cart.initShoppingCartInfo,
    titleFade: head.titleFade,
    back: () => shell.navigateBack(1),
  }
}
