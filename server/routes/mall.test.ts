// @vitest-environment node
/** Over real HTTP: the cart, orders paid in points and through the payment sandbox, and order totals in fen. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

/**
 * One server instance serves the whole run, so tests share its state and rely on the reset before
 * each of them to stay independent.
 */
let server: RunningServer
/**
 * Replaced before every test; `call` sends it unless the caller passes its own token or null.
 */
let token: string

/**
 * The envelope of the JSON answers. `code` carries the business result, 2000 for success, and
 * `msg` holds the text that refusals are checked by.
 */
interface Reply {
  code: number
  msg: string
  body: any
}

/**
 * Sends one request and returns the parsed envelope. A refusal also arrives as HTTP 200, so the
 * status check here catches only transport or routing failures, and callers must look at `code` or
 * `msg` themselves. When both `form` and `json` are given, the form wins.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { form?: Record<string, string>; json?: unknown; token?: string | null } = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  // Undefined means the shared session and null means no session at all, so a plain `??` would
  // wrongly send the shared token for signed-out calls.
  const tok = opts.token === undefined ? token : opts.token
  if (tok) headers['x-token'] = tok
  let body: string | undefined
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  } else if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(server.url + path, { method, headers, body })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Tries the real login first, with a null token so that no earlier session is sent along. If that
 * yields no token, it takes a session for u1001 straight from the server's in-process world, so
 * the other tests don't depend on the login succeeding.
 */
async function signIn(): Promise<string> {
  const r = await call('POST', '/auth/login/mobile', { form: { mobile: '13800000001', password: 'Tavrin2026', pushCid: 'x' }, token: null })
  if (r.code === 2000 && r.body?.token) return r.body.token
  return server.world.sessions.issue('u1001').token
}

/**
 * The cast names two fields, but the whole body is returned, so `toEqual` comparisons between
 * snapshots also cover fields such as `integralFrozen`.
 */
const points = async () => (await call('GET', '/account/current')).body as { integralBalance: number; integralTotal: number }

/**
 * Returns the reply unchecked, because some tests expect the order to be refused.
 */
