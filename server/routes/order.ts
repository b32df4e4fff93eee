/**
 * Order routes of the simulated backend: creating orders from entries paid in cash or
 * points, payment (Alipay through the web payment sandbox, or wholly in points), the
 * order list and detail, cancel, delete, confirm receipt, reviews and after-sales.
 *
 * Hooks for tests and demos (no sign-in; the simulated merchant's side):
 *   POST /__sim/order/ship/:orderId           paid order → shipped (state 2)
 *   POST /__sim/order/expire/:orderId         unpaid order → not paid in time (state -2)
 *   POST /__sim/afterSale/handle/:id          form `action`: accept | refuse | finish | fail, optional `remark`
 */
import { ok, page, refuse, type Envelope } from '../core/reply'
import type { Ctx, Router } from '../core/router'
import type { World } from '../core/world'
import { findPackage, findProduct, freezePoints, mall, saleOf, saleRunning } from '../data/mall-state'
import { dateTime, flag, whole, withOrigin } from '../data/mall-util'
import { addresses, findAddress, receiverOf } from '../data/order-addresses'
import {
  AfterSale, OrderState, afterSaleOf, afterSaleView, closeOrder, findOrder, issueTicket, lineView, markPaid, newOrderId,
  orderInfoView, orderView, orders, payStateOf, totals, type AfterSaleRecord, type OrderLine, type OrderRecord,
} from '../data/order-state'

const NO_ORDER = '订单不存在'
const MAX_ITEMS = 50
const MAX_COUNT = 999
const MAX_REMARK = 200

function reply(ctx: Ctx, body?: unknown): Envelope {
  return ok(withOrigin(ctx, body))
}

/**
 * Needs a signed-in user and an :orderId in the route. Callers turn undefined into the NO_ORDER
 * refusal, so an order the search does not find for this user reads as not existing.
 */
function ownOrder(ctx: Ctx): OrderRecord | undefined {
  return findOrder(orders(ctx.world), ctx.user!.username, ctx.params.orderId)
}

