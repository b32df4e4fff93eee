// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import type { FakeReply } from '@/shell/fakes/FakeHttp'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import { HOMEPAGE_TEXTS, useHomepage } from './homepage.logic'
import Homepage from './homepage.vue'

/**
 * Noon on 1 March 2026 in local time (months count from 0). The activity cases place their start
 * and end around this moment.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime()
const USER = { username: 'u1001', nickname: '澄心车主', intro: '周末喜欢自驾去山里看看', avatar: 'https://x.example/me.jpg' }
/**
 * The 40 differs from the seven posts on purpose: a "发布" counter wrongly fed from this record
 * would show 40 instead of 7.
 */
const COUNTS = { guanzhuCount: 2, fensiCount: 3, firendCricleCount: 40 }

/**
 * Overrides are spread last, so they win over the defaults, and an explicit undefined removes the
 * picture as well.
 */
function post(id: number, over: Record<string, unknown> = {}) {
  return {
    id, nickName: '澄心车主', avatar: 'https://x.example/me.jpg', title: '标题' + id, content: '正文' + id,
    image: ['https://x.example/p' + id + '.jpg'], createTime: '2026-02-20 10:00:00', viewsCount: 10, commentCount: 2, likeCount: 5, ...over,
  }
}
/**
 * By default an activity runs from 7 to 8 March, after the fixed clock, so it counts as not
 * started unless a test moves its dates.
 */
function act(id: number, over: Record<string, unknown> = {}) {
  return { id, title: '活动' + id, image: 'https://x.example/a.jpg', address: '成都', startTime: '2026-03-07 09:00:00', endTime: '2026-03-08 18:00:00', ...over }
}
/**
 * At five a page, seven posts leave two for page 2 and six activities leave one, so each list has
 * exactly one further page to ask for.
 */
const POSTS = Array.from({ length: 7 }, (_, i) => post(2001 + i))
const ACTS = Array.from({ length: 6 }, (_, i) => act(3001 + i))

const ok = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
/**
 * The paging values may travel in the query or in the form body; both are merged, the form
 * winning, so the helper does not depend on where the service puts them. Page 2 of size 5 over
 * seven posts slices 5 to 10 and gives two.
 */
const pageOf = <T>(all: T[], req: { query: Record<string, string>; form?: Record<string, string> }, total = all.length) => {
  const src = { ...req.query, ...(req.form ?? {}) }
  const n = Number(src.pageNum)
  const size = Number(src.pageSize)
  return ok({ list: all.slice((n - 1) * size, n * size), pageNum: n, total })
}

let t: TestShell
/**
 * A reply set under a key replaces the normal one of that endpoint. The handlers read it at each
 * request, so a test can set a fault after the page has loaded and clear it again for a retry.
 */
let faults: Record<string, FakeReply | undefined>

