/**
 * The order form's submission. One at a time: from the tap until the order (and, for a cart
 * order, the removal of its cart lines) has been answered, further taps do nothing and a masked
 * indicator shows. A seckill order first asks whether the sale still runs and has stock. A created
 * order always reaches payment, also when its cart lines could not be removed.
 */
import { ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { buildUrl } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { ProductService } from '@/service/ProductService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { CreatedOrder, NewOrderItem, PayType as PayTypeValue, ReceiverAddr } from '@/service/records/order'
import type { Id } from '@/service/records/common'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import { openPage } from '@/composables/openPage'
import { failureText } from '@/utils/failureText'
import { OrderType } from '@/utils/mallCodes'

export const PAYMENT_PAGE = 'pages/order/onlinePayment'

export const SUBMIT_TEXTS = {
  chooseAddress: '请选择收货地址',
  seckillExpired: '秒杀已过期，下单失败',
  seckillSoldOut: '商品已被秒光，下单失败',
  ordering: '正在下单...',
  noOrderId: '下单结果异常，请到"我的订单"中查看',
} as const

export interface SubmitItem {
  productId: Id
  packageId: Id
  count: number
  payType: PayTypeValue
  remark: string | null
}

export interface OrderSubmitOptions {
  items: () => readonly SubmitItem[]
  isSeckill: () => boolean
  /** something to pay, in cash or points */
  hasTotal: () => boolean
  address: () => ReceiverAddr | null
  /** the order is made of cart lines, which go once it is created */
  fromCart: () => boolean
}

export function useOrderSubmit(o: OrderSubmitOptions): { submitting: Ref<boolean>; createOrder: () => void } {
  const log = shell.ports.logger
  /** a submission is on its way */
  const submitting = ref(false)
  let loading: LoadingHandle | null = null

  function hold() {
    submitting.value = true
    loading = openLoading({ title: SUBMIT_TEXTS.ordering, mask: true })
  }

  function release() {
    submitting.value = false
    loading?.close()
    loading = null
  }

  function createOrder() {
    if (submitting.value) return
    if (o.isSeckill()) {
      const first = o.items()[0]
      if (!first) return
      hold()
      ProductService.getProductInfo(
        first.productId,
        (detail) => {
          const info = detail?.seckillInfo
          if (!info || info.expired) {
            release()
            shell.ui.toast(SUBMIT_TEXTS.seckillExpired)
            return
          }
          if (info.remainCount === 0) {
            release()
            shell.ui.toast(SUBMIT_TEXTS.seckillSoldOut)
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
    if (!o.hasTotal()) return release()
    const addr = o.address()
    if (!addr) {
      release()
      shell.ui.toast(SUBMIT_TEXTS.chooseAddress)
      return
    }
    hold()
    const orderItems: NewOrderItem[] = o.items().map((i) => ({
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
          shell.ui.toast(SUBMIT_TEXTS.noOrderId)
          return
        }
        if (o.fromCart()) {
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
      o.isSeckill() ? OrderType.Seckill : OrderType.Normal,
    )
  }

  function openPayment(orderId: unknown) {
    openPage(buildUrl(PAYMENT_PAGE, { orderId }))
  }

  return { submitting, createOrder }
}