export function register(r: Router, _world: World) {
  r.post('/order/create', (ctx) => createOrder(ctx), { auth: true })

  r.get('/order/info/:orderId', (ctx) => {
    const o = ownOrder(ctx)
    return o ? reply(ctx, orderInfoView(o)) : refuse(NO_ORDER)
  }, { auth: true })

  r.post('/order/payNow/:orderId', (ctx) => payNow(ctx), { auth: true })

  r.get('/order/list', (ctx) => {
    const store = orders(ctx.world)
    // Entries that are not whole numbers are dropped, so "2,x,3" filters on 2 and 3. If none
    // remain, the state is not filtered at all.
    const states = (ctx.query.states ?? '').split(',').map((s) => whole(s)).filter((n): n is number => n !== undefined)
    // Three outcomes: '1' keeps reviewed orders, '0' unreviewed ones, and anything else leaves
    // undefined, which means no filter.
    const commented = ctx.query.commented === '1' ? true : ctx.query.commented === '0' ? false : undefined
    const afterSaleOnly = ctx.query.hasAfterSale === 'true'
    // filter() gives a new array, so the sort does not reorder the store. The after-sale filter
    // keeps an order when at least one line has left the None state, so refused and cancelled
    // requests count too.
    const list = store.orders
      .filter((o) => !o.deleted && o.username === ctx.user!.username)
      .filter((o) => !states.length || states.includes(o.state))
      .filter((o) => commented === undefined || o.commented === commented)
      .filter((o) => !afterSaleOnly || o.lines.some((l) => l.afterSaleState !== AfterSale.None))
      .sort((a, b) => b.createMs - a.createMs)
      .map(orderView)
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  }, { auth: true })

  r.post('/order/cancel/:orderId', (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return refuse(NO_ORDER)
    // Only an unpaid order can be cancelled; once it is paid, the way back is an after-sale
    // request.
    if (o.state !== OrderState.WaitPay) return refuse('当前订单状态不可取消')
    const reason = (ctx.form.reason ?? '').trim()
    if (!reason) return refuse('请选择取消原因')
    // A long reason is cut to 200 characters here, whereas createOrder and submitApply refuse text
    // that is too long.
    closeOrder(ctx.world, o, OrderState.Canceled, reason.slice(0, MAX_REMARK))
    return ok()
  }, { auth: true })

  r.post('/order/delete/:orderId', (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return refuse(NO_ORDER)
    if (o.state !== OrderState.Canceled && o.state !== OrderState.PaidTimeout && o.state !== OrderState.RefundAll) {
      return refuse('当前订单状态不可删除')
    }
    // The record is only flagged and stays in the store, where the lookups by id below can still
    // find it; the order list leaves it out.
    o.deleted = true
    return ok()
  }, { auth: true })

  r.post('/order/confirmReceive/:orderId', (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return refuse(NO_ORDER)
    if (o.state === OrderState.Received) return refuse('订单已确认收货')
    if (o.state !== OrderState.WaitConfirm) return refuse('订单尚未发货，不能确认收货')
    // Received is the state that submitComment requires, and that submitApply requires for type 1.
    o.state = OrderState.Received
    o.receiveMs = Date.now()
    return ok()
  }, { auth: true })

  r.post('/order/submitComment/:orderId', (ctx) => submitComment(ctx), { auth: true })

  r.get('/order/item/info/:orderId/:packageId', (ctx) => {
    const store = orders(ctx.world)
    const o = ownOrder(ctx)
    const l = o?.lines.find((x) => String(x.packageId) === ctx.params.packageId)
    if (!o || !l) return refuse('订单商品不存在')
    const a = afterSaleOf(store, l)
    return reply(ctx, { ...lineView(o, l), orderState: o.state, afterSaleInfo: a ? afterSaleView(a) : null })
  }, { auth: true })

  r.post('/order/afterSale/submitApply/:orderId', (ctx) => submitApply(ctx), { auth: true })

  r.post('/order/afterSale/cancel/:id', (ctx) => {
    const found = ownAfterSale(ctx)
    if (!found) return refuse('售后记录不存在')
    const { a, o, l } = found
    // A request can be withdrawn only until the merchant has reviewed it.
    if (a.state !== AfterSale.WaitReview) return refuse('当前售后状态不可取消')
    const reason = (ctx.query.cancelReason ?? '').trim()
    if (!reason) return refuse('请选择取消原因')
    a.state = AfterSale.Cancelled
    a.cancelReason = reason.slice(0, MAX_REMARK)
    a.cancelMs = Date.now()
    // The line carries a copy of the request's state, which the order list and submitApply read,
    // so both must change together. The order's pay state is recomputed after that, never before.
    l.afterSaleState = a.state
    o.payState = payStateOf(orders(ctx.world), o)
    return ok({ id: a.id, state: a.state })
  }, { auth: true })

  r.post('/order/afterSale/logisticsInfo/submit/:id', (ctx) => {
    const found = ownAfterSale(ctx)
    if (!found) return refuse('售后记录不存在')
    const { a } = found
    if (a.state !== AfterSale.Accepted) return refuse('售后申请尚未通过审核')
    // Submitting the parcel details does not change the after-sale state, so this flag is what
    // stops a second submission.
    if (a.suppliedLogistics) return refuse('物流信息已提交')
    const com = (ctx.form.logisticsCom ?? '').trim()
    const no = (ctx.form.logisticsNo ?? '').trim()
    if (com.length < 2 || com.length > 30) return refuse('请填写正确的物流公司')
    if (!/^[A-Za-z0-9]{5,20}$/.test(no)) return refuse('物流单号格式错误')
    a.logisticsCom = com
    a.logisticsNo = no
    a.suppliedLogistics = true
    return ok({ id: a.id, suppliedLogistics: 1 })
  }, { auth: true })

  // ---- the merchant's side, for tests and demos ----
  r.post('/__sim/order/ship/:orderId', (ctx) => {
    // The merchant's side has no signed-in user, so orders are searched by id across all users.
    const o = orders(ctx.world).orders.find((x) => x.id === ctx.params.orderId)
    if (!o) return refuse(NO_ORDER)
    if (o.state !== OrderState.Paid) return refuse('订单不是待发货状态')
    o.state = OrderState.WaitConfirm
    o.deliverMs = Date.now()
    return ok({ id: o.id, state: o.state })
  })

  r.post('/__sim/order/expire/:orderId', (ctx) => {
    const store = orders(ctx.world)
    const o = store.orders.find((x) => x.id === ctx.params.orderId)
    if (!o) return refuse(NO_ORDER)
    if (o.state !== OrderState.WaitPay) return refuse('订单不是待付款状态')
    closeOrder(ctx.world, o, OrderState.PaidTimeout)
    return ok({ id: o.id, state: o.state })
  })

  r.post('/__sim/afterSale/handle/:id', (ctx) => {
    const store = orders(ctx.world)
    const a = store.afterSales.find((x) => x.id === ctx.params.id)
    const o = a && store.orders.find((x) => x.id === a.orderId)
    // A line remembers only its latest request. After a new application, the id of the earlier one
    // matches no line and is answered as not existing.
    const l = o?.lines.find((x) => x.afterSaleId === a?.id)
    if (!a || !o || !l) return refuse('售后记录不存在')
    const remark = (ctx.form.remark ?? '').trim()
    const now = Date.now()
    // Allowed moves are WaitReview to Accepted or Refused, and Accepted to Finished. Both finish
    // and fail end in Finished; success tells them apart. A wrong starting state returns before
    // anything is changed.
    switch (ctx.form.action) {
      case 'accept':
      case 'refuse':
        if (a.state !== AfterSale.WaitReview) return refuse('售后不是待审核状态')
        a.state = ctx.form.action === 'accept' ? AfterSale.Accepted : AfterSale.Refused
        a.applyHandleRemark = remark || (a.state === AfterSale.Accepted ? '同意申请，请寄回商品' : '不符合售后条件')
        a.applyHandleMs = now
        break
      case 'finish':
      case 'fail':
        if (a.state !== AfterSale.Accepted) return refuse('售后不是处理中状态')
        a.state = AfterSale.Finished
        a.success = ctx.form.action === 'finish'
        a.finishRemark = remark || (a.success ? (a.type === 2 ? '已退款，款项原路退回' : '换货商品已寄出') : '退回商品不符合要求')
        a.finishMs = now
        break
      default:
        return refuse('参数错误')
    }
    l.afterSaleState = a.state
    o.payState = payStateOf(store, o)
    // Must follow the recomputation above. A pay state of -3 moves the whole order to RefundAll,
    // one of the states in which it may be deleted.
    if (o.payState === -3) o.state = OrderState.RefundAll
    return ok(afterSaleView(a))
  })
}

