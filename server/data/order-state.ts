/**
 * Orders, their payments and after-sales in the simulated backend. Amounts are whole
 * fen; a points figure equals the fen it stands for (one yuan is 100 points).
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { World } from '../core/world'
import { catalogue, SEEDED_FROZEN_POINTS } from './mall-seed'
import { mall, releasePoints, spendFrozenPoints } from './mall-state'
import { DAY, HOUR, MINUTE, dateTime, pic, sameId, two, yuan, yuanText } from './mall-util'

/**
 * Zero and above follow an order's progress from unpaid to received; the negative values are the
 * ways it ends otherwise.
 */
export const OrderState = { RefundAll: -3, PaidTimeout: -2, Canceled: -1, WaitPay: 0, Paid: 1, WaitConfirm: 2, Received: 3 } as const

/** After-sale states of an order line: 0 none, 1 waiting for review, 2 accepted, 3 finished, -1 refused, -2 cancelled. */
export const AfterSale = { None: 0, WaitReview: 1, Accepted: 2, Finished: 3, Refused: -1, Cancelled: -2 } as const

/**
 * Names, pictures and price are copied from the catalogue package, so the line keeps its own
 * figures beside the ids.
 */
export interface OrderLine {
  productId: string
  packageId: number
  productName: string
  packageName: string
  productImages: string[]
  buyCount: number
  /** price of one piece, fen */
  priceFen: number
  /** 1 cash, 2 points */
  payType: number
  remark: string | null
  /**
   * Repeats the `state` of the linked after-sale record, so both have to change together;
   * `payStateOf` reads the record, the views read this copy.
   */
  afterSaleState: number
  afterSaleId?: string
}

/**
 * Has the same fields that `receiverOf` returns for an address.
 */
export interface Receiver {
  addrId: number
  name: string
  mobile: string
  areaPathName: string
  detail: string
}

/**
 * `state` tracks delivery and closing while `payState` tracks money and refunds, so a received
 * order (3) can at the same time be partly refunded (-2).
 */
export interface OrderRecord {
  id: string
  username: string
  /** 1 normal, 2 flash sale */
  type: number
  /**
   * Set for orders whose pieces came out of a flash sale; `closeOrder` uses it to give them back.
   */
  saleId?: string
  state: number
  payState: number
  commented: boolean
  /** 0 points only, 1 WeChat Pay, 2 Alipay; null while unpaid */
  paidChannel: number | null
  lines: OrderLine[]
  /**
   * `cashFen` and `points` are derived from the lines by `totals`, which has to run again if a
   * line's price, count or pay type changes.
   */
  cashFen: number
  points: number
  receiver: Receiver
  createMs: number
  paidMs?: number
  deliverMs?: number
  receiveMs?: number
  closeMs?: number
  cancelReason?: string
  deleted: boolean
}

/**
 * Belongs to one order line; the line points here through its `afterSaleId`, and the record names
 * the order and package.
 */
export interface AfterSaleRecord {
  id: string
  orderId: string
  packageId: number
  /** 1 exchange, 2 return and refund */
  type: number
  /**
   * Null on the seeded exchanges, true or false on the seeded refund requests.
   */
  received: boolean | null
  applyReason: string
  userAttaches: string[]
  state: number
  suppliedLogistics: boolean
  logisticsCom?: string
  logisticsNo?: string
  /**
   * A refund counts in `payStateOf` only when this is true as well as the state being finished.
   */
  success: boolean
  createMs: number
  applyHandleRemark?: string
  applyHandleMs?: number
  cancelReason?: string
  cancelMs?: number
  finishRemark?: string
  finishMs?: number
}

/** An Alipay order string that payNow handed out; kept after payment, so a second confirmation is told why it fails. */
export interface PaymentTicket {
  /**
   * The complete signed string, which is also the key of the ticket in `OrderStore.tickets`.
   */
  orderInfo: string
  orderId: string
  username: string
  /**
   * The order's cash part when the string was issued; points are not in it.
   */
  amountFen: number
  subject: string
  issuedMs: number
}

