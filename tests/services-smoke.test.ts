// @vitest-environment node
/**
 * One real call per service object against the simulated backend over HTTP: the seeded user
 * u1001 signs in, each service answers a representative read (or a harmless write where it has
 * only writes) with a body of the shape the pages read; refusals (user-only calls after sign-out or
 * with an ended session's token, an unknown product) end in the failure callback with the text the
 * pages show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as services from '@/service'
import { AuthService, TokenInfoKey } from '@/service/AuthService'
import type { FakePorts } from '@/shell/fakes'
import { call, installWebPorts, signIn, startLiveBackend, testHook, type LiveBackend } from './support/liveBackend'

/**
 * The index has a default export besides the service objects; leaving it out makes a misspelt
 * service in the tables a type error.
 */
type ServiceName = Exclude<keyof typeof services, 'default'>
type Check = (body: unknown) => void

/** Stand-ins for the two callbacks in a row's argument list. */
const OK = Symbol('ok')
const FAIL = Symbol('fail')

let backend: LiveBackend
let ports: FakePorts

/** Calls `service.method` with the row's arguments, the two stand-ins replaced by the callbacks. */
function run(service: ServiceName, method: string, args: readonly unknown[]) {
  // The method is taken off its object and called as a plain function, so a service method that
  // relied on `this` would fail here.
  const fn = (services[service] as unknown as Record<string, (...a: unknown[]) => void>)[method]
  // Names the missing method in the failure, where the call below would only raise a TypeError.
  expect(fn, `${service}.${method}`).toBeTypeOf('function')
  // The callbacks stand in different places: first in [OK, FAIL, 1, 10], last in [1, 10, OK,
  // FAIL]. Replacing them where they stand lets one table serve both orders, and a symbol can't be
  // confused with a real argument.
  return call<unknown>((ok, fail) => fn!(...args.map((a) => (a === OK ? ok : a === FAIL ? fail : a))))
}

// ---- shape checks (the keys the pages read) ----
const record = (fields: Record<string, unknown>): Check => (b) => expect(b).toMatchObject(fields)
/**
 * Looks at the presence of keys alone, so a null value passes; `record` is the one that compares
 * values.
 */
const has = (...keys: string[]): Check => (b) => {
  expect(b).toBeTypeOf('object')
  for (const k of keys) expect(b, k).toHaveProperty(k)
}
/**
 * Takes any number of checks and runs them in order; the first one to fail throws and ends the
 * row.
 */
const both = (...checks: Check[]): Check => (b) => checks.forEach((c) => c(b))
/**
 * `min` is a lower bound, so more seeded data doesn't break a row. With min 0 an empty list would
 * pass and `item` would never run, so rows ask for at least 1.
 */
const list = (min: number, item: Check = () => {}): Check => (b) => {
  expect(Array.isArray(b), 'a list').toBe(true)
  expect((b as unknown[]).length).toBeGreaterThanOrEqual(min)
  ;(b as unknown[]).forEach(item)
}
/**
 * `total` counts the entries of all pages and may exceed the length of this one: the SchoolService
 * row gets 10 entries on its page with a total of 11. It must never be smaller than the list.
 */
const page = (min: number, item: Check = () => {}): Check => (b) => {
  expect(b).toMatchObject({ list: expect.any(Array), total: expect.any(Number) })
  const p = b as { list: unknown[]; total: number }
  expect(p.list.length).toBeGreaterThanOrEqual(min)
  expect(p.total).toBeGreaterThanOrEqual(p.list.length)
  p.list.forEach(item)
}
/**
 * For writes whose body isn't looked at; that the success callback ran is the whole test.
 */
const anyBody: Check = () => {}

const picture = new Blob(['GIF89a-smoke'], { type: 'image/gif' })
/**
 * The keys of a post, shared by the rows for one's own posts and for the public list so that both
 * are held to the same shape.
 */
const post = has('id', 'userId', 'nickName', 'title', 'content', 'createTime', 'like', 'likeCount', 'commentCount')

