/**
 * The payment result: asks the backend for the order every 3000 ms until it reports a decided
 * state or 12 replies have come, and shows "支付成功" for every paid state (1, 2, 3), "支付失败"
 * for a negative one. The poll stops for good when the page is hidden or closed. The phone's
 * back key goes back three pages, past payment and the page that opened it.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onBackPress, onHide, onLoad, onUnload, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { failureText } from '@/utils/failureText'
import { isPaidState, OrderStateEnum } from '@/utils/mallCodes'
import { openPage, openTab } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const PR_TEXTS = {
  waiting: '...',
  querying: '正在查询支付结果...',
  success: '支付成功',
  failed: '支付失败',
  unknown: '未查询到支付结果',
  queryFailed: '订单信息查询失败，',
} as const

export const POLL_MS = 3000
export const MAX_REPLIES = 12
export const BACK_KEY_PAGES = 3
export const DISCOVER_TAB = 'pages/discover/discover'
export const MY_ORDERS_PAGE = 'pages/order/myOrders'

export function usePaymentResult() {
  const page = usePage()
  const state = reactive({
    orderId: '',
    stateName: PR_TEXTS.waiting as string,
    refreshTimer: null as null | (() => void),
    retryTimes: 0,
  })
  let polling = false
  let querying: LoadingHandle | undefined
  let sent = 0

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    initRefreshTimer()
  })
  onHide(() => stopPoll())
  onUnload(() => stopPoll())
  onBackPress(() => {
    shell.navigateBack(BACK_KEY_PAGES)
    return true
  })

  function stopPoll() {
    state.refreshTimer?.()
    state.refreshTimer = null
    polling = false
    querying?.close()
  }

  function initRefreshTimer() {
    polling = true
    querying = openLoading({ title: PR_TEXTS.querying })
    state.refreshTimer = page.setInterval(ask, POLL_MS)
  }

  function ask() {
    if (!polling) return
    sent++
    // twelve requests give twelve replies: no request past them
    if (sent >= MAX_REPLIES) {
      state.refreshTimer?.()
      state.refreshTimer = null
    }
    OrderService.getOrderInfo(
      (info) => {
        if (!polling) return
        state.retryTimes++
        const s = info?.basicInfo?.state
        if (typeof s === 'number' && s !== OrderStateEnum.WaitPay) {
          stopPoll()
          state.stateName = isPaidState(s) ? PR_TEXTS.success : PR_TEXTS.failed
        } else if (state.retryTimes >= MAX_REPLIES) {
          stopPoll()
          state.stateName = PR_TEXTS.unknown
        }
      },
      (reason) => {
        if (!polling) return
        stopPoll()
        shell.ui.toast(PR_TEXTS.queryFailed + failureText(reason, '未知错误'))
      },
      state.orderId,
    )
  }

  function goIndex() {
    openTab(DISCOVER_TAB)
  }

  function goMyOrders() {
    openPage(MY_ORDERS_PAGE)
  }

  return { state, goIndex, goMyOrders, back: () => shell.navigateBack(1) }
}
