/**
 * Mall routes of the simulated backend: cart, points account, flash sales and web
 * activities, products with reviews and favourites, and the store's banners.
 */
import { ok, page, raw, refuse, type Envelope } from '../core/reply'
import type { Ctx, Router } from '../core/router'
import type { World } from '../core/world'
import {
  account, findPackage, findProduct, latestSale, mall, packageView, productDetail, productView, reviewView, soldCount,
  type MallState,
} from '../data/mall-state'
import { dateTime, flag, pic, whole, withOrigin, yuan } from '../data/mall-util'

const NO_PRODUCT = '商品不存在或已下架'
/**
 * Upper bound for one cart line, used together with the package's stock; the smaller of the two
 * wins, so a stock of 5 refuses a sixth piece long before 999 matters.
 */
const MAX_LINE_COUNT = 999

/**
 * Passes the body through withOrigin before wrapping it. Handlers here whose answers carry picture
 * paths or links go through this one; those answering plain numbers or nothing call ok() directly.
 */
function reply(ctx: Ctx, body?: unknown): Envelope {
  return ok(withOrigin(ctx, body))
}

/**
 * Hands out the live array held in the map and stores a new one on a user's first visit. Callers
 * can therefore splice it or change a line in place without writing it back, but a handler that
 * builds a new array has to set it again.
 */
function cartOf(state: MallState, username: string) {
  let lines = state.carts.get(username)
  if (!lines) {
    lines = []
    state.carts.set(username, lines)
  }
  return lines
}