/** service, method, arguments, check of what the success callback got. */
const signedInRows: Array<[ServiceName, string, readonly unknown[], Check]> = [
  ['AuthService', 'current', [OK, FAIL], record({ username: 'u1001', mobile: '13800000001' })],
  ['MessageService', 'getStatisticResult', [OK, FAIL], both(
    record({ unread: expect.any(Number) }),
    (b) => list(1, record({ type: expect.any(String), total: expect.any(Number), unread: expect.any(Number) }))((b as { items: unknown }).items),
  )],
  ['AppService', 'checkUpdate', [OK, FAIL], record({ appVersion: expect.stringMatching(/\d/), downloadUrl: expect.stringMatching(/^https:\/\//) })],
  ['StorageService', 'uploadFile', [picture, 'blob:local/smoke.gif', OK, FAIL], record({ publicUrl: expect.stringMatching(/^http.*\.gif$/) })],

  ['UserService', 'register', ['13700000042', '123456', 'Smoke2026', OK, FAIL], anyBody],
  ['SmsService', 'getRegSmsCaptcha', ['13700000043', OK, FAIL], record({ resendSeconds: 60 })],
  ['FeedbackService', 'feedbackList', [1, 10, OK, FAIL], page(1, has('id', 'question'))],

  ['ConsultService', 'getConsultId', [1101, OK, FAIL], both(record({ id: 1101 }), has('title', 'image', 'pushTime', 'viewsCount', 'categoryName', 'content', 'like', 'likeCount'))],
  ['LikeService', 'likeConsult', [1101, OK, FAIL], anyBody],
  ['LikeService', 'likeCircleComment', [6001, OK, FAIL], record({ code: 2000 })],
  ['CircleFriendsService', 'myPublishList', [OK, FAIL, 1, 10], page(1, both(post, record({ userId: 'u1001' })))],
  ['DiscoverService', 'circleList', [OK, FAIL, 1, 10, ''], page(2, post)],
  ['ActivityService', 'myActivity', [OK, FAIL, 1, 10], page(1, has('id', 'image', 'title', 'address', 'startTime', 'endTime', 'online', 'enrollCount'))],
  ['DetailService', 'detailList', [1, 10, OK, FAIL], page(1)],
  ['NoticeService', 'noticeList', [OK, FAIL, 1, 10], (b) => {
    page(2, has('id', 'noticedUserId', 'nickname'))(b)
    expect((b as { list: Array<{ noticedUserId: string }> }).list.map((u) => u.noticedUserId).sort()).toEqual(['u1002', 'u1003'])
  }],
  ['MyNoticeService', 'MyNoticedAndFriendCricle', [OK, FAIL], record({ guanzhuCount: 2, fensiCount: 3, firendCricleCount: expect.any(Number) })],

  ['ShoppingCartService', 'getItemList', [OK, FAIL], (b) => {
    list(2, both(record({ count: expect.any(Number), productInfo: { name: expect.any(String) } }), has('checked', 'packageInfo')))(b)
    expect((b as Array<{ productId: string }>).map((l) => l.productId).sort()).toEqual(['p1002', 'p1012'])
  }],
  ['AccountService', 'getAccountCurrent', [OK, FAIL], record({ integralBalance: 5237, integralTotal: 7236 })],
  ['ShopActivityService', 'getSeckillLatestInfo', [OK, FAIL], both(
    has('expired', 'startTime', 'endTime'),
    (b) => list(3, has('productId', 'productImages', 'productName', 'price', 'defaultPrice', 'totalCount', 'remainCount'))((b as { productItems: unknown }).productItems),
  )],
  ['ProductService', 'getProductInfo', ['p1001', OK, FAIL], both(
    record({ basicInfo: { id: 'p1001', name: expect.any(String) }, defaultPackage: { price: expect.any(Number) }, seckillInfo: null }),
    (b) => list(3, has('id', 'name', 'price'))((b as { packages: unknown }).packages),
  )],
  ['BannerService', 'getShopIndexList', [OK, FAIL], list(3, record({ image: expect.any(String), router: expect.stringContaining(':') }))],

  ['OrderService', 'getOrderList', [OK, FAIL, 1, 10, [], '', ''], page(5, both(has('id', 'state', 'payState', 'actAmount', 'totalIntegral'), record({ orderItems: expect.any(Array) })))],
  ['AddressService', 'getReceiverAddrList', [OK, FAIL], list(2, has('id', 'name', 'mobile', 'detail', 'defaultAddr', 'areaPathName', 'areaPathCode'))],
  ['RegionService', 'getCascadedList', [OK, FAIL], list(1, both(record({ code: expect.stringMatching(/^\d+$/), name: expect.any(String) }), has('childs')))],

  ['VehicleService', 'getCarBaseList', [1, 10, OK, FAIL], page(4, has('id', 'image', 'horizontalImage', 'brand', 'name'))],
  ['LoveCarService', 'getBindVehicle', [OK, FAIL], both(record({ carId: 'car1001', plateNo: '浙AD12345' }), has('carModelName', 'carTypeName', 'ownerName', 'vin'))],
  ['DMSService', 'getServiceStationList', [OK, FAIL], list(8, has('id', 'name', 'lat', 'lng', 'addr', 'incMobile'))],
  ['SchoolService', 'getList', [OK, FAIL, 1, 10, 1, '', ''], both(page(10, has('id', 'question')), record({ total: 11 }))],
]

/**
 * The text several services share. AddressService and ShoppingCartService have wordings of their
 * own, which the table spells out.
 */
const SESSION_ENDED = '登录失效，请重新登录'

/**
 * Refusals: how the session stands, service, method, arguments, the failure text. "signed out":
 * signed in, then out (no record left); "dead token": the record of that ended session put back,
 * so the request carries a token the backend no longer knows.
 */
const refusalRows: Array<['signed out' | 'dead token' | 'signed in', ServiceName, string, readonly unknown[], unknown]> = [
  ['signed out', 'AccountService', 'getAccountCurrent', [OK, FAIL], SESSION_ENDED],
  ['signed out', 'CircleFriendsService', 'myPublishList', [OK, FAIL, 1, 10], SESSION_ENDED],
  ['signed out', 'LoveCarService', 'getBindVehicle', [OK, FAIL], SESSION_ENDED],
  ['signed out', 'AddressService', 'getReceiverAddrList', [OK, FAIL], '登录失效或登录信息异常'],
  ['signed out', 'ShoppingCartService', 'getItemList', [OK, FAIL], '未登录或登录失效'],
  ['dead token', 'OrderService', 'getOrderList', [OK, FAIL, 1, 10, [], '', ''], SESSION_ENDED],
  ['dead token', 'NoticeService', 'noticeList', [OK, FAIL, 1, 10], SESSION_ENDED],
  ['signed in', 'ProductService', 'getProductInfo', ['p9999', OK, FAIL], '商品不存在或已下架'],
]

beforeAll(async () => {
  // One server for all rows, since starting it for each would be slow; the reset below keeps the
  // rows apart.
  backend = await startLiveBackend()
})

afterAll(async () => {
  await backend?.stop()
})

beforeEach(async () => {
  // Some rows write, such as the registration and the likes, while others expect exact figures
  // such as a balance of 5237. The reset lets rows run in any order or alone.
  await testHook(backend.server, '/__test/reset')
  // New ports also mean an empty store, so no session is carried over and each test has to sign in
  // itself.
  ports = installWebPorts().ports
})

describe('every service object answers a signed-in user', () => {
  it('the table has a row for every service object of the service index', () => {
    const exported = Object.keys(services).filter((k) => k !== 'default').sort()
    // Compares names in both directions: a service added to the index without a row fails, and so
    // does a row for one that has gone. The Set folds services with several rows, such as
    // LikeService, into one name.
    expect([...new Set(signedInRows.map((r) => r[0]))].sort()).toEqual(exported)
  })

  it.each(signedInRows)('%s.%s', async (service, method, args, check) => {
    await signIn(ports)
    const r = await run(service, method, args)
    // Checked before the body is, because `value` exists only on success. Comparing the whole
    // result makes a failure print the error text the service gave.
    expect(r, `${service}.${method} failed`).toMatchObject({ ok: true })
    check((r as { value: unknown }).value)
  })
})

describe('refusals reach the failure callback with the text the pages show', () => {
  it.each(refusalRows)('%s: %s.%s', async (state, service, method, args, text) => {
    await signIn(ports)
    if (state !== 'signed in') {
      // Read before the sign-out, which removes the record from the store.
      const rec = ports.storage.peek(TokenInfoKey)
      // The sign-out has to succeed, or the session would still be alive at the backend and the
      // row would test the wrong state.
      expect((await call<void>((ok, fail) => AuthService.logout(() => ok(), fail))).ok).toBe(true)
      // With the old record back, the client believes it is signed in and sends the token, so the
      // refusal has to come from the backend's answer. In the "signed out" rows there is no token
      // to send.
      if (state === 'dead token') ports.storage.put(TokenInfoKey, rec)
    }
    // Compares the complete result, so a call that succeeds and one that fails with another text
    // are both caught.
    expect(await run(service, method, args)).toEqual({ ok: false, error: text })
  })
})
