/**
 * My orders: the signed-in user's orders under five tabs, one card per order, and the hub from
 * which an order is paid, cancelled, deleted, confirmed as received, reviewed, bought again or
 * taken into after-sales.
 *
 * Each tab keeps its own pages. Only the latest load of a tab is taken (a reset or a tab chosen
 * again drops the replies of earlier loads), the next page is asked only once the previous one
 * has come, and a failed next page is asked again on the next arrival at the bottom. An action
 * on a card runs once at a time per order; buy again runs one sequence at a time.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/shell/page'
import { OrderService } from '@/service/OrderService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { Order, OrderItem } from '@/service/records/order'
import type { PageResult } from '@/service/types'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { fillsPage, mayAskMore } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { OrderStateEnum, PayState } from '@/utils/mallCodes'
import {
  afterSaleDetailUrl, afterSaleTypeUrl, CANCEL_REASONS, itemAfterSaleState, ORDER_CHANGE, ORDER_ROUTES, orderDetailUrl,
  paymentUrl, publishCommentUrl,
} from './orderDisplay'

export const MO_TEXTS = {
  loading: '加载中...',
  submitting: '提交中...',
  confirmTitle: '确定收到货了吗？',
  confirmYes: '我已收到货',
  confirmNo: '点错了',
  deleteTitle: '确定删除订单吗？',
  cancelFailed: '取消失败，',
  deleteFailed: '删除订单失败',
  buyAgainFailed: '重新发起购买失败',
  empty: '您还没有相关的订单',
  loadFailed: '订单列表获取失败',
} as const

export const PAGE_SIZE = 10

export type TabKey = 'all' | 'waitPay' | 'waitReceive' | 'waitComment' | 'afterSale'

export interface OrderTab {
  key: TabKey
  text: string
  states: number[]
  commented?: boolean
  hasAfterSale?: boolean
}

/** The five tabs, by `curr`, with the filter each asks the backend for. */
export const TABS: readonly OrderTab[] = [
  { key: 'all', text: '全部', states: [] },
  { key: 'waitPay', text: '待付款', states: [OrderStateEnum.WaitPay] },
  { key: 'waitReceive', text: '待收货', states: [OrderStateEnum.Paid, OrderStateEnum.WaitConfirm] },
  { key: 'waitComment', text: '待评价', states: [OrderStateEnum.Received], commented: false },
  { key: 'afterSale', text: '售后', states: [], hasAfterSale: true },
]

export const AFTER_SALE_TAB = 4

export interface TabPage {
  pageNum: number
  pageSize: number
  list: Order[]
}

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

/** The orders of a reply as the cards read them: records only, each with a list of items. */
function toOrders(list: unknown): Order[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is Order => !!o && typeof o === 'object')
    .map((o) => ({ ...o, orderItems: Array.isArray(o.orderItems) ? o.orderItems.filter((i) => !!i && typeof i === 'object') : [] }))
}

function freshTab(): TabPage {
  return { pageNum: 1, pageSize: PAGE_SIZE, list: [] }
}