export interface OrderStore {
  orders: OrderRecord[]
  afterSales: AfterSaleRecord[]
  tickets: Map<string, PaymentTicket>
  /**
   * Runs on across days and is not reset by `newOrderId`, which is what keeps two orders made in
   * the same minute apart.
   */
  nextSeq: number
  nextAfterSale: number
  /**
   * The key for signing order strings, drawn at random each time the store is seeded.
   */
  secret: string
}

export const ORDER_AREA = 'order'

export function orders(world: World): OrderStore {
  return world.area(ORDER_AREA, () => seedOrders(Date.now()))
}

// ---- seed ----

function seedOrders(now: number): OrderStore {
  const products = catalogue()
  // The store exists before the first order because `newOrderId` and `afterSale` advance its
  // counters while seeding.
  const store: OrderStore = { orders: [], afterSales: [], tickets: new Map(), nextSeq: 1, nextAfterSale: 1, secret: randomBytes(16).toString('hex') }
  const home: Receiver = { addrId: 1, name: '陈思远', mobile: '13800000001', areaPathName: '浙江省-杭州市-西湖区', detail: '文三路 478 号华星时代广场 A 座 1203 室' }
  // The package is chosen by its position in the catalogue product, so reordering packages there
  // changes what the seeded orders contain. A position that does not exist throws on reading
  // `k.id`.
  const line = (productId: string, pkgIndex: number, buyCount: number, payType = 1): OrderLine => {
    const p = products.find((x) => x.id === productId)!
    const k = p.packages[pkgIndex]
    return {
      productId, packageId: k.id, productName: p.name, packageName: k.name, productImages: [...k.images],
      buyCount, priceFen: k.priceFen, payType, remark: null, afterSaleState: 0,
    }
  }
  // Ages are subtracted from `now`, so the orders stay equally old whenever the seed runs. `extra`
  // is spread last and overrides the defaults, but `totals` runs after it and overwrites any
  // `cashFen` or `points` given there.
  const add = (ageMs: number, lines: OrderLine[], extra: Partial<OrderRecord>, username = 'u1001', receiver = home): OrderRecord => {
    const createMs = now - ageMs
    const o: OrderRecord = {
      id: newOrderId(store, createMs), username, type: 1, state: 0, payState: 0, commented: false, paidChannel: null,
      lines, cashFen: 0, points: 0, receiver, createMs, deleted: false, ...extra,
    }
    totals(o)
    store.orders.push(o)
    return o
  }
  // The 1 written to `payState` is provisional; the loop at the end of the seed recomputes it once
  // the after-sales exist.
  const paid = (o: OrderRecord, afterMs: number, channel: number) => {
    o.paidMs = o.createMs + afterMs
    o.paidChannel = channel
    o.payState = 1
  }
  // Call this after the order's pay, delivery and receipt times are set: the request is dated two
  // hours after the latest of these stages that is present. The id joins the counter to the last
  // six digits of the order id, which are its minute and sequence: request 1 on order 0001 made at
  // minute 30 gives AS01300001.
  const afterSale = (o: OrderRecord, li: number, rec: Partial<AfterSaleRecord>) => {
    const ln = o.lines[li]
    const a: AfterSaleRecord = {
      id: `AS${two(store.nextAfterSale++)}${o.id.slice(-6)}`, orderId: o.id, packageId: ln.packageId, type: 2, received: true,
      applyReason: '质量问题', userAttaches: [], state: 1, suppliedLogistics: false, success: false,
      createMs: (o.receiveMs ?? o.deliverMs ?? o.paidMs ?? o.createMs) + 2 * HOUR, ...rec,
    }
    // Copied from the finished record and not from the default, because `rec` may have replaced
    // state 1.
    ln.afterSaleState = a.state
    ln.afterSaleId = a.id
    store.afterSales.push(a)
  }

  // finished and reviewed; an exchange request on it was refused
  const a = add(40 * DAY, [line('p1008', 0, 1)], { state: 3, commented: true })
  paid(a, 10 * MINUTE, 2); a.deliverMs = a.createMs + DAY; a.receiveMs = a.createMs + 3 * DAY
  // The request falls 2 hours after receipt and the refusal 26 hours after it, so handling comes a
  // day later. As an exchange it leaves the pay state at 1.
  afterSale(a, 0, { type: 1, received: null, applyReason: '实物与商品描述不符', state: -1, applyHandleRemark: '商品无质量问题，帽檐弧度为正常设计', applyHandleMs: a.receiveMs + 26 * HOUR })

  // paid wholly in points, received and reviewed (its payment is in the points history)
  const e = add(12 * DAY + 10 * MINUTE, [line('p1012', 0, 1, 2)], { state: 3, commented: true })
  // The extra ten minutes in the order's age cancel the ten minutes to payment, so it was paid
  // exactly 12 days before `now`.
  paid(e, 10 * MINUTE, 0); e.deliverMs = e.createMs + DAY; e.receiveMs = e.createMs + 2 * DAY

  // partly refunded: one line came back, the other stays
  const j = add(20 * DAY, [line('p1004', 0, 1), line('p1008', 1, 1)], { state: 3, commented: true })
  paid(j, 5 * MINUTE, 2); j.deliverMs = j.createMs + DAY; j.receiveMs = j.createMs + 3 * DAY
  // One finished refund on two lines makes `payStateOf` return -2.
  afterSale(j, 0, {
    type: 2, received: true, applyReason: '做工粗糙有瑕疵', state: 3, success: true, suppliedLogistics: true,
    logisticsCom: '顺丰速运', logisticsNo: 'SF1402873365510', userAttaches: [pic('凭证·划痕', 600, 600)],
    applyHandleRemark: '同意退货，请寄回至杭州仓', applyHandleMs: j.receiveMs + 5 * HOUR,
    finishRemark: '已收到退货，款项原路退回', finishMs: j.receiveMs + 4 * DAY,
  })

  // wholly refunded
  const f = add(30 * DAY, [line('p1009', 1, 1)], { state: -3 })
  paid(f, 7 * MINUTE, 2); f.deliverMs = f.createMs + DAY; f.receiveMs = f.createMs + 2 * DAY
  // The order's single line is refunded, 1 of 1, so the pay state becomes -3 and agrees with the
  // order state given above.
  afterSale(f, 0, {
    type: 2, received: true, applyReason: '质量问题', state: 3, success: true, suppliedLogistics: true,
    logisticsCom: '中通快递', logisticsNo: '78650231457702', applyHandleRemark: '同意退货退款', applyHandleMs: f.receiveMs + 3 * HOUR,
    finishRemark: '已收到退货，款项原路退回', finishMs: f.receiveMs + 3 * DAY,
  })

  // received, still to review; two after-sales under way
  const i = add(9 * DAY, [line('p1013', 0, 1), line('p1005', 0, 1)], { state: 3 })
  paid(i, 3 * MINUTE, 2); i.deliverMs = i.createMs + DAY; i.receiveMs = i.createMs + 2 * DAY
  // This accepted refund puts the order's pay state at -1; the exchange on the second line has no
  // part in that.
  afterSale(i, 0, { type: 2, received: true, applyReason: '质量问题', state: 2, applyHandleRemark: '同意退货退款，请在 7 天内寄回', applyHandleMs: i.receiveMs + 20 * HOUR })
  afterSale(i, 1, { type: 1, received: null, applyReason: '少发/漏发', state: 1 })

  // received, still to review
  const b = add(6 * DAY, [line('p1003', 0, 1), line('p1001', 1, 2)], { state: 3 })
  paid(b, 4 * MINUTE, 2); b.deliverMs = b.createMs + DAY; b.receiveMs = b.createMs + 3 * DAY

  // shipped, waiting for receipt; a refund request on it was withdrawn
  const c = add(3 * DAY, [line('p1002', 1, 1)], { state: 2 })
  paid(c, 2 * MINUTE, 2); c.deliverMs = c.createMs + DAY
  // Applied for 26 hours after ordering, which is 2 hours after shipping, and withdrawn at 30
  // hours. A cancelled request no longer counts, so the pay state returns to 1.
  afterSale(c, 0, { type: 2, received: false, applyReason: '七天无理由退换', state: -2, cancelReason: '与店家协商好', cancelMs: c.createMs + 30 * HOUR, createMs: c.createMs + 26 * HOUR })

  // paid, waiting for shipping
  const d = add(3 * HOUR, [line('p1007', 1, 1)], { state: 1 })
  paid(d, 6 * MINUTE, 2)

  // unpaid: cash and points together (the points are held until it is paid or closed)
  add(20 * MINUTE, [line('p1010', 0, 1), line('p1012', 0, 1, 2)], { state: 0 })

  // closed without payment
  add(15 * DAY, [line('p1009', 0, 1)], { state: -1, cancelReason: '我不想要了', closeMs: now - 15 * DAY + 10 * MINUTE })
  // Closed 30 minutes after it was made. Neither closed order has a `paidMs`, so their pay state
  // ends at 0.
  add(25 * DAY, [line('p1006', 0, 1)], { state: -2, closeMs: now - 25 * DAY + 30 * MINUTE })

  // another user's order
  const u2: Receiver = { addrId: 3, name: '赵一鸣', mobile: '13800000002', areaPathName: '四川省-成都市-武侯区', detail: '人民南路四段 27 号 6 栋 2 单元 501' }
  const o2 = add(8 * DAY, [line('p1006', 1, 1)], { state: 3 }, 'u1002', u2)
  paid(o2, 8 * MINUTE, 2); o2.deliverMs = o2.createMs + DAY; o2.receiveMs = o2.createMs + 4 * DAY

  // Has to follow all `afterSale` calls, since refunds decide the result. Unpaid orders and those
  // closed without payment get 0 and skip `payStateOf`, which assumes a paid order.
  for (const o of store.orders) o.payState = o.state === 0 || o.paidMs === undefined ? 0 : payStateOf(store, o)
  // Throws when the two seeds disagree, so a mismatch shows at seeding and not later, when held
  // points are spent or released.
  checkSeededPoints(store)
  return store
}

