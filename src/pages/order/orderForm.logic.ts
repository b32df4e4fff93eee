/**
 * The order form: the chosen packages (each paid in cash or points, each with a remark), the
 * receiver address, the totals and the usable points; creates the order and opens payment.
 *
 * The address is `useOrderAddress`, the sheet of the ways to pay `usePayTypeChooser`, the
 * submission `useOrderSubmit`; this page loads the items and sums them up.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AccountService } from '@/service/AccountService'
import { ProductService } from '@/service/ProductService'
import type { AccountCurrent, Package, Product, ProductDetail } from '@/service/records/mall'
import type { PayType as PayTypeValue } from '@/service/records/order'
import { failureText } from '@/utils/failureText'
import {
  decodeBuyItems, fenToYuanText, lineFen, linePoints, PayType, sameId, unitPoints, type BuyItem,
} from '@/utils/mallCodes'
import { ADDRESS_TEXTS, useOrderAddress } from './orderFormAddress'
import { usePayTypeChooser } from './orderFormPayType'
import { SUBMIT_TEXTS, useOrderSubmit } from './orderFormSubmit'

export { ADD_ADDRESS_PAGE, ADDRESS_CHANGE, lastDefaultAddress, ORDER_ADDR_PAGE } from './orderFormAddress'
export { PAYMENT_PAGE } from './orderFormSubmit'

/**
 * Gathers the texts of the address and submission parts too, so the page reads one table. In a
 * spread a later key replaces an earlier one of the same name, so keys must stay distinct across
 * the three.
 */
export const OF_TEXTS = {
  errorTitle: '错误',
  noItems: '必须选择购买的商品',
  productFailed: '商品信息获取失败',
  packageLostTitle: '套餐数据丢失或已下架',
  packageLost: '套餐未找到',
  ...ADDRESS_TEXTS,
  ...SUBMIT_TEXTS,
  submitNormal: '立即下单',
  submitSeckill: '秒杀下单',
} as const

/**
 * One line of the order. `productInfo` and `selectedPackage` are absent until the product has
 * loaded, and a line without a package counts in neither total.
 */
export interface FormItem extends BuyItem {
  payType: PayTypeValue
  remark: string | null
  productInfo?: Partial<Product>
  selectedPackage?: Package
}

export function useOrderForm() {
  const log = shell.ports.logger
  const address = useOrderAddress()
  const payType = usePayTypeChooser<FormItem>()
  // Passes functions, not values, because `state` and the totals are declared further down while
  // `state` itself needs `submit.submitting`. They must not be called before setup has passed
  // those declarations, or reading the constants throws.
  const submit = useOrderSubmit({
    items: () => state.buyItems,
    isSeckill: () => isSeckill.value,
    hasTotal: () => totalAmountFen.value > 0 || totalIntegral.value > 0,
    address: () => state.selectedAddress,
    fromCart: () => state.pagefrom === 'shoppingCart',
  })
  const state = reactive({
    pagefrom: '' as string,
    buyType: 'buyNow' as string,
    buyItems: [] as FormItem[],
    selectedAddress: address.selectedAddress,
    accountCurrent: { integralBalance: 0, integralTotal: 0 } as AccountCurrent,
    payTypeModal: payType.payTypeModal,
    /** a submission is on its way */
    submitting: submit.submitting,
  })
  /** an error that leaves the page has been shown: later ones are only logged */
  let leaving = false

  const isSeckill = computed(() => state.buyType === 'seckill')
  const submitText = computed(() => (isSeckill.value ? OF_TEXTS.submitSeckill : OF_TEXTS.submitNormal))
  const knownItems = computed(() => state.buyItems.filter((i) => !!i.selectedPackage))
  // Each line counts in exactly one sum, by its own `payType`: a cash line of 2500 fen and a
  // points line of 300 give 2500 here and 300 in `totalIntegral`. Switching a line's way to pay
  // moves it across.
  const totalAmountFen = computed(() =>
    knownItems.value.filter((i) => i.payType === PayType.Cash).reduce((sum, i) => sum + lineFen(i.selectedPackage!.price, i.count), 0),
  )
  const totalAmount = computed(() => fenToYuanText(totalAmountFen.value))
  const totalIntegral = computed(() =>
    knownItems.value.filter((i) => i.payType === PayType.Points).reduce((sum, i) => sum + linePoints(i.selectedPackage!.price, i.count), 0),
  )
  // A missing or non-numeric balance becomes 0 instead of NaN.
  const integralBalance = computed(() => Number(state.accountCurrent?.integralBalance) || 0)

  // Several products can fail at once, but only the first failure opens a dialog: three failing
  // items give one dialog and two warnings in the log. A second dialog could otherwise go back one
  // page too many.
  function leaveWith(title: string, content: string) {
    if (leaving) {
      log.warn(title, content)
      return
    }
    leaving = true
    shell.ui.showModal({
      title,
      content,
      showCancel: false,
      success: ({ confirm }) => {
        if (confirm) shell.navigateBack(1)
      },
    })
  }

  onLoad((query) => {
    state.pagefrom = queryValue(query, 'from') ?? ''
    state.buyType = queryValue(query, 'buyType') ?? 'buyNow'
    // Asked before the items are checked, so the request goes out even when the form is about to
    // be left. A failure is only logged and the balance stays 0.
    AccountService.getAccountCurrent(
      (acc) => {
        if (acc && typeof acc === 'object') state.accountCurrent = acc
      },
      (reason) => log.error('积分账户获取失败', reason),
    )
    // Without items the form stops here: no line is created and no product is requested.
    const items = decodeBuyItems(query.buyItems)
    if (!items || !items.length) {
      leaveWith(OF_TEXTS.errorTitle, OF_TEXTS.noItems)
      return
    }
    state.buyItems = items.map((i) => ({ ...i, payType: PayType.Cash, remark: null }))
    // Iterates over `state.buyItems` and not `items`, so `loadProduct` gets the reactive objects.
    // Writing the package to the plain ones would not recompute the totals.
    state.buyItems.forEach((item) => loadProduct(item))
  })

  function loadProduct(item: FormItem) {
    ProductService.getProductInfo(
      item.productId,
      (detail: ProductDetail) => {
        // An empty reply turns into an object without packages and so ends in the "package lost"
        // dialog instead of throwing.
        const d = (detail ?? {}) as Partial<ProductDetail>
        item.productInfo = d.basicInfo ?? {}
        const pkg = (Array.isArray(d.packages) ? d.packages : []).find((p) => p && sameId(p.id, item.packageId))
        if (!pkg) {
          leaveWith(OF_TEXTS.packageLostTitle, OF_TEXTS.packageLost)
          return
        }
        // From this moment the line is part of `knownItems` and its price enters the totals.
        // Replies may arrive in any order, since each writes only to its own item.
        item.selectedPackage = pkg
      },
      (reason) => leaveWith(OF_TEXTS.productFailed, failureText(reason)),
    )
  }

  return {
    state,
    isSeckill,
    submitText,
    totalAmount,
    totalAmountFen,
    totalIntegral,
    integralBalance,
    unitPoints,
    goOrderAddr: address.goOrderAddr,
    showPayTypeModal: payType.showPayTypeModal,
    chooseHowToPay: payType.chooseHowToPay,
    closePayTypeModal: payType.closePayTypeModal,
    createOrder: submit.createOrder,
  }
}
