/**
 * The order form: the chosen packages (each paid in cash or points, each with a remark), the
 * receiver address, the totals and the usable points; creates the order and opens payment.
 *
 * One submission at a time: from the tap until the order (and, for a cart order, the removal
 * of its cart lines) has been answered, further taps do nothing and a masked indicator shows.
 * A created order always reaches payment, also when its cart lines could not be removed.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { useBackLayer } from '@/shell/ui/backLayers'
import { AccountService } from '@/service/AccountService'
import { AddressService } from '@/service/AddressService'
import { OrderService } from '@/service/OrderService'
import { ProductService } from '@/service/ProductService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { AccountCurrent, Package, Product, ProductDetail } from '@/service/records/mall'
import type { CreatedOrder, NewOrderItem, PayType as PayTypeValue, ReceiverAddr } from '@/service/records/order'
import { failureText } from '@/utils/failureText'
import {
  decodeBuyItems, fenToYuanText, lineFen, linePoints, OrderType, PayType, sameId, unitPoints, type BuyItem,
} from '@/utils/mallCodes'

export const OF_TEXTS = {
  errorTitle: '错误',
  noItems: '必须选择购买的商品',
  productFailed: '商品信息获取失败',
  packageLostTitle: '套餐数据丢失或已下架',
  packageLost: '套餐未找到',
  noAddressTitle: '温馨提示',
  noAddress: '您还没有收货地址，点击"确定"立即去添加',
  chooseAddress: '请选择收货地址',
  seckillExpired: '秒杀已过期，下单失败',
  seckillSoldOut: '商品已被秒光，下单失败',
  ordering: '正在下单...',
  noOrderId: '下单结果异常，请到"我的订单"中查看',
  submitNormal: '立即下单',
  submitSeckill: '秒杀下单',
} as const

export const ORDER_ADDR_PAGE = 'pages/order/orderAddr'
export const ADD_ADDRESS_PAGE = 'pages/receiverAddr/addAddress'
export const PAYMENT_PAGE = 'pages/order/onlinePayment'
export const ADDRESS_CHANGE = 'AddressChange'

export interface FormItem extends BuyItem {
  payType: PayTypeValue
  remark: string | null
  productInfo?: Partial<Product>
  selectedPackage?: Package
}

function isDefault(a: ReceiverAddr | undefined): boolean {
  return !!a && (a.defaultAddr === true || a.defaultAddr === 1)
}

/** The last address marked default, in list order. */
export function lastDefaultAddress(list: readonly ReceiverAddr[]): ReceiverAddr | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (isDefault(list[i])) return list[i]
  return undefined
}

