/**
 * What my orders and order detail show of an order and its items: the after-sale labels, the
 * cancel reasons, the way an amount, a points figure and a count are printed, and the routes
 * both pages open for an order or an item.
 *
 * Money goes through whole fen (mallCodes), so 19.99 yuan prints "19.99" and is 1999 points,
 * never 1998.9999999999998.
 */
import { shell } from '@/shell'
import { buildUrl } from '@/shell/url'
import type { OrderItem } from '@/service/records/order'
import { AfterSaleState, unitPoints, yuanToFen } from '@/utils/mallCodes'

/** The reasons offered when an order is cancelled, in the picker's order. */
export const CANCEL_REASONS = ['我不想要了', '选错商品了', '价格有点贵', '规格/款式/数量拍错', '收货地址拍错', '其他'] as const

/** The cancel-reason picker's rows and the reason last chosen, on which the next picker opens. */
export interface CancelReasonSelector {
  list: string[]
  index: number
}

/** Asks for a cancel reason on the last one chosen; `chosen` hears the reason picked, and nothing when the picker is dismissed. */
export function pickCancelReason(sel: CancelReasonSelector, chosen: (reason: string) => void) {
  shell.ui.showPicker({
    columns: [sel.list.map((text, i) => ({ text, value: i }))],
    selected: [sel.index],
    success: ({ selected }) => {
      const i = selected[0] ?? 0
      const reason = sel.list[i]
      if (reason === undefined) return
      sel.index = i
      chosen(reason)
    },
  })
}

export const ORDER_ROUTES = {
  orderDetail: '/pages/order/orderDetail',
  onlinePayment: '/pages/order/onlinePayment',
  publishComment: '/pages/order/publishComment',
  selectAfterSalesType: '/pages/after-sale/select-afterSales-type',
  afterSaleDetail: '/pages/after-sale/after-sale-detail',
  shoppingCart: '/pages/store/shoppingCart',
} as const

export const ORDER_CHANGE = 'OrderChange'

/** The points icon before every points figure of the mall. */
export const POINTS_ICON = 'static/images/store/icon_point.png'

/** The label of an item's after-sale state. */
export function itemAfterSaleState(state: unknown): string {
  switch (state) {
    case AfterSaleState.WaitReview: return '维权待审核'
    case AfterSaleState.Processing: return '维权处理中'
    case AfterSaleState.Finished: return '维权结束'
    case AfterSaleState.Refused: return '拒绝维权'
    case AfterSaleState.Canceled: return '维权取消'
    default: return '-'
  }
}

/** An item's after-sale state as a number; a missing one means no after-sale (0). */
export function afterSaleOf(item: Partial<OrderItem> | null | undefined): number {
  const v = item?.afterSaleState as unknown
  if (v === undefined || v === null || v === '') return AfterSaleState.None
  const n = Number(v)
  return Number.isFinite(n) ? n : Number.NaN
}

/** A number in its plain shortest decimal form ("" for no number). */
export function plainNumber(v: unknown): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : ''
}

/** A yuan amount in its shortest form, worked in whole fen: 12.50 → "12.5", 19.99 → "19.99"; "0" for none. */
export function yuanText(v: unknown): string {
  const fen = yuanToFen(v)
  return fen === undefined ? '0' : String(fen / 100)
}

/** A yuan amount as a number (0 for none), for the "more than 0" tests. */
export function amountOf(v: unknown): number {
  return (yuanToFen(v) ?? 0) / 100
}

/** The points of one unit priced `price` yuan: 3 → "300", 0.07 → "7". */
export function pointsText(price: unknown): string {
  return String(unitPoints(price))
}

/** The first picture of an item, "" when it has none. */
export function firstPicture(item: Partial<OrderItem> | null | undefined): string {
  const imgs = item?.productImages
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

export const orderDetailUrl = (item: Partial<OrderItem>) => buildUrl(ORDER_ROUTES.orderDetail, { orderId: item.orderId })
export const paymentUrl = (orderId: unknown) => buildUrl(ORDER_ROUTES.onlinePayment, { orderId })
export const publishCommentUrl = (orderId: unknown) => buildUrl(ORDER_ROUTES.publishComment, { orderId })
export const afterSaleTypeUrl = (item: Partial<OrderItem>) =>
  buildUrl(ORDER_ROUTES.selectAfterSalesType, { orderId: item.orderId, productId: item.productId, packageId: item.packageId })
export const afterSaleDetailUrl = (item: Partial<OrderItem>) =>
  buildUrl(ORDER_ROUTES.afterSaleDetail, { orderId: item.orderId, packageId: item.packageId })
