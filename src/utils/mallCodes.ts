/**
 * The mall's shared codes and formats: order states and the other numeric code sets, the
 * points rate, how an order item is handed to the order form (`BuyItem` and the order entry
 * query), and money / points arithmetic.
 *
 * Money is worked in whole fen (1 yuan = 100 fen), never in floating point: a yuan price from
 * the backend is turned into fen once (rounded to the nearest fen) and every product and sum
 * is then an integer. One yuan is 100 points, so an item's points figure per unit equals its
 * price in fen: 19.99 yuan is 1999 points (never 1998.9999999999998).
 */

/** The order's `state`. A state of `Paid` or above (1, 2, 3) means the order has been paid. */
export const OrderStateEnum = {
  RefundAll: -3,
  PaidTimeout: -2,
  Canceled: -1,
  WaitPay: 0,
  Paid: 1,
  WaitConfirm: 2,
  Received: 3,
} as const
export type OrderState = (typeof OrderStateEnum)[keyof typeof OrderStateEnum]

/** How an amount is paid: per item 1 cash or 2 points; per order also "any other value" = both. */
export const PayType = { Cash: 1, Points: 2 } as const

/** The channel of a cash payment (sent as `payChannel`, read back as `paidChannel`). */
export const PayChannel = { None: 0, WeChat: 1, Alipay: 2 } as const

/** The order's `payState`: above 0 paid, 0 not paid, negative refund states. */
export const PayState = { NotPaid: 0, RefundApplied: -1, PartRefunded: -2, Refunded: -3 } as const

/** An order item's `afterSaleState`. */
export const AfterSaleState = { None: 0, WaitReview: 1, Processing: 2, Finished: 3, Refused: -1, Canceled: -2 } as const

/** An after-sale record's `type`: 1 exchange, 2 return and refund. */
export const AfterSaleType = { Exchange: 1, Refund: 2 } as const

/** The order's `type` (sent as `orderType`): 1 normal, 2 flash sale. */
export const OrderType = { Normal: 1, Seckill: 2 } as const

/** One yuan is this many points. */
export const POINTS_PER_YUAN = 100

/** An order state that counts as paid (1, 2 or 3). */
export function isPaidState(state: unknown): boolean {
  return typeof state === 'number' && state >= OrderStateEnum.Paid
}

/** Ids from the backend may come as numbers or texts: the same package either way. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

// ---- money and points ----

/** A yuan price in whole fen (rounded to the nearest fen); undefined for a value that is no price. */
export function yuanToFen(price: unknown): number | undefined {
  const n = typeof price === 'string' && price.trim() !== '' ? Number(price) : price
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined
  return Math.round(n * 100)
}

/** The points of one unit priced `price` yuan. */
export function unitPoints(price: unknown): number {
  return yuanToFen(price) ?? 0
}

/** Fen × count (both whole); 0 for anything unreadable. */
export function lineFen(price: unknown, count: unknown): number {
  const fen = yuanToFen(price)
  const c = typeof count === 'string' ? Number(count) : count
  if (fen === undefined || typeof c !== 'number' || !Number.isFinite(c)) return 0
  return fen * Math.trunc(c)
}

/** Points of `count` units priced `price` yuan. */
export function linePoints(price: unknown, count: unknown): number {
  return lineFen(price, count)
}

/** Whole fen as a yuan text with two decimals: 2500 → "25.00", -5 → "-0.05". */
export function fenToYuanText(fen: number): string {
  const f = Math.round(Number(fen) || 0)
  const sign = f < 0 ? '-' : ''
  const abs = Math.abs(f)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// ---- whole-URI encoding ----

/**
 * Whole-URI encoding: every character becomes its percent-encoded UTF-8 bytes, except the
 * letters, digits and @ - _ . ! ~ * ' ( ) ; / ? : & = + $ , # (what `encodeURI` keeps).
 * A lone surrogate is written as U+FFFD instead of failing.
 */
export function wholeUriEncode(text: string): string {
  return encodeURI(wellFormed(String(text ?? '')))
}

/** The text with every lone surrogate replaced by U+FFFD. */
function wellFormed(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const n = s.charCodeAt(i + 1)
      if (n >= 0xdc00 && n <= 0xdfff) {
        out += s[i]! + s[i + 1]!
        i++
      } else out += '\uFFFD'
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD'
    else out += s[i]!
  }
  return out
}

/**
 * Reverses whole-URI encoding: every escape becomes its character, except the escapes of
 * ; / ? : @ & = + $ , # (what `decodeURI` leaves). Undefined for a text with a broken escape.
 */
export function wholeUriDecode(text: string): string | undefined {
  try {
    return decodeURI(String(text ?? ''))
  } catch {
    return undefined
  }
}

// ---- the order entry ----

/** One chosen package handed to the order form; keys in this order. */
export interface BuyItem {
  productId: string | number
  packageId: string | number
  count: number
}

export type BuyType = 'seckill' | 'buyNow'
export type OrderFrom = 'productDetail' | 'shoppingCart'

export const ORDER_FORM_ROUTE = '/pages/order/orderForm'

/** The items as compact JSON (keys `productId`, `packageId`, `count` in that order), whole-URI encoded. */
export function encodeBuyItems(items: readonly BuyItem[]): string {
  const list = items.map((i) => ({ productId: i.productId, packageId: i.packageId, count: i.count }))
  return wholeUriEncode(JSON.stringify(list))
}

/**
 * Reads the raw `buyItems` value of the order form's query. Undefined when it can't be read
 * (a broken escape, no JSON, not a list, an entry without its product, package or a count).
 * An empty list comes back empty: the caller refuses both.
 */
export function decodeBuyItems(raw: string | undefined): BuyItem[] | undefined {
  if (raw === undefined || raw === '') return undefined
  const text = wholeUriDecode(raw)
  if (text === undefined) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(value)) return undefined
  const out: BuyItem[] = []
  for (const v of value) {
    if (!v || typeof v !== 'object') return undefined
    const { productId, packageId, count } = v as Record<string, unknown>
    if (!isIdValue(productId) || !isIdValue(packageId)) return undefined
    const c = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
    if (typeof c !== 'number' || !Number.isInteger(c) || c < 1) return undefined
    out.push({ productId, packageId, count: c })
  }
  return out
}

function isIdValue(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/**
 * The order form's route with the entry query, keys in the order `from`, `buyType`, `buyItems`
 * (and, from product detail, `productId` as that page received it, not encoded again).
 */
export function orderFormUrl(from: OrderFrom, buyType: BuyType, items: readonly BuyItem[], rawProductId?: string): string {
  let url = `${ORDER_FORM_ROUTE}?from=${from}&buyType=${buyType}&buyItems=${encodeBuyItems(items)}`
  if (rawProductId !== undefined) url += `&productId=${rawProductId}`
  return url
}
