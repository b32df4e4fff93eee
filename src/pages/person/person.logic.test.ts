/*
 * Drives usePerson and its helper functions against a fake backend and checks the face, state,
 * routes, toasts, logs and requests that result. The handler looks up the replies table at each
 * request, so a test changes an entry and then shows the tab again or taps to see the new answer
 * at work. Replies arrive inside the call that sends the request, which is why no test awaits
 * anything. Tests about order or double taps call hold first and then answer by hand or release.
 * The hook before each test renews the shell, the table and the handler, in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shell } from '@/shell'
import { PAGES } from '@/config/pages'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { TokenInfoKey } from '@/service/AuthService'
import { ROUTES, TEXTS, accountOf, countsOf, signedText, usePerson } from './person.logic'

const ME = 'pages/person/person'
const LOGIN = 'pages/login/login'
/**
 * The same keys index the replies table and the sent counter, so a path is written once, and a
 * misspelt key fails type checking.
 */
const PATHS = {
  account: '/account/current',
  current: '/auth/current',
  counts: '/notice/myNoticedAndFriendCricle',
  signinState: '/auth/signinState',
  signin: '/auth/signin',
  bind: '/myVehicle/currentBindInfo',
} as const
type Key = keyof typeof PATHS

const USER = { username: 'u1001', nickname: '澄心车主', mobile: '13800000001', avatar: 'https://x.example/a.jpg' }
/**
 * The null avatar lets a change to this user also show that the picture of the first one is gone.
 */
const OTHER = { username: 'u1002', nickname: '山野骑士', mobile: '13800000002', avatar: null }
const COUNTS = { guanzhuCount: 2, fensiCount: 3, firendCricleCount: 4 }
/**
 * Balance and frozen points add up to the total, 5237 + 1999 = 7236. The face shows the total, so
 * a mix-up with the balance would show 5237.
 */
const ACCOUNT = { integralBalance: 5237, integralTotal: 7236, integralFrozen: 1999 }

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * A refusal is a well-formed answer whose code is not 2000. Its meaning depends on the request: no
 * user for the current user, not signed in today for the sign-in state, no car for the car row.
 */
const refused = (msg: string): FakeReply => ({ json: { code: 4001, msg } })
const SIGNED_OUT = refused('登录失效，请重新登录')

let t: TestShell
/** the reply of each path; a function is asked at each request */
let replies: Record<Key, FakeReply | (() => FakeReply)>

/**
 * Builds a new table at each call, so a test may overwrite entries without affecting the next one.
 * The sign-in state is refused by default, so the button starts as "今日签到".
 */
function signedInReplies(): Record<Key, FakeReply | (() => FakeReply)> {
  return {
    account: ok(ACCOUNT),
    current: ok(USER),
    counts: ok(COUNTS),
    signinState: refused('今日未签到'),
    signin: ok({ continueDays: 4, points: 5 }),
    bind: ok({ carId: 'car1001', plateNo: '浙AD12345' }),
  }
}

/**
 * Binds the handler to the shell that t holds now; a test that replaces t must call this again.
 * Because replies is read inside the handler, replacing the whole table works as well as changing
 * one entry.
 */
function install() {
  t.ports.http.handle((req) => {
    const key = (Object.keys(PATHS) as Key[]).find((k) => PATHS[k] === req.path)
    if (!key) return { status: 404, text: '' }
    const r = replies[key]
    return typeof r === 'function' ? r() : r
  })
}

/**
 * Opening the page also shows it, so the first load has already run and been answered when this
 * returns, unless the replies are held.
 */
function openMe() {
  return t.openPage(ME, () => usePerson())
}

/** Shows the Me tab again by opening a page over it and closing that page. */
function showAgain() {
  shell.navigateTo('pages/person/setPassword')
  t.back()
}

/**
 * Counts since the shell was made, so the requests of the opening show are included.
 */
const sent = (key: Key) => t.ports.http.to(PATHS[key]).length

beforeEach(() => {
  t = createTestShell()
  replies = signedInReplies()
  install()
})