export function useOrderForm() {
  const state = reactive({
    pagefrom: '' as string,
    buyType: 'buyNow' as string,
    buyItems: [] as FormItem[],
    selectedAddress: null as ReceiverAddr | null,
    accountCurrent: { integralBalance: 0, integralTotal: 0 } as AccountCurrent,
    payTypeModal: { isShow: false, item: null as FormItem | null },
    /** a submission is on its way */
    submitting: false,
  })
  const log = shell.ports.logger
  /** an error that leaves the page has been shown: later ones are only logged */
  let leaving = false

  const isSeckill = computed(() => state.buyType === 'seckill')
  const submitText = computed(() => (isSeckill.value ? OF_TEXTS.submitSeckill : OF_TEXTS.submitNormal))
  const knownItems = computed(() => state.buyItems.filter((i) => !!i.selectedPackage))
  const totalAmountFen = computed(() =>
    knownItems.value.filter((i) => i.payType === PayType.Cash).reduce((sum, i) => sum + lineFen(i.selectedPackage!.price, i.count), 0),
  )
  const totalAmount = computed(() => fenToYuanText(totalAmountFen.value))
  const totalIntegral = computed(() =>
    knownItems.value.filter((i) => i.payType === PayType.Points).reduce((sum, i) => sum + linePoints(i.selectedPackage!.price, i.count), 0),
  )
  const integralBalance = computed(() => Number(state.accountCurrent?.integralBalance) || 0)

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
    AccountService.getAccountCurrent(
      (acc) => {
        if (acc && typeof acc === 'object') state.accountCurrent = acc
      },
      (reason) => log.error('积分账户获取失败', reason),
    )
    const items = decodeBuyItems(query.buyItems)
    if (!items || !items.length) {
      leaveWith(OF_TEXTS.errorTitle, OF_TEXTS.noItems)
      return
    }
    state.buyItems = items.map((i) => ({ ...i, payType: PayType.Cash, remark: null }))
    state.buyItems.forEach((item) => loadProduct(item))
  })

  shell.events.on(ADDRESS_CHANGE, (payload: { item?: ReceiverAddr } | undefined) => {
    if (payload?.item) state.selectedAddress = payload.item
  })

  onShow(() => loadAddresses())

  function loadProduct(item: FormItem) {
    ProductService.getProductInfo(
      item.productId,
      (detail: ProductDetail) => {
        const d = (detail ?? {}) as Partial<ProductDetail>
        item.productInfo = d.basicInfo ?? {}
        const pkg = (Array.isArray(d.packages) ? d.packages : []).find((p) => p && sameId(p.id, item.packageId))
        if (!pkg) {
          leaveWith(OF_TEXTS.packageLostTitle, OF_TEXTS.packageLost)
          return
        }
        item.selectedPackage = pkg
      },
      (reason) => leaveWith(OF_TEXTS.productFailed, failureText(reason)),
    )
  }

  function loadAddresses() {
    AddressService.getReceiverAddrList(
      (list) => {
        const addrs = Array.isArray(list) ? list : []
        if (!addrs.length) {
          shell.ui.showModal({
            title: OF_TEXTS.noAddressTitle,
            content: OF_TEXTS.noAddress,
            showCancel: false,
            success: (res) => {
              if (res.confirm) shell.navigateTo(ADD_ADDRESS_PAGE, { fail: (r) => log.error('跳转失败', r) })
            },
          })
          return
        }
        if (!state.selectedAddress) state.selectedAddress = lastDefaultAddress(addrs) ?? null
      },
      (reason) => {
        log.error('收货地址获取失败', reason)
        shell.ui.toast(failureText(reason))
      },
    )
  }

  function goOrderAddr() {
    shell.navigateTo(ORDER_ADDR_PAGE, { fail: (r) => log.error('跳转失败', r) })
  }

  // ---- pay type per item ----
  function showPayTypeModal(item: FormItem) {
    state.payTypeModal.item = item
    state.payTypeModal.isShow = true
  }
  function chooseHowToPay(payType: PayTypeValue) {
    if (state.payTypeModal.item) state.payTypeModal.item.payType = payType
    closePayTypeModal()
  }
  useBackLayer(() => state.payTypeModal.isShow, () => closePayTypeModal())
  function closePayTypeModal() {
    state.payTypeModal.isShow = false
    state.payTypeModal.item = null
  }

  // ---- submitting ----
  function release() {
    state.submitting = false
    shell.ui.hideLoading()
  }

  function createOrder() {
    if (state.submitting) return
    if (isSeckill.value) {
      const first = state.buyItems[0]
      if (!first) return
      state.submitting = true
      shell.ui.showLoading({ title: OF_TEXTS.ordering, mask: true })
      ProductService.getProductInfo(
        first.productId,
        (detail) => {
          const info = detail?.seckillInfo
          if (!info || info.expired) {
            release()
            shell.ui.toast(OF_TEXTS.seckillExpired)
            return
          }
          if (info.remainCount === 0) {
            release()
            shell.ui.toast(OF_TEXTS.seckillSoldOut)
            return
          }
          placeOrder()
        },
        (reason) => {
          log.error('秒杀信息获取失败', reason)
          placeOrder()
        },
      )
      return
    }
    placeOrder()
  }

  function placeOrder() {
    if (totalAmountFen.value <= 0 && totalIntegral.value <= 0) return release()
    const addr = state.selectedAddress
    if (!addr) {
      release()
      shell.ui.toast(OF_TEXTS.chooseAddress)
      return
    }
    state.submitting = true
    shell.ui.showLoading({ title: OF_TEXTS.ordering, mask: true })
    const orderItems: NewOrderItem[] = state.buyItems.map((i) => ({
      buyCount: i.count,
      packageId: i.packageId,
      productId: i.productId,
      remark: i.remark as string,
      payType: i.payType,
    }))
    OrderService.createOrder(
      (order: CreatedOrder) => {
        const id = order?.id
        if (id === undefined || id === null || id === '') {
          release()
          shell.ui.toast(OF_TEXTS.noOrderId)
          return
        }
        if (state.pagefrom === 'shoppingCart') {
          ShoppingCartService.multiDeleteItem(
            () => {
              release()
              openPayment(id)
            },
            (reason) => {
              // the order exists: it goes to payment all the same
              release()
              log.error('购物车商品移除失败', reason)
              shell.ui.toast(failureText(reason))
              openPayment(id)
            },
            orderItems.map((i) => i.packageId),
          )
        } else {
          release()
          openPayment(id)
        }
      },
      (reason) => {
        release()
        shell.ui.toast(failureText(reason))
      },
      orderItems,
      addr.id,
      isSeckill.value ? OrderType.Seckill : OrderType.Normal,
    )
  }

  function openPayment(orderId: unknown) {
    shell.navigateTo(buildUrl(PAYMENT_PAGE, { orderId }), { fail: (r) => log.error('跳转失败', r) })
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
    goOrderAddr,
    showPayTypeModal,
    chooseHowToPay,
    closePayTypeModal,
    createOrder,
  }
}
