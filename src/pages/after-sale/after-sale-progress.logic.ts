/**
 * After-sale progress: while the application waits for review the buyer can withdraw it with a
 * reason; once accepted, the buyer enters the logistics company and tracking number of the
 * return shipment.
 *
 * The item is loaded once, when the page opens. The page is opened only by the after-sale detail
 * page, which it covers: its back arrow and the back key leave both (two pages back). After the
 * logistics are sent it goes back one page, to the detail page, which reloads. A submission or
 * a cancellation runs once at a time. A failed load, or an item without its after-sale record,
 * says so in place of the form, with the way back of the back arrow.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onBackPress, onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { failureText } from '@/utils/failureText'
import { AfterSaleState, AfterSaleType } from '@/utils/mallCodes'
import { AFTER_SALE_ROUTES, recordOf, stateOf, typeOf, type ItemInfo } from './afterSaleRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const CANCEL_AFTER_SALE_REASONS = ['与店家协商好', '突然不想退货了', '误操作引起的退货'] as const

export const ASP_TEXTS = {
  comTooShort: '物流公司名称不能小于三个字符',
  noBadFormat: '物流单号不能小于五个字符',
  cancelDone: '取消售后完成',
  noRecord: '售后信息获取失败，请返回重试',
} as const

/** A company of at least 3 characters (counted as the user sees them). */
export function companyOk(com: string): boolean {
  return Array.from(com).length >= 3
}

/** 5 to 20 characters, each an ASCII letter or digit; nothing trimmed. */
export function trackingNoOk(no: string): boolean {
  return /^[A-Za-z0-9]{5,20}$/.test(no)
}

export function useAfterSaleProgress() {
  const log = shell.ports.logger
  const state = reactive({
    orderId: '',
    packageId: '',
    itemInfo: {} as ItemInfo,
    loaded: false,
    logisticsCom: '',
    logisticsNo: '',
    submitting: false,
    cancelling: false,
    cancelAfterSalesReason: { list: [...CANCEL_AFTER_SALE_REASONS] as string[], index: 0 },
  })
  const load = useLoadFailure(ASP_TEXTS.noRecord)

  const afterSaleState = computed(() => stateOf(state.itemInfo))
  const title = computed(() => {
    const type = typeOf(recordOf(state.itemInfo))
    if (type === AfterSaleType.Refund) return '退款中'
    if (type === AfterSaleType.Exchange) return '换货中'
    return ''
  })
  const accepted = computed(() => afterSaleState.value === AfterSaleState.Processing)
  const waitingReview = computed(() => afterSaleState.value === AfterSaleState.WaitReview)

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    state.packageId = queryValue(query, 'packageId') ?? ''
    initData()
  })
  // the detail page below only handed over: leaving here leaves it too
  onBackPress(() => {
    goMyOrders()
    return true
  })

  function initData() {
    if (!state.orderId || !state.packageId) {
      log.error('售后进度缺少订单号或商品规格')
      shell.ui.toast(ASP_TEXTS.noRecord)
      load.empty()
      return
    }
    OrderService.getItemInfo(
      (item) => {
        state.itemInfo = item && typeof item === 'object' ? item : {}
        state.loaded = true
        load.took(recordOf(state.itemInfo) !== undefined)
      },
      (reason) => {
        log.error('售后商品获取失败', reason)
        shell.ui.toast(failureText(reason))
        load.failed(failureText(reason))
      },
      state.orderId,
      state.packageId,
    )
  }

  /** The record's id, or a message when the item came without one. */
  function recordId(): string | number | undefined {
    const id = recordOf(state.itemInfo)?.id
    if (id === undefined || id === null || id === '') {
      log.error('售后记录缺少编号')
      shell.ui.toast(ASP_TEXTS.noRecord)
      return undefined
    }
    return id
  }

  function goMyOrders() {
    shell.navigateBack(2)
  }

  function formSubmit() {
    if (state.submitting) return
    const com = state.logisticsCom
    const no = state.logisticsNo
    if (!companyOk(com)) {
      shell.ui.toast(ASP_TEXTS.comTooShort)
      return
    }
    if (!trackingNoOk(no)) {
      shell.ui.toast(ASP_TEXTS.noBadFormat)
      return
    }
    const id = recordId()
    if (id === undefined) return
    state.submitting = true
    OrderService.submitLogisticsInfo(
      () => {
        state.submitting = false
        shell.navigateBack(1)
      },
      (reason) => {
        state.submitting = false
        log.error('物流信息提交失败', reason)
        shell.ui.toast(failureText(reason))
      },
      id,
      com,
      no,
    )
  }

  /** Opens the reason picker at the picked reason; dismissing it sends nothing. */
  function chooseCancelReason() {
    if (state.cancelling) return
    const sel = state.cancelAfterSalesReason
    shell.ui.showPicker({
      columns: [sel.list.map((text, i) => ({ text, value: i }))],
      selected: [sel.index],
      success: ({ selected }) => cancelAfterSale(selected[0] ?? 0),
    })
  }

  /** Withdraws the application with the reason at `index`, at once. */
  function cancelAfterSale(index: number) {
    const sel = state.cancelAfterSalesReason
    const reason = sel.list[index]
    if (reason === undefined || state.cancelling) return
    sel.index = index
    const id = recordId()
    if (id === undefined) return
    state.cancelling = true
    OrderService.cancelAfterSale(
      () => {
        state.cancelling = false
        shell.ui.showModal({
          title: ASP_TEXTS.cancelDone,
          showCancel: false,
          success: ({ confirm }) => {
            if (!confirm) return
            shell.navigateTo(AFTER_SALE_ROUTES.myOrders, { fail: (r) => log.error('打开我的订单失败', r) })
          },
        })
      },
      (r) => {
        state.cancelling = false
        log.error('取消售后失败', r)
        shell.ui.toast(failureText(r))
      },
      id,
      reason,
    )
  }

  return { state, title, accepted, waitingReview, goMyOrders, formSubmit, chooseCancelReason, cancelAfterSale, loadFailure: load.loadFailure }
}
