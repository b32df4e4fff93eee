/*
 * Drives the discover home page's logic in a test shell with a fake HTTP port and checks what the
 * page requests, shows and stores. Backend replies come from a default route table that a test can
 * override path by path, even while the page is open. Each test gets its own shell and fake
 * timers, so the order of requests can be compared exactly. Replies arrive synchronously unless
 * the HTTP port is held, which is how a test looks at the page while requests are still in flight.
 * Most cases therefore note the request count, act, and compare only what was sent afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import type { RecordedRequest } from '@/shell/fakes'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { createTestShell, type TestShell } from '@/shell/testing'
import { LOADING_TEXT, shownProducts, useDiscover, type DiscoverPage } from './discover.logic'
import { firstFeedsIn, startFirstFeeds } from './firstFeeds'

/**
 * This username is also the author of post 2002, which is what lets the follow button tests tell
 * the user's own post from the others.
 */
const ME = { username: 'u1001', nickname: '澄心车主' }

/**
 * `noticed` may be a boolean or a number because the page has to read both forms; the follow tests
 * pass `false`, `1` and `true`.
 */
function post(id: number, userId: string, noticed: boolean | number = false) {
  return { id, userId, nickName: userId, avatar: '', noticed, title: 't' + id, content: 'c', image: [], createTime: '2026-06-01 10:00:00', viewsCount: 1, commentCount: 0, like: false, likeCount: 0 }
}
function activity(id: number) {
  return { id, title: 'a' + id, image: 'https://x.example/a.jpg', address: '成都', startTime: '2026-07-01 09:00:00', endTime: '2026-07-01 18:00:00', online: 2, enrollCount: 3 }
}
function product(id: string) {
  return { id, name: id, defaultPackage: { id: id + '-k', productId: id, images: [`https://x.example/${id}.jpg`] } }
}
/**
 * Cuts one page out of the full list as a paging backend would. With 8 records and size 5, page 1
 * holds 5, page 2 holds 3 and page 3 is empty, while `total` stays 8. Form values arrive as
 * strings, hence the conversions.
 */
function pageOf<T>(all: T[], req: RecordedRequest) {
  const n = Number(req.form.pageNum)
  const size = Number(req.form.pageSize)
  return { list: all.slice((n - 1) * size, n * size), pageNum: n, total: all.length }
}

const ACTIVITIES = Array.from({ length: 8 }, (_, i) => activity(3001 + i))
/**
 * Seven posts make a full first page of five and a second page of two. Author u1002 has three of
 * them (2001, 2004, 2006), so one follow must change several cards.
 */
const POSTS = [post(2001, 'u1002'), post(2002, 'u1001'), post(2003, 'u1003'), post(2004, 'u1002'), post(2005, 'u1005'), post(2006, 'u1002'), post(2007, 'u1004')]

type Override = Record<string, FakeReply | ((req: RecordedRequest) => FakeReply)>
/**
 * Shells whose HTTP port already has the handler. The set is weak, so a shell from a finished test
 * isn't kept alive by it.
 */
const installed = new WeakSet<TestShell>()
let over: Override = {}

/** A backend that answers every feed; `o` replaces the answers of some paths (until the next call). */
function backend(t: TestShell, o: Override = {}) {
  // The whole override set is replaced, not merged. A second call without `signIn(t)` therefore
  // drops the signed-in user, and a plain `backend(t)` restores every default answer.
  over = o
  if (installed.has(t)) return
  installed.add(t)
  const api = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
  // The defaults describe a signed-out visitor: `/auth/current` answers with code 4001. Tests that
  // need a user spread the result of `signIn` into their overrides.
  const routes: Record<string, (req: RecordedRequest) => FakeReply> = {
    '/community/activity/shopIndexActivity': () => api({ activiity: ACTIVITIES.slice(0, 2) }),
    '/product/list': () => api({ list: [product('p1001'), product('p1002'), product('p1003')], pageNum: 1, total: 3 }),
    '/community/activity/shopIndexConsult': () => api({ consult: [{ id: 1101, title: 'n', image: 'https://x.example/n.jpg', createTime: '2026-05-01 10:00:00' }] }),
    '/community/activity/shopIndexFriendsCircle': () => api({ friendsCircle: POSTS.slice(0, 3) }),
    '/community/activity/list': (req) => api(pageOf(ACTIVITIES, req)),
    '/circle/list': (req) => api(pageOf(POSTS, req)),
    '/consult/getConsultIndex': () => api([{ id: 1, name: '品牌动态', consults: [{ id: 1101, title: 'n', like: 0, likeCount: 2 }] }]),
    '/auth/current': () => ({ json: { code: 4001, msg: '登录失效，请重新登录' } }),
    '/message/statisticResult': () => api({ unread: 150, items: [] }),
    '/public/versionInfo': () => api({ appVersion: '1.0.2', features: '', downloadUrl: 'https://x.example/a.apk', forceUpgrade: false }),
    '/notice/add': () => api(true),
    '/notice/edit': () => api(true),
  }
  // The handler reads `over` anew for each request, so a later `backend` call takes effect without
  // installing it again. Overrides win over the defaults, and an unknown path gets a 404 instead
  // of hanging.
  t.ports.http.handle((req) => {
    const x = over[req.path]
    if (x) return typeof x === 'function' ? x(req) : x
    const r = routes[req.path]
    return r ? r(req) : { status: 404, text: 'Not Found' }
  })
}