describe('signed out', () => {
  // No session is stored here, and that is why even a network fault or HTTP 500 ends as signed
  // out. With a stored token the same faults are treated differently, as the tests below show.
  it.each([
    ['a refusal', SIGNED_OUT],
    ['a transport failure', { fail: 'network' } as FakeReply],
    ['HTTP 500', { status: 500, text: 'oops' } as FakeReply],
    ['a success without a user', ok(null)],
  ])('%s of the current-user request shows the signed-out face and asks nothing more', (_name, reply) => {
    replies.current = reply
    replies.account = SIGNED_OUT
    const { vm } = openMe()
    // Signed out, the figures are zeros although no count was ever loaded; "-" is kept for a user
    // who is signed in or unknown.
    expect(vm.face.value).toEqual({
      signedIn: false, userUnknown: false, whoText: '登录/未登录', avatar: '', mobile: '', nickname: '',
      counts: { guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 }, pointsText: '0积分',
    })
    expect(vm.state.current).toBeNull()
    expect(vm.state.btnBindingCarText).toBe('绑定车辆')
    // Counts, sign-in state and car are requested only from the success callback of the current
    // user, so without a user just two requests go out.
    expect(t.ports.http.requests.map((r) => r.path)).toEqual([PATHS.account, PATHS.current])
  })

  // The first show finds the user and the second one fails. Since state.current is still set, the
  // fault only raises a toast and userUnknown stays false.
  it.each([
    ['a transport failure', { fail: 'network' } as FakeReply],
    ['HTTP 500', { status: 500, text: 'oops' } as FakeReply],
  ])('%s on a later show is told as a failure, never as signed out: the user stays', (_name, reply) => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    const { vm } = openMe()
    expect(vm.face.value.signedIn).toBe(true)
    replies.current = reply
    showAgain()
    expect(vm.face.value).toMatchObject({ signedIn: true, nickname: '澄心车主' })
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
  })

  // With a token stored and no user found yet, a fault proves nothing about the session. The face
  // then says that loading failed and shows "-", because zeros would look like real figures.
  it.each([
    ['a transport failure', { fail: 'network' } as FakeReply],
    ['HTTP 500', { status: 500, text: 'oops' } as FakeReply],
    ['a reply that is not an envelope', { status: 200, text: '<html>gateway</html>' } as FakeReply],
  ])('%s with a session stored claims no sign-out: no zeros, and a tap on the name or an entry asks again', (_name, reply) => {
    t.ports.storage.put(TokenInfoKey, { token: 'x' })
    replies.current = reply
    replies.account = { status: 500, text: '' }
    const { vm } = openMe()
    expect(vm.face.value).toMatchObject({
      signedIn: false, userUnknown: true, whoText: '加载失败，点击重试',
      counts: { guanzhuCount: '-', fensiCount: '-', firendCricleCount: '-' }, pointsText: '-',
    })
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    // The count is taken after the opening request, so exactly one more shows that the tap asked
    // again. That reply fails too, and the tab stays on top.
    const asked = sent('current')
    vm.goMyOrders()
    expect(t.routes()).toEqual([ME])
    expect(sent('current')).toBe(asked + 1)
    replies.current = ok(USER)
    replies.account = signedInReplies().account
    // This retry succeeds and fills the face, yet opens no page: the tap was spent on loading, and
    // the user has to tap again to go anywhere.
    vm.gohomepage()
    expect(t.routes()).toEqual([ME])
    expect(vm.face.value).toMatchObject({ signedIn: true, nickname: USER.nickname, counts: COUNTS, pointsText: '7236积分' })
  })

  it('logs the failure of the current user with its text', () => {
    replies.current = SIGNED_OUT
    openMe()
    expect(t.ports.logger.has(TEXTS.currentFailed)).toBe(true)
  })

  // The account request leaves before the user is known, so its reply can come first. load
  // remembers this in accountFresh and keeps those points when the user turns out to be another
  // one.
  it('still asks for the points account first', () => {
    replies.current = SIGNED_OUT
    openMe()
    expect(t.ports.http.requests[0]!.path).toBe(PATHS.account)
  })

  // These entries lead to the sign-in page when no user is known. Message, QR code and daily
  // sign-in are tested apart, since they do nothing in that state.
  const gatedEntries = [
    'gohomepage', 'goWatchList', 'goFollowMe', 'gobindingCar', 'goMyActivity', 'goMyOrders',
    'goMyPoints', 'goMyLike', 'goAccount_safety', 'goMyFavotrite', 'goSetting',
  ] as const

  it.each(gatedEntries)('%s opens the sign-in page at once, without a dialog or a request', (entry) => {
    replies.current = SIGNED_OUT
    const { vm } = openMe()
    // Taken after the opening show, so the comparison below covers only what the tap itself sends.
    const before = t.ports.http.requests.length
    vm[entry]()
    expect(t.routes()).toEqual([ME, LOGIN])
    expect(t.top()!.query).toEqual({})
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ports.http.requests.length).toBe(before)
  })

  // For clickSignIn the guard on state.current returns before anything is sent. The view hides
  // these three, but the handlers must hold by themselves.
  it.each(['goMessage', 'goQRcode', 'clickSignIn'] as const)('%s (hidden while signed out) does nothing', (entry) => {
    replies.current = SIGNED_OUT
    const { vm } = openMe()
    const before = t.ports.http.requests.length
    vm[entry]()
    expect(t.routes()).toEqual([ME])
    expect(t.ports.http.requests.length).toBe(before)
    expect(t.ui.toastTexts).toEqual([])
  })

  it('"优惠券" shows its toast signed out as well as signed in', () => {
    replies.current = SIGNED_OUT
    const { vm } = openMe()
    vm.coupon()
    expect(t.ui.toastTexts).toEqual(['正在开发中。。。'])
    expect(t.routes()).toEqual([ME])
  })
})

