/*
 * Drives the sign-in page through a test shell with a scripted backend and fake timers. Most tests
 * build the pages below it, open it with a query, type and submit, then move the clock past the
 * delay between the tap and the request. What they read is the toasts, the loading indicator, the
 * button, the requests, the page stack and a counter of community notices. The groups cover the
 * checks, success, where the page goes afterwards, the back key, failures, the time while a
 * sign-in runs, and the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { shell } from '@/shell'
import { LOGIN_DELAY_MS, LOGIN_TEXTS, useLogin } from './login.logic'

const LOGIN_PATH = '/auth/login/mobile'
/**
 * Passes the checks on mobile and password; the cases below change one of the two to break a rule,
 * and the failure test expects these values to remain in the form.
 */
const GOOD = { mobile: '13800000001', password: 'Tavrin2026' }
const SIGNED_IN = { token: 'tk-1', refreshToken: 'rt-1', expireSeconds: 7200, userInfo: { username: 'u1001' } }

let t: TestShell
/**
 * Counts the event that tells the community of a sign-in: 1 after a success, 0 after a failed
 * check or a refusal.
 */
let notices: number

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
  notices = 0
  // Subscribed after the shell of this test was made, with the counter set back first, so that no
  // notice of an earlier test is counted.
  shell.events.on('CirleNotice', () => notices++)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Builds the stack below the sign-in page, then opens it. */
function openLogin(below: string[], query = '') {
  // The Me page is a tab and replaces the stack, while the other pages are pushed. That is why the
  // stacks that start from it have pages/person/person at the bottom instead of the discover page.
  for (const url of below) {
    if (url === '/pages/person/person') shell.switchTab(url)
    else shell.navigateTo(url)
  }
  return t.openPage('pages/login/login' + (query ? '?' + query : ''), () => useLogin()).vm
}

/**
 * Calls onInput after each field as typing would. This matters for the button: a non-empty value
 * enables it again, so the helper can also submit a second time while a sign-in runs.
 */
function typeAndSubmit(vm: ReturnType<typeof useLogin>, mobile: string, password: string) {
  vm.form.mobile = mobile
  vm.onInput(mobile)
  vm.form.password = password
  vm.onInput(password)
  vm.formSubmit()
}

/**
 * Stacks as the user leaves them on the way to sign-in: after setting a password, after changing
 * the mobile, and from a product. The sign-in page itself is not in them, since openLogin adds it.
 */
const FROM_SET_PASSWORD = ['/pages/person/person', '/pages/person/account_safety', '/pages/person/setPassword']
const FROM_MOBILE_CHANGE = ['/pages/person/person', '/pages/person/account_safety', '/pages/resetMobile/resetMobile', '/pages/resetMobile/replaceMobile']
const FROM_PRODUCT = ['/pages/store/productDetail?productId=p1']

describe('sign-in checks, first failure only, fields as typed', () => {
  // The order is mobile, password, push id: with both fields wrong the toast speaks of the mobile,
  // and a wrong password hides a missing push id. Blanks are not trimmed here, so one before or
  // after a good mobile or password makes it invalid.
  it.each([
    ['both invalid', '1380000', 'short', 'cid', LOGIN_TEXTS.badMobile],
    ['leading blank in the mobile', ' 13800000001', GOOD.password, 'cid', LOGIN_TEXTS.badMobile],
    ['trailing blank in the mobile', '13800000001 ', GOOD.password, 'cid', LOGIN_TEXTS.badMobile],
    ['mobile starting 12', '12800000001', GOOD.password, 'cid', LOGIN_TEXTS.badMobile],
    ['mobile with +86', '+8613800000001', GOOD.password, 'cid', LOGIN_TEXTS.badMobile],
    ['empty mobile', '', GOOD.password, 'cid', LOGIN_TEXTS.badMobile],
    ['seven-character password', GOOD.mobile, 'Tavrin2', 'cid', LOGIN_TEXTS.badPassword],
    ['password with a blank', GOOD.mobile, 'Tavrin 2026', 'cid', LOGIN_TEXTS.badPassword],
    ['password with a trailing blank', GOOD.mobile, 'Tavrin2026 ', 'cid', LOGIN_TEXTS.badPassword],
    ['invalid password and no push id', GOOD.mobile, 'x', undefined, LOGIN_TEXTS.badPassword],
    ['no push client id', GOOD.mobile, GOOD.password, undefined, LOGIN_TEXTS.noPushCid],
    ['empty push client id', GOOD.mobile, GOOD.password, '', LOGIN_TEXTS.noPushCid],
  ])('%s: "%s" / "%s" → only the toast, nothing sent, no loading', (_name, mobile, password, cid, toast) => {
    t.ports.push.clientId = cid
    // A success is ready although none is expected, so a request that slipped through would sign
    // in and show up in the assertions.
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    const vm = openLogin([])
    typeAndSubmit(vm, mobile, password)
    // Four times the delay, so that a request merely postponed would have been sent by now.
    vi.advanceTimersByTime(LOGIN_DELAY_MS * 4)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.ui.loadingLog).toEqual([])
    expect(t.ports.http.requests).toHaveLength(0)
    expect(vm.state.btnLogin.disabled).toBe(false)
    expect(notices).toBe(0)
  })
})

