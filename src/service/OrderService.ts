/** Orders, their payment, reviews and after-sale cases. */
import type { CreatedOrder, NewOrderItem, Order, OrderComment, OrderInfo, OrderItem, PayChannel, PrepayInfo } from './records/order'
import type { PageResult } from './types'
import {
  defineMethod, joined, NET_FAILED, orDefault, trueFalseOrEmpty, TOKEN_NOT_SIGNED_IN,
  type Done, type Fail, type Id, type Ok,
} from './serviceTable'

/** `commented` of the order list: "1" reviewed, "0" not yet reviewed, the empty text for both. */
function commentedCode(v: unknown): '' | '0' | '1' {
  if (v === true || v === 1 || v === '1') return '1'
  if (v === false || v === 0 || v === '0') return '0'
  return ''
}

/** One review per order line, keys in the backend's order; no pictures is an empty list. */
function reviews(list: unknown): OrderComment[] {
  if (!Array.isArray(list)) return []
  return list.map((c: OrderComment) => ({
    productId: c?.productId,
    packageId: c?.packageId,
    content: c?.content,
    stars: c?.stars,
    mediaUrls: Array.isArray(c?.mediaUrls) ? c.mediaUrls : [],
  }))
}

export const OrderService = {
  /** orderType 1 normal, 2 flash sale (1 when none or 0) */
  createOrder: defineMethod<(ok: Ok<CreatedOrder>, fail: Fail, orderItems: NewOrderItem[], receiverAddrId: Id, orderType?: 1 | 2) => void>({
    args: ['ok', 'fail', 'orderItems', 'receiverAddrId', 'orderType'], verb: 'postJson', path: '/order/create',
    json: ['orderItems', 'receiverAddrId', 'orderType'], derive: (a) => ({ orderType: orDefault(a.orderType, 1) }),
    transportText: NET_FAILED,
  }),
  getOrderInfo: defineMethod<(ok: Ok<OrderInfo>, fail: Fail, orderId: Id) => void>({
    args: ['ok', 'fail', 'orderId'], verb: 'get', path: '/order/info/{orderId}', transportText: NET_FAILED,
  }),
  /** the order id goes twice: as the last segment and as the form key */
  payNow: defineMethod<(ok: Ok<PrepayInfo>, fail: Fail, orderId: Id, payChannel: PayChannel) => void>({
    args: ['ok', 'fail', 'orderId', 'payChannel'], verb: 'post', path: '/order/payNow/{orderId}',
    form: ['orderId', 'payChannel'], transportText: NET_FAILED,
  }),
  /** states joined by "," (empty: all); commented true/"1", false/"0" or none; hasAfterSale "true" or none */
  getOrderList: defineMethod<(ok: Ok<PageResult<Order>>, fail: Fail, pageNum: number, pageSize: number, states?: number[], commented?: boolean | '0' | '1' | '', hasAfterSale?: boolean | 'true' | '') => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'states', 'commented', 'hasAfterSale'], verb: 'get', path: '/order/list',
    query: [
      'pageNum', 'pageSize',
      ['states', (a) => joined(a.states)],
      ['commented', (a) => commentedCode(a.commented)],
      ['hasAfterSale', (a) => (a.hasAfterSale === true || a.hasAfterSale === 'true' ? 'true' : '')],
    ],
    success: 'page', transportText: NET_FAILED, tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  submitComment: defineMethod<(ok: Ok, fail: Fail, orderId: Id, comments: OrderComment[]) => void>({
    args: ['ok', 'fail', 'orderId', 'comments'], verb: 'postJson', path: '/order/submitComment/{orderId}',
    json: 'reviews', derive: (a) => ({ reviews: reviews(a.comments) }),
  }),
  cancelOrder: defineMethod<(ok: Done, fail: Fail, orderId: Id, reason: string) => void>({
    args: ['ok', 'fail', 'orderId', 'reason'], verb: 'post', path: '/order/cancel/{orderId}',
    form: ['reason'], success: 'nothing',
  }),
  deleteOrder: defineMethod<(ok: Done, fail: Fail, orderId: Id) => void>({
    args: ['ok', 'fail', 'orderId'], verb: 'post', path: '/order/delete/{orderId}', success: 'nothing',
  }),
  confirmReceive: defineMethod<(ok: Done, fail: Fail, orderId: Id) => void>({
    args: ['ok', 'fail', 'orderId'], verb: 'post', path: '/order/confirmReceive/{orderId}', success: 'nothing',
  }),
  /** every value in the query, an empty JSON object as the body; type "1" exchange, "2" return and refund */
  submitApply: defineMethod<(ok: Ok, fail: Fail, orderId: Id, packageId: Id, reason: string, type: '1' | '2' | 1 | 2, received?: boolean | 'true' | 'false' | '', attaches?: string[] | string) => void>({
    args: ['ok', 'fail', 'orderId', 'packageId', 'reason', 'type', 'received', 'attaches'], verb: 'postJson',
    path: '/order/afterSale/submitApply/{orderId}',
    query: [
      ['attaches', (a) => joined(a.attaches)],
      'packageId', 'reason',
      ['received', (a) => trueFalseOrEmpty(a.received)],
      'type',
    ],
  }),
  getItemInfo: defineMethod<(ok: Ok<OrderItem>, fail: Fail, orderId: Id, packageId: Id) => void>({
    args: ['ok', 'fail', 'orderId', 'packageId'], verb: 'get', path: '/order/item/info/{orderId}/{packageId}',
  }),
  /** id: the `AfterSaleInfo` id */
  cancelAfterSale: defineMethod<(ok: Ok, fail: Fail, id: Id, cancelReason: string) => void>({
    args: ['ok', 'fail', 'id', 'cancelReason'], verb: 'post', path: '/order/afterSale/cancel/{id}', query: ['cancelReason'],
  }),
  /** id: the `AfterSaleInfo` id */
  submitLogisticsInfo: defineMethod<(ok: Ok, fail: Fail, id: Id, logisticsCom: string, logisticsNo: string) => void>({
    args: ['ok', 'fail', 'id', 'logisticsCom', 'logisticsNo'], verb: 'post', path: '/order/afterSale/logisticsInfo/submit/{id}',
    form: ['logisticsCom', 'logisticsNo'],
  }),
}
