/**
 * My orders: the signed-in user's orders under five tabs, one card per order, and the hub from
 * which an order is paid, cancelled, deleted, confirmed as received, reviewed, bought again or
 * taken into after-sales.
 *
 * The tabs and their pages are `useOrderTabs`, what a card does to its order `useOrderActions`;
 * this page joins them to its hooks and routes.
 */
import { reactive, ref } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/shell/page'
import type { Order, OrderItem } from '@/service/records/order'
import { openPage } from '@/composables/openPage'
import { OrderStateEnum, PayState } from '@/utils/mallCodes'
import { ORDER_ACTION_TEXTS, useOrderActions } from './myOrderActions'
import { ORDER_LIST_TEXTS, TABS, useOrderTabs } from './myOrderTabs'
import {
  afterSaleDetailUrl, afterSaleTypeUrl, itemAfterSaleState, ORDER_CHANGE, orderDetailUrl, paymentUrl, publishCommentUrl,
} from './orderDisplay'

export { AFTER_SALE_TAB, PAGE_SIZE, TABS, type OrderTab, type TabKey, type TabPage } from './myOrderTabs'

export const MO_TEXTS = {
  ...ORDER_LIST_TEXTS,
  ...ORDER_ACTION_TEXTS,
  empty: '您还没有相关的订单',
} as const

/** The state label of a card, '' for none. */
export function orderStateLabel(order: Partial<Order>): string {
  const s = order.state
  if (s === OrderStateEnum.WaitPay) return '待付款'
  if (s === OrderStateEnum.Paid) return '待发货'
  if (s === OrderStateEnum.WaitConfirm) return '待收货'
  if (typeof s === 'number' && s >= OrderStateEnum.Received) return order.commented ? '已完成' : '待评价'
  if (s === OrderStateEnum.PaidTimeout) return '支付超时'
  if (s === OrderStateEnum.Canceled) return '取消订单'
  return ''
}

/** The label before a card's total, by tab and `payState`. */
export function totalLabel(curr: number, payState: unknown): string {
  if (curr === 1) return '合计：'
  const ps = typeof payState === 'number' ? payState : Number.NaN
  if (ps > 0) return curr === 0 ? '(已支付) 合计：' : '合计：'
  if (ps === PayState.RefundApplied) return '(申请退款中) 合计：'
  if (ps === PayState.PartRefunded) return '(已退部分) 合计：'
  if (ps === PayState.Refunded) return '(已退全部) 合计：'
  return ''
}

export interface CardButtons {
  confirmReceive: boolean
  buyAgain: boolean
  deleteOrder: boolean
  cancelOrder: boolean
  payNow: boolean
  publishComment: boolean
}

/** Which order-level buttons a card shows. */
export function cardButtons(order: Partial<Order>): CardButtons {
  const s = order.state
  const toReview = typeof s === 'number' && s >= OrderStateEnum.Received && !order.commented
  return {
    confirmReceive: s === OrderStateEnum.WaitConfirm,
    buyAgain: toReview,
    deleteOrder: s === OrderStateEnum.PaidTimeout || s === OrderStateEnum.Canceled,
    cancelOrder: s === OrderStateEnum.WaitPay,
    payNow: s === OrderStateEnum.WaitPay,
    publishComment: toReview,
  }
}

/** The order number of a card: the first item's `orderId`, '' without items. */
export function orderNo(order: Partial<Order>): string {
  const first = order.orderItems?.[0]
  return first?.orderId === undefined || first.orderId === null ? '' : String(first.orderId)
}

export function useMyOrders() {
  const log = shell.ports.logger
  const curr = ref(0)
  const tabs = useOrderTabs(curr)
  const actions = useOrderActions({ changed: tabSwitch, open: openPage })
  const state = reactive({
    curr,
    page: tabs.page,
    cancelReasonSelector: actions.cancelReasonSelector,
    OrderStateEnum,
  })

  onLoad(() => tabs.load())
  onReachBottom((e) => tabs.next(e))
  onPullDownRefresh(() => {
    shell.stopPullDownRefresh()
    tabSwitch()
  })
  shell.events.on(ORDER_CHANGE, (payload) => {
    log.log('接收到广播', payload)
    tabSwitch()
  })

  /** Reloads the current tab from page 1. */
  function tabSwitch() {
    tabs.reload()
  }

  function setCurr(index: number) {
    if (index === curr.value || !TABS[index]) return
    curr.value = index
    tabSwitch()
  }

  return {
    state,
    tabs: TABS,
    loadFailure: tabs.loadFailure,
    loadData: tabs.load,
    setCurr,
    tabSwitch,
    confirmReceive: actions.confirmReceive,
    confirmCancel: actions.confirmCancel,
    deleteOrder: actions.deleteOrder,
    buyAgain: actions.buyAgain,
    payNow: (order: Order) => openPage(paymentUrl(order.id)),
    goOrderDetail: (item: OrderItem) => openPage(orderDetailUrl(item)),
    goPublishComment: (order: Order) => openPage(publishCommentUrl(order.id)),
    goSelectAfterSalesType: (item: OrderItem) => openPage(afterSaleTypeUrl(item)),
    goRedundInProgress: (item: OrderItem) => openPage(afterSaleDetailUrl(item)),
    goBack: () => shell.navigateBack(1),
    itemAfterSaleState,
  }
}