/**
 * Goes from the request to its order, looked up for the signed-in user, and on to the line that
 * points back to it. If one link is missing the result is undefined, so callers get all three or
 * nothing.
 */
function ownAfterSale(ctx: Ctx): { a: AfterSaleRecord; o: OrderRecord; l: OrderLine } | undefined {
  const store = orders(ctx.world)
  const a = store.afterSales.find((x) => x.id === ctx.params.id)
  const o = a && findOrder(store, ctx.user!.username, a.orderId)
  const l = o?.lines.find((x) => x.afterSaleId === a?.id)
  return a && o && l ? { a, o, l } : undefined
}

/**
 * Works in two phases: each entry is checked and turned into a line first, and stock, sale counts
 * and the store change only after the last check has passed. A refusal for the fifth entry thus
 * leaves nothing half done by the first four.
 */
function createOrder(ctx: Ctx): Envelope {
  const body = ctx.json
  if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse('订单数据格式错误')
  const items: unknown[] = Array.isArray(body.orderItems) ? body.orderItems : []
  if (!items.length) return refuse('请选择购买的商品')
  if (items.length > MAX_ITEMS) return refuse('单次下单商品过多')
  // A missing, unreadable or zero type counts as 1, an ordinary order; 2 is a flash sale.
  const orderType = whole(body.orderType) || 1
  if (orderType !== 1 && orderType !== 2) return refuse('订单类型无效')
  const username = ctx.user!.username
  const addr = findAddress(addresses(ctx.world), username, body.receiverAddrId)
  if (!addr) return refuse('请选择收货地址')

  const m = mall(ctx.world)
  const lines: OrderLine[] = []
  let saleId: string | undefined
  for (const raw of items) {
    const it = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const p = findProduct(m, it.productId)
    const k = findPackage(p, it.packageId)
    if (!p || !k) return refuse('商品不存在或已下架')
    // Each entry is compared with the stock on its own, so duplicates must not pass: with a stock
    // of 4, two entries of 3 would both be accepted and leave -2.
    if (lines.some((l) => l.packageId === k.id)) return refuse('同一商品套餐请勿重复提交')
    const count = whole(it.buyCount)
    if (count === undefined || count < 1 || count > MAX_COUNT) return refuse('购买数量无效')
    if (count > k.stock) return refuse(`${p.name}库存不足`)
    const payType = whole(it.payType)
    if (payType !== 1 && payType !== 2) return refuse('支付方式无效')
    if (it.remark !== undefined && it.remark !== null && typeof it.remark !== 'string') return refuse('留言格式错误')
    const remark = typeof it.remark === 'string' ? it.remark : null
    if (remark && remark.length > MAX_REMARK) return refuse(`留言不能超过${MAX_REMARK}个字`)
    // The price comes from the shop's own data, never from the request; a flash sale replaces it
    // below.
    let priceFen = k.priceFen
    if (orderType === 2) {
      const hit = saleOf(m, p.id)
      if (!hit || !saleRunning(hit.sale)) return refuse('秒杀已过期，下单失败')
      if (hit.item.remainCount < count) return refuse('商品已被秒光，下单失败')
      if (count > 1) return refuse('秒杀商品每单限购1件')
      priceFen = hit.item.priceFen
      saleId = hit.sale.id
    }
    // Names, price and pictures are copied into the line, so the order keeps what was bought even
    // if the product changes later.
    lines.push({
      productId: p.id, packageId: k.id, productName: p.name, packageName: k.name, productImages: [...k.images],
      buyCount: count, priceFen, payType, remark, afterSaleState: AfterSale.None,
    })
  }

  const store = orders(ctx.world)
  const now = Date.now()
  const o: OrderRecord = {
    id: newOrderId(store, now), username, type: orderType, saleId, state: OrderState.WaitPay, payState: 0, commented: false,
    paidChannel: null, lines, cashFen: 0, points: 0, receiver: receiverOf(addr), createMs: now, deleted: false,
  }
  // Fills in cashFen and points, which are still 0 in the new record. Both checks below depend on
  // it.
  totals(o)
  if (o.cashFen + o.points <= 0) return refuse('订单金额无效')
  // Kept as the last refusal: a later one could leave points frozen for an order that was never
  // stored.
  if (!freezePoints(m, username, o.points)) return refuse('可用积分不足')
  for (const l of lines) {
    // The lookups cannot miss, because the same products and sale items were found in the loop
    // above and nothing runs in between. A stock of 10 with 3 bought becomes 7.
    findPackage(findProduct(m, l.productId), l.packageId)!.stock -= l.buyCount
    if (saleId) m.sales.find((s) => s.id === saleId)!.items.find((i) => i.productId === l.productId)!.remainCount -= l.buyCount
  }
  store.orders.push(o)
  return reply(ctx, orderView(o))
}

