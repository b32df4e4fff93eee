/**
 * axe over the mall and vehicle pages as a signed-in owner sees them: the store and its product,
 * cart, orders, after-sales, points and addresses; the showroom's series, galleries and school;
 * My car with its driving data and maps. Each state is checked with what it has drawn.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'
import { expectNoAxeViolations, type AxeAllowance } from './axe'

/**
 * Each entry becomes one test. The name serves twice, as the test's title and as the label handed
 * to the axe check, so it has to be unique in the list: Playwright refuses two tests of the same
 * title in one file.
 */
interface State {
  name: string
  /** who is signed in: the owner unless said */
  who?: typeof SEEDED.owner | null
  /**
   * Brings the app from nothing to the state to be measured, and must itself wait for whatever
   * shows that the state has been drawn; after it comes only a fixed pause. The request context is
   * for states that first have to look up an order through the API.
   */
  open: (page: Page, request: APIRequestContext) => Promise<void>
  /**
   * Allowances hold for this state alone, so a rule excused for one page still counts on the
   * others.
   */
  allow?: AxeAllowance[]
  /** parts that are another site's page */
  exclude?: string[]
}

// the maps find the user where the seeded stations are
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.25, longitude: 120.15 } })

/**
 * The expectation retries until the top page carries the route, so it serves as the wait after a
 * navigation as well as the check. It returns a promise, which callers must await.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

/**
 * Two addresses that differ only after the # share one document, and going from one to the other
 * would not load the app again. The blank page in between makes each link a real start, also when
 * the app was already open.
 */
async function link(page: Page, path: string, r: string, ready?: (top: Locator) => Locator) {
  await page.goto('about:blank')
  await openApp(page, `/#/${path}`)
  await route(page, r)
  // A page can be on top before its data has come; `ready` names something that is drawn from that
  // data. `first()` is needed because a locator with several matches, such as the school's
  // questions, would fail a strict visibility check.
  if (ready) await expect(ready(topPage(page)).first()).toBeVisible()
}

/**
 * Starts the app at its own first page and reaches the tab by a click, as a user would, where
 * `link` goes straight to a route. The blank page forces a new start here too.
 */
async function tab(page: Page, text: string, r: string) {
  await page.goto('about:blank')
  await openApp(page)
  await page.locator(`[data-tab="${text}"]`).click()
  await route(page, r)
}

/**
 * The title is compared with the seeded car's name, so the wait ends only when the car's data is
 * in. That makes this helper fit for the owner alone; the states without a car or a session go
 * through `tab` and wait for something else.
 */
async function myCar(page: Page) {
  await tab(page, '爱车', 'pages/loveCar/loveCar')
  await expect(topPage(page).getByTestId('car-title')).toHaveText('Kestro K5')
}

/** The order form of a product bought at once, with its default address. */
async function orderForm(page: Page) {
  // The line with the chosen package shows that the product has arrived, so the buy button is not
  // pressed on a page still waiting for it.
  await link(page, PRODUCT, 'pages/store/productDetail', (t) => t.getByText('已选：'))
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await route(page, 'pages/order/orderForm')
  // The route changes before the address is in; without this wait the form could be measured, or
  // the order placed, without one.
  await expect(topPage(page).locator('.of-addr-name')).toBeVisible()
}

/** The after-sale type choice of the first item of an order in this state. */
async function afterSaleChoice(page: Page, request: APIRequestContext, orderState: number) {
  // The app has to be open before the order is looked up: `firstOrder` reads the token from
  // localStorage, which belongs to the app's origin. The lookup sits in the argument of `link`, so
  // it is finished before `link` leaves for the blank page.
  await openApp(page)
  await link(page, `pages/order/orderDetail?orderId=${await firstOrder(page, request, orderState)}`, 'pages/order/orderDetail')
  await topPage(page).getByRole('button', { name: '申请售后' }).first().click()
}

/** An item's after-sale, opened from the after-sale tab of my orders. */
async function afterSaleItem(page: Page, productName: string) {
  await link(page, 'pages/order/myOrders', 'pages/order/myOrders')
  await topPage(page).getByRole('tab', { name: '售后' }).click()
  // Narrows the list to the item with this product name and presses its state. Where that leads
  // depends on the item, so the callers check the route: the charging gun opens the detail, the
  // car cover the progress page.
  await topPage(page).locator('.ma-item', { hasText: productName }).locator('.ma-item-state').click()
}

/**
 * With nothing stored, the '{}' and the last `??` turn the result into an empty string instead of
 * an exception, and the request that uses it then goes out with an empty token.
 */
async function token(page: Page) {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('TokenInfo') ?? '{}') as { token?: string }).token ?? '')
}