/**
 * Does two things that belong together: it stores a fresh token at once, and returns the override
 * that makes the backend know the user. The result has to be passed to `backend`, otherwise the
 * token exists but the user request still fails.
 */
function signIn(t: TestShell) {
  t.ports.storage.put('TokenInfo', { token: 'tk', refreshToken: 'rt', createTime: Math.floor(Date.now() / 1000), expireSeconds: 7200 })
  return { '/auth/current': { json: { code: 2000, body: ME } } }
}

let t: TestShell
beforeEach(() => {
  // Fake timers have to be in place before the page is opened, since its token refresh task runs
  // on a timer that a test moves forward by hand.
  vi.useFakeTimers()
  t = createTestShell()
})
afterEach(() => {
  // Pending timers are dropped before the real clock returns, so a refresh task started in one
  // test can't fire in the next.
  vi.clearAllTimers()
  vi.useRealTimers()
})

function open(): DiscoverPage {
  return t.openPage('pages/discover/discover', () => useDiscover()).vm
}

const paths = () => t.ports.http.requests.map((r) => r.path)
/**
 * `n` is the request count taken before the action under test, so the requests of the page's load
 * don't get into the comparison.
 */
const since = (n: number) => t.ports.http.requests.slice(n)

describe('load and show', () => {
  it('issues the feeds in order, then the version check, then the show hook loads the user and counts', () => {
    backend(t)
    open()
    expect(paths()).toEqual([
      '/community/activity/shopIndexActivity',
      '/product/list',
      '/community/activity/shopIndexConsult',
      '/community/activity/shopIndexFriendsCircle',
      '/community/activity/list',
      '/circle/list',
      '/consult/getConsultIndex',
      '/public/versionInfo',
      '/auth/current',
      '/message/statisticResult',
    ])
    // The gaps skip the two teaser requests in between: positions 0 and 1 are the activity teaser
    // and the products, 4 and 5 the first pages of the activity and post lists.
    const [act, prod, , , hd, cyq] = t.ports.http.requests
    expect(act!.json).toEqual({ title: '' })
    expect(prod!.query).toMatchObject({ pageNum: '1', pageSize: '3', recommend: 'true' })
    expect(hd!.form).toEqual({ pageNum: '1', pageSize: '5', title: '' })
    expect(cyq!.form).toEqual({ pageNum: '1', pageSize: '5', title: '' })
    expect(t.ports.logger.lines.filter((l) => l.text === '初始刷token刷新任务...')).toHaveLength(1)
  })

  it('fills every tab from the replies', () => {
    backend(t)
    const { state } = open()
    expect(state.activity.map((a) => a.id)).toEqual([3001, 3002])
    expect(state.product).toHaveLength(3)
    expect(state.consult.map((c) => c.id)).toEqual([1101])
    expect(state.friendsCircle.map((p) => p.id)).toEqual([2001, 2002, 2003])
    expect(state.activityList.map((a) => a.id)).toEqual([3001, 3002, 3003, 3004, 3005])
    expect(state.circleList).toHaveLength(5)
    expect(state.consultList[0]!.name).toBe('品牌动态')
    // The backend's count of 150 is shown as the capped text, not as a number.
    expect(state.messageStatisticResult.unread).toBe('+99')
    expect(state.current).toBeNull()
  })

  it('the blocking loading text is closed by the first reply to arrive', () => {
    // Holding the replies keeps the page in its loading state. Without it every answer would be in
    // before `open` returns and the indicator could not be seen.
    t.ports.http.hold()
    open()
    expect(t.ui.loading).toEqual({ title: LOADING_TEXT, mask: true })
    // The reply is a failure on purpose: the first answer closes the indicator whether it
    // succeeded or not, so one broken feed can't leave the page blocked.
    t.ports.http.respondTo('/consult/getConsultIndex', { fail: 'network' })
    expect(t.ui.loading).toBeNull()
  })

  it('with the backend unreachable: the loading text closes, every list stays empty, nothing is shown', () => {
    t.ports.http.handle(() => ({ fail: 'network' }))
    const { state } = open()
    expect(t.ui.loading).toBeNull()
    for (const k of ['consult', 'product', 'activity', 'friendsCircle', 'activityList', 'circleList', 'consultList'] as const) expect(state[k]).toEqual([])
    expect(t.ui.toastTexts).toEqual([])
    expect(t.ui.modals).toHaveLength(0)
    expect(t.ports.logger.lines.some((l) => l.text.startsWith('用户信息获取失败'))).toBe(true)
  })

  it('replies with missing keys leave empty lists and break nothing', () => {
    // The first override uses the key `activity`, while the default route answers under
    // `activiity`; to the page that is a missing key, so the list stays empty. The others cover a
    // missing body, a null body, a category without `consults` and a null entry among the
    // categories.
    backend(t, {
      '/community/activity/shopIndexActivity': { json: { code: 2000, body: { activity: [activity(1)] } } },
      '/community/activity/shopIndexFriendsCircle': { json: { code: 2000 } },
      '/consult/getConsultIndex': { json: { code: 2000, body: [{ id: 1, name: '空' }, null] } },
      '/product/list': { json: { code: 2000, body: null } },
    })
    const { state } = open()
    expect(state.activity).toEqual([])
    expect(state.friendsCircle).toEqual([])
    expect(state.product).toEqual([])
    expect(state.consultList[0]!.consults).toEqual([])
  })

  it('a start with a newer version asks to upgrade', () => {
    backend(t, { '/public/versionInfo': { json: { code: 2000, body: { appVersion: '1.0.10', features: '新', downloadUrl: 'https://x.example/a.apk', forceUpgrade: false } } } })
    open()
    expect(t.ui.lastModal?.opts.title).toBe('新的版本：1.0.10')
  })

  it('every show reloads the user and the counts; a failed count keeps the last badge', () => {
    backend(t)
    const vm = open()
    expect(vm.state.messageStatisticResult.unread).toBe('+99')
    // Another page is put on top so that going back runs the show hook again without a new load.
    shell.navigateTo('pages/discover/newsDetail?fromid=1')
    // The count fails while the user request succeeds, which shows that the two are independent:
    // the user is filled in and the badge keeps its earlier +99.
    backend(t, { '/message/statisticResult': { fail: 'network' }, ...signIn(t) })
    const before = t.ports.http.requests.length
    t.back()
    expect(since(before).map((r) => r.path)).toEqual(['/auth/current', '/message/statisticResult'])
    expect(vm.state.current).toEqual(ME)
    expect(vm.state.messageStatisticResult.unread).toBe('+99')
    expect(t.ports.logger.lines.some((l) => l.text === '消息统计获取异常 网络请求异常')).toBe(true)
  })

  it('starts one refresh task per page, however often it is asked', () => {
    backend(t)
    const vm = open()
    // Opening the page has already started the task, so both calls must find it running; the log
    // keeps the one line written at load.
    vm.initTokenRefreshTask()
    vm.initTokenRefreshTask()
    expect(t.ports.logger.lines.filter((l) => l.text === '初始刷token刷新任务...')).toHaveLength(1)
    expect(vm.state.TokenRefreshTimer).not.toBeNull()
  })

  it('a failed token refresh clears the current user', () => {
    backend(t, { ...signIn(t), '/auth/refreshToken': { json: { code: 4003, msg: '已失效' } } })
    // Has to come after `signIn`, because it overwrites the fresh token stored there. The token is
    // now 7100 of its 7200 seconds old, so 100 seconds remain.
    t.ports.storage.put('TokenInfo', { token: 'tk', refreshToken: 'rt', createTime: Math.floor(Date.now() / 1000) - 7100, expireSeconds: 7200 })
    const vm = open()
    expect(vm.state.current).toEqual(ME)
    // Five minutes pass, which takes the token to 7400 seconds, past its lifetime. The task's
    // refresh is then refused with code 4003 and the user is cleared.
    vi.advanceTimersByTime(300000)
    expect(vm.state.current).toBeNull()
  })
})