function payNow(ctx: Ctx): Envelope {
  const store = orders(ctx.world)
  const o = ownOrder(ctx)
  if (!o) return refuse(NO_ORDER)
  // The order id in the form is optional, but when sent it must equal the one in the path.
  if (ctx.form.orderId !== undefined && ctx.form.orderId !== o.id) return refuse('订单号不一致')
  // Relies on the numeric order of OrderState: Paid and everything above it is answered as already
  // paid. Of the rest, only WaitPay may go on.
  if (o.state >= OrderState.Paid) return refuse('订单已支付，请勿重复支付')
  if (o.state !== OrderState.WaitPay) return refuse('订单已关闭，无法支付')
  const channel = whole(ctx.form.payChannel)
  // Channel 0 settles an order wholly in points at once, without a ticket. Any cash part, even 1
  // fen, is refused here.
  if (channel === 0) {
    if (o.cashFen > 0) return refuse('该订单含现金部分，请选择支付宝支付')
    markPaid(ctx.world, o, 0)
    return ok({ orderId: o.id, payChannel: 0, paid: true, params: {} })
  }
  if (channel === 2) {
    if (o.cashFen <= 0) return refuse('该订单已全部使用积分支付，无需选择支付渠道')
    // Issuing the ticket does not pay the order: the answer says paid: false and carries the order
    // info the client needs to start the payment.
    const t = issueTicket(store, o, ctx.origin)
    return ok({ orderId: o.id, payChannel: 2, paid: false, params: { orderInfo: t.orderInfo } })
  }
  if (channel === 1) return refuse('暂不支持微信支付，请选择支付宝支付')
  return refuse('支付渠道无效')
}

/**
 * Checks all entries before storing any, so one bad entry means no review is written and the order
 * can still be reviewed.
 */