describe('signed in: what a show loads', () => {
  it('sends the five loads and shows the user, the counts and the points total', () => {
    const { vm } = openMe()
    // The order is fixed because replies come at once: account and current are sent by load, then
    // the reply with the user sends the other three in the order of its callback.
    expect(t.ports.http.requests.map((r) => r.path)).toEqual([PATHS.account, PATHS.current, PATHS.counts, PATHS.signinState, PATHS.bind])
    expect(vm.face.value).toEqual({
      signedIn: true, userUnknown: false, whoText: '登录/未登录', avatar: USER.avatar, mobile: USER.mobile, nickname: USER.nickname,
      counts: COUNTS, pointsText: '7236积分',
    })
    expect(vm.state.btnBindingCarText).toBe('查看车辆')
    expect(vm.state.siginIn).toEqual({ isShow: false, text: '今日签到' })
  })

  // Each count of 2 is one request from opening and one from the second show; nothing is cached
  // between shows.
  it('loads everything again on every show', () => {
    const { vm } = openMe()
    replies.counts = ok({ guanzhuCount: 9, fensiCount: 8, firendCricleCount: 7 })
    replies.account = ok({ integralBalance: 1, integralTotal: 10 })
    showAgain()
    expect(sent('current')).toBe(2)
    expect(sent('account')).toBe(2)
    expect(vm.face.value.counts).toEqual({ guanzhuCount: 9, fensiCount: 8, firendCricleCount: 7 })
    expect(vm.face.value.pointsText).toBe('10积分')
  })

  // Success alone means signed today, so a body without a day count still gives the signed look,
  // only without a number. A refusal and a fault both fall back to the unsigned button, which
  // leaves the tap to ask the backend.
  it.each([
    ['a run of days', ok({ continueDays: 3 }), { isShow: true, text: '已签到3天' }],
    ['a first day', ok({ continueDays: 1, signinDate: '2026-06-20' }), { isShow: true, text: '已签到1天' }],
    ['no day count', ok({}), { isShow: true, text: '已签到' }],
    ['an empty body', ok(null), { isShow: true, text: '已签到' }],
    ['a refusal (not yet today)', refused('今日未签到'), { isShow: false, text: '今日签到' }],
    ['a transport failure', { fail: 'timeout' } as FakeReply, { isShow: false, text: '今日签到' }],
  ])('sign-in state from %s', (_name, reply, expected) => {
    replies.signinState = reply
    const { vm } = openMe()
    expect(vm.state.siginIn).toEqual(expected)
  })

  // The success callback ignores the body: a successful answer counts as a bound car even when it
  // is empty, and only a failure switches the text to "绑定车辆".
  it.each([
    ['a bound car', ok({ carId: 'car1001' }), '查看车辆'],
    ['an empty body', ok(null), '查看车辆'],
    ['no body at all', { json: { code: 2000 } } as FakeReply, '查看车辆'],
    ['a refusal', refused('未绑定车辆'), '绑定车辆'],
    ['a transport failure', { fail: 'network' } as FakeReply, '绑定车辆'],
  ])('car row text from %s', (_name, reply, text) => {
    replies.bind = reply
    const { vm } = openMe()
    expect(vm.state.btnBindingCarText).toBe(text)
  })

  // The failure callback only logs. As the user is the same, nothing resets the counts, and the
  // figures of the first show remain.
  it('a failing count request keeps the counts and is logged with "朋友圈获取失败"', () => {
    const { vm } = openMe()
    replies.counts = { fail: 'network' }
    showAgain()
    expect(vm.face.value.counts).toEqual(COUNTS)
    expect(t.ports.logger.has('朋友圈获取失败')).toBe(true)
  })

  it('a failing points request keeps the total and is only logged', () => {
    const { vm } = openMe()
    replies.account = refused('服务异常')
    showAgain()
    expect(vm.face.value.pointsText).toBe('7236积分')
    expect(t.ui.toastTexts).toEqual([])
  })

  // Backends may send the word "null" as text, which would otherwise pass as a picture address.
  // All four forms become an empty string, and the view puts its default picture there.
  it.each([
    ['an empty avatar', ''],
    ['no avatar', undefined],
    ['a null avatar', null],
    ['the text "null"', 'null'],
  ])('a user with %s gets the default picture', (_name, avatar) => {
    replies.current = ok({ ...USER, avatar })
    const { vm } = openMe()
    expect(vm.face.value.signedIn).toBe(true)
    expect(vm.face.value.avatar).toBe('')
  })
})

