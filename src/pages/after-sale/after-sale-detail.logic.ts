/**
 * After-sale detail: one order item's after-sale record in every state, with its product,
 * reasons, pictures and the times it was handled.
 *
 * The item is loaded on every show (the first one and each return), only the latest load's reply
 * counts. While the record waits for review, or has been accepted and waits for the return
 * shipment, the page hands over at once to the progress page (once per load, and only while
 * this page is the one shown).
 *
 * A successful refund of a cash item also shows its total and the way it goes back: the
 * channel the order was paid with, read from the order itself.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { OrderService } from '@/service/OrderService'
import { ProductService } from '@/service/ProductService'
import type { Product } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'
import { cashRefunded, needsProgress, progressUrl, refundPathOf, type ItemInfo } from './afterSaleRecord'

export const ASD_TEXTS = {
  productFailed: '商品信息获取失败',
  noItem: '售后信息不完整，请返回重试',
} as const

export function useAfterSaleDetail() {
  const page = usePage()
  const log = shell.ports.logger
  const state = reactive({
    orderId: '',
    packageId: '',
    itemInfo: {} as ItemInfo,
    productInfo: {} as Partial<Product>,
    /** `paidChannel` of the order; undefined until the order arrives */
    paidChannel: undefined as unknown,
  })
  let loadToken = 0
  const refunded = computed(() => cashRefunded(state.itemInfo))
  const refundPath = computed(() => refundPathOf(state.paidChannel))

  onLoad((query) => {
    state.orderId = queryValue(query, 'orderId') ?? ''
    state.packageId = queryValue(query, 'packageId') ?? ''
  })
  onShow(() => initData())

  function initData() {
    if (!state.orderId || !state.packageId) {
      log.error('售后详情缺少订单号或商品规格')
      shell.ui.toast(ASD_TEXTS.noItem)
      return
    }
    const token = ++loadToken
    OrderService.getItemInfo(
      (item) => {
        if (token !== loadToken) return
        const info: ItemInfo = item && typeof item === 'object' ? item : {}
        state.itemInfo = info
        loadProduct(info, token)
        if (cashRefunded(info)) loadChannel(token)
        if (needsProgress(info) && page.state === 'shown') {
          shell.navigateTo(progressUrl(info.orderId ?? state.orderId, info.packageId ?? state.packageId), {
            fail: (r) => log.error('打开售后进度失败', r),
          })
        }
      },
      (reason) => {
        if (token !== loadToken) return
        log.error('售后商品获取失败', reason)
        shell.ui.toast(failureText(reason))
      },
      state.orderId,
      state.packageId,
    )
  }

  function loadProduct(info: ItemInfo, token: number) {
    const id = info.productId
    if (id === undefined || id === null || id === '') {
      log.error('售后商品缺少商品编号')
      shell.ui.toast(ASD_TEXTS.productFailed)
      return
    }
    ProductService.getProductInfo(
      id,
      (detail) => {
        if (token !== loadToken) return
        const basic = detail?.basicInfo
        state.productInfo = basic && typeof basic === 'object' ? basic : {}
      },
      (reason) => {
        log.error('商品信息获取失败', reason)
        shell.ui.toast(ASD_TEXTS.productFailed)
      },
    )
  }

  function loadChannel(token: number) {
    OrderService.getOrderInfo(
      (info) => {
        if (token !== loadToken) return
        const basic = info?.basicInfo
        state.paidChannel = basic && typeof basic === 'object' ? basic.paidChannel : undefined
      },
      (reason) => log.error('订单信息获取失败', reason),
      state.orderId,
    )
  }

  /** The full-screen preview of one voucher picture, alone. */
  function previewImg(url: string) {
    if (!url) return
    shell.ui.previewImage({ urls: [url], current: 0 })
  }

  return { state, refunded, refundPath, initData, previewImg, goBack: () => shell.navigateBack(1) }
}
