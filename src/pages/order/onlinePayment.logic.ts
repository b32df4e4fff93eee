/**
 * Online payment: the order's cash and points, the channel (Alipay only), and the hand-over of
 * the backend's order string to the payment kit. An order paid wholly in points goes with
 * channel 0 and skips the kit. What the kit answers never marks the order paid: the result
 * page asks the backend.
 *
 * One payment at a time: from the tap on "立即支付" until the backend refuses or the kit answers,
 * further taps start nothing (a second `payNow` would meet the first one's payment in the kit).
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import type { OrderInfo, PrepayInfo } from '@/service/records/order'
import { staticUrl } from '@/shell/assets'
import { failureText } from '@/utils/failureText'
import { PayChannel, PayType } from '@/utils/mallCodes'
import { openPage } from '@/composables/openPage'
import { openLoading } from '@/composables/openLoading'

export const OP_TEXTS = {
  noChannel: '必须选择有效支付方式',
  paying: '正在支付...',
  payFailed: '支付失败,原因：',
  noOrderString: '未获取到支付信息',
  kitFailedTitle: '拉起支付失败',
  kitFailed: '失败原因：',
} as const

export const RESULT_PAGE = 'pages/order/paymentResult'

export interface PayChannelEntry {
  value: number
  name: string
  icon: string
}

export function useOnlinePayment() {
  const state = reactive({
    orderId: '',
    basicInfo: {} as Partial<OrderInfo['basicInfo']>,
    supportPayChannel: [{ value: PayChannel.Alipay, name: '支付宝支付', icon: staticUrl('static/images/mall/alipay.svg') }] as PayChannelEntry[],
    checkedChannel: PayChannel.None as number,
    /** a payment runs: from the tap until the refusal or the kit's answer */
    paying: false,
  })
  const log = shell.ports.logger

  const pointsOnly = computed(() => state.basicInfo?.payType === PayType.Points)
  const canPayNow = computed(() => state.checkedChannel > 0 || pointsOnly.value)

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    OrderService.getOrderInfo(
      (info) => {
        state.basicInfo = info?.basicInfo ?? {}
      },
      (reason) => log.error('订单信息获取失败', reason),
      state.orderId,
    )
  })

  function payChannelChange(value: unknown) {
    if (pointsOnly.value) {
      state.checkedChannel = PayChannel.None
      return
    }
    const v = Number(value)
    if (state.supportPayChannel.some((c) => c.value === v)) state.checkedChannel = v
  }

  function openResult() {
    openPage(buildUrl(RESULT_PAGE, { orderId: state.orderId }))
  }

  function payNow() {
    if (state.paying) return
    if (pointsOnly.value) state.checkedChannel = PayChannel.None
    else if (!(state.checkedChannel > 0)) {
      shell.ui.toast(OP_TEXTS.noChannel)
      return
    }
    const pointsOrder = pointsOnly.value
    state.paying = true
    const ended = () => {
      state.paying = false
    }
    const loading = openLoading({ title: OP_TEXTS.paying, mask: true })
    OrderService.payNow(
      (prepay: PrepayInfo) => {
        loading.close()
        if (pointsOrder) {
          ended()
          openResult()
          return
        }
        const orderInfo = prepay?.params?.orderInfo
        if (typeof orderInfo !== 'string' || orderInfo === '') {
          ended()
          log.error('支付信息缺少 orderInfo')
          shell.ui.toast(OP_TEXTS.payFailed + OP_TEXTS.noOrderString)
          return
        }
        shell.ports.payment.pay(
          'alipay',
          orderInfo,
          () => {
            ended()
            openResult()
          },
          (reason) => {
            ended()
            shell.ui.showModal({
              title: OP_TEXTS.kitFailedTitle,
              content: OP_TEXTS.kitFailed + failureText(reason, '未知错误'),
              showCancel: false,
            })
          },
        )
      },
      (reason) => {
        ended()
        loading.close()
        shell.ui.toast(OP_TEXTS.payFailed + failureText(reason, '未知错误'))
      },
      state.orderId,
      state.checkedChannel as 0 | 1 | 2,
    )
  }

  return { state, pointsOnly, canPayNow, payChannelChange, payNow, back: () => shell.navigateBack(1) }
}
