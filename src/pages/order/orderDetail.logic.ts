/**
 * Order detail: one order of the signed-in user with its receiver, items, amounts, number and
 * times, and paying, cancelling with a reason and deleting it.
 *
 * The order is loaded once and again after a successful cancel (only the latest load's reply is
 * taken). Right before it opens payment or the after-sale type choice the page tells my orders
 * ("OrderChange"); cancelling and deleting here tell nobody. A cancel or delete runs once at a
 * time.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import type { OrderInfo, OrderItem, ReceiverInfo } from '@/service/records/order'
import { failureText } from '@/utils/failureText'
import { OrderStateEnum, PayChannel, PayType } from '@/utils/mallCodes'
import { useLoadFailure } from '@/composables/useLoadFailure'
import {
  afterSaleDetailUrl, afterSaleTypeUrl, CANCEL_REASONS, itemAfterSaleState, ORDER_CHANGE, paymentUrl, pickCancelReason,
} from './orderDisplay'
import { openPage } from '@/composables/openPage'

export const OD_TEXTS = {
  cancelFailed: '取消失败，',
  deleteTitle: '确定删除订单吗？',
  deleteFailed: '删除订单失败',
  copied: '内容已复制',
  copyFailed: '复制失败',
  loadFailed: '订单详情获取失败',
  missing: '该订单不存在或已删除',
} as const

export type BasicInfo = Partial<OrderInfo['basicInfo']>

/** The way the order was paid, from its order-level pay type and channel. */
export function payTypeNameOf(basicInfo: BasicInfo): string {
  if (basicInfo.payType === PayType.Cash) {
    if (basicInfo.paidChannel === PayChannel.WeChat) return '微信'
    if (basicInfo.paidChannel === PayChannel.Alipay) return '支付宝'
    return '未知'
  }
  if (basicInfo.payType === PayType.Points) return '积分支付'
  return '现金 + 积分'
}

/** The order type's text; '' for a type the page does not know. */
export function orderTypeName(type: unknown): string {
  if (type === 1) return '普通订单'
  if (type === 2) return '秒杀订单'
  return ''
}

export function useOrderDetail() {
  const state = reactive({
    id: '',
    basicInfo: {} as BasicInfo,
    itemList: [] as OrderItem[],
    receiverInfo: {} as ReceiverInfo,
    cancelReasonSelector: { list: [...CANCEL_REASONS] as string[], index: 0 },
    StateEnum: OrderStateEnum,
  })
  const log = shell.ports.logger
  const payTypeName = computed(() => payTypeNameOf(state.basicInfo))
  let loadToken = 0
  let acting = false
  /** an order has been shown: a later failed load leaves it and says so in a toast */
  let shown = false
  const load = useLoadFailure(OD_TEXTS.missing, OD_TEXTS.loadFailed)

  onLoad((query) => {
    state.id = queryValue(query, 'orderId') ?? ''
    initData()
  })

  function initData() {
    if (!state.id) {
      log.error('订单详情缺少订单号')
      load.empty()
      return
    }
    const token = ++loadToken
    OrderService.getOrderInfo(
      (info) => {
        if (token !== loadToken) return
        state.basicInfo = info?.basicInfo && typeof info.basicInfo === 'object' ? info.basicInfo : {}
        state.itemList = Array.isArray(info?.itemList) ? info.itemList.filter((i) => !!i && typeof i === 'object') : []
        state.receiverInfo = info?.receiverInfo && typeof info.receiverInfo === 'object' ? info.receiverInfo : {}
        shown = !!info?.basicInfo && typeof info.basicInfo === 'object'
        load.took(shown)
      },
      (reason) => {
        log.error(OD_TEXTS.loadFailed, reason)
        if (token !== loadToken) return
        if (shown) shell.ui.toast(failureText(reason, OD_TEXTS.loadFailed))
        else load.failed(reason)
      },
      state.id,
    )
  }

  function open(url: string) {
    openPage(url)
  }

  function broadcastOrderChangeEvent() {
    shell.events.emit(ORDER_CHANGE, { id: state.id })
    log.log('已广播')
  }

  function payNow() {
    broadcastOrderChangeEvent()
    open(paymentUrl(state.id))
  }

  function goSelectAfterSalesType(item: OrderItem) {
    broadcastOrderChangeEvent()
    open(afterSaleTypeUrl(item))
  }

  function confirmCancel() {
    if (acting) return
    pickCancelReason(state.cancelReasonSelector, (reason) => {
      if (acting) return
      acting = true
      OrderService.cancelOrder(
        () => {
          acting = false
          initData()
        },
        (r) => {
          acting = false
          log.error('取消订单失败', r)
          shell.ui.toast(OD_TEXTS.cancelFailed + failureText(r))
        },
        state.id,
        reason,
      )
    })
  }

  function deleteOrder() {
    if (acting) return
    shell.ui.showModal({
      title: OD_TEXTS.deleteTitle,
      success: ({ confirm }) => {
        if (!confirm || acting) return
        acting = true
        OrderService.deleteOrder(
          () => {
            acting = false
            shell.navigateBack(1)
          },
          (r) => {
            acting = false
            log.error('删除订单失败', r)
            shell.ui.toast(failureText(r, OD_TEXTS.deleteFailed))
          },
          state.id,
        )
      },
    })
  }

  function copy() {
    const text = String(state.basicInfo.id ?? state.id)
    shell.ports.clipboard.write(
      text,
      () => shell.ui.toast(OD_TEXTS.copied),
      (r) => {
        log.error('复制失败', r)
        shell.ui.toast(OD_TEXTS.copyFailed)
      },
    )
  }

  return {
    state,
    loadFailure: load.loadFailure,
    payTypeName,
    initData,
    payNow,
    confirmCancel,
    deleteOrder,
    copy,
    goSelectAfterSalesType,
    goRedundInProgress: (item: OrderItem) => open(afterSaleDetailUrl(item)),
    broadcastOrderChangeEvent,
    goBack: () => shell.navigateBack(1),
    itemAfterSaleState,
  }
}