export function useMyOrders() {
  const state = reactive({
    curr: 0,
    page: { all: freshTab(), waitPay: freshTab(), waitReceive: freshTab(), waitComment: freshTab(), afterSale: freshTab() } as Record<TabKey, TabPage>,
    cancelReasonSelector: { list: [...CANCEL_REASONS] as string[], index: 0 },
    OrderStateEnum,
  })
  const log = shell.ports.logger

  /** the token of each tab's latest load; a reply of an older one is dropped */
  const latest: Record<TabKey, number> = { all: 0, waitPay: 0, waitReceive: 0, waitComment: 0, afterSale: 0 }
  const inFlight: Record<TabKey, boolean> = { all: false, waitPay: false, waitReceive: false, waitComment: false, afterSale: false }
  /** whether each tab's latest reply brought as many orders as were asked for */
  const filled: Record<TabKey, boolean> = { all: false, waitPay: false, waitReceive: false, waitComment: false, afterSale: false }
  let loads = 0
  let nextToken = 0
  /** orders with a cancel, delete or confirm on its way */
  const acting = new Set<string>()
  let buyingAgain = false
  // a failed first page of the shown tab is no empty tab: told in place of the empty text
  const failure = useLoadFailure('', MO_TEXTS.loadFailed)

  onLoad(() => loadData())
  onReachBottom((e) => {
    const key = TABS[state.curr]!.key
    if (inFlight[key] || !mayAskMore(e, filled[key])) return
    state.page[key].pageNum++
    loadData()
  })
  onPullDownRefresh(() => {
    shell.stopPullDownRefresh()
    tabSwitch()
  })
  shell.events.on(ORDER_CHANGE, (payload) => {
    log.log('接收到广播', payload)
    tabSwitch()
  })

  function loadDone() {
    shell.stopPullDownRefresh()
    loads = Math.max(0, loads - 1)
    if (loads === 0) shell.ui.hideLoading()
  }

  function loadData() {
    const tab = TABS[state.curr]!
    const key = tab.key
    const token = ++nextToken
    latest[key] = token
    inFlight[key] = true
    const asked = state.page[key].pageNum
    const askedSize = state.page[key].pageSize
    loads++
    shell.ui.showLoading({ title: MO_TEXTS.loading })
    OrderService.getOrderList(
      (res: PageResult<Order>) => {
        loadDone()
        if (latest[key] !== token) return
        inFlight[key] = false
        filled[key] = fillsPage(res, askedSize)
        if (asked === 1) failure.loaded()
        const p = state.page[key]
        if (Number(res?.pageNum) !== p.pageNum) return
        const size = Number(res?.pageSize)
        if (Number.isInteger(size) && size > 0) p.pageSize = size
        p.list.push(...toOrders(res?.list))
      },
      (reason) => {
        loadDone()
        log.error('订单列表获取失败', reason)
        if (latest[key] !== token) return
        inFlight[key] = false
        filled[key] = false
        if (asked === 1 && TABS[state.curr]!.key === key) failure.failed(reason)
        // a next page that did not come is asked again at the next arrival at the bottom
        const p = state.page[key]
        if (p.pageNum === asked && asked > 1) p.pageNum = asked - 1
      },
      asked,
      askedSize,
      tab.states,
      tab.commented,
      tab.hasAfterSale,
    )
  }

  /** Reloads the current tab from page 1. */
  function tabSwitch() {
    const p = state.page[TABS[state.curr]!.key]
    p.list = []
    p.pageNum = 1
    failure.loaded()
    loadData()
  }

  function setCurr(index: number) {
    if (index === state.curr || !TABS[index]) return
    state.curr = index
    tabSwitch()
  }

  function open(url: string) {
    shell.navigateTo(url, { fail: (r) => log.error('跳转失败', r) })
  }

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
      title: MO_TEXTS.confirmTitle,
      confirmText: MO_TEXTS.confirmYes,
      cancelText: MO_TEXTS.confirmNo,
      success: ({ confirm }) => {
        if (!confirm) return
        once(order, (done) => {
          shell.ui.showLoading({ title: MO_TEXTS.submitting, mask: true })
          OrderService.confirmReceive(
            () => {
              done()
              shell.ui.hideLoading()
              tabSwitch()
            },
            (reason) => {
              done()
              shell.ui.hideLoading()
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
    const sel = state.cancelReasonSelector
    shell.ui.showPicker({
      columns: [sel.list.map((text, i) => ({ text, value: i }))],
      selected: [sel.index],
      success: ({ selected }) => {
        const i = selected[0] ?? 0
        const reason = sel.list[i]
        if (reason === undefined) return
        sel.index = i
        once(order, (done) => {
          OrderService.cancelOrder(
            () => {
              done()
              tabSwitch()
            },
            (r) => {
              done()
              log.error('取消订单失败', r)
              shell.ui.toast(MO_TEXTS.cancelFailed + failureText(r))
            },
            order.id,
            reason,
          )
        })
      },
    })
  }

  function deleteOrder(order: Order) {
    if (acting.has(String(order.id))) return
    shell.ui.showModal({
      title: MO_TEXTS.deleteTitle,
      success: ({ confirm }) => {
        if (!confirm) return
        once(order, (done) => {
          OrderService.deleteOrder(
            () => {
              done()
              tabSwitch()
            },
            (r) => {
              done()
              log.error('删除订单失败', r)
              shell.ui.toast(failureText(r, MO_TEXTS.deleteFailed))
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
          shell.ui.toast(MO_TEXTS.buyAgainFailed)
        },
      )
    }
    step(0)
  }

  return {
    state,
    tabs: TABS,
    loadFailure: failure.loadFailure,
    loadData,
    setCurr,
    tabSwitch,
    confirmReceive,
    confirmCancel,
    deleteOrder,
    buyAgain,
    payNow: (order: Order) => open(paymentUrl(order.id)),
    goOrderDetail: (item: OrderItem) => open(orderDetailUrl(item)),
    goPublishComment: (order: Order) => open(publishCommentUrl(order.id)),
    goSelectAfterSalesType: (item: OrderItem) => open(afterSaleTypeUrl(item)),
    goRedundInProgress: (item: OrderItem) => open(afterSaleDetailUrl(item)),
    goBack: () => shell.navigateBack(1),
    itemAfterSaleState,
  }
}