/**
 * Asks the server for up to 50 orders in the state and takes the first with no after-sale on any
 * item. Items with afterSaleState 0 and undefined let an order pass, one item with 2 rules it out,
 * and an order without items passes because `every` holds for an empty list.
 */
async function firstOrder(page: Page, request: APIRequestContext, state: number) {
  const r = await request.get(`/order/list?pageNum=1&pageSize=50&states=${state}`, { headers: { 'x-token': await token(page) } })
  const list = ((await r.json()).body.list ?? []) as Array<{ id: string; orderItems?: Array<{ afterSaleState?: number }> }>
  const found = list.find((o) => (o.orderItems ?? []).every((i) => !i.afterSaleState))
  // Fails here with the state in the message when the seeded data has no such order, rather than
  // later on a page opened with a useless id. It also backs the `!` on the next line.
  expect(found, `an order in state ${state}`).toBeTruthy()
  return String(found!.id)
}

// the kit's picker draws each column as a list whose options are buttons
const PICKER_COLUMNS: AxeAllowance[] = [
  { rule: 'list', within: '.van-picker-column', reason: "the kit's picker column: a list of options drawn as buttons" },
  { rule: 'aria-allowed-role', within: '.van-picker-column', reason: "the kit's picker column: its options are buttons in a list" },
]

/**
 * `orderForm` above uses this constant before its declaration in the text; that works because the
 * function runs only inside a test, when the whole module has been evaluated.
 */
const PRODUCT = 'pages/store/productDetail?productId=p1001'
const SERIES = '1011'

/**
 * The states do not build on one another: each `open` starts from a new document, so entries can
 * be added, moved or run alone. What `open` waits for last decides what axe gets to see.
 */