function submitComment(ctx: Ctx): Envelope {
  const o = ownOrder(ctx)
  if (!o) return refuse(NO_ORDER)
  if (o.state !== OrderState.Received) return refuse('确认收货后才能评价')
  if (o.commented) return refuse('该订单已评价')
  const list: unknown[] = Array.isArray(ctx.json) ? ctx.json : []
  if (!list.length) return refuse('评价内容不能为空')
  const entries: { l: OrderLine; content: string; stars: number; mediaUrls: string[] }[] = []
  for (const raw of list) {
    const it = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    // Both ids are compared as text, so the client may send them as numbers or strings.
    const l = o.lines.find((x) => String(x.packageId) === String(it.packageId) && x.productId === String(it.productId))
    if (!l) return refuse('评价的商品不在该订单中')
    if (entries.some((e) => e.l === l)) return refuse('同一商品请勿重复评价')
    const stars = whole(it.stars)
    if (stars === undefined || stars < 1 || stars > 5) return refuse('评分须为1到5星')
    const content = typeof it.content === 'string' ? it.content : ''
    if (content.length > 500) return refuse('评价内容不能超过500个字')
    const media = Array.isArray(it.mediaUrls) ? it.mediaUrls : []
    // At most five pictures, each an http(s) address or a path starting with a slash.
    if (media.length > 5 || media.some((u) => typeof u !== 'string' || !/^(https?:\/\/|\/)/.test(u))) return refuse('评价图片无效')
    entries.push({ l, content, stars, mediaUrls: media as string[] })
  }
  const m = mall(ctx.world)
  const user = ctx.user!
  const now = Date.now()
  for (const e of entries) {
    m.reviews.push({
      id: m.nextReviewId++, productId: e.l.productId, packageId: e.l.packageId, orderId: o.id, username: user.username,
      nickname: user.nickname, avatar: user.avatar || 'null', content: e.content || '用户未填写评价内容', stars: e.stars,
      mediaUrls: e.mediaUrls, createMs: now, baseLikes: 0,
    })
  }
  // Set for the whole order, so one submission is final: if only one of three lines was reviewed,
  // the other two can no longer be.
  o.commented = true
  return ok({ orderId: o.id, count: entries.length })
}

function submitApply(ctx: Ctx): Envelope {
  const store = orders(ctx.world)
  const o = ownOrder(ctx)
  if (!o) return refuse(NO_ORDER)
  const l = o.lines.find((x) => String(x.packageId) === ctx.query.packageId)
  if (!l) return refuse('订单商品不存在')
  if (o.state < OrderState.Paid) return refuse('订单未支付，不能申请售后')
  const type = whole(ctx.query.type)
  if (type !== 1 && type !== 2) return refuse('售后类型无效')
  // Type 1, an exchange, needs confirmed receipt, while type 2, a refund, is open from Paid
  // onwards.
  if (type === 1 && o.state !== OrderState.Received) return refuse('您还未确认收货,请先确认收货后进行换货')
  // null marks an exchange, where the question does not apply, and passes the check below. For a
  // refund the flag must be readable; false is a valid answer and only undefined is refused.
  const received = type === 2 ? flag(ctx.query.received) : null
  if (received === undefined) return refuse('请选择货物状态')
  const reason = (ctx.query.reason ?? '').trim()
  if (!reason) return refuse('请选择售后原因')
  if (reason.length > MAX_REMARK) return refuse(`售后原因不能超过${MAX_REMARK}个字`)
  const attaches = (ctx.query.attaches ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (attaches.length > 3) return refuse('最多上传3张凭证')
  // A line with a pending or accepted request cannot take another, nor can a finished one, whether
  // it succeeded or failed. After a refusal or a cancellation the user may apply again.
  if (l.afterSaleState === AfterSale.WaitReview || l.afterSaleState === AfterSale.Accepted) return refuse('该商品的售后正在处理中')
  if (l.afterSaleState === AfterSale.Finished) return refuse('该商品的售后已完成')
  // The id joins a counter of at least two digits and the last six characters of the order id:
  // counter 7 and an order ending in 123456 give AS07123456.
  const a: AfterSaleRecord = {
    id: `AS${String(store.nextAfterSale++).padStart(2, '0')}${o.id.slice(-6)}`, orderId: o.id, packageId: l.packageId, type,
    received, applyReason: reason, userAttaches: attaches, state: AfterSale.WaitReview, suppliedLogistics: false, success: false,
    createMs: Date.now(),
  }
  store.afterSales.push(a)
  l.afterSaleState = a.state
  // This link is how ownAfterSale and the merchant's handler find the line again; a new
  // application overwrites the earlier one.
  l.afterSaleId = a.id
  o.payState = payStateOf(store, o)
  return ok({ id: a.id, state: a.state, createTime: dateTime(a.createMs) })
}