async function createOrder(orderItems: unknown[], orderType = 1): Promise<Reply> {
  return call('POST', '/order/create', { json: { orderItems, receiverAddrId: 1, orderType } })
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`.
  server = await startServer({ port: 0, distDir: null, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is obtained against the state the test will
  // run on.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await signIn()
})

describe('cart', () => {
  it('shows an added line in the list, follows count changes and ticks, and refuses without a session', async () => {
    const add = await call('POST', '/shoppingCart/saveItem', { form: { productId: 'p1001', packageId: '10012', buyCount: '3' } })
    expect(add.code).toBe(2000)
    let list = (await call('GET', '/shoppingCart/itemList')).body
    const line = list.find((l: any) => String(l.packageId) === '10012')
    expect(line).toMatchObject({ productId: 'p1001', count: 3, checked: true, packageInfo: { name: '海盐鼠尾草', price: 39.9 }, productInfo: { name: '澄境车载香氛套装' } })
    expect(line.packageInfo.images[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pic\//)

    // `buyCount` is a change, not a new total: 3 - 2 leaves 1. The next call would take it to 0
    // and is refused, so the count read back below is still 1.
    expect((await call('POST', '/shoppingCart/saveItem', { form: { productId: 'p1001', packageId: '10012', buyCount: '-2' } })).code).toBe(2000)
    expect((await call('POST', '/shoppingCart/saveItem', { form: { productId: 'p1001', packageId: '10012', buyCount: '-1' } })).msg).toBe('购买数量不能小于1')
    expect((await call('POST', '/shoppingCart/item/switchChecked/10012', { form: { checked: 'false' } })).code).toBe(2000)
    list = (await call('GET', '/shoppingCart/itemList')).body
    expect(list.find((l: any) => String(l.packageId) === '10012')).toMatchObject({ count: 1, checked: false })

    // `list` was read before the deletion, and the drop by two holds only while `list[1]` is a
    // line other than 10012.
    expect((await call('POST', '/shoppingCart/multiDeleteItem', { form: { packageIds: `10012,${list[1].packageId}` } })).code).toBe(2000)
    expect((await call('GET', '/shoppingCart/itemList')).body).toHaveLength(list.length - 2)

    const signedOut = await call('GET', '/shoppingCart/itemList', { token: null })
    expect(signedOut.code).toBe(4001)
  })
})

describe('order totals are exact in fen and points', () => {
  // Each item is productId, packageId, buyCount, payType, where payType 1 is cash and 2 is points.
  // Cash is in yuan and one yuan equals 100 points, so 19.99 × 2 gives 3998 points.
  const cases: { name: string; items: [string, number, number, number][]; cash: number; pts: number }[] = [
    { name: '19.99 yuan × 2 in points', items: [['p1012', 10121, 2, 2]], cash: 0, pts: 3998 },
    { name: '19.99 yuan × 3 in cash', items: [['p1012', 10121, 3, 1]], cash: 59.97, pts: 0 },
    { name: 'cash and points side by side', items: [['p1001', 10011, 2, 1], ['p1012', 10122, 1, 2]], cash: 79.8, pts: 2990 },
  ]
  it.each(cases)('$name', async ({ items, cash, pts }) => {
    const r = await createOrder(items.map(([productId, packageId, buyCount, payType]) => ({ buyCount, packageId, productId, remark: null, payType })))
    expect(r.code).toBe(2000)
    // `toBe` allows no rounding drift: 1999 fen × 3 is 5997 fen, which must come back as exactly
    // 59.97.
    expect(r.body.actAmount).toBe(cash)
    expect(r.body.totalIntegral).toBe(pts)
    const info = (await call('GET', `/order/info/${r.body.id}`)).body.basicInfo
    // The order's own payType is derived from its lines: 2 for points only, 1 for cash only, and 3
    // for a mix such as 79.8 yuan plus 2990 points.
    expect(info).toMatchObject({ state: 0, actAmount: cash, totalIntegral: pts, payType: cash === 0 ? 2 : pts === 0 ? 1 : 3 })
  })

  it('refuses an order whose points exceed the usable balance, and holds nothing', async () => {
    const before = await points()
    const r = await createOrder([{ buyCount: 3, packageId: 10121, productId: 'p1012', remark: null, payType: 2 }])
    // Guards the test's premise: 3 × 1999 is 5997 points, and an account holding that many would
    // make the order valid.
    expect(before.integralBalance).toBeLessThan(5997)
    expect(r.msg).toBe('可用积分不足')
    expect(await points()).toEqual(before)
  })
})

describe('payment', () => {
  it('an order paid wholly in points reaches state 1 at once and deducts the points', async () => {
    const before = await points()
    const created = await createOrder([{ buyCount: 1, packageId: 10011, productId: 'p1001', remark: '尽快发货', payType: 2 }])
    expect(created.code).toBe(2000)
    // the points are held while the order waits for payment
    expect(await points()).toEqual({ ...before, integralBalance: before.integralBalance - 3990, integralFrozen: expect.any(Number) })

    const pay = await call('POST', `/order/payNow/${created.body.id}`, { form: { orderId: created.body.id, payChannel: '0' } })
    expect(pay.code).toBe(2000)
    expect((await call('GET', `/order/info/${created.body.id}`)).body.basicInfo).toMatchObject({ state: 1, paidChannel: 0, payState: 1 })
    const after = await points()
    // The balance is still down by 3990, not 7980: payment uses up the held points, and only now
    // does the total fall.
    expect(after.integralBalance).toBe(before.integralBalance - 3990)
    expect(after.integralTotal).toBe(before.integralTotal - 3990)
    const records = (await call('GET', '/account/integral/recordList?pageNum=1&pageSize=10')).body.list
    expect(records[0]).toMatchObject({ event: 9, integral: -3990 })

    // Paying the same order a second time must be refused.
    const again = await call('POST', `/order/payNow/${created.body.id}`, { form: { orderId: created.body.id, payChannel: '0' } })
    expect(again.code).not.toBe(2000)
  })

  it('a cash order paid through the sandbox reaches state 1, once, and only for a string payNow issued', async () => {
    const created = await createOrder([{ buyCount: 2, packageId: 10021, productId: 'p1002', remark: null, payType: 1 }])
    const id = created.body.id
    // Channel 0 settles in points, so it can't pay an order that has cash due.
    expect((await call('POST', `/order/payNow/${id}`, { form: { orderId: id, payChannel: '0' } })).code).not.toBe(2000)

    const pay = await call('POST', `/order/payNow/${id}`, { form: { orderId: id, payChannel: '2' } })
    expect(pay.code).toBe(2000)
    const orderInfo: string = pay.body.params.orderInfo
    expect(new URLSearchParams(orderInfo).get('biz_content')).toContain(`"out_trade_no":"${id}"`)

    // `orderInfo` is itself a query string, so without encoding its `&` and `=` would split it
    // into separate parameters.
    const res = await fetch(`${server.url}/sandbox/pay?orderInfo=${encodeURIComponent(orderInfo)}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).toContain(id)
    expect(html).toContain('258.00')
    expect(html).toContain('确认支付')
    expect(html).toContain('取消支付')
    // The page must be self-contained, with no script, stylesheet or image loaded by URL.
    expect(html).not.toMatch(/<(script|link|img)[^>]+(src|href)=/)

    // Changing the amount must invalidate the string. If the replacement matched nothing, the
    // confirmation would succeed and the next check would fail.
    const forged = orderInfo.replace('258.00', '0.01')
    expect((await call('POST', '/sandbox/pay/confirm', { form: { orderInfo: forged }, token: null })).msg).toBe('无效的支付订单')
    expect((await call('GET', `/order/info/${id}`)).body.basicInfo.state).toBe(0)

    // Confirmation needs no session; it rests on the unaltered string from `payNow`. Repeating it
    // reports the order as already paid.
    expect((await call('POST', '/sandbox/pay/confirm', { form: { orderInfo }, token: null })).code).toBe(2000)
    expect((await call('GET', `/order/info/${id}`)).body.basicInfo).toMatchObject({ state: 1, paidChannel: 2, payState: 1 })
    expect((await call('POST', '/sandbox/pay/confirm', { form: { orderInfo }, token: null })).msg).toBe('订单已支付')
  })

  it('the sandbox page escapes what it echoes', async () => {
    // The input tries to close a script block as well as to inject a tag, so it covers echoes in
    // both script and markup.
    const res = await fetch(`${server.url}/sandbox/pay?orderInfo=${encodeURIComponent('</script><img src=x onerror=alert(1)>')}`)
    const html = await res.text()
    expect(html).not.toContain('<img src=x')
    expect(html).not.toContain('</script><img')
    expect(html).toContain('无效的支付订单')
  })

  it('cancelling an unpaid order gives its held points back', async () => {
    const before = await points()
    const created = await createOrder([{ buyCount: 1, packageId: 10121, productId: 'p1012', remark: null, payType: 2 }])
    expect((await points()).integralBalance).toBe(before.integralBalance - 1999)
    expect((await call('POST', `/order/cancel/${created.body.id}`, { form: { reason: '我不想要了' } })).code).toBe(2000)
    // Comparing the whole snapshot shows that the frozen amount is released along with the 1999
    // points returned to the balance.
    expect(await points()).toEqual(before)
    expect((await call('GET', `/order/info/${created.body.id}`)).body.basicInfo.state).toBe(-1)
  })
})

