/**
 * What a card of my orders does to its order: confirm the receipt, cancel with a reason, delete,
 * and buy its items again. An action runs once at a time per order; buy again runs one sequence
 * at a time. A done action has the caller reload the shown tab.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { OrderService } from '@/service/OrderService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { Order, OrderItem } from '@/service/records/order'
import { openLoading } from '@/composables/openLoading'
import { failureText } from '@/utils/failureText'
import { CANCEL_REASONS, ORDER_ROUTES, pickCancelReason, type CancelReasonSelector } from './orderDisplay'

export const ORDER_ACTION_TEXTS = {
  submitting: '提交中...',
  confirmTitle: '确定收到货了吗？',
  confirmYes: '我已收到货',
  confirmNo: '点错了',
  deleteTitle: '确定删除订单吗？',
  cancelFailed: '取消失败，',
  deleteFailed: '删除订单失败',
  buyAgainFailed: '重新发起购买失败',
} as const

const T = ORDER_ACTION_TEXTS

export interface OrderActionOptions {
  /** after an action changed the order */
  changed: () => void
  open: (url: string) => void
}

export function useOrderActions({ changed, open }: OrderActionOptions) {
  const log = shell.ports.logger
  const cancelReasonSelector = reactive<CancelReasonSelector>({ list: [...CANCEL_REASONS], index: 0 })
  /** orders with a cancel, delete or confirm on its way */
  const acting = new Set<string>()
  let buyingAgain = false

  /** Runs one action on an order unless one is already on its way for it. */
  function once(order: Partial<Order>, run: (done: () => void) => void) {
    const id = String(order.id ?? '')
    if (!id || acting.has(id)) return
    acting.add(id)
    run(() => acting.delete(id))
  }

  function confirmReceive(order: Order) {
    if (acting.has(String(order.id))) return
    shell.ui.showModal({
      title: T.confirmTitle,
      confirmText: T.confirmYes,
      cancelText: T.confirmNo,
      success: ({ confirm }) => {
        if (!confirm) return
        once(order, (done) => {
          const loading = openLoading({ title: T.submitting, mask: true })
          OrderService.confirmReceive(
            () => {
              done()
              loading.close()
              changed()
            },
            (reason) => {
              done()
              loading.close()
              log.error('确认收货失败', reason)
              shell.ui.toast(failureText(reason))
            },
            order.id,
          )
        })
      },
    })
  }

  function confirmCancel(order: Order) {
    if (acting.has(String(order.id))) return
    pickCancelReason(cancelReasonSelector, (reason) =>
      once(order, (done) => {
        OrderService.cancelOrder(
          () => {
            done()
            changed()
          },
          (r) => {
            done()
            log.error('取消订单失败', r)
            shell.ui.toast(T.cancelFailed + failureText(r))
          },
          order.id,
          reason,
        )
      }),
    )
  }

  function deleteOrder(order: Order) {
    if (acting.has(String(order.id))) return
    shell.ui.showModal({
      title: T.deleteTitle,
      success: ({ confirm }) => {
        if (!confirm) return
        once(order, (done) => {
          OrderService.deleteOrder(
            () => {
              done()
              changed()
            },
            (r) => {
              done()
              log.error('删除订单失败', r)
              shell.ui.toast(failureText(r, T.deleteFailed))
            },
            order.id,
          )
        })
      },
    })
  }

  /** Puts every item of the order into the cart, one piece each, in turn; then opens the cart. */
  function buyAgain(items: OrderItem[] | undefined) {
    if (buyingAgain) return
    const list = Array.isArray(items) ? items : []
    buyingAgain = true
    const step = (i: number) => {
      const item = list[i]
      if (!item) {
        buyingAgain = false
        open(ORDER_ROUTES.shoppingCart)
        return
      }
      ShoppingCartService.saveItem(
        item.productId,
        item.packageId,
        1,
        () => step(i + 1),
        (r) => {
          buyingAgain = false
          log.error('重新发起购买失败', r)
          shell.ui.toast(T.buyAgainFailed)
        },
      )
    }
    step(0)
  }

  return { cancelReasonSelector, confirmReceive, confirmCancel, deleteOrder, buyAgain }
}