/** The seeded unpaid orders must hold what the points seed set aside. */
function checkSeededPoints(store: OrderStore) {
  for (const [u, pts] of Object.entries(SEEDED_FROZEN_POINTS)) {
    // Sums the points of the user's orders in state 0; with no such order the sum is 0, which
    // passes only if 0 was set aside.
    const held = store.orders.filter((o) => o.username === u && o.state === 0).reduce((s, o) => s + o.points, 0)
    if (held !== pts) throw new Error(`seeded points out of step for ${u}: ${held} held, ${pts} set aside`)
  }
}

// ---- ids, totals, states ----

export function newOrderId(store: OrderStore, atMs = Date.now()): string {
  const t = new Date(atMs)
  // The sequence is padded to four digits, not cut to them: 7 gives "0007" and 10000 gives five
  // digits, so ids are usually but not necessarily 16 characters long.
  const seq = String(store.nextSeq++).padStart(4, '0')
  return `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}${two(t.getHours())}${two(t.getMinutes())}${seq}`
}

/**
 * Each line goes wholly to cash or wholly to points by its `payType`. Two pieces at 1999 fen add
 * 3998 to `cashFen` with pay type 1, or 3998 points with pay type 2. Both sums are written onto
 * the order itself.
 */
export function totals(o: OrderRecord) {
  o.cashFen = o.lines.filter((l) => l.payType === 1).reduce((s, l) => s + l.priceFen * l.buyCount, 0)
  o.points = o.lines.filter((l) => l.payType === 2).reduce((s, l) => s + l.priceFen * l.buyCount, 0)
}