export function register(r: Router, world: World) {
  // an activity whose web page is the given HTML, as another party would write it
  world.testHooks.set('/__test/h5Activity', (json) => {
    const state = mall(world)
    // The number comes from the list's length: with three activities present the next id is h5t4.
    // This stays unique only while activities are appended and not removed.
    const id = `h5t${state.activities.length + 1}`
    const now = Date.now()
    // The window runs from one day ago to one day ahead, so the activity counts as running at
    // once. The html field is a string even when the request gives none, which makes the page
    // route serve it as is instead of building a page.
    state.activities.push({
      id, name: typeof json.name === 'string' ? json.name : id, image: pic(id, 690, 300),
      startMs: now - 86_400_000, endMs: now + 86_400_000, linkUrl: `/h5/activity/${id}`, intro: '',
      html: typeof json.html === 'string' ? json.html : '',
    })
    return { id, linkUrl: `/h5/activity/${id}` }
  })

  // ---- cart ----
  r.get('/shoppingCart/itemList', (ctx) => {
    const state = mall(ctx.world)
    const lines = cartOf(state, ctx.user!.username)
    // A line whose product or package can no longer be found is left out of the answer but stays
    // in the stored cart. Product and package details are looked up on each request, not kept in
    // the line.
    const list = lines.flatMap((l) => {
      const p = findProduct(state, l.productId)
      const k = findPackage(p, l.packageId)
      if (!p || !k) return []
      return [{
        id: `${l.productId}-${l.packageId}`, productId: l.productId, packageId: l.packageId, count: l.count, checked: l.checked,
        addTime: dateTime(l.addMs), packageInfo: packageView(k), productInfo: productView(p),
      }]
    })
    return reply(ctx, list)
  }, { auth: true })

  r.post('/shoppingCart/saveItem', (ctx) => {
    const state = mall(ctx.world)
    const p = findProduct(state, ctx.form.productId)
    const k = findPackage(p, ctx.form.packageId)
    if (!p || !k) return refuse(NO_PRODUCT)
    // The form's buyCount is a change, not the new total: a line of 2 with -1 becomes 1, while -2
    // would give 0 and is refused. Taking a line out goes through deleteItem.
    const delta = whole(ctx.form.buyCount)
    if (delta === undefined || delta === 0) return refuse('购买数量无效')
    const lines = cartOf(state, ctx.user!.username)
    // Lines are matched by package id alone, so this relies on a package id belonging to one
    // product.
    const line = lines.find((l) => l.packageId === k.id)
    const count = (line?.count ?? 0) + delta
    if (count < 1) return refuse('购买数量不能小于1')
    if (count > Math.min(MAX_LINE_COUNT, k.stock)) return refuse('库存不足')
    // An existing line keeps its place, tick and adding time; only a new line goes to the front,
    // already ticked.
    if (line) line.count = count
    else lines.unshift({ productId: p.id, packageId: k.id, count, checked: true, addMs: Date.now() })
    return reply(ctx, { productId: p.id, packageId: k.id, count })
  }, { auth: true })

  r.post('/shoppingCart/deleteItem', (ctx) => {
    const lines = cartOf(mall(ctx.world), ctx.user!.username)
    // The package id is compared as text because form fields arrive as text. When no line matches,
    // nothing is removed and the answer is still ok, so repeating a delete gives the same reply.
    const i = lines.findIndex((l) => String(l.packageId) === String(ctx.form.packageId) && l.productId === ctx.form.productId)
    if (i >= 0) lines.splice(i, 1)
    return ok()
  }, { auth: true })

  r.post('/shoppingCart/multiDeleteItem', (ctx) => {
    // Blank entries are dropped, so "12, 13,," gives the ids 12 and 13. A missing field gives an
    // empty set, and then no line is removed.
    const ids = new Set((ctx.form.packageIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))
    const state = mall(ctx.world)
    // filter() returns a new array, so it must be stored again or the cart would keep its old
    // lines.
    state.carts.set(ctx.user!.username, cartOf(state, ctx.user!.username).filter((l) => !ids.has(String(l.packageId))))
    return ok()
  }, { auth: true })

  r.get('/shoppingCart/clearAll', (ctx) => {
    mall(ctx.world).carts.set(ctx.user!.username, [])
    return ok()
  }, { auth: true })

  r.post('/shoppingCart/item/switchCheckedAll', (ctx) => {
    const checked = flag(ctx.form.checked)
    // An unreadable value is refused before the loop, so no line is touched by a bad request.
    if (checked === undefined) return refuse('参数错误')
    for (const l of cartOf(mall(ctx.world), ctx.user!.username)) l.checked = checked
    return ok()
  }, { auth: true })

  r.post('/shoppingCart/item/switchChecked/:packageId', (ctx) => {
    const checked = flag(ctx.form.checked)
    if (checked === undefined) return refuse('参数错误')
    const line = cartOf(mall(ctx.world), ctx.user!.username).find((l) => String(l.packageId) === ctx.params.packageId)
    if (!line) return refuse('购物车中没有该商品')
    line.checked = checked
    return ok()
  }, { auth: true })

  // ---- points account ----
  r.get('/account/current', (ctx) => {
    const acc = account(mall(ctx.world), ctx.user!.username)
    // The frozen amount is derived, not stored: a total of 500 with a balance of 380 reports 120
    // frozen.
    return ok({ integralBalance: acc.balance, integralTotal: acc.total, integralFrozen: acc.total - acc.balance })
  }, { auth: true })

  r.get('/account/integral/recordList', (ctx) => {
    const acc = account(mall(ctx.world), ctx.user!.username)
    const list = acc.records.map((x) => ({ id: x.id, event: x.event, integral: x.integral, createTime: dateTime(x.createMs), remark: x.remark }))
    return ok(page(list, ctx.query.pageNum, ctx.query.pageSize))
  }, { auth: true })

  // ---- flash sales and web activities ----
  r.get('/shop/activity/seckill/latest', (ctx) => {
    const state = mall(ctx.world)
    const sale = latestSale(state)
    // Having no sale is a normal answer with null data, not a refusal.
    if (!sale) return ok(null)
    const productItems = sale.items.flatMap((i) => {
      const p = findProduct(state, i.productId)
      // The first package stands for the whole product: it supplies the pictures and the default
      // price, while the sale price comes from the sale item. Items without a product or package
      // are skipped.
      const k = p?.packages[0]
      if (!p || !k) return []
      return [{
        productId: p.id, productName: p.name, productImages: [...k.images], price: yuan(i.priceFen), defaultPrice: yuan(k.priceFen),
        totalCount: i.totalCount, remainCount: i.remainCount,
      }]
    })
    // expired only says that the end has passed. A sale that has not begun also reports false, so
    // startTime is needed to tell it from a running one.
    return reply(ctx, {
      id: sale.id, name: sale.name, expired: Date.now() > sale.endMs,
      startTime: dateTime(sale.startMs), endTime: dateTime(sale.endMs), productItems,
    })
  })

  r.get('/shop/activity/h5/list', (ctx) => {
    const now = Date.now()
    // The list is copied first because sort() works in place and would reorder the shared state.
    // Activities not yet ended come before ended ones; within each group the difference is 0, so
    // the later start decides.
    const list = [...mall(ctx.world).activities]
      .sort((a, b) => Number(b.endMs >= now) - Number(a.endMs >= now) || b.startMs - a.startMs)
      .map((a) => ({ id: a.id, name: a.name, image: a.image, startTime: dateTime(a.startMs), endTime: dateTime(a.endMs), linkUrl: a.linkUrl }))
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  // the activities' own web pages, shown in the app's web view
  r.get('/h5/activity/:id', (ctx) => {
    const a = mall(ctx.world).activities.find((x) => x.id === ctx.params.id)
    if (!a) return raw(404, 'Not Found')
    // Compared with undefined rather than tested for truth, so an empty page is served as empty
    // and does not fall through to the built one.
    if (a.html !== undefined) return raw(200, a.html, 'text/html; charset=utf-8')
    const now = Date.now()
    // Both bounds are inclusive: at exactly startMs or endMs the activity counts as running.
    const status = now < a.startMs ? '活动未开始' : now > a.endMs ? '活动已结束' : '活动进行中'
    // Each inserted value passes through esc(), since the city comes straight from the query and
    // would otherwise be read as markup. An empty city falls back to the nationwide label just
    // like a missing one.
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(a.name)}</title>` +
      `<style>body{margin:0;font-family:sans-serif;color:#222;background:#f6f6f6}header{background:#c8161d;color:#fff;padding:32px 20px}` +
      `h1{margin:0 0 8px;font-size:22px}main{padding:20px;line-height:1.7}.tag{display:inline-block;background:#fff3;padding:2px 10px;border-radius:10px;font-size:13px}</style>` +
      `</head><body><header><h1>${esc(a.name)}</h1><span class="tag">${esc(status)}</span></header>` +
      `<main><p>${esc(a.intro)}</p><p>活动时间：${esc(dateTime(a.startMs))} 至 ${esc(dateTime(a.endMs))}</p>` +
      `<p>活动城市：${esc(ctx.query.city || '全国')}</p><p>最终解释权归 Tavrin 所有。</p></main></body></html>`
    return raw(200, html, 'text/html; charset=utf-8')
  })

  // ---- products ----
  r.get('/product/info/:id', (ctx) => {
    const state = mall(ctx.world)
    const p = findProduct(state, ctx.params.id)
    if (!p) return refuse(NO_PRODUCT)
    return reply(ctx, productDetail(state, p))
  })

  r.get('/product/list', (ctx) => {
    const state = mall(ctx.world)
    // Only a true value narrows the list; false and missing both leave all products in. A category
    // that is missing or unreadable is likewise no filter.
    const recommend = flag(ctx.query.recommend)
    const category = whole(ctx.query.categoryId)
    const list = state.products
      .filter((p) => (recommend ? p.recommend : true) && (category === undefined || p.categoryId === category))
      .map(productView)
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  r.get('/product/hotSaleList', (ctx) => {
    const state = mall(ctx.world)
    // The row count is held between 1 and 50: missing gives 10, 0 gives 1 and 200 gives 50.
    const rows = Math.min(50, Math.max(1, whole(ctx.query.rows) ?? 10))
    const list = [...state.products]
      .sort((a, b) => soldCount(state, b) - soldCount(state, a))
      .slice(0, rows)
      .map((p) => ({ productId: p.id, productName: p.name, productImages: [...(p.packages[0]?.images ?? [])], dealCount: soldCount(state, p) }))
    return reply(ctx, list)
  })

  r.get('/product/commentList/:productId', (ctx) => {
    const state = mall(ctx.world)
    const p = findProduct(state, ctx.params.productId)
    if (!p) return refuse(NO_PRODUCT)
    // filter() already makes a new array, so sorting newest first leaves the stored reviews in
    // their order. The route needs no sign-in, so the username passed to the view may be
    // undefined.
    const list = state.reviews
      .filter((x) => x.productId === p.id)
      .sort((a, b) => b.createMs - a.createMs)
      .map((x) => reviewView(state, x, ctx.user?.username))
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  r.post('/product/submitCommentLike/:id', (ctx) => {
    const state = mall(ctx.world)
    const review = state.reviews.find((x) => String(x.id) === ctx.params.id)
    if (!review) return refuse('评价不存在')
    const action = ctx.query.action
    if (action !== 'add' && action !== 'cancel') return refuse('参数错误')
    // Likes are kept as a set of usernames per review, created on the first request. Adding twice
    // counts once, and cancelling a like that was never given changes nothing.
    let likedBy = state.likes.get(review.id)
    if (!likedBy) {
      likedBy = new Set()
      state.likes.set(review.id, likedBy)
    }
    if (action === 'add') likedBy.add(ctx.user!.username)
    else likedBy.delete(ctx.user!.username)
    // The view is built after the change, so the returned count and own-like mark already reflect
    // it.
    const v = reviewView(state, review, ctx.user!.username)
    return ok({ id: v.id, likeCount: v.likeCount, iLiked: v.iLiked })
  }, { auth: true })

  // ---- favourites ----
  r.get('/product/favoriteInfo/:productId', (ctx) => {
    const fav = (mall(ctx.world).favorites.get(ctx.user!.username) ?? []).find((f) => f.productId === ctx.params.productId)
    if (!fav) return refuse('未收藏该商品', 1000)
    return ok({ productId: fav.productId, createTime: dateTime(fav.createMs) })
  }, { auth: true })

  r.get('/product/addFavorite/:productId', (ctx) => {
    const state = mall(ctx.world)
    const p = findProduct(state, ctx.params.productId)
    if (!p) return refuse(NO_PRODUCT)
    // The fallback array is not yet in the map, which is why it is set below even when nothing was
    // added. Adding a product twice keeps its first time and position.
    const favs = state.favorites.get(ctx.user!.username) ?? []
    if (!favs.some((f) => f.productId === p.id)) favs.unshift({ productId: p.id, createMs: Date.now() })
    state.favorites.set(ctx.user!.username, favs)
    return ok({ productId: p.id, favorite: true })
  }, { auth: true })

  r.get('/product/cancelFavorite/:productId', (ctx) => {
    const state = mall(ctx.world)
    // The product is not looked up here, so a favourite whose product is gone can still be
    // cancelled.
    const favs = (state.favorites.get(ctx.user!.username) ?? []).filter((f) => f.productId !== ctx.params.productId)
    state.favorites.set(ctx.user!.username, favs)
    return ok({ productId: ctx.params.productId, favorite: false })
  }, { auth: true })

  r.get('/product/favorite/list', (ctx) => {
    const state = mall(ctx.world)
    // Favourites of vanished products are dropped before paging, so they leave no gaps in a page.
    const list = (state.favorites.get(ctx.user!.username) ?? []).flatMap((f) => {
      const p = findProduct(state, f.productId)
      return p ? [{ productId: p.id, createTime: dateTime(f.createMs), productInfo: productView(p) }] : []
    })
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  }, { auth: true })

  // ---- banners ----
  r.get('/banner/list', (ctx) => {
    // A missing module means '1'; another value gets an empty list, not a refusal.
    const module = ctx.query.module ?? '1'
    const list = module === '1' ? mall(ctx.world).banners : []
    return reply(ctx, list.map((b) => ({ ...b })))
  })
}

/**
 * Replaces the five characters with their decimal character references, for example a less-than
 * sign (code 60) with &#60;. It works in a single pass, so the ampersands it writes are not
 * escaped again.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