const STATES: State[] = [
  { name: 'store tab', open: (p) => tab(p, '商城', 'pages/store/store').then(() => expect(topPage(p).locator('.st-product').first()).toBeVisible()) },
  { name: 'store tab signed out', who: null, open: (p) => tab(p, '商城', 'pages/store/store').then(() => expect(topPage(p).locator('.st-product').first()).toBeVisible()) },
  {
    name: 'store tab, customer service',
    open: async (p) => {
      await tab(p, '商城', 'pages/store/store')
      await topPage(p).locator('[data-head="service"]').click()
      // The call entry belongs to the opened customer service choice, so its visibility shows that
      // the press took effect.
      await expect(topPage(p).locator('[data-cs="call"]')).toBeVisible()
    },
  },
  { name: 'product detail', open: (p) => link(p, PRODUCT, 'pages/store/productDetail', (t) => t.getByText('已选：')) },
  {
    name: 'product detail, package chooser',
    open: async (p) => {
      await link(p, PRODUCT, 'pages/store/productDetail', (t) => t.getByText('已选：'))
      await topPage(p).getByText('已选：').click()
      // The pop-up is sought in the whole document, not within the top page, and `:visible` passes
      // over closed pop-ups that are still in the DOM.
      await expect(p.locator('.van-popup:visible').first()).toBeVisible()
      // Visibility is reported while the pop-up is still sliding in, hence the extra pause before
      // colours and positions are read.
      await p.waitForTimeout(400)
    },
  },
  { name: 'product detail signed out', who: null, open: (p) => link(p, PRODUCT, 'pages/store/productDetail', (t) => t.getByText('已选：')) },
  {
    name: 'store activity page',
    open: async (p) => {
      await tab(p, '商城', 'pages/store/store')
      const card = topPage(p).locator('.st-act', { hasText: '充电' })
      await card.scrollIntoViewIfNeeded()
      await card.click()
      await route(p, 'pages/store/h5-activity-detail')
      // Text inside the frame proves that the embedded page itself has loaded, not just the page
      // around it. The frame is then excluded from the check, so only the app's own surroundings
      // are judged.
      await expect(p.frameLocator('iframe.h5-frame').getByText('活动城市：杭州')).toBeVisible()
    },
    exclude: ['iframe.h5-frame'],
  },
  { name: 'reviews', open: (p) => link(p, 'pages/store/allComments?productId=p1001', 'pages/store/allComments') },
  { name: 'store series', open: (p) => link(p, 'pages/store/vehicleSeries', 'pages/store/vehicleSeries') },
  { name: 'cart', open: (p) => link(p, 'pages/store/shoppingCart', 'pages/store/shoppingCart') },
  { name: 'order form', open: (p) => orderForm(p) },
  {
    name: 'address chooser of the order form',
    // Reached through the order form instead of by a link, so the page is measured in its role as
    // a chooser for an order in progress.
    open: async (p) => {
      await orderForm(p)
      await topPage(p).getByLabel('收货地址').click()
      await route(p, 'pages/order/orderAddr')
      await expect(topPage(p).locator('.oa-item').first()).toBeVisible()
    },
  },
  {
    name: 'online payment',
    open: async (p) => {
      await orderForm(p)
      // The payment page is reached by really placing the order, so every run of this state
      // submits one.
      await topPage(p).getByRole('button', { name: '立即下单' }).click()
      await route(p, 'pages/order/onlinePayment')
      await expect(topPage(p).locator('.op-cash')).toBeVisible()
    },
  },
  {
    name: 'review of an order',
    open: async (p) => {
      await link(p, 'pages/order/myOrders', 'pages/order/myOrders')
      // The tab is narrowed to orders awaiting a review, since the review button is looked for
      // there; the first one found will do.
      await topPage(p).getByRole('tab', { name: '待评价' }).click()
      await topPage(p).getByRole('button', { name: '去评价' }).first().click()
      await route(p, 'pages/order/publishComment')
      await expect(topPage(p).locator('.pce-card').first()).toBeVisible()
    },
  },
  { name: 'my orders', open: (p) => link(p, 'pages/order/myOrders', 'pages/order/myOrders') },
  {
    name: 'order detail',
    open: async (p, r) => {
      // Needed for the same reason as in `afterSaleChoice`: the token can be read only while the
      // app's origin is open.
      await openApp(p)
      await link(p, `pages/order/orderDetail?orderId=${await firstOrder(p, r, 3)}`, 'pages/order/orderDetail')
    },
  },
  {
    name: 'after-sale type',
    open: async (p, r) => {
      await afterSaleChoice(p, r, 1)
      await route(p, 'pages/after-sale/select-afterSales-type')
    },
  },
  {
    name: 'refund form',
    open: async (p, r) => {
      // The refund starts from an order in state 1, the exchange further down from one in state 3.
      // The next press waits for its button, so the type page needs no check of its own in
      // between.
      await afterSaleChoice(p, r, 1)
      await topPage(p).getByRole('button', { name: /我要退货退款/ }).click()
      await route(p, 'pages/after-sale/apply-refund')
    },
  },
  {
    name: 'after-sale detail',
    open: async (p) => {
      await afterSaleItem(p, '便携式随车充电枪')
      await route(p, 'pages/after-sale/after-sale-detail')
    },
  },
  {
    name: 'exchange form',
    open: async (p, r) => {
      await afterSaleChoice(p, r, 3)
      await topPage(p).getByRole('button', { name: /我要换货/ }).click()
      await route(p, 'pages/after-sale/apply-exchange-goods')
    },
  },
  {
    name: 'after-sale progress',
    open: async (p) => {
      await afterSaleItem(p, '加厚防晒车衣')
      await route(p, 'pages/after-sale/after-sale-progress')
      await expect(topPage(p).locator('.asp-title')).toBeVisible()
    },
  },
  { name: 'favourites', open: (p) => link(p, 'pages/product/favorite-list', 'pages/product/favorite-list') },
  { name: 'points', open: (p) => link(p, 'pages/points/myPoints', 'pages/points/myPoints') },
  { name: 'points rule', open: (p) => link(p, 'pages/points/integral-rule', 'pages/points/integral-rule') },
  { name: 'addresses', open: (p) => link(p, 'pages/receiverAddr/addressManage', 'pages/receiverAddr/addressManage') },
  {
    name: 'address form with the region picker',
    allow: PICKER_COLUMNS,
    open: async (p) => {
      await link(p, 'pages/receiverAddr/addAddress', 'pages/receiverAddr/addAddress')
      await topPage(p).locator('.raf-face').click()
      await expect(p.locator('.van-popup:visible').first()).toBeVisible()
      // The picker slides up like the package chooser, and needs the same pause after it first
      // counts as visible.
      await p.waitForTimeout(400)
    },
  },
  {
    name: 'address edit',
    open: async (p) => {
      await link(p, 'pages/receiverAddr/addressManage', 'pages/receiverAddr/addressManage')
      await topPage(p).getByLabel('编辑').first().click()
      await route(p, 'pages/receiverAddr/alterAddress')
    },
  },
  { name: 'showroom tab', open: (p) => tab(p, '驾趣', 'pages/delight/delight') },
  { name: 'series detail', open: (p) => link(p, `pages/delight/delightDetail?fromId=${SERIES}`, 'pages/delight/delightDetail') },
  { name: 'appearance gallery', open: (p) => link(p, `pages/delight/carAppearance?fromId=${SERIES}`, 'pages/delight/carAppearance') },
  { name: 'interior gallery', open: (p) => link(p, `pages/delight/carTrim?fromId=${SERIES}`, 'pages/delight/carTrim') },
  { name: 'configuration table', open: (p) => link(p, `pages/delight/carConfigurationTable?fromId=${SERIES}`, 'pages/delight/carConfigurationTable') },
  { name: 'vehicle introduction', open: (p) => link(p, `pages/delight/vehicleIntroduce?fromId=${SERIES}`, 'pages/delight/vehicleIntroduce') },
  { name: 'driving school', open: (p) => link(p, 'pages/delight/delightSchool', 'pages/delight/delightSchool', (t) => t.locator('[data-question-id]')) },
  {
    name: 'school search',
    open: async (p) => {
      await link(p, 'pages/delight/school-search', 'pages/delight/school-search')
      const field = topPage(p).getByPlaceholder('输入搜索内容')
      await field.fill('保养')
      await field.press('Enter')
      // Waiting for a result keeps the check from running on the empty search page, which is what
      // would be on show right after Enter.
      await expect(topPage(p).locator('[data-question-id]').first()).toBeVisible()
    },
  },
  {
    name: 'school detail',
    open: async (p) => {
      // The questions come with a reply, so the list is waited for before its first entry is
      // pressed.
      await link(p, 'pages/delight/delightSchool', 'pages/delight/delightSchool', (t) => t.locator('[data-question-id]'))
      await topPage(p).locator('[data-question-id]').first().click()
      await route(p, 'pages/delight/schoolDetail')
      await expect(topPage(p).getByTestId('school-answer')).toBeVisible()
    },
  },
  {
    name: 'dealer map',
    who: null,
    open: async (p) => {
      await link(p, 'pages/delight/testDriveDetail', 'pages/delight/testDriveDetail')
      // A dealer's name appears once the dealers are in; the state runs signed out, with the
      // position set at the top of the file.
      await expect(topPage(p).getByTestId('dealer-name')).toBeVisible()
    },
  },
  { name: 'dealer search', open: (p) => link(p, 'pages/delight/distributor-search', 'pages/delight/distributor-search') },
  { name: 'my car', open: (p) => myCar(p) },
  {
    name: 'my car signed out',
    who: null,
    open: async (p) => {
      await tab(p, '爱车', 'pages/loveCar/loveCar')
      // Only visibility is asked for, not the text: without a session there is no car of the
      // owner's to name.
      await expect(topPage(p).getByTestId('car-title')).toBeVisible()
    },
  },
  {
    name: 'my car without a car, the bind prompt',
    who: SEEDED.other,
    // This user is signed in but has no car bound, which is what brings up the prompt.
    open: async (p) => {
      await tab(p, '爱车', 'pages/loveCar/loveCar')
      await expect(topPage(p).getByTestId('bind-prompt')).toBeVisible()
    },
  },
  {
    name: 'driving data',
    open: async (p) => {
      await myCar(p)
      await topPage(p).locator('[data-service="driving"]').click()
      await route(p, 'pages/loveCar/driver-data')
      await expect(topPage(p).getByTestId('chart-category').first()).toBeVisible()
    },
  },
  {
    name: 'car location',
    open: async (p) => {
      await myCar(p)
      // Text is matched by substring unless `exact` is set, so any longer label containing the
      // same two characters would match as well.
      await topPage(p).getByText('地图', { exact: true }).click()
      await route(p, 'pages/loveCar/car-location')
      await expect(topPage(p).locator('[data-marker-id="MYCAR"]')).toBeVisible()
    },
  },
  {
    name: 'rescue map',
    open: async (p) => {
      await myCar(p)
      await topPage(p).locator('[data-service="rescue"]').click()
      await route(p, 'pages/loveCar/rescue-map')
      // The count retries until all eight markers are on the map, so axe does not read a
      // half-filled one. The number follows the seeded data and has to change with it.
      await expect(topPage(p).locator('[data-marker-id]')).toHaveCount(8)
    },
  },
  {
    name: "rescue map, a station's sheet",
    open: async (p) => {
      await myCar(p)
      await topPage(p).locator('[data-service="rescue"]').click()
      await route(p, 'pages/loveCar/rescue-map')
      // A dispatched event goes straight to the marker without the checks of a real click, so it
      // arrives even when another marker overlaps this one or the map has it out of view.
      await topPage(p).locator('[data-marker-id="2"]').dispatchEvent('click')
      await expect(topPage(p).getByTestId('station-name')).toBeVisible()
    },
  },
]

test.describe('accessibility of the mall and vehicle pages', () => {
  for (const s of STATES) {
    test(s.name, async ({ page, request }) => {
      // `who` has three cases: left out means the owner, null means signed out, anything else is
      // the user to sign in. The test against null must stay strict, or a left-out `who` would
      // also count as signed out. The sign-in comes before `open`, because `open` starts the app.
      if (s.who !== null) await signInBeforeStart(page, request, s.who ?? SEEDED.owner)
      await s.open(page, request)
      // lazy pictures and entering transitions settle before the page is read
      await page.waitForTimeout(600)
      await expectNoAxeViolations(page, s.name, { allow: s.allow, exclude: s.exclude })
    })
  }
})