describe('replies with missing or odd fields', () => {
  // Each field is read on its own, so one bad value does not spoil the others. The text " 7 "
  // becomes 7, while "x", -1 and NaN become 0; a list has none of the named fields and gives three
  // zeros.
  it.each([
    ['null', null, { guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 }],
    ['a partial record', { fensiCount: 5 }, { guanzhuCount: 0, fensiCount: 5, firendCricleCount: 0 }],
    ['numeric texts', { guanzhuCount: '2', fensiCount: '0', firendCricleCount: ' 7 ' }, { guanzhuCount: 2, fensiCount: 0, firendCricleCount: 7 }],
    ['junk', { guanzhuCount: 'x', fensiCount: -1, firendCricleCount: NaN }, { guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 }],
    ['a list', [1, 2, 3], { guanzhuCount: 0, fensiCount: 0, firendCricleCount: 0 }],
  ])('counts from %s', (_name, body, expected) => {
    expect(countsOf(body)).toEqual(expected)
  })

  it.each([
    ['null', null, { integralBalance: 0, integralTotal: 0 }],
    ['no total', { integralBalance: 20 }, { integralBalance: 20, integralTotal: 0 }],
    ['a text total', { integralBalance: 1, integralTotal: '7236' }, { integralBalance: 1, integralTotal: 7236 }],
  ])('points from %s', (_name, body, expected) => {
    expect(accountOf(body)).toEqual(expected)
  })

  // Zero is a valid count and is shown, and the text "6" is read as a number. 2.5 is no whole
  // number of days, so the text drops the count instead of rounding it.
  it.each([
    [{ continueDays: 0 }, '已签到0天'],
    [{ continueDays: '6' }, '已签到6天'],
    [{ continueDays: 2.5 }, '已签到'],
    [{ continueDays: null }, '已签到'],
    [undefined, '已签到'],
  ])('sign-in text from %j is %s', (body, text) => {
    expect(signedText(body)).toBe(text)
  })

  // The request succeeded, so the points count as known and read 0. A failed first request would
  // leave "-" instead.
  it('a points reply without a body shows "0积分" rather than breaking the row', () => {
    replies.account = ok(null)
    const { vm } = openMe()
    expect(vm.face.value.pointsText).toBe('0积分')
  })

  it('a user record without a mobile or nickname shows empty lines, still signed in', () => {
    replies.current = ok({ username: 'u9' })
    const { vm } = openMe()
    expect(vm.face.value).toMatchObject({ signedIn: true, mobile: '', nickname: '' })
  })
})