/** Order-level pay type: 1 cash only, 2 points only, 3 both. */
export function orderPayType(o: OrderRecord): number {
  // Points are tested first, so an order with neither points nor cash counts as cash only.
  if (o.points === 0) return 1
  if (o.cashFen === 0) return 2
  return 3
}

/**
 * A deleted order or one of another user is reported just like an id that does not exist:
 * undefined.
 */
export function findOrder(store: OrderStore, username: string, id: unknown): OrderRecord | undefined {
  return store.orders.find((o) => !o.deleted && o.username === username && sameId(o.id, id))
}

export function afterSaleOf(store: OrderStore, l: OrderLine): AfterSaleRecord | undefined {
  return l.afterSaleId ? store.afterSales.find((a) => a.id === l.afterSaleId) : undefined
}

/** Pay state of a paid order from its after-sales: 1 paid, -1 refund applied, -2 partly, -3 wholly refunded. */
export function payStateOf(store: OrderStore, o: OrderRecord): number {
  // One entry per line, undefined where a line has no after-sale, hence the `a &&` checks below.
  const recs = o.lines.map((l) => afterSaleOf(store, l))
  const refunded = recs.filter((a) => a && a.type === 2 && a.state === AfterSale.Finished && a.success).length
  // A completed refund outranks a pending one: with two lines, one refunded and one under review,
  // the result is -2 and not -1.
  if (refunded > 0) return refunded === o.lines.length ? -3 : -2
  // Exchanges never count here, and a refused or cancelled refund falls through to 1.
  if (recs.some((a) => a && a.type === 2 && (a.state === AfterSale.WaitReview || a.state === AfterSale.Accepted))) return -1
  return 1
}

