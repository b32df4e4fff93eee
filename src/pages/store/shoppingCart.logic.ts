/**
 * The cart: the signed-in user's cart lines (one per package) with their ticks and counts,
 * tick all, the total of the ticked lines, the package chooser of a line, deleting the ticked
 * lines or emptying the cart, and settling the ticked lines into an order.
 *
 * The cart lives on the backend: every change goes there at once (ticks included) and the
 * whole list is fetched again on every show.
 *
 * Money is summed in whole fen. A change that the backend refuses is undone on screen, so the
 * screen never shows a tick or a count that the backend did not keep.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { useBackLayer } from '@/shell/ui/backLayers'
import { ProductService } from '@/service/ProductService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { CartItem, Package, Product, ProductDetail } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'
import { fenToYuanText, lineFen, orderFormUrl, sameId, type BuyItem } from '@/utils/mallCodes'

export const SC_TEXTS = {
  loading: '加载中',
  saving: '保存中...',
  loadingPackages: '获取套餐数据..',
  loadFailed: '，购物车信息获取失败',
  saveFailed: '保存失败，',
  productFailed: '商品信息获取失败,',
  nothingToDelete: '未找到要删除的项',
  deleteLineFailed: '删除商品失败',
  edit: '编辑',
  done: '完成',
} as const

/** A line's count never goes above this by the stepper (a higher count can only be lowered). */
export const MAX_LINE_COUNT = 99
export const MIN_LINE_COUNT = 1

export type StepKind = 'plus' | 'minus'

/** A cart line as the page keeps it: the backend's record with a whole count and a flag tick. */
export interface CartLine extends CartItem {
  count: number
  checked: boolean
}

/** The step a tap makes on a count: +1, −1, or 0 when the count is at its bound. */
export function countStep(count: number, kind: StepKind): 1 | -1 | 0 {
  if (kind === 'plus') return count >= MAX_LINE_COUNT ? 0 : 1
  return count <= MIN_LINE_COUNT ? 0 : -1
}