describe('the daily sign-in', () => {
  // The new replies are set after opening, so only the requests that follow the sign-in see them.
  // The total grows by the 5 points of the sign-in reply, 7236 + 5 = 7241, but it is read from a
  // second account request, not added up on the page.
  it('signs in, then shows the run of days and the new points total', () => {
    const { vm } = openMe()
    replies.signinState = ok({ continueDays: 4 })
    replies.account = ok({ integralBalance: 5242, integralTotal: 7241 })
    vm.clickSignIn()
    expect(sent('signin')).toBe(1)
    expect(vm.state.siginIn).toEqual({ isShow: true, text: '已签到4天' })
    expect(vm.face.value.pointsText).toBe('7241积分')
    expect(t.ui.toastTexts).toEqual([])
  })

  // The backend's own text is shown when there is one, otherwise TEXTS.signInFailed. signingIn
  // must be cleared on failure too, or the button would ignore later taps.
  it.each([
    ['a refusal with its text', refused('今日已签到，明天再来吧'), '今日已签到，明天再来吧'],
    ['a refusal without a text', { json: { code: 5000 } } as FakeReply, TEXTS.signInFailed],
    ['a transport failure', { fail: 'network' } as FakeReply, '网络请求异常'],
  ])('%s shows a toast and leaves the button as it was', (_name, reply, toast) => {
    const { vm } = openMe()
    replies.signin = reply
    vm.clickSignIn()
    expect(t.ui.toastTexts).toEqual([toast])
    expect(vm.state.siginIn).toEqual({ isShow: false, text: '今日签到' })
    expect(vm.state.signingIn).toBe(false)
  })

  it('a second tap while the first is under way sends nothing more', () => {
    const { vm } = openMe()
    // Holding keeps the first request open, so signingIn is still true at the second and third tap
    // and both return early.
    t.ports.http.hold()
    vm.clickSignIn()
    vm.clickSignIn()
    vm.clickSignIn()
    expect(sent('signin')).toBe(1)
    t.ports.http.release()
    expect(sent('signin')).toBe(1)
    expect(vm.state.signingIn).toBe(false)
  })

  // Only a request under way blocks a tap, not the signed look. The refusal clears signingIn and
  // leaves siginIn alone, so the next tap sends a second request.
  it('once signed today a tap still asks the backend, whose refusal shows; the signed look stays', () => {
    replies.signinState = ok({ continueDays: 3 })
    replies.signin = refused('今日已签到，明天再来吧')
    const { vm } = openMe()
    vm.clickSignIn()
    expect(sent('signin')).toBe(1)
    expect(t.ui.toastTexts).toEqual(['今日已签到，明天再来吧'])
    expect(vm.state.siginIn).toEqual({ isShow: true, text: '已签到3天' })
    vm.clickSignIn()
    expect(sent('signin')).toBe(2)
  })

  // Yesterday's look could otherwise survive on a tab left open. The failed request resets the
  // button even though the same user is still signed in.
  it('a signed look from an earlier show gives way when today\'s state can not be read', () => {
    replies.signinState = ok({ continueDays: 3 })
    const { vm } = openMe()
    replies.signinState = { fail: 'network' }
    showAgain()
    expect(vm.state.siginIn).toEqual({ isShow: false, text: '今日签到' })
    vm.clickSignIn()
    expect(sent('signin')).toBe(1)
  })

  // clickSignIn logs the whole reply body, so a token in that body would end up in the log.
  it('the sign-in reply is logged without anything secret', () => {
    const { vm } = openMe()
    vm.clickSignIn()
    expect(t.ports.logger.all()).not.toMatch(/token/i)
  })
})