describe('the teasers asked for while the app starts', () => {
  // Together with `REST` this is the same ten requests in the same order as an ordinary load.
  // Starting the teasers early must not change what is sent, only when.
  const TEASERS = ['/community/activity/shopIndexActivity', '/product/list', '/community/activity/shopIndexConsult', '/community/activity/shopIndexFriendsCircle']
  const REST = ['/community/activity/list', '/circle/list', '/consult/getConsultIndex', '/public/versionInfo', '/auth/current', '/message/statisticResult']

  it('replies still on their way: the page sends only the rest, and each reply reaches it as its own would', () => {
    backend(t)
    t.ports.http.hold()
    // The feeds are started for the stack's first page entry, which exists before `open` runs. The
    // page then has to pick up these requests rather than send its own.
    startFirstFeeds(shell.stack.pages[0]!)
    expect(paths()).toEqual(TEASERS)
    const { state } = open()
    expect(paths()).toEqual([...TEASERS, ...REST])
    expect(t.ui.loading).toEqual({ title: LOADING_TEXT, mask: true })
    // One early request is answered on its own: its teaser is filled and the indicator closes,
    // just as if the page had sent the request itself.
    t.ports.http.respondTo('/community/activity/shopIndexConsult')
    expect(state.consult.map((c) => c.id)).toEqual([1101])
    expect(t.ui.loading).toBeNull()
    t.ports.http.release()
    expect(state.activity.map((a) => a.id)).toEqual([3001, 3002])
    expect(state.product).toHaveLength(3)
    expect(state.friendsCircle.map((p) => p.id)).toEqual([2001, 2002, 2003])
  })

  it('replies already in: handed on after the page\'s load, never within it', async () => {
    backend(t)
    startFirstFeeds(shell.stack.pages[0]!)
    const { state } = open()
    // The answers were in before the page opened, yet nothing is filled in during the load. They
    // arrive a microtask later, which is what the awaited promise below lets through.
    expect(state.activity).toEqual([])
    expect(state.consult).toEqual([])
    await Promise.resolve()
    expect(state.activity.map((a) => a.id)).toEqual([3001, 3002])
    expect(state.consult.map((c) => c.id)).toEqual([1101])
    expect(state.product).toHaveLength(3)
    expect(state.friendsCircle).toHaveLength(3)
    expect(t.ui.loading).toBeNull()
    expect(paths()).toEqual([...TEASERS, ...REST])
  })

  it('a failed reply is the page\'s failure; the next load asks again', async () => {
    backend(t, { '/community/activity/shopIndexActivity': { fail: 'network' }, '/product/list': { json: { code: 5000, msg: '系统繁忙' } } })
    startFirstFeeds(shell.stack.pages[0]!)
    const { state } = open()
    await Promise.resolve()
    expect(state.activity).toEqual([])
    expect(state.product).toEqual([])
    const logged = t.ports.logger.lines.map((l) => l.text)
    // Only the start of the text is compared here, as the reason for the failure follows it. Both
    // failures go to the log and neither shows a toast.
    expect(logged.some((l) => l.startsWith('精选活动加载失败'))).toBe(true)
    expect(logged).toContain('推荐商品加载失败 系统繁忙')
    expect(t.ui.toastTexts).toEqual([])
    backend(t)
    const before = t.ports.http.requests.length
    // An early answer serves one load only. The pull sends all four teasers again, and since these
    // are the page's own requests their replies are there as soon as the hook returns.
    t.top()!.run('pullDownRefresh')
    expect(since(before).map((r) => r.path).slice(0, 4)).toEqual(TEASERS)
    expect(state.activity.map((a) => a.id)).toEqual([3001, 3002])
  })

  it('started twice, or after the page asked itself, each is sent once', () => {
    backend(t)
    startFirstFeeds(shell.stack.pages[0]!)
    startFirstFeeds(shell.stack.pages[0]!)
    // By now the page has taken over the early requests, so the later start must not send a second
    // set.
    open()
    startFirstFeeds(shell.stack.pages[0]!)
    for (const path of TEASERS) expect(t.ports.http.to(path)).toHaveLength(1)
  })

  it('all four in, taken by the page or not: the start picture has them; failures as failures', async () => {
    backend(t, { '/product/list': { json: { code: 5000, msg: '系统繁忙' } } })
    t.ports.http.hold()
    const home = shell.stack.pages[0]!
    startFirstFeeds(home)
    let got: Awaited<ReturnType<typeof firstFeedsIn>> | undefined
    // The promise isn't awaited here because it can't settle while replies are held; `got` records
    // the moment it does.
    void firstFeedsIn(home).then((a) => (got = a))
    t.ports.http.respondTo('/community/activity/shopIndexConsult')
    const { state } = open()
    await Promise.resolve()
    // One of four teasers has been answered, and the page has already opened and taken it. The
    // picture still waits for the remaining three.
    expect(got).toBeUndefined()
    t.ports.http.release()
    await Promise.resolve()
    expect(Object.keys(got!).sort()).toEqual(['activity', 'consult', 'friendsCircle', 'recommend'])
    // A failed feed counts as an answer and carries its message, so one failure doesn't keep the
    // other three from the picture.
    expect(got!.recommend).toEqual({ ok: false, value: '系统繁忙' })
    expect((got!.consult.value as { consult: unknown[] }).consult).toEqual(state.consult)
  })

  it('none started, or the page asked first: no answers for a picture', async () => {
    backend(t)
    // Null means there is nothing to wait for. The second half gets the same result because the
    // page had sent its own requests first, which turns the later start into a no-op.
    expect(await firstFeedsIn(shell.stack.pages[0]!)).toBeNull()
    open()
    startFirstFeeds(shell.stack.pages[0]!)
    expect(await firstFeedsIn(shell.stack.pages[0]!)).toBeNull()
  })
})