beforeEach(() => {
  // Just Date is faked: activity states are compared with a fixed moment while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  t = createTestShell()
  faults = {}
  const http = t.ports.http
  http.on('GET', '/auth/current', () => faults.user ?? ok(USER))
  http.on('POST', '/notice/myNoticedAndFriendCricle', () => faults.counts ?? ok(COUNTS))
  http.on('POST', '/circle/myPushFriendCricle', (req) => faults.posts ?? pageOf(POSTS, req as never))
  http.on('POST', '/community/activity/myActivity', (req) => faults.acts ?? pageOf(ACTS, req as never))
  // The post id is part of the path, so a pattern is needed to match every delete.
  http.on('POST', /\/circle\/remove\//, () => faults.remove ?? ok(null))
})
afterEach(() => vi.useRealTimers())

const open = () => t.openPage('pages/person/homepage', () => useHomepage()).vm
const reachBottom = () => t.top()!.run('reachBottom')
const pagesAsked = (path: string) =>
  t.ports.http.to(path).map((r) => {
    const src = { ...r.query, ...((r as { form?: Record<string, string> }).form ?? {}) }
    return src.pageNum
  })
const ids = (list: Array<{ id: unknown }>) => list.map((x) => x.id)

describe('load', () => {
  it('sends the four calls at once, without waiting for each other', () => {
    // While the port is held nothing is answered, so four pending requests prove that none of them
    // waits for another's reply. Their order is the order of the calls in the load hook.
    t.ports.http.hold()
    open()
    expect(t.ports.http.pending.map((p) => p.req.path)).toEqual([
      '/auth/current', '/notice/myNoticedAndFriendCricle', '/circle/myPushFriendCricle', '/community/activity/myActivity',
    ])
    t.ports.http.release()
  })

  it('fills header, counters and both first pages; "发布" shows the posts total, not the counts record', () => {
    const vm = open()
    expect(vm.profile.value).toEqual({ avatar: USER.avatar, nickname: USER.nickname, intro: USER.intro })
    expect(vm.counts.value).toEqual({ guanzhuCount: 2, fensiCount: 3, PublishTotal: 7 })
    expect(ids(vm.myPublish.value)).toEqual(ids(POSTS.slice(0, 5)))
    expect(ids(vm.myActivity.value)).toEqual(ids(ACTS.slice(0, 5)))
    // The tab starts as the number 0 and becomes text once a tab is tapped; both forms select the
    // posts.
    expect(vm.state.curr).toBe(0)
  })

  // The user call and the counts call log the same text on failure, so the check function is what
  // tells these two rows apart.
  it.each([
    ['user', '当前用户信息获取失败', (vm: ReturnType<typeof open>) => expect(vm.profile.value).toBeNull()],
    ['counts', '当前用户信息获取失败', (vm: ReturnType<typeof open>) => expect(vm.counts.value).toMatchObject({ guanzhuCount: '-', fensiCount: '-' })],
    ['posts', HOMEPAGE_TEXTS.postsFailed, (vm: ReturnType<typeof open>) => expect(vm.myPublish.value).toEqual([])],
    ['acts', HOMEPAGE_TEXTS.activitiesFailed, (vm: ReturnType<typeof open>) => expect(vm.myActivity.value).toEqual([])],
  ])('a failed %s call is logged with its text and leaves the rest loaded', (which, line, check) => {
    faults[which] = { json: { code: 5000, msg: '服务繁忙' } }
    const vm = open()
    check(vm)
    expect(t.ports.logger.has(line)).toBe(true)
    expect(t.ports.logger.has('服务繁忙')).toBe(true)
    expect(t.ui.toasts).toEqual([])
    // The failing call is left out of the check on its own data; for the other cases the posts and
    // the user must still have arrived.
    if (which !== 'posts') expect(vm.myPublish.value).toHaveLength(5)
    if (which !== 'user') expect(vm.profile.value).not.toBeNull()
  })

  // The first two replies must simply not throw on opening. In the third the null stays in the
  // paged list but is filtered out of the cards.
  it.each([
    ['no body', ok(null)],
    ['no list', ok({ pageNum: 1 })],
    ['holes in the list', ok({ list: [null, post(1)], pageNum: 1, total: 1 })],
  ])('a posts reply with %s does not break the page', (_n, reply) => {
    faults.posts = reply
    const vm = open()
    expect(vm.postCards.value.every((p) => p && typeof p === 'object')).toBe(true)
  })

  // An empty object still counts as an arrived record, so its missing fields read as 0; the dash
  // is kept for a record that did not come.
  it('counts with missing fields show 0', () => {
    faults.counts = ok({})
    expect(open().counts.value).toMatchObject({ guanzhuCount: 0, fensiCount: 0 })
  })

  it('loads once: coming back to the page asks for nothing again', () => {
    open()
    const before = t.ports.http.requests.length
    shell.navigateTo('pages/person/personalInfo')
    t.back()
    expect(t.ports.http.requests).toHaveLength(before)
  })
})

describe('tabs and paging', () => {
  // Each row names the tab, the path that must grow to page 2 and the path that must stay at page
  // 1. The single indicator belongs to the reach-bottom, since first pages open none.
  it.each([
    ['发布', '0', '/circle/myPushFriendCricle', ['1', '2'], '/community/activity/myActivity'],
    ['活动', '1', '/community/activity/myActivity', ['1', '2'], '/circle/myPushFriendCricle'],
  ])('reach-bottom on "%s" pages only that list', (_label, tab, grown, asked, other) => {
    const vm = open()
    vm.setCurr(tab)
    reachBottom()
    expect(pagesAsked(grown)).toEqual(asked)
    expect(pagesAsked(other)).toEqual(['1'])
    expect(t.ui.loadingLog.filter((l) => l.show).map((l) => l.opts?.title)).toEqual([HOMEPAGE_TEXTS.loading])
    expect(t.ui.loading).toBeNull()
  })

  // The two lists hold separate page numbers, so paging the activities to 2 leaves the posts at 1
  // with their five rows.
  it('activities page 2, then back to "发布": the posts held are shown and their page is unchanged', () => {
    const vm = open()
    vm.setCurr('1')
    expect(vm.state.curr).toBe('1')
    reachBottom()
    expect(ids(vm.myActivity.value)).toEqual(ids(ACTS))
    vm.setCurr('0')
    expect(vm.showsPosts.value).toBe(true)
    expect(vm.pageNum.value).toBe(1)
    expect(vm.pageNumHD.value).toBe(2)
    expect(ids(vm.myPublish.value)).toEqual(ids(POSTS.slice(0, 5)))
  })

  it('the posts total follows every reply, also one whose page is dropped', () => {
    const vm = open()
    // Page 2 is asked for but the reply says 7, so its post is dropped. The total is taken before
    // the page is handed to the list, which is why it still moves from 7 to 12.
    t.ports.http.once('POST', '/circle/myPushFriendCricle', ok({ list: [post(9)], pageNum: 7, total: 12 }))
    reachBottom()
    expect(vm.state.PublishTotal).toBe(12)
    expect(vm.myPublish.value).toHaveLength(5)
  })

  it('a failed page closes the indicator, keeps the list and asks for the same page again', () => {
    const vm = open()
    faults.posts = { fail: 'network' }
    reachBottom()
    expect(t.ui.loading).toBeNull()
    expect(vm.myPublish.value).toHaveLength(5)
    faults.posts = undefined
    reachBottom()
    expect(pagesAsked('/circle/myPushFriendCricle')).toEqual(['1', '2', '2'])
    expect(vm.myPublish.value).toHaveLength(7)
  })

  // The second reach-bottom stops at the check for a next page, before the indicator is opened.
  // Opening it first would show it twice for a single request.
  it('a reach-bottom while a page is on its way sends nothing and shows no second indicator', () => {
    open()
    t.ports.http.hold()
    reachBottom()
    reachBottom()
    t.ports.http.release()
    expect(pagesAsked('/circle/myPushFriendCricle')).toEqual(['1', '2'])
    expect(t.ui.loadingLog.filter((l) => l.show)).toHaveLength(1)
    expect(t.ui.loading).toBeNull()
  })
})

describe('deleting an own post', () => {
  // The total goes from 7 to 6 locally and the card is filtered out of the held list; the single
  // posts request shows that the page is not loaded again.
  it('asks first; confirm removes the card and lowers "发布" by 1; the counts stay', () => {
    const vm = open()
    vm.deleteCircle(2002)
    expect(t.ui.lastModal?.opts).toMatchObject({ title: '删除澄友圈', content: '点击"确定"删除朋友圈', showCancel: true })
    t.ui.lastModal!.confirm()
    expect(t.ports.http.last()?.path).toBe('/circle/remove/2002')
    expect(ids(vm.myPublish.value)).toEqual([2001, 2003, 2004, 2005])
    expect(vm.counts.value).toEqual({ guanzhuCount: 2, fensiCount: 3, PublishTotal: 6 })
    expect(t.ports.http.to('/circle/myPushFriendCricle')).toHaveLength(1)
  })

  it('cancel sends nothing and changes nothing', () => {
    const vm = open()
    vm.deleteCircle(2002)
    t.ui.lastModal!.cancel()
    expect(t.ports.http.to(/\/circle\/remove\//)).toHaveLength(0)
    expect(vm.myPublish.value).toHaveLength(5)
    expect(t.ports.logger.has('用户点击了取消')).toBe(true)
  })

  it.each([
    ['refused', { json: { code: 5000, msg: '只能删除自己发布的澄友圈' } } as FakeReply],
    ['not delivered', { fail: 'network' } as FakeReply],
  ])('%s: logged only, the post and the total stay', (_n, reply) => {
    faults.remove = reply
    const vm = open()
    vm.deleteCircle(2003)
    t.ui.lastModal!.confirm()
    expect(vm.myPublish.value).toHaveLength(5)
    expect(vm.state.PublishTotal).toBe(7)
    expect(t.ui.toasts).toEqual([])
    expect(t.ports.logger.has(HOMEPAGE_TEXTS.deleteFailed)).toBe(true)
  })

  // Both dialogs are opened before either is confirmed. The first confirm marks the id as being
  // deleted, the second finds the mark and returns, so the total falls from 7 to 6 and not to 5.
  it('a second confirm while the first delete is on its way sends nothing: the total drops once', () => {
    const vm = open()
    t.ports.http.hold()
    vm.deleteCircle(2001)
    vm.deleteCircle(2001)
    t.ui.modals[0]!.confirm()
    t.ui.modals[1]!.confirm()
    t.ports.http.release()
    expect(t.ports.http.to(/\/circle\/remove\//)).toHaveLength(1)
    expect(vm.state.PublishTotal).toBe(6)
  })

  // The filter compares ids as text and removes both cards with id 1, while the total drops by one
  // for the one delete request, from 3 to 2.
  it('every card with that id goes', () => {
    faults.posts = ok({ list: [post(1), post(2), post(1)], pageNum: 1, total: 3 })
    const vm = open()
    vm.deleteCircle(1)
    t.ui.lastModal!.confirm()
    expect(ids(vm.myPublish.value)).toEqual([2])
    expect(vm.state.PublishTotal).toBe(2)
  })
})

describe('navigation', () => {
  it.each([
    ['goPersonageMsg', 'pages/person/personalInfo', ''],
    ['goWatchList', 'pages/person/watchList', ''],
    ['goFollowMe', 'pages/person/followMe', ''],
  ] as const)('%s opens %s with no query', (fn, route, query) => {
    const vm = open()
    vm[fn]()
    expect(t.routes().at(-1)).toBe(route)
    expect(t.top()!.queryText).toBe(query)
  })

  it('a post opens its detail with from "homepage"; an activity its page', () => {
    const vm = open()
    vm.goCircleFriendsDetail(vm.myPublish.value[1]!)
    expect(t.routes().at(-1)).toBe('pages/circleFriends/circleFriendsDetail')
    expect(t.top()!.queryText).toBe('from=homepage&fromid=2002')
    // The homepage has to be on top again before the activity is opened, so that each navigation
    // starts from the same page.
    t.back()
    vm.goToActivityDetail(vm.myActivity.value[0]!)
    expect(t.routes().at(-1)).toBe('pages/discover/activityDetail')
    expect(t.top()!.queryText).toBe('fromid=3001')
  })

  it('a route not built fails with a logged reason', () => {
    // This shell replaces the one from the setup and knows just two routes, so the follow list
    // cannot be opened. It has a new HTTP port, which needs its own handler for the load calls.
    t = createTestShell({ routes: ['pages/discover/discover', 'pages/person/homepage'] })
    t.ports.http.handle(() => ok(null))
    const vm = open()
    vm.goWatchList()
    expect(t.routes().at(-1)).toBe('pages/person/homepage')
    expect(t.ports.logger.has(HOMEPAGE_TEXTS.navFailed, 'error')).toBe(true)
  })

  it('back goes one page back', () => {
    const vm = open()
    vm.goBack()
    expect(t.routes()).not.toContain('pages/person/homepage')
  })
})

// The opacity is the offset divided by 200 and clamped to 0 to 1: 50 gives 0.25, an overscroll of
// -30 gives 0 and 640 gives 1. The background's alpha must carry the same value.
describe('title bar fade', () => {
  it.each([
    [0, 0],
    [-30, 0],
    [50, 0.25],
    [200, 1],
    [640, 1],
  ])('at offset %s: %s', (top, x) => {
    const vm = open()
    t.top()!.run('pageScroll', { scrollTop: top })
    expect(vm.state.titleBar).toEqual({ opacity: x, backgroundColor: `rgba(255,255,255,${x})` })
  })
})

describe('the view', () => {
  let w: VueWrapper
  afterEach(() => w?.unmount())

  // Order matters here: the page is created first and provided under the page key, so the
  // component's hooks attach to it while mounting. Activating it comes after that, and the tick
  // lets the view render what the replies brought.
  async function mountPage() {
    shell.navigateTo('pages/person/homepage')
    const page = t.top()!
    w = mount(Homepage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await nextTick()
    return page
  }
  const counter = (label: string) => w.get(`[data-count="${label}"] .hp-count-value`).text()

  it('header, counters, tabs and post cards', async () => {
    await mountPage()
    expect(w.get('[data-testid="hp-nickname"]').text()).toBe('澄心车主')
    expect(w.get('[data-testid="hp-intro"]').text()).toBe(USER.intro)
    expect([counter('关注'), counter('粉丝'), counter('发布')]).toEqual(['2', '3', '7'])
    expect(w.findAll('.hp-tab').map((b) => b.text())).toEqual(['发布', '活动'])
    expect(w.findAll('.hp-post')).toHaveLength(5)
    const first = w.get('.hp-post')
    expect(first.get('.hp-post-date').text()).toBe('2026-02-20')
    expect(first.findAll('.hp-post-stat').map((s) => s.text())).toEqual(['10', '2', '5'])
    expect(first.text()).toContain('删除')
  })

  // Whatever way the counts call goes wrong, no record is held and both counters show the dash.
  // "发布" still shows 7 because it comes from the posts reply.
  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } }],
    ['a server fault', { status: 500, text: '' }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
    ['a reply without a body', ok(null)],
  ] as Array<[string, FakeReply]>)('follow and fan counts that did not come (%s) show "-", never a 0 that is not true', async (_n, reply) => {
    faults.counts = reply
    await mountPage()
    expect([counter('关注'), counter('粉丝'), counter('发布')]).toEqual(['-', '-', '7'])
  })

  // A total of 0 is a real figure and is shown as such; a missing total leaves the count unknown
  // even though a post was listed.
  it.each([
    ['a failed first page', { json: { code: 5000, msg: '服务繁忙' } } as FakeReply, '-'],
    ['a first page without a total', ok({ list: [post(1)], pageNum: 1 }), '-'],
    ['a first page of none', ok({ list: [], pageNum: 1, total: 0 }), '0'],
  ])('"发布" after %s shows %s', async (_n, reply, shown) => {
    faults.posts = reply
    await mountPage()
    expect(counter('发布')).toBe(shown)
  })

  it('without a user: no picture, name or intro; default avatar when the user has none', async () => {
    faults.user = { json: { code: 4001, msg: '登录失效' } }
    await mountPage()
    expect(w.find('[data-testid="hp-avatar"]').exists()).toBe(false)
    expect(w.find('[data-testid="hp-nickname"]').exists()).toBe(false)
    // The first view is taken down before the second is mounted, because the cleanup hook unmounts
    // just the last wrapper.
    w.unmount()
    faults.user = ok({ ...USER, avatar: null })
    await mountPage()
    expect(w.get('[data-testid="hp-avatar"]').attributes('src')).toContain('default_avatar')
  })

  // Media is chosen by the kind of file: a .txt address shows nothing, the same as an absent or
  // empty list, and a video must start with its sound on.
  it.each([
    ['absent', undefined, false, false],
    ['empty', [], false, false],
    ['a picture', ['https://x.example/a.png'], true, false],
    ['a video', ['https://x.example/v.mp4'], true, true],
    ['neither', ['https://x.example/file.txt'], false, false],
  ])('media %s', async (_n, image, shown, video) => {
    faults.posts = ok({ list: [post(1, { image })], pageNum: 1, total: 1 })
    await mountPage()
    expect(w.find('[data-testid="hp-post-media"]').exists()).toBe(shown)
    const v = w.find('video')
    expect(v.exists()).toBe(video)
    if (video) expect((v.element as HTMLVideoElement).muted).toBe(false)
  })

  it.each([
    ['the title', '[data-testid="hp-post-title"]'],
    ['the like counter', '[data-stat="likes"]'],
    ['the media', '[data-testid="hp-post-media"]'],
  ])('%s opens the post, not a like', async (_n, sel) => {
    await mountPage()
    await w.get(sel).trigger('click')
    expect(t.routes().at(-1)).toBe('pages/circleFriends/circleFriendsDetail')
    // Tapping the like counter must act like any other part of the card, so no request whose path
    // mentions a like may have gone out.
    expect(t.ports.http.requests.some((r) => /like/i.test(r.path))).toBe(false)
  })

  // At the exact start or end an activity is in none of the three states, so both the badge and
  // the place line are absent. In the place line the month keeps its leading zero and the day does
  // not: 7 March reads "03月7日".
  it.each([
    ['not started', {}, '未开始', '成都 | 03月7日 活动未开始'],
    ['running', { startTime: '2026-02-28 09:00:00' }, '进行中', '成都 | 02月28日 活动进行中'],
    ['ended', { startTime: '2026-02-01 09:00:00', endTime: '2026-02-02 09:00:00' }, '已结束', '成都 | 02月1日 活动已结束'],
    ['at its very start', { startTime: '2026-03-01 12:00:00' }, undefined, undefined],
    ['at its very end', { startTime: '2026-02-01 09:00:00', endTime: '2026-03-01 12:00:00' }, undefined, undefined],
  ])('activity %s', async (_n, over, badge, place) => {
    faults.acts = ok({ list: [act(3001, over)], pageNum: 1 })
    await mountPage()
    // Activity cards are looked up after switching tabs, since the page opens on the posts.
    await w.findAll('.hp-tab')[1]!.trigger('click')
    const b = w.find('[data-testid="hp-act-badge"]')
    expect(b.exists() ? b.text() : undefined).toBe(badge)
    const p = w.find('[data-testid="hp-act-place"]')
    expect(p.exists() ? p.text() : undefined).toBe(place)
  })

  it.each([
    ['posts', 0, '您还未发布澄友圈！'],
    ['activities', 1, '您还未报名参加活动！'],
  ])('empty %s show their note', async (_n, tab, text) => {
    faults.posts = ok({ list: [], pageNum: 1, total: 0 })
    faults.acts = ok({ list: [], pageNum: 1 })
    await mountPage()
    await w.findAll('.hp-tab')[tab]!.trigger('click')
    expect(w.text()).toContain(text)
  })

  // The two icon sets fade in opposite directions: at the top the white one is fully visible, and
  // at offset 200 the dark one has replaced it.
  it.each([
    [0, '0', '1'],
    [200, '1', '0'],
  ])('at offset %s the dark controls show at %s and the white at %s', async (top, dark, light) => {
    const page = await mountPage()
    page.run('pageScroll', { scrollTop: top })
    await nextTick()
    const op = (sel: string) => (w.get(sel).element as HTMLElement).style.opacity
    expect(op('.hp-ico-dark')).toBe(dark)
    expect(op('.hp-ico-light')).toBe(light)
  })
})