describe('entries while signed in', () => {
  it.each([
    ['goMessage', ROUTES.message],
    ['goQRcode', ROUTES.qrCode],
    ['gohomepage', ROUTES.homepage],
    ['goWatchList', ROUTES.watchList],
    ['goFollowMe', ROUTES.followMe],
    ['goMyActivity', ROUTES.myActivity],
    ['goMyOrders', ROUTES.myOrders],
    ['goMyPoints', ROUTES.myPoints],
    ['goMyLike', ROUTES.myLike],
    ['goAccount_safety', ROUTES.accountSafety],
    ['goMyFavotrite', ROUTES.favorites],
    ['goSetting', ROUTES.setting],
  ] as const)('%s opens %s on top of the Me tab with no query key', (entry, route) => {
    const { vm } = openMe()
    vm[entry]()
    expect(t.routes()).toEqual([ME, route])
    expect(t.top()!.query).toEqual({})
  })

  // The reply is changed after opening, so it is the tap's own request that picks the page. The
  // bind count of 2 is one from the show and one from the tap.
  it.each([
    ['a bound car', ok({ carId: 'car1001' }), ROUTES.currBindCar],
    ['an empty body', ok(null), ROUTES.currBindCar],
    ['a refusal', refused('未绑定车辆'), ROUTES.bindingCar],
    ['a transport failure', { fail: 'network' } as FakeReply, ROUTES.bindingCar],
  ])('the car row with %s at the tap opens %s', (_name, reply, route) => {
    const { vm } = openMe()
    replies.bind = reply
    vm.gobindingCar()
    expect(t.routes()).toEqual([ME, route])
    expect(sent('bind')).toBe(2)
  })

  // The text can be out of date: the show found a car, but by the time of the tap it is refused.
  // Following the text would open the wrong page.
  it('the car row\'s target comes from the tap, not from the text of the show', () => {
    const { vm } = openMe()
    expect(vm.state.btnBindingCarText).toBe('查看车辆')
    replies.bind = refused('未绑定车辆')
    vm.gobindingCar()
    expect(t.routes()).toEqual([ME, ROUTES.bindingCar])
    expect(t.ports.logger.has('未绑定车辆')).toBe(true)
  })

  // Both taps happen before the reply. Without a guard each would open its own page, and the route
  // list would hold three entries.
  it('a second tap on the car row while its request is under way opens one page only', () => {
    const { vm } = openMe()
    t.ports.http.hold()
    vm.gobindingCar()
    vm.gobindingCar()
    t.ports.http.release()
    expect(t.routes()).toEqual([ME, ROUTES.currBindCar])
  })

  it('a page that is not built fails to open with a logged reason and the Me tab stays', () => {
    const built = PAGES.map((p) => p.route).filter((r) => r !== ROUTES.setting)
    // A new shell starts without a handler, so install runs again; the replies table from the hook
    // is still valid.
    t = createTestShell({ routes: built })
    install()
    const { vm } = openMe()
    vm.goSetting()
    expect(t.routes()).toEqual([ME])
    expect(t.ports.logger.has(TEXTS.navFailed)).toBe(true)
    expect(t.ports.logger.has(ROUTES.setting)).toBe(true)
  })
})

