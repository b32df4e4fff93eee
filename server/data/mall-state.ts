/**
 * The mall's live state in the simulated backend: the catalogue with its stock, flash
 * sales, carts, favourites, reviews and likes, and each user's points account.
 * Everything is reseeded on "/__test/reset".
 */
import type { World } from '../core/world'
import {
  BANNERS, SEEDED_FROZEN_POINTS, CATEGORIES, catalogue, flashSales, h5Activities, seedReviews,
  type Banner, type CatalogPackage, type CatalogProduct, type FlashSale, type H5Activity, type ReviewRecord, type SaleItem,
} from './mall-seed'
import { DAY, HOUR, dateTime, sameId, yuan } from './mall-util'

export interface CartLine {
  productId: string
  packageId: number
  count: number
  checked: boolean
  addMs: number
}

export interface FavoriteRecord {
  productId: string
  createMs: number
}

export interface PointsRecord {
  id: number
  /** 1 registration … 9 order payment */
  event: number
  integral: number
  createMs: number
  remark: string
}

export interface PointsAccount {
  /** usable points */
  balance: number
  /** all points held, frozen ones included (frozen = total − balance) */
  total: number
  records: PointsRecord[]
}

export interface MallState {
  seededAt: number
  products: CatalogProduct[]
  sales: FlashSale[]
  banners: Banner[]
  activities: H5Activity[]
  reviews: ReviewRecord[]
  nextReviewId: number
  /** review id → usernames that like it */
  likes: Map<number, Set<string>>
  carts: Map<string, CartLine[]>
  favorites: Map<string, FavoriteRecord[]>
  points: Map<string, PointsAccount>
  nextPointsId: number
  /** pieces sold since the start, per product */
  sold: Map<string, number>
}

export const MALL_AREA = 'mall'

export function mall(world: World): MallState {
  return world.area(MALL_AREA, () => seedMall(Date.now()))
}

function seedMall(now: number): MallState {
  const products = catalogue()
  const reviews = seedReviews(products, now)
  const likes = new Map<number, Set<string>>()
  // u1001 has liked two reviews of the first product already
  for (const r of reviews.filter((x) => x.productId === 'p1001').slice(1, 3)) likes.set(r.id, new Set(['u1001']))
  const state: MallState = {
    seededAt: now,
    products,
    sales: flashSales(now),
    banners: BANNERS.map((b) => ({ ...b })),
    activities: h5Activities(now),
    reviews,
    nextReviewId: 9001,
    likes,
    carts: new Map([
      ['u1001', [
        { productId: 'p1002', packageId: 10021, count: 1, checked: true, addMs: now - 2 * DAY },
        { productId: 'p1012', packageId: 10121, count: 2, checked: false, addMs: now - 3 * DAY },
      ]],
    ]),
    favorites: new Map([
      ['u1001', [{ productId: 'p1010', createMs: now - 5 * DAY }, { productId: 'p1003', createMs: now - 9 * DAY }]],
      ['u1002', [{ productId: 'p1006', createMs: now - 4 * DAY }]],
    ]),
    points: new Map(),
    nextPointsId: 1,
    sold: new Map(),
  }
  seedPoints(state, now)
  return state
}

/** Points history of the seeded accounts; the totals are the sums of their records. */
function seedPoints(state: MallState, now: number) {
  const add = (username: string, event: number, integral: number, atMs: number, remark: string) => {
    const acc = account(state, username)
    acc.records.push({ id: state.nextPointsId++, event, integral, createMs: atMs, remark })
    acc.total += integral
    acc.balance += integral
  }
  const d = (days: number, hour = 9) => now - days * DAY - (now % DAY) + hour * HOUR
  add('u1001', 1, 5000, d(70), '新用户注册礼包')
  add('u1001', 2, 500, d(70, 10), '完善个人信息')
  add('u1001', 3, 200, d(69), '绑定邮箱')
  for (let i = 20; i >= 1; i--) add('u1001', 4, 5 + Math.min(10, 20 - i), d(i, 8), '每日签到')
  for (let i = 0; i < 6; i++) add('u1001', 5, 20, d(60 - i * 9, 20), '发布澄友圈')
  for (let i = 0; i < 10; i++) add('u1001', 6, 5, d(50 - i * 4, 21), '评论')
  for (let i = 0; i < 20; i++) add('u1001', 7, 1, d(40 - i * 2, 22), '点赞')
  add('u1001', 8, 100, d(30), '意见反馈被采纳')
  add('u1001', 1, 3000, d(25), '车主认证奖励')
  add('u1001', 9, -1999, d(12, 15), '订单支付')
  for (const u of ['u1002', 'u1003', 'u1004', 'u1005']) {
    add(u, 1, 500, d(40), '新用户注册礼包')
    add(u, 4, 5, d(2, 8), '每日签到')
  }
  // the seeded unpaid order of u1001 holds some of its points
  account(state, 'u1001').balance -= SEEDED_FROZEN_POINTS.u1001
  for (const acc of state.points.values()) acc.records.sort((a, b) => b.createMs - a.createMs || b.id - a.id)
}

export function account(state: MallState, username: string): PointsAccount {
  let acc = state.points.get(username)
  if (!acc) {
    acc = { balance: 0, total: 0, records: [] }
    state.points.set(username, acc)
  }
  return acc
}