/** Marks an unpaid order paid: spends its held points and counts the sale. */
export function markPaid(world: World, o: OrderRecord, channel: number) {
  const m = mall(world)
  // The state is not checked first, so call this once and only for an order still waiting for
  // payment; a second call would spend the points and count the sale again.
  o.state = OrderState.Paid
  o.payState = 1
  o.paidChannel = channel
  o.paidMs = Date.now()
  spendFrozenPoints(m, o.username, o.points, o.id)
  // A product with no sales so far has no entry in the map, so its count starts from 0. Stock is
  // not touched on payment.
  for (const l of o.lines) m.sold.set(l.productId, (m.sold.get(l.productId) ?? 0) + l.buyCount)
}

/** Closes an unpaid order (cancelled or timed out): its points, stock and flash-sale pieces come back. */
export function closeOrder(world: World, o: OrderRecord, state: number, reason?: string) {
  const m = mall(world)
  // As with payment, the caller must make sure the order is still unpaid, because each call gives
  // the points and pieces back again.
  o.state = state
  o.closeMs = Date.now()
  // Without a reason the field stays unset, and `orderInfoView` shows it as an empty text.
  if (reason !== undefined) o.cancelReason = reason
  releasePoints(m, o.username, o.points)
  for (const l of o.lines) {
    const pkg = m.products.find((p) => p.id === l.productId)?.packages.find((k) => k.id === l.packageId)
    // A product or package no longer in the mall is passed over, and the remaining lines are still
    // restored.
    if (pkg) pkg.stock += l.buyCount
    if (o.saleId) {
      const item = m.sales.find((s) => s.id === o.saleId)?.items.find((i) => i.productId === l.productId)
      // The cap keeps the remainder within the sale's total: with 10 in all, 9 remaining and 2
      // returned, it becomes 10 and not 11. The item is matched by product alone.
      if (item) item.remainCount = Math.min(item.totalCount, item.remainCount + l.buyCount)
    }
  }
}

// ---- the Alipay order string ----

/**
 * Builds an order string in the form of an app payment request (sorted key=value pairs,
 * `biz_content` as JSON, a signature last) and remembers it, so that only strings this
 * backend issued can be confirmed in the payment sandbox.
 */
