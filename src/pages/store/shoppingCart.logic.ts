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
import { fenToYuanText, lineFen, orderFormUrl } from '@/utils/mallCodes'
import { openLoading } from '@/composables/openLoading'
import { openPage } from '@/composables/openPage'
import { buyItemsOf, LINES_TEXTS, useCartLines } from './shoppingCart/cartLines'
import { TICKS_TEXTS, useCartTicks } from './shoppingCart/useCartTicks'
import { CHOOSER_TEXTS, useLinePackageChooser } from './shoppingCart/useLinePackageChooser'
import { DELETION_TEXTS, useCartDeletion } from './shoppingCart/useCartDeletion'

export const SC_TEXTS = { ...LINES_TEXTS, ...TICKS_TEXTS, ...CHOOSER_TEXTS, ...DELETION_TEXTS } as const

export function useShoppingCart() {
  const cart = useCartLines()
  const reload = cart.initShoppingCartData
  const checkedLines = computed(() => cart.lines.value.filter((l) => l.checked))
  const ticks = useCartTicks(cart.lines, cart.stillListed)
  const chooser = useLinePackageChooser(cart.lines, reload)
  const deletion = useCartDeletion(cart.lines, checkedLines, reload)

  const state = reactive({
    from: '',
    shoppingCarItemList: cart.lines,
    editActive: deletion.editActive,
    edit: deletion.edit,
    packagesModal: chooser.packagesModal,
    deleteConfirmModal: deletion.deleteConfirmModal,
    /** a tick or tick-all is on its way to the backend */
    savingTicks: ticks.savingTicks,
    /** a deletion or emptying is running */
    deleting: deletion.deleting,
    /** the package chooser's product is being fetched */
    openingChooser: chooser.openingChooser,
  })

  // money is summed in whole fen
  const totalAmountFen = computed(() => checkedLines.value.reduce((sum, l) => sum + lineFen(l.packageInfo?.price, l.count), 0))
  const totalAmount = computed(() => fenToYuanText(totalAmountFen.value))
  /** the footer button looks filled only while the total is above 0 */
  const buttonActive = computed(() => totalAmountFen.value > 0)

  onLoad((query) => {
    state.from = queryValue(query, 'from') ?? ''
  })
  onShow(() => reload(openLoading({ title: SC_TEXTS.loading })))

  function buyNow() {
    const items = buyItemsOf(cart.lines.value)
    if (!items.length) return
    openPage(orderFormUrl('shoppingCart', 'buyNow', items))
  }

  return {
    state,
    checkedLines,
    totalAmountFen,
    totalAmount,
    isCheckedAll: ticks.isCheckedAll,
    buttonActive,
    pkgTitle: chooser.pkgTitle,
    chooserImage: chooser.chooserImage,
    chooserPrice: chooser.chooserPrice,
    chooserMaxCount: chooser.chooserMaxCount,
    initShoppingCartData: reload,
    checkboxChange: ticks.checkboxChange,
    checkedAllItem: ticks.checkedAllItem,
    changeBuyCount: cart.changeBuyCount,
    showPackagesModal: chooser.showPackagesModal,
    closePackagesModal: chooser.closePackagesModal,
    choosePackage: chooser.choosePackage,
    changeModalBuyCount: chooser.changeModalBuyCount,
    packagesModalConfirm: chooser.packagesModalConfirm,
    btnEditClick: deletion.btnEditClick,
    btnDeleteClick: deletion.btnDeleteClick,
    closeDeleteConfirm: deletion.closeDeleteConfirm,
    btnDeleteConfirmClick: deletion.btnDeleteConfirmClick,
    buyNow,
    back: () => shell.navigateBack(1),
  }
}