function isId(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/**
 * The lines of a `getItemList` reply, in the backend's order. Entries without a product or a
 * package can't be acted on and are left out; a count that is no whole number of at least 1
 * is shown as 1; the tick is a flag.
 */
export function toCartLines(body: unknown): CartLine[] {
  if (!Array.isArray(body)) return []
  const out: CartLine[] = []
  for (const raw of body) {
    if (!raw || typeof raw !== 'object') continue
    const item = raw as CartItem
    if (!isId(item.productId) || !isId(item.packageId)) continue
    const n = Math.trunc(Number(item.count))
    out.push({ ...item, count: Number.isFinite(n) && n >= MIN_LINE_COUNT ? n : MIN_LINE_COUNT, checked: !!item.checked })
  }
  return out
}

/** The first picture of a package; '' when it has none. */
export function firstImage(pkg: Partial<Package> | undefined | null): string {
  const imgs = pkg?.images
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

/** The ticked lines as order items, in list order (the counts as on screen). */
export function buyItemsOf(lines: readonly CartLine[]): BuyItem[] {
  return lines.filter((l) => l.checked).map((l) => ({ productId: l.productId, packageId: l.packageId, count: l.count }))
}

interface PackagesModal {
  index: number
  isShow: boolean
  productInfo: Partial<Product>
  packages: Package[]
  lastSelectedPackage: Partial<Package>
  selectedPackage: Partial<Package>
  buyCount: number
}

function closedModal(): PackagesModal {
  return { index: -1, isShow: false, productInfo: {}, packages: [], lastSelectedPackage: {}, selectedPackage: { id: '' }, buyCount: -1 }
}

export function useShoppingCart() {
  const state = reactive({
    from: '',
    shoppingCarItemList: [] as CartLine[],
    editActive: false,
    edit: SC_TEXTS.edit as string,
    packagesModal: closedModal(),
    deleteConfirmModal: { show: false },
    /** a tick or tick-all is on its way to the backend */
    savingTicks: false,
    /** a deletion or emptying is running */
    deleting: false,
    /** the package chooser's product is being fetched */
    openingChooser: false,
  })
  const log = shell.ports.logger

  /** the line the chooser was opened for (its product, package and count at that moment) */
  let chooserLine: { productId: CartItem['productId']; packageId: CartItem['packageId']; count: number } | null = null
  /** only the latest reload's reply is taken */
  let reloadSeq = 0

  // ---- derived ----
  const checkedLines = computed(() => state.shoppingCarItemList.filter((l) => l.checked))
  const totalAmountFen = computed(() => checkedLines.value.reduce((sum, l) => sum + lineFen(l.packageInfo?.price, l.count), 0))
  const totalAmount = computed(() => fenToYuanText(totalAmountFen.value))
  const isCheckedAll = computed(() => state.shoppingCarItemList.every((l) => l.checked))
  /** the footer button looks filled only while the total is above 0 */
  const buttonActive = computed(() => totalAmountFen.value > 0)
  const pkgTitle = computed(() => state.packagesModal.productInfo.pkgTitle ?? '')
  const chooserImage = computed(() => firstImage(state.packagesModal.selectedPackage))
  const chooserPrice = computed(() => state.packagesModal.selectedPackage.price ?? '')
  /** the chooser's stepper shows a line above 99 as it stands: it can only be lowered */
  const chooserMaxCount = computed(() => Math.max(MAX_LINE_COUNT, state.packagesModal.buyCount))

  // ---- life ----
  onLoad((query) => {
    state.from = queryValue(query, 'from') ?? ''
  })

  onShow(() => {
    shell.ui.showLoading({ title: SC_TEXTS.loading })
    initShoppingCartData()
  })

  const stillListed = (line: CartLine) => state.shoppingCarItemList.includes(line)

  // ---- the lines ----
  /** Fetches the whole list again; closes the loading indicator that the caller opened. */
  function initShoppingCartData() {
    const seq = ++reloadSeq
    state.shoppingCarItemList = []
    ShoppingCartService.getItemList(
      (body) => {
        if (seq !== reloadSeq) return
        shell.ui.hideLoading()
        state.shoppingCarItemList = toCartLines(body)
      },
      (reason) => {
        if (seq !== reloadSeq) return
        shell.ui.hideLoading()
        log.error('购物车信息获取失败', reason)
        shell.ui.toast(failureText(reason, '') + SC_TEXTS.loadFailed)
      },
    )
  }

  function checkboxChange(index: number) {
    const line = state.shoppingCarItemList[index]
    if (!line || state.savingTicks) return
    const value = !line.checked
    line.checked = value
    state.savingTicks = true
    shell.ui.showLoading({ title: SC_TEXTS.saving, mask: true })
    ShoppingCartService.switchChecked(
      () => {
        state.savingTicks = false
        shell.ui.hideLoading()
      },
      (reason) => {
        state.savingTicks = false
        if (stillListed(line)) line.checked = !value
        shell.ui.hideLoading()
        log.error('勾选保存失败', reason)
        shell.ui.toast(failureText(reason))
      },
      line.packageId,
      value,
    )
  }

  function checkedAllItem() {
    if (state.savingTicks) return
    const lines = [...state.shoppingCarItemList]
    const before = lines.map((l) => l.checked)
    const tick = !isCheckedAll.value
    for (const l of lines) l.checked = tick
    // an empty cart counts as all ticked: it sends true
    const value = isCheckedAll.value
    state.savingTicks = true
    shell.ui.showLoading({ title: SC_TEXTS.saving, mask: true })
    ShoppingCartService.switchCheckedAll(
      () => {
        state.savingTicks = false
        shell.ui.hideLoading()
      },
      (reason) => {
        state.savingTicks = false
        // the backend kept the ticks as they were: show them so again
        lines.forEach((l, i) => {
          if (stillListed(l)) l.checked = before[i]!
        })
        shell.ui.hideLoading()
        log.error('全选保存失败', reason)
        shell.ui.toast(failureText(reason))
      },
      value,
    )
  }

  /** One tap on a line's stepper: the count moves at once and the step is sent; a refused step is undone. */
  function changeBuyCount(index: number, kind: StepKind) {
    const line = state.shoppingCarItemList[index]
    if (!line) return
    const step = countStep(line.count, kind)
    if (step === 0) return
    line.count += step
    ShoppingCartService.saveItem(
      line.productId,
      line.packageId,
      step,
      () => {},
      (reason) => {
        log.error('数量保存失败', reason)
        if (stillListed(line)) line.count -= step
        shell.ui.toast(SC_TEXTS.saveFailed + failureText(reason, ''))
      },
    )
  }

  // ---- the package chooser ----
  function showPackagesModal(index: number) {
    const line = state.shoppingCarItemList[index]
    if (!line || state.openingChooser) return
    state.openingChooser = true
    shell.ui.showLoading({ title: SC_TEXTS.loadingPackages })
    ProductService.getProductInfo(
      line.productId,
      (detail: ProductDetail) => {
        state.openingChooser = false
        shell.ui.hideLoading()
        const d = (detail && typeof detail === 'object' ? detail : {}) as Partial<ProductDetail>
        const current: Partial<Package> = line.packageInfo && typeof line.packageInfo === 'object' ? line.packageInfo : { id: line.packageId }
        chooserLine = { productId: line.productId, packageId: line.packageId, count: line.count }
        state.packagesModal = {
          index,
          isShow: true,
          productInfo: d.basicInfo && typeof d.basicInfo === 'object' ? d.basicInfo : {},
          packages: Array.isArray(d.packages) ? d.packages.filter((p) => p && typeof p === 'object') : [],
          lastSelectedPackage: current,
          selectedPackage: current,
          buyCount: line.count,
        }
      },
      (reason) => {
        state.openingChooser = false
        shell.ui.hideLoading()
        shell.ui.toast(SC_TEXTS.productFailed + failureText(reason, ''))
      },
    )
  }

  function closePackagesModal() {
    state.packagesModal.isShow = false
  }

  function choosePackage(pkg: Package) {
    state.packagesModal.selectedPackage = pkg
  }

  function changeModalBuyCount(kind: StepKind) {
    const m = state.packagesModal
    m.buyCount += countStep(m.buyCount, kind)
  }

  function packagesModalConfirm() {
    const m = state.packagesModal
    const line = chooserLine
    if (!m.isShow || !line) return
    m.isShow = false
    chooserLine = null
    const changed = !sameId(m.selectedPackage.id, m.lastSelectedPackage.id)
    const packageId = changed ? m.selectedPackage.id! : line.packageId
    const amount = changed ? m.buyCount : m.buyCount - line.count
    // the same package with the same count: nothing to keep
    if (amount === 0) return
    const oldPackageId = m.lastSelectedPackage.id ?? line.packageId
    shell.ui.showLoading({ title: SC_TEXTS.loading })
    ShoppingCartService.saveItem(
      line.productId,
      packageId,
      amount,
      () => {
        if (!changed) return initShoppingCartData()
        ShoppingCartService.deleteItem(
          line.productId,
          oldPackageId,
          () => initShoppingCartData(),
          (reason) => {
            log.error(SC_TEXTS.deleteLineFailed, reason)
            initShoppingCartData()
          },
        )
      },
      (reason) => {
        shell.ui.hideLoading()
        shell.ui.toast(failureText(reason))
      },
    )
  }

  // ---- edit and delete ----
  function btnEditClick() {
    if (!state.shoppingCarItemList.length) return
    state.editActive = !state.editActive
    state.edit = state.editActive ? SC_TEXTS.done : SC_TEXTS.edit
  }

  function btnDeleteClick() {
    if (checkedLines.value.length) state.deleteConfirmModal.show = true
  }

  useBackLayer(() => state.deleteConfirmModal.show, () => closeDeleteConfirm())
  function closeDeleteConfirm() {
    state.deleteConfirmModal.show = false
  }

  function btnDeleteConfirmClick() {
    if (state.deleting) return
    const ticked = [...checkedLines.value]
    if (!ticked.length) {
      shell.ui.toast(SC_TEXTS.nothingToDelete)
      return
    }
    const stop = (reason: unknown) => {
      state.deleting = false
      shell.ui.hideLoading()
      log.error('删除失败', reason)
      shell.ui.toast(failureText(reason))
    }
    const finish = () => {
      state.deleting = false
      state.deleteConfirmModal.show = false
      initShoppingCartData()
    }
    state.deleting = true
    shell.ui.showLoading({ title: SC_TEXTS.saving, mask: true })
    if (ticked.length === state.shoppingCarItemList.length) {
      ShoppingCartService.clearAll(finish, stop)
      return
    }
    const next = (i: number) => {
      const line = ticked[i]
      if (!line) return finish()
      ShoppingCartService.deleteItem(
        line.productId,
        line.packageId,
        () => {
          // gone at the backend: gone on screen, also when a later one fails
          const at = state.shoppingCarItemList.indexOf(line)
          if (at >= 0) state.shoppingCarItemList.splice(at, 1)
          next(i + 1)
        },
        stop,
      )
    }
    next(0)
  }

  // ---- settle ----
  function buyNow() {
    const items = buyItemsOf(state.shoppingCarItemList)
    if (!items.length) return
    shell.navigateTo(orderFormUrl('shoppingCart', 'buyNow', items), { fail: (r) => log.error('跳转失败', r) })
  }

  return {
    state,
    checkedLines,
    totalAmountFen,
    totalAmount,
    isCheckedAll,
    buttonActive,
    pkgTitle,
    chooserImage,
    chooserPrice,
    chooserMaxCount,
    initShoppingCartData,
    checkboxChange,
    checkedAllItem,
    changeBuyCount,
    showPackagesModal,
    closePackagesModal,
    choosePackage,
    changeModalBuyCount,
    packagesModalConfirm,
    btnEditClick,
    btnDeleteClick,
    closeDeleteConfirm,
    btnDeleteConfirmClick,
    buyNow,
    back: () => shell.navigateBack(1),
  }
}