describe("the activities' own pages", () => {
  it('live on a second origin: the list links there, and it serves them and nothing else', async () => {
    expect(server.activityUrl).not.toBe(server.url)
    const list = (await call('GET', '/shop/activity/h5/list?pageNum=1&pageSize=10')).body.list as Array<{ linkUrl: string }>
    expect(list.length).toBeGreaterThan(0)
    for (const a of list) expect(new URL(a.linkUrl).origin).toBe(server.activityUrl)

    const page = await fetch(list[0]!.linkUrl)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    // Without this header, browsers keep scripts on other origins from reading the page.
    expect(page.headers.get('access-control-allow-origin')).toBeNull()

    // These include paths the main server answers, so a 404 shows that the activity origin doesn't
    // expose the API or the test routes.
    for (const p of ['/', '/index.html', '/auth/current', '/shop/activity/h5/list', '/__test/reset']) {
      expect((await fetch(server.activityUrl + p)).status).toBe(404)
    }
  })

  it('a test activity answers its page as written', async () => {
    const added = await (await fetch(`${server.url}/__test/h5Activity`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: '探针', html: '<p id="x">probe</p>' }),
    })).json()
    const list = (await call('GET', '/shop/activity/h5/list?pageNum=1&pageSize=10')).body.list as Array<{ name: string; linkUrl: string }>
    const mine = list.find((a) => a.name === '探针')!
    // The test route returns a path, while the list returns it joined to the activity origin.
    expect(mine.linkUrl).toBe(server.activityUrl + added.body.linkUrl)
    // An exact match, so any wrapper or injected markup would fail.
    expect(await (await fetch(mine.linkUrl)).text()).toBe('<p id="x">probe</p>')
  })
})