describe('order of replies and a change of user', () => {
  it('replies of an earlier show arriving late do not overwrite the later show', () => {
    const { vm } = openMe()
    t.ports.http.hold()
    replies.counts = ok({ guanzhuCount: 1, fensiCount: 1, firendCricleCount: 1 })
    showAgain() // first show: account + current pending
    // Two requests wait here. Those of the later show queue behind them, so its first one has
    // index 2, the value kept in firstShow.
    const firstShow = t.ports.http.pending.length
    replies.counts = ok({ guanzhuCount: 9, fensiCount: 9, firendCricleCount: 9 })
    replies.account = ok({ integralBalance: 0, integralTotal: 99 })
    showAgain()
    // answer the later show first, fully
    while (t.ports.http.pending.length > firstShow) t.ports.http.respond(undefined, firstShow)
    // From here only the replies of the earlier show are left. If one of them were taken, the face
    // would no longer read 9 and 99.
    replies.counts = ok({ guanzhuCount: 1, fensiCount: 1, firendCricleCount: 1 })
    replies.account = ok({ integralBalance: 0, integralTotal: 1 })
    t.ports.http.release()
    expect(vm.face.value.counts).toEqual({ guanzhuCount: 9, fensiCount: 9, firendCricleCount: 9 })
    expect(vm.face.value.pointsText).toBe('99积分')
  })

  // Holding starts before the page opens, so nothing is answered yet. The current user has to come
  // first among these, since its reply is what sends the counts, state and car requests.
  it('replies of one show arrive in any order, each writing only its own fields', () => {
    t.ports.http.hold()
    replies.signinState = ok({ continueDays: 2 })
    const { vm } = openMe()
    t.ports.http.respondTo(PATHS.current)
    t.ports.http.respondTo(PATHS.bind)
    t.ports.http.respondTo(PATHS.signinState)
    // A user is known but the counts and points are not, so the face shows "-" until each arrives.
    expect(vm.face.value.counts).toEqual({ guanzhuCount: '-', fensiCount: '-', firendCricleCount: '-' })
    expect(vm.face.value.pointsText).toBe('-')
    t.ports.http.respondTo(PATHS.counts)
    t.ports.http.respondTo(PATHS.account)
    expect(vm.face.value).toMatchObject({ counts: COUNTS, pointsText: '7236积分' })
    expect(vm.state.siginIn.text).toBe('已签到2天')
    expect(vm.state.btnBindingCarText).toBe('查看车辆')
  })

  // The middle show matters: signedOut clears the figures and forgets the owner. The last show
  // then finds no earlier owner to compare with, so the clean start comes from the sign-out and
  // not from the change of user.
  it('after a sign-out the next user whose figures fail shows "-", not zeros nor the figures of the one before', () => {
    replies.signinState = ok({ continueDays: 3 })
    const { vm } = openMe()
    replies.current = SIGNED_OUT
    replies.account = SIGNED_OUT
    showAgain()
    replies = {
      account: { fail: 'network' }, current: ok(OTHER), counts: { fail: 'network' },
      signinState: { fail: 'network' }, signin: ok({}), bind: refused('未绑定车辆'),
    }
    showAgain()
    expect(vm.face.value).toMatchObject({
      signedIn: true, nickname: OTHER.nickname, avatar: '',
      counts: { guanzhuCount: '-', fensiCount: '-', firendCricleCount: '-' }, pointsText: '-',
    })
    expect(vm.state.siginIn).toEqual({ isShow: false, text: '今日签到' })
  })

  // No sign-out is seen here, so the owner changes directly from u1001 to u1002 and load resets
  // the figures itself. It keeps the account, as the reply of this same show has already arrived.
  it('another user signed in between two shows does not see the counts of the first', () => {
    const { vm } = openMe()
    replies = { ...replies, current: ok(OTHER), counts: { fail: 'network' }, account: ok({ integralBalance: 3, integralTotal: 30 }) }
    showAgain()
    expect(vm.face.value.nickname).toBe(OTHER.nickname)
    expect(vm.face.value.counts).toEqual({ guanzhuCount: '-', fensiCount: '-', firendCricleCount: '-' })
    // the points reply of this show came before the user and belongs to the new user
    expect(vm.face.value.pointsText).toBe('30积分')
  })
})