describe('tabs and paging', () => {
  // The tab may come as text or as a number; '1' and 1 must select the same tab.
  it.each([
    ['1', 1, '/community/activity/list'],
    [1, 1, '/community/activity/list'],
    ['2', 2, '/circle/list'],
  ])('tab %s: reaching the bottom asks for page 2 with page size 5', (tab, index, path) => {
    backend(t)
    const vm = open()
    vm.selectTab(tab)
    expect(vm.tabIs(index)).toBe(true)
    const before = t.ports.http.requests.length
    t.top()!.run('reachBottom')
    expect(since(before).map((r) => [r.path, r.form.pageNum, r.form.pageSize])).toEqual([[path, '2', '5']])
    // The last log entry is the closing of the indicator, so the opening is second from the end. A
    // next page doesn't block the screen (`mask: false`), unlike the first load.
    expect(t.ui.loadingLog.at(-2)).toEqual({ show: true, opts: { title: LOADING_TEXT, mask: false } })
    expect(t.ui.loading).toBeNull()
  })

  // These two tabs aren't paged, so neither a request nor an indicator may appear.
  it.each([0, 3])('tab %s: reaching the bottom loads nothing', (tab) => {
    backend(t)
    const vm = open()
    vm.selectTab(tab)
    const before = t.ports.http.requests.length
    t.top()!.run('reachBottom')
    expect(since(before)).toEqual([])
    expect(t.ui.loading).toBeNull()
  })

  it('the activity tab appends page 2, and past the end asks ever higher pages without change', () => {
    backend(t)
    const vm = open()
    vm.selectTab(1)
    t.top()!.run('reachBottom')
    expect(vm.state.activityList).toHaveLength(8)
    t.top()!.run('reachBottom')
    t.top()!.run('reachBottom')
    // Page 2 brings the list from 5 to 8 records, and pages 3 and 4 come back empty. The counter
    // still moves on with each successful reply, because the page doesn't stop at `total`.
    expect(vm.state.pageNumHD).toBe(4)
    expect(vm.state.activityList).toHaveLength(8)
  })

  it('two reach-bottoms while the page is on its way send one request', () => {
    backend(t)
    const vm = open()
    vm.selectTab(2)
    t.ports.http.hold()
    t.top()!.run('reachBottom')
    t.top()!.run('reachBottom')
    // The second event finds page 2 in flight and is ignored. Otherwise page 2 could be appended
    // twice, or page 3 could overtake it.
    expect(t.ports.http.pending.map((p) => p.req.form.pageNum)).toEqual(['2'])
    t.ports.http.release()
    expect(vm.state.circleList).toHaveLength(7)
  })

  it('a failed page is asked again at the next reach-bottom', () => {
    // Only page 2 fails, so the first load still fills the list with five posts.
    backend(t, { '/circle/list': (req) => (req.form.pageNum === '2' ? { fail: 'timeout' } : { json: { code: 2000, body: pageOf(POSTS, req) } }) })
    const vm = open()
    vm.selectTab(2)
    t.top()!.run('reachBottom')
    // The counter moves on only with a successful page. It stays at 1, so the next attempt asks
    // for page 2 again and no posts are skipped.
    expect(vm.state.pageNumCYQ).toBe(1)
    backend(t)
    t.top()!.run('reachBottom')
    expect(t.ports.http.to('/circle/list').map((r) => r.form.pageNum)).toEqual(['1', '2', '2'])
    expect(vm.state.circleList).toHaveLength(7)
  })

  it('"查看全部" of the selected activities switches to the activity tab and loads nothing', () => {
    backend(t)
    const vm = open()
    const before = t.ports.http.requests.length
    vm.viewAllActivities()
    expect(vm.tabIs(1)).toBe(true)
    expect(since(before)).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('ends the pull at once and reloads the recommended tab, the news tab and both lists from page 1', () => {
    backend(t)
    const vm = open()
    vm.selectTab(2)
    // Page 2 is loaded first, giving seven posts, so that the return to page 1 is visible in both
    // the counter and the list.
    t.top()!.run('reachBottom')
    t.top()!.pullDown = true
    t.ports.http.hold()
    const before = t.ports.http.requests.length
    t.top()!.run('pullDownRefresh')
    // The pull ends while all replies are still held, so the gesture doesn't wait for the backend;
    // the loading text takes over as the sign of progress.
    expect(t.top()!.pullDown).toBe(false)
    expect(t.ui.loading).toEqual({ title: LOADING_TEXT, mask: true })
    expect(since(before).map((r) => r.path)).toEqual([
      '/community/activity/shopIndexActivity',
      '/product/list',
      '/community/activity/shopIndexConsult',
      '/community/activity/shopIndexFriendsCircle',
      '/consult/getConsultIndex',
      '/community/activity/list',
      '/circle/list',
    ])
    // the activity list goes before its request, the post list stays until its reply
    expect(vm.state.activityList).toEqual([])
    expect(vm.state.circleList).toHaveLength(7)
    // The counter is back at 1 although the seven old posts are still shown; the reply then
    // replaces them with five.
    expect(vm.state.pageNumCYQ).toBe(1)
    t.ports.http.release()
    expect(vm.state.activityList).toHaveLength(5)
    expect(vm.state.circleList).toHaveLength(5)
  })

  it('a failed refresh keeps the posts and leaves the activity tab empty', () => {
    backend(t)
    const vm = open()
    // Both lists fail in the same way but end differently, because the activities are cleared
    // before the request and the posts only when a reply arrives.
    backend(t, { '/circle/list': { fail: 'network' }, '/community/activity/list': { fail: 'network' } })
    t.top()!.run('pullDownRefresh')
    expect(vm.state.activityList).toEqual([])
    expect(vm.state.circleList).toHaveLength(5)
  })
})

describe('follow toggle', () => {
  it('signed out: opens the login page, nothing sent', () => {
    backend(t)
    const vm = open()
    const before = t.ports.http.requests.length
    vm.whetherNotice(vm.state.friendsCircle[0]!)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(since(before)).toEqual([])
  })

  it.each([
    ['not followed', false, 'GET', '/notice/add'],
    ['followed (1)', 1, 'POST', '/notice/edit'],
    ['followed (true)', true, 'POST', '/notice/edit'],
  ])('%s: sends %s %s with the author, then reloads both post lists without "CirleNotice"', (_n, noticed, method, path) => {
    backend(t, signIn(t))
    const vm = open()
    let notices = 0
    // The page listens to this event itself and reloads both post lists on it. Emitting it after
    // its own follow would load everything twice, hence the expected count of zero.
    shell.events.on('CirleNotice', () => notices++)
    vm.selectTab(2)
    t.top()!.run('reachBottom')
    const before = t.ports.http.requests.length
    // A copy with its own `noticed` value is passed in, so the direction of the toggle comes from
    // the record handed over and not from the page's lists.
    vm.whetherNotice({ ...post(2001, 'u1002'), noticed })
    const sent = since(before)
    expect([sent[0]!.method, sent[0]!.path, sent[0]!.query.noticedUserId]).toEqual([method, path, 'u1002'])
    // The teaser request carries no page number, hence `undefined`. The post tab starts again from
    // page 1 although page 2 was loaded before.
    expect(sent.slice(1).map((r) => [r.path, r.form.pageNum])).toEqual([
      ['/community/activity/shopIndexFriendsCircle', undefined],
      ['/circle/list', '1'],
    ])
    expect(vm.state.pageNumCYQ).toBe(1)
    expect(notices).toBe(0)
  })

  it('after the reload every post of that author shows the new state in both lists', () => {
    let following = false
    // Models a backend that keeps the follow per author: once `following` is set by the follow
    // request, every post of u1002 comes back as followed, whichever list asks.
    const view = (p: ReturnType<typeof post>) => ({ ...p, noticed: p.userId === 'u1002' && following })
    backend(t, {
      ...signIn(t),
      '/notice/add': () => ((following = true), { json: { code: 2000, body: true } }),
      '/community/activity/shopIndexFriendsCircle': () => ({ json: { code: 2000, body: { friendsCircle: POSTS.slice(0, 3).map(view) } } }),
      '/circle/list': (req) => ({ json: { code: 2000, body: { ...pageOf(POSTS, req), list: pageOf(POSTS, req).list.map(view) } } }),
    })
    const vm = open()
    vm.whetherNotice(vm.state.friendsCircle[0]!)
    const byAuthor = [...vm.state.friendsCircle, ...vm.state.circleList].filter((p) => p.userId === 'u1002')
    // Post 2001 is in the teaser, and 2001 and 2004 are on page 1 of the list, so three records
    // are checked. Without this line an empty selection would pass the next check.
    expect(byAuthor.length).toBeGreaterThan(2)
    expect(byAuthor.every((p) => p.noticed === true)).toBe(true)
  })

  it('a failure only logs; the button keeps its text', () => {
    backend(t, { ...signIn(t), '/notice/add': { json: { code: 5000, msg: '关注失败' } } })
    const vm = open()
    vm.whetherNotice(vm.state.friendsCircle[0]!)
    expect(vm.state.friendsCircle[0]!.noticed).toBe(false)
    expect(t.ui.toastTexts).toEqual([])
  })

  // Post 2002 belongs to u1001, so its button disappears only once that user is known. Signed out,
  // the page can't tell whose post it is and shows all three.
  it.each([
    ['signed out', false, [true, true, true]],
    ['signed in as u1001', true, [true, false, true]],
  ])('follow buttons %s', (_n, signedIn, shown) => {
    backend(t, signedIn ? signIn(t) : {})
    const vm = open()
    expect(vm.state.friendsCircle.map((p) => vm.showFollow(p))).toEqual(shown)
  })
})

describe('"CirleNotice"', () => {
  it('reloads the recommended posts and the post tab from page 1, nothing else', () => {
    backend(t)
    const vm = open()
    vm.selectTab(2)
    t.top()!.run('reachBottom')
    t.top()!.run('reachBottom')
    // Page 3 is already empty, but it counts as loaded, so the reset below goes from 3 back to 1.
    expect(vm.state.pageNumCYQ).toBe(3)
    const before = t.ports.http.requests.length
    shell.events.emit('CirleNotice')
    expect(since(before).map((r) => r.path)).toEqual(['/community/activity/shopIndexFriendsCircle', '/circle/list'])
    expect(vm.state.pageNumCYQ).toBe(1)
    expect(vm.state.circleList).toHaveLength(5)
  })
})

describe('likes on the cards', () => {
  it('signed out: a post like opens the login page and sends nothing', () => {
    backend(t)
    const vm = open()
    const before = t.ports.http.requests.length
    vm.whetherLike(vm.state.circleList[0]!)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(since(before)).toEqual([])
  })

  it('signed in: a post like and a news like count up on their records', () => {
    // Only these exact paths are answered, so a like sent with a wrong id would meet the 404 and
    // leave the counts alone.
    backend(t, { ...signIn(t), '/like/likeFriendCircle/2001': { json: { code: 2000, body: true } }, '/like/likeConsult/1101': { json: { code: 2000, body: true } } })
    const vm = open()
    vm.whetherLike(vm.state.circleList[0]!)
    vm.whetherLikeConsult(vm.state.consultList[0]!.consults![0]!)
    // The count goes from 0 to 1 here and from 2 to 3 for the news below, changed on the records
    // already shown. `likeCountDisable` is false again once the reply is in.
    expect(vm.state.circleList[0]).toMatchObject({ like: true, likeCount: 1, likeCountDisable: false })
    expect(vm.state.consultList[0]!.consults![0]).toMatchObject({ like: true, likeCount: 3 })
  })
})

describe('plus menu', () => {
  it.each([
    ['goSendCircleFriends', 'pages/circleFriends/sendCircleFriends'],
    ['goAddFriend', 'pages/discover/addFriend'],
    ['goMessage', 'pages/message/message'],
  ] as const)('%s opens %s when signed in, the login page when not', (entry, route) => {
    backend(t)
    const vm = open()
    vm[entry]()
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.top()!.queryText).toBe('')
    t.back()
    backend(t, signIn(t))
    // Going back ran the show hook while the visitor was still signed out, so the user has to be
    // loaded again before the entry can get through.
    vm.getCurrent()
    vm[entry]()
    expect(t.routes().at(-1)).toBe(route)
  })

  it('scan: signed out opens the login page, signed in runs the camera scanner', async () => {
    backend(t)
    const vm = open()
    vm.scanCode()
    // The scan loads part of its code through a dynamic import. The checks have to wait for it, or
    // a scanner count of zero would prove nothing.
    await vi.dynamicImportSettled()
    expect(t.ports.scanner.calls).toBe(0)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    t.back()
    backend(t, signIn(t))
    vm.getCurrent()
    t.ports.scanner.next('api=velotrix:action=addUSER:userId=u1002')
    vm.scanCode()
    await vi.dynamicImportSettled()
    expect(t.routes().at(-1)).toBe('pages/discover/scanCodeAddFriend')
  })

  it('shows and hides', () => {
    backend(t)
    const vm = open()
    expect(vm.state.popupMedal.isShow).toBe(false)
    vm.showPopupMedal(true)
    expect(vm.state.popupMedal.isShow).toBe(true)
    vm.showPopupMedal(false)
    expect(vm.state.popupMedal.isShow).toBe(false)
  })
})

describe('targets of the cards', () => {
  // The category name contains spaces and an ampersand to show that the query is encoded:
  // unencoded, the `&` would cut the name short and start another parameter.
  it.each([
    ['openNews', [1101], 'pages/discover/newsDetail', 'fromid=1101'],
    ['openActivity', [3001], 'pages/discover/activityDetail', 'fromid=3001'],
    ['openPost', [2001], 'pages/circleFriends/circleFriendsDetail', 'from=discover&fromid=2001'],
    ['openProduct', ['p1003'], 'pages/store/productDetail', 'from=discover&productId=p1003'],
    ['openCategory', [{ id: 2, name: '新车 & 资讯' }], 'pages/discover/classifyDetails', 'category=2&categoryName=%E6%96%B0%E8%BD%A6%20%26%20%E8%B5%84%E8%AE%AF'],
    ['openSearch', [], 'pages/discover/discover-search', ''],
  ] as const)('%s opens %s', (method, args, route, query) => {
    backend(t)
    // The call below opens with a semicolon because it starts with a parenthesis; without it, the
    // line would be parsed as a call on the result of `open()`.
    const vm = open()
    ;(vm[method] as (...a: unknown[]) => void)(...args)
    expect(t.routes().at(-1)).toBe(route)
    expect(t.top()!.queryText).toBe(query)
  })
})

describe('recommended products shown', () => {
  // Each of these three records lacks exactly one thing a shown product needs: the package, a
  // picture, or the package's `productId`. One missing part is enough to drop the record.
  const noPackage = { id: 'p9' }
  const noPicture = { id: 'p8', defaultPackage: { productId: 'p8', images: [] } }
  const noProductId = { id: 'p7', defaultPackage: { images: ['https://x.example/7.jpg'] } }
  it.each([
    ['none', [], []],
    ['one', [product('a')], ['a']],
    ['two', [product('a'), product('b')], ['a', 'b']],
    ['three', [product('a'), product('b'), product('c')], ['a', 'b', 'c']],
    ['four', [product('a'), product('b'), product('c'), product('d')], ['a', 'b', 'c', 'd']],
    ['one without a package, picture or product id', [noPackage, product('a'), noPicture, noProductId], ['a']],
    ['not a list', null, []],
  ])('%s', (_n, list, ids) => {
    // The order of the list is kept and nothing is cut off: four usable products give four
    // entries, although the page asks the backend for three. Null counts as an empty list.
    expect(shownProducts(list).map((p) => p.productId)).toEqual(ids)
  })
})