describe('a sign-in that succeeds', () => {
  // Follows one sign-in step by step: the indicator and the disabled button come at once, the
  // request after the delay, the notice and the stored token with the reply.
  it('shows "正在验证...", waits 500 ms, sends mobile, password and the push id, then tells the community', () => {
    t.ports.push.clientId = 'cid-42'
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    const vm = openLogin(FROM_PRODUCT)
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)

    expect(t.ui.loading?.title).toBe(LOGIN_TEXTS.verifying)
    expect(vm.state.btnLogin.disabled).toBe(true)
    // Stops one millisecond short of the delay and then adds it, which pins the moment of the
    // request: with 500 ms, nothing at 499 and one request at 500.
    vi.advanceTimersByTime(LOGIN_DELAY_MS - 1)
    expect(t.ports.http.requests).toHaveLength(0)
    vi.advanceTimersByTime(1)

    const req = t.ports.http.to(LOGIN_PATH)
    expect(req).toHaveLength(1)
    expect(req[0]!.form).toEqual({ mobile: GOOD.mobile, password: GOOD.password, pushCid: 'cid-42' })
    expect(notices).toBe(1)
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnLogin.disabled).toBe(false)
    expect((t.ports.storage.peek('TokenInfo') as { token: string }).token).toBe('tk-1')
    expect(t.ui.toastTexts).toEqual([])
  })

  // The id changes during the delay, between the tap and the request; what is sent must be the
  // value that was checked at the tap.
  it('reads the push id at the tap: a later change of id is not sent', () => {
    t.ports.push.clientId = 'cid-at-tap'
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    const vm = openLogin([])
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    t.ports.push.clientId = 'cid-later'
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(t.ports.http.last()!.form.pushCid).toBe('cid-at-tap')
  })
})

describe('where the page goes, by pageFrom', () => {
  // The columns are the pages below, the query, the stack after the arrow and the stack after a
  // success. The two differ for person1 alone: there the arrow returns to the Me tab, while a
  // success closes just the sign-in page and leaves the mobile change open. Without a known
  // pageFrom both go back one page.
  it.each([
    ['pageFrom=person (set password)', FROM_SET_PASSWORD, 'pageFrom=person', ['pages/person/person'], ['pages/person/person']],
    [
      'pageFrom=person1 (mobile change)',
      FROM_MOBILE_CHANGE,
      'pageFrom=person1',
      ['pages/person/person'],
      ['pages/person/person', 'pages/person/account_safety', 'pages/resetMobile/resetMobile', 'pages/resetMobile/replaceMobile'],
    ],
    ['from=productDetail, no pageFrom', FROM_PRODUCT, 'from=productDetail', ['pages/discover/discover', 'pages/store/productDetail'], ['pages/discover/discover', 'pages/store/productDetail']],
    ['no query', FROM_PRODUCT, '', ['pages/discover/discover', 'pages/store/productDetail'], ['pages/discover/discover', 'pages/store/productDetail']],
    ['unknown pageFrom', FROM_PRODUCT, 'pageFrom=discover', ['pages/discover/discover', 'pages/store/productDetail'], ['pages/discover/discover', 'pages/store/productDetail']],
  ])('%s: arrow and success', (_name, below, query, afterArrow, afterSuccess) => {
    openLogin(below, query).goBack()
    expect(t.routes()).toEqual(afterArrow)

    // The arrow has used up the first stack, so the success half starts from a new shell. Its
    // reply has to be scripted on this one.
    t = createTestShell()
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    const vm = openLogin(below, query)
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(t.routes()).toEqual(afterSuccess)
  })

  it('pageFrom "person" switches to the Me tab, closing the pages of the flow', () => {
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    // Account safety, set password and the sign-in page lie above the Me tab by now; a single step
    // back would leave two of them open.
    const vm = openLogin(['/pages/store/productDetail?productId=p1', ...FROM_SET_PASSWORD], 'pageFrom=person')
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(t.routes()).toEqual(['pages/person/person'])
  })
})

describe('hardware / browser back', () => {
  // Four pages are taken off, but the first one stays. From a product the stack has 3 pages and
  // ends at discover; after the mobile change it has 5 and ends at the Me tab. In the last row it
  // has 7, so 3 remain, and pageFrom=person has no say.
  it.each([
    ['opened from a tab page', [] as string[], '', ['pages/discover/discover']],
    ['opened from product detail', FROM_PRODUCT, '', ['pages/discover/discover']],
    ['after the mobile change, pageFrom person1', FROM_MOBILE_CHANGE, 'pageFrom=person1', ['pages/person/person']],
    [
      'six pages below, whatever pageFrom says',
      ['/pages/store/productDetail?productId=1', '/pages/store/allComments', '/pages/store/shoppingCart', '/pages/order/orderForm', '/pages/order/onlinePayment'],
      'pageFrom=person',
      ['pages/discover/discover', 'pages/store/productDetail', 'pages/store/allComments'],
    ],
  ])('%s: back four pages, clamped to the first', (_name, below, query, after) => {
    openLogin(below, query)
    t.backKey()
    expect(t.routes()).toEqual(after)
    // The page handles the key itself, so even on the shortest stack it does not leave the app.
    expect(t.ports.device.exitCalls).toBe(0)
  })
})

