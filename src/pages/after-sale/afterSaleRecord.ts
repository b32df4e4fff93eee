/**
 * How the after-sale detail and progress pages read an item's after-sale record: its state,
 * type and flags (0 / 1 or false / true alike), the status line, the amount and points of the
 * item, and the routes between the two pages.
 *
 * Money goes through whole fen (mallCodes): 3 × 19.99 yuan is "59.97", 5997 points.
 */
import { buildUrl } from '@/shell/url'
import type { AfterSaleInfo, OrderItem } from '@/service/records/order'
import { AfterSaleState, AfterSaleType, lineFen, PayChannel, PayType } from '@/utils/mallCodes'
import { afterSaleOf } from '../order/orderDisplay'

export const AFTER_SALE_ROUTES = {
  detail: '/pages/after-sale/after-sale-detail',
  progress: '/pages/after-sale/after-sale-progress',
  myOrders: '/pages/order/myOrders',
} as const

/** An item as the pages hold it: empty until the reply arrives. */
export type ItemInfo = Partial<OrderItem>

/** A backend flag: 1 / true (also "1" / "true") is set, anything else is not. */
export function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The item's after-sale record, when it has one that is an object. */
export function recordOf(item: ItemInfo | null | undefined): AfterSaleInfo | undefined {
  const a = item?.afterSaleInfo
  return a && typeof a === 'object' && !Array.isArray(a) ? a : undefined
}

/** The record's type as a number (1 exchange, 2 refund); undefined for any other. */
export function typeOf(record: AfterSaleInfo | undefined): number | undefined {
  const n = Number(record?.type)
  return n === AfterSaleType.Exchange || n === AfterSaleType.Refund ? n : undefined
}

/** The item's after-sale state as a number (0 none). */
export const stateOf = (item: ItemInfo | null | undefined): number => afterSaleOf(item)

/** The status line of the detail page; '' for a state without one. */
export function statusLine(item: ItemInfo | null | undefined): string {
  const a = recordOf(item)
  switch (stateOf(item)) {
    case AfterSaleState.WaitReview: return '维权待审核'
    case AfterSaleState.Processing:
      return flagOf(a?.suppliedLogistics) ? '维权处理中，请您耐心等待' : '维权处理中，请前往填写物流公司及单号'
    case AfterSaleState.Finished: return flagOf(a?.success) ? '维权成功' : '维权失败'
    case AfterSaleState.Refused: return '维权被拒绝'
    case AfterSaleState.Canceled: return '维权取消'
    default: return ''
  }
}

/** Waiting for review, or accepted and waiting for the return shipment: the progress page takes over. */
export function needsProgress(item: ItemInfo | null | undefined): boolean {
  const s = stateOf(item)
  return s === AfterSaleState.WaitReview || (s === AfterSaleState.Processing && !flagOf(recordOf(item)?.suppliedLogistics))
}

/** A refund that succeeded for an item paid in cash: the only case with refund facts. */
export function cashRefunded(item: ItemInfo | null | undefined): boolean {
  const a = recordOf(item)
  return stateOf(item) === AfterSaleState.Finished && typeOf(a) === AfterSaleType.Refund && flagOf(a?.success) && Number(item?.payType) === PayType.Cash
}

/** Where a refund goes: back over the channel the order was paid with. */
export function refundPathOf(paidChannel: unknown): string {
  const c = typeof paidChannel === 'number' || typeof paidChannel === 'string' ? Number(paidChannel) : NaN
  if (c === PayChannel.WeChat) return '微信'
  if (c === PayChannel.Alipay) return '支付宝'
  return '原路退回'
}

/** The item's amount in fen, undefined when the count or the price is 0 or missing. */
export function amountFen(item: ItemInfo | null | undefined): number | undefined {
  const fen = lineFen(item?.price, item?.buyCount)
  return fen === 0 ? undefined : fen
}

/** buyCount × price in its shortest decimal form ("" when either is 0 or missing). */
export function amountText(item: ItemInfo | null | undefined): string {
  const fen = amountFen(item)
  return fen === undefined ? '' : String(fen / 100)
}

/** The amount × 100 as points ("" when there is no amount). */
export function pointsFigure(item: ItemInfo | null | undefined): string {
  const fen = amountFen(item)
  return fen === undefined ? '' : String(fen)
}

/** A value shown as received; '' for none. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A text that is there (not missing, not blank). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/** The pictures of the record: undefined when it has no list, otherwise its texts. */
export function attachesOf(record: AfterSaleInfo | undefined): string[] | undefined {
  const list = record?.userAttaches as unknown
  if (!Array.isArray(list)) return undefined
  return list.filter((u): u is string => typeof u === 'string' && u !== '')
}

export const progressUrl = (orderId: unknown, packageId: unknown) => buildUrl(AFTER_SALE_ROUTES.progress, { orderId, packageId })