export function issueTicket(store: OrderStore, o: OrderRecord, origin: string): PaymentTicket {
  // Several lines are summed up by the first product's name and the number of lines, not of
  // pieces. The fixed text serves an order without lines.
  const subject = o.lines.length > 1 ? `${o.lines[0].productName}等${o.lines.length}件商品` : o.lines[0]?.productName ?? 'Tavrin商城订单'
  // The random `passback_params` makes two strings for one order differ even within the same
  // second, the resolution of `timestamp`; equal strings would share one key in `tickets`.
  const biz = JSON.stringify({
    out_trade_no: o.id,
    total_amount: yuanText(o.cashFen),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
    passback_params: randomBytes(6).toString('hex'),
  })
  // Nothing sorts these later, so a new pair has to be put in its alphabetical place by hand.
  const pairs: [string, string][] = [
    ['app_id', '2021004100000001'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', `${origin}/sandbox/pay/notify`],
    ['sign_type', 'RSA2'],
    ['timestamp', dateTime(Date.now())],
    ['version', '1.0'],
  ]
  // Encoding the values keeps an "&" or "=" inside the JSON or the address from being read as a
  // separator.
  const unsigned = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  // The signature covers the encoded text exactly as joined, so changing the order or encoding of
  // the pairs changes it.
  const sign = createHmac('sha256', store.secret).update(unsigned).digest('base64url')
  const orderInfo = `${unsigned}&sign=${encodeURIComponent(sign)}`
  const t: PaymentTicket = { orderInfo, orderId: o.id, username: o.username, amountFen: o.cashFen, subject, issuedMs: Date.now() }
  // Earlier tickets of the same order stay in the map, so one order may have several.
  store.tickets.set(orderInfo, t)
  return t
}

// ---- reply shapes ----

export function lineView(o: OrderRecord, l: OrderLine) {
  return {
    orderId: o.id,
    productId: l.productId,
    packageId: l.packageId,
    productName: l.productName,
    packageName: l.packageName,
    productImages: [...l.productImages],
    buyCount: l.buyCount,
    price: yuan(l.priceFen),
    payType: l.payType,
    remark: l.remark,
    afterSaleState: l.afterSaleState,
  }
}

/**
 * Amounts leave here as yuan while points stay whole: 1999 fen becomes 19.99, and 1999 points stay
 * 1999.
 */
export function orderView(o: OrderRecord) {
  return {
    id: o.id,
    state: o.state,
    type: o.type,
    payType: orderPayType(o),
    payState: o.payState,
    paidChannel: o.paidChannel,
    commented: o.commented,
    actAmount: yuan(o.cashFen),
    totalIntegral: o.points,
    createTime: dateTime(o.createMs),
    orderItems: o.lines.map((l) => lineView(o, l)),
  }
}

/**
 * Stages not yet reached come out as empty texts, so the reply has the same fields in every state.
 * `receiver.addrId` is left out.
 */
export function orderInfoView(o: OrderRecord) {
  return {
    basicInfo: {
      id: o.id,
      state: o.state,
      type: o.type,
      payType: orderPayType(o),
      payState: o.payState,
      paidChannel: o.paidChannel,
      commented: o.commented,
      actAmount: yuan(o.cashFen),
      totalIntegral: o.points,
      createTime: dateTime(o.createMs),
      paidTime: o.paidMs ? dateTime(o.paidMs) : '',
      deliverTime: o.deliverMs ? dateTime(o.deliverMs) : '',
      receiveTime: o.receiveMs ? dateTime(o.receiveMs) : '',
      closeTime: o.closeMs ? dateTime(o.closeMs) : '',
      cancelReason: o.cancelReason ?? '',
    },
    itemList: o.lines.map((l) => lineView(o, l)),
    receiverInfo: { name: o.receiver.name, mobile: o.receiver.mobile, areaPathName: o.receiver.areaPathName, detail: o.receiver.detail },
  }
}

/**
 * The two flags become 1 or 0, while `received` passes through unchanged because its null is a
 * third value.
 */
export function afterSaleView(a: AfterSaleRecord) {
  const t = (ms?: number) => (ms ? dateTime(ms) : '')
  return {
    id: a.id,
    orderId: a.orderId,
    packageId: a.packageId,
    type: a.type,
    received: a.received,
    state: a.state,
    suppliedLogistics: a.suppliedLogistics ? 1 : 0,
    logisticsCom: a.logisticsCom ?? '',
    logisticsNo: a.logisticsNo ?? '',
    success: a.success ? 1 : 0,
    applyReason: a.applyReason,
    userAttaches: [...a.userAttaches],
    createTime: t(a.createMs),
    applyHandleRemark: a.applyHandleRemark ?? '',
    applyHandleTime: t(a.applyHandleMs),
    cancelReason: a.cancelReason ?? '',
    cancelTime: t(a.cancelMs),
    finishRemark: a.finishRemark ?? '',
    finishTime: t(a.finishMs),
  }
}