describe('a sign-in that fails', () => {
  // The replies are wrapped in functions because t is made anew before each test and does not
  // exist while this table is built.
  it.each([
    ['a refusal with its msg', () => t.ports.http.onApi('POST', LOGIN_PATH, undefined, 4001, '手机号或密码错误'), '手机号或密码错误'],
    ['a refusal without msg', () => t.ports.http.onApi('POST', LOGIN_PATH, undefined, 4001), LOGIN_TEXTS.failed],
    ['a 2000 reply without a token, saying why', () => t.ports.http.onApi('POST', LOGIN_PATH, {}, 2000, '账号待激活'), '账号待激活'],
    ['HTTP 500', () => t.ports.http.on('POST', LOGIN_PATH, { status: 500, text: 'oops' }), '网络请求异常'],
    ['a network failure', () => t.ports.http.on('POST', LOGIN_PATH, { fail: 'network' }), '网络请求异常'],
    [
      'the session record cannot be stored',
      () => {
        // The backend accepts the sign-in here; what fails is storing the session, and that has to
        // count as a failed sign-in too.
        t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
        t.ports.storage.failAll('set')
      },
      '登陆失败，保存登录信息到本机失败，请确认手机开启存储权限',
    ],
  ])('%s: toast, button enabled, loading hidden, page stays with its fields', (_name, script, toast) => {
    // Run before the page is opened, so that both the reply and the failing storage are in place
    // for the whole sign-in.
    script()
    const vm = openLogin(FROM_PRODUCT)
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(t.ui.toastTexts).toEqual([toast])
    // Accepts a toast without an icon option as well as one that says none; a success or error
    // icon would fail.
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    expect(t.ui.loading).toBeNull()
    expect(vm.state.btnLogin.disabled).toBe(false)
    // Holds for the storage case too, where the backend said yes: the community hears of a sign-in
    // only when it is complete.
    expect(notices).toBe(0)
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail', 'pages/login/login'])
    // Nothing is cleared after a failure, so the user can correct one field and try again.
    expect(vm.form).toEqual(GOOD)
  })
})

describe('while a sign-in runs', () => {
  // The clock is not moved, so the sign-in is still in its delay. An empty value leaves the button
  // as it was, and a single character is enough to enable it.
  it('typing a non-empty value enables the button again; clearing a field does not', () => {
    t.ports.http.hold()
    const vm = openLogin([])
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    expect(vm.state.btnLogin.disabled).toBe(true)
    vm.onInput('')
    expect(vm.state.btnLogin.disabled).toBe(true)
    vm.onInput('1')
    expect(vm.state.btnLogin.disabled).toBe(false)
  })

  it('a second tap after re-enabling starts a second sign-in', () => {
    t.ports.http.hold()
    const vm = openLogin([])
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    // Typing enables the button again, and nothing else stops a second tap while the first reply
    // is outstanding. Both requests are therefore waiting at the end.
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(t.ports.http.pending).toHaveLength(2)
  })

  it('leaving during the delay sends nothing and takes the loading indicator down', () => {
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN)
    const vm = openLogin(FROM_PRODUCT)
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    // Left before the clock moves, so the request has not gone out. The later advance to twice the
    // delay shows that it was dropped and not just late.
    t.back()
    vi.advanceTimersByTime(LOGIN_DELAY_MS * 2)
    expect(t.ports.http.requests).toHaveLength(0)
    expect(t.ui.loading).toBeNull()
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
  })

  it('a reply that arrives after the page was left signs in but closes no other page', () => {
    // The reply is scripted and held back, so the test can leave the page between the request and
    // its answer.
    t.ports.http.onApi('POST', LOGIN_PATH, SIGNED_IN).hold()
    const vm = openLogin(FROM_PRODUCT)
    typeAndSubmit(vm, GOOD.mobile, GOOD.password)
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    t.back()
    t.ports.http.release()
    // Going back after a success belongs to the sign-in page; with that page gone, one more step
    // would have closed the product page instead.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/store/productDetail'])
    // The sign-in still counts: the notice goes out although the page that asked for it has been
    // left.
    expect(notices).toBe(1)
    expect(t.ui.loading).toBeNull()
  })
})

describe('links', () => {
  // Each row carries the tap as a function of the view model, which does not exist until the test
  // opens the page.
  it.each([
    ['注册', (vm: ReturnType<typeof useLogin>) => vm.openRegister(), 'pages/register/register'],
    ['忘记密码？', (vm: ReturnType<typeof useLogin>) => vm.openResetPassword(), 'pages/person/resetPassword'],
  ])('%s opens its page on top', (_name, tap, route) => {
    const vm = openLogin([])
    tap(vm)
    // Pushed on top with the sign-in page kept below, so going back from either page returns to
    // it.
    expect(t.routes()).toEqual(['pages/discover/discover', 'pages/login/login', route])
  })
})