/**
 * Adds a points event to a user's account (positive or negative), newest record first.
 * Other areas of the backend (daily sign-in, feedback, …) may award points through it.
 */
export function awardPoints(world: World, username: string, event: number, integral: number, remark = ''): PointsRecord {
  const state = mall(world)
  const acc = account(state, username)
  const rec = { id: state.nextPointsId++, event, integral: Math.round(integral), createMs: Date.now(), remark }
  acc.records.unshift(rec)
  acc.total += rec.integral
  acc.balance += rec.integral
  return rec
}

/** Sets points aside for an unpaid order; false when the balance does not cover them. */
export function freezePoints(state: MallState, username: string, points: number): boolean {
  const acc = account(state, username)
  if (points > acc.balance) return false
  acc.balance -= points
  return true
}

/** Gives back the points of an order that will not be paid. */
export function releasePoints(state: MallState, username: string, points: number) {
  account(state, username).balance += points
}

/** Spends the frozen points of an order on its payment, with a record of the payment. */
export function spendFrozenPoints(state: MallState, username: string, points: number, orderId: string) {
  if (points <= 0) return
  const acc = account(state, username)
  acc.total -= points
  acc.records.unshift({ id: state.nextPointsId++, event: 9, integral: -points, createMs: Date.now(), remark: `订单支付 ${orderId}` })
}

// ---- catalogue look-ups and reply shapes ----

export function findProduct(state: MallState, id: unknown): CatalogProduct | undefined {
  return state.products.find((p) => sameId(p.id, id))
}

export function findPackage(product: CatalogProduct | undefined, packageId: unknown): CatalogPackage | undefined {
  return product?.packages.find((k) => sameId(k.id, packageId))
}

export function packageView(k: CatalogPackage) {
  return { id: k.id, productId: k.productId, name: k.name, price: yuan(k.priceFen), images: [...k.images], stock: k.stock }
}

export function productView(p: CatalogProduct) {
  const category = CATEGORIES.find((c) => c.id === p.categoryId)
  return {
    id: p.id,
    name: p.name,
    content: p.content,
    pkgTitle: p.pkgTitle,
    categoryId: p.categoryId,
    categoryName: category?.name ?? '',
    recommend: p.recommend,
    createTime: p.createTime,
    defaultPackage: p.packages[0] ? packageView(p.packages[0]) : null,
  }
}

export function soldCount(state: MallState, p: CatalogProduct): number {
  return p.soldBase + (state.sold.get(p.id) ?? 0)
}

export function saleRunning(sale: FlashSale, now = Date.now()): boolean {
  return sale.startMs <= now && now <= sale.endMs
}

export function saleEnded(sale: FlashSale, now = Date.now()): boolean {
  return now > sale.endMs
}

/** The flash sale a product takes part in: a running one first, else the latest that did. */
export function saleOf(state: MallState, productId: string): { sale: FlashSale; item: SaleItem } | undefined {
  const hits = state.sales
    .map((sale) => ({ sale, item: sale.items.find((i) => i.productId === productId) }))
    .filter((h): h is { sale: FlashSale; item: SaleItem } => !!h.item)
  return hits.find((h) => saleRunning(h.sale)) ?? hits.sort((a, b) => b.sale.startMs - a.sale.startMs)[0]
}

/** The latest flash sale for the store home: the running one, else the next, else the last ended. */
export function latestSale(state: MallState): FlashSale | undefined {
  const now = Date.now()
  return state.sales.find((s) => saleRunning(s, now)) ??
    [...state.sales].filter((s) => s.startMs > now).sort((a, b) => a.startMs - b.startMs)[0] ??
    [...state.sales].sort((a, b) => b.endMs - a.endMs)[0]
}

export function seckillInfoOf(state: MallState, productId: string) {
  const hit = saleOf(state, productId)
  if (!hit) return null
  const ended = saleEnded(hit.sale)
  const startTime = dateTime(hit.sale.startMs)
  const endTime = dateTime(hit.sale.endMs)
  return {
    activityId: hit.sale.id,
    price: yuan(hit.item.priceFen),
    totalCount: hit.item.totalCount,
    remainCount: hit.item.remainCount,
    expired: ended,
    startTime,
    endTime,
    activityInfo: { id: hit.sale.id, name: hit.sale.name, expired: ended, startTime, endTime },
  }
}

export function productDetail(state: MallState, p: CatalogProduct) {
  return {
    basicInfo: productView(p),
    packages: p.packages.map(packageView),
    defaultPackage: p.packages[0] ? packageView(p.packages[0]) : null,
    seckillInfo: seckillInfoOf(state, p.id),
  }
}

export function reviewView(state: MallState, r: ReviewRecord, viewer?: string) {
  const likedBy = state.likes.get(r.id)
  return {
    id: r.id,
    productId: r.productId,
    packageId: r.packageId,
    createUserAvatar: r.avatar,
    createUserNickname: r.nickname,
    createTime: dateTime(r.createMs),
    content: r.content,
    stars: r.stars,
    mediaUrls: [...r.mediaUrls],
    likeCount: r.baseLikes + (likedBy?.size ?? 0),
    iLiked: !!viewer && !!likedBy?.has(viewer),
  }
}

